import { create } from "zustand";

import { parseIncomingCall } from "./types";

/** The call that rings for the agent, as the realtime stream announced it. */
export type RingingRecord = {
  /** The service's call id; empty when the event named none. */
  callId: string;
  from: string | null;
  contactName: string | null;
  queueName: string | null;
  /** "app" or "phone" as the service said; the overlay reads it. */
  ringsAt: string | null;
  /** When the event arrived (ms). */
  at: number;
  timeoutSec: number;
};

/** How long a ring is taken to last when the service does not say. */
export const DEFAULT_RING_TIMEOUT_SEC = 30;

type RingingState = {
  ringing: RingingRecord | null;
  set: (record: RingingRecord | null) => void;
};

/** The phone-is-ringing record, in memory only: a ring never outlives the run. */
export const useRinging = create<RingingState>()((set) => ({
  ringing: null,
  set: (record) => set({ ringing: record }),
}));

function nameOf(contact: { firstName: string | null; lastName: string | null } | null): string | null {
  if (!contact) return null;
  const name = [contact.firstName, contact.lastName].filter((part) => part).join(" ");
  return name || null;
}

/** The record of a "call.incoming" payload that arrived at `at`; null when the payload is no record at all. */
export function ringingFromPayload(payload: unknown, at: number): RingingRecord | null {
  const call = parseIncomingCall(payload);
  if (!call) return null;
  return {
    callId: call.callId,
    from: call.from,
    contactName: nameOf(call.contact),
    queueName: call.queueName,
    ringsAt: call.ringsAt,
    at,
    timeoutSec: call.ringTimeoutSec ?? DEFAULT_RING_TIMEOUT_SEC,
  };
}

/** Whether an answered or ended event is about the ringing call: it names that call, or no call at all. */
export function endsRinging(record: RingingRecord, payload: unknown): boolean {
  const callId =
    payload !== null && typeof payload === "object" && "callId" in payload && typeof payload.callId === "string"
      ? payload.callId
      : "";
  return callId === "" || callId === record.callId;
}
