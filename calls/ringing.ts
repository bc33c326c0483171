// Temporary stand-in until the voice controller lands: the ringing store and its record only.
import { create } from "zustand";

export type RingingRecord = {
  callId: string;
  from: string | null;
  contactName: string | null;
  queueName: string | null;
  ringsAt: string | null;
  at: number;
  timeoutSec: number;
};

type RingingState = {
  ringing: RingingRecord | null;
  set: (record: RingingRecord | null) => void;
};

export const useRinging = create<RingingState>()((set) => ({
  ringing: null,
  set: (record) => set({ ringing: record }),
}));
