/*
 * Holds the stream's connection status in a zustand store that starts idle and can be written from
 * outside React.
 */
import { create } from "zustand";

export type RealtimeStatus = "idle" | "connecting" | "reconnecting" | "live";

export type RealtimeStatusState = {
  status: RealtimeStatus;
  /** Written by the bridge only. */
  set: (status: RealtimeStatus) => void;
};

export const useRealtimeStatus = create<RealtimeStatusState>()((set) => ({
  status: "idle",
  set: (status) => set({ status }),
}));
