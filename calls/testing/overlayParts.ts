// The in-app call, the invite and the ringing record as the engine and the controller keep them, for the call
// overlay's tests: each builder gives a complete record, and a test overrides only what it is about.
import type { EngineCall, EngineInvite } from "../engine/types";
import type { RingingRecord } from "../ringing";

export function engineCall(fields: Partial<EngineCall> = {}): EngineCall {
  return {
    uuid: "call-1",
    callId: "call-7",
    direction: "inbound",
    number: "+254733000111",
    phase: "connected",
    muted: false,
    held: false,
    connectedAt: null,
    error: null,
    ...fields,
  };
}

export function engineInvite(fields: Partial<EngineInvite> = {}): EngineInvite {
  return { uuid: "CA-1", callId: null, from: "+254733000111", ...fields };
}

export function ringingRecord(fields: Partial<RingingRecord> = {}): RingingRecord {
  return {
    callId: "call-7",
    from: "+254733000111",
    contactName: "Mercy Wanjiru",
    queueName: "Sales",
    ringsAt: "phone",
    at: 0,
    timeoutSec: 30,
    ...fields,
  };
}
