import type { AtCallEvent, AtClient, AtClientModule, AtEventPayload } from "./client.types";

type Timer = ReturnType<typeof setTimeout>;

/** A call answered on the phone's own call screen, waiting for its "incomingcall" (one at most). */
export type PendingAnswer = { callId: string; from: string; at: number; timer: Timer };

/**
 * The Africa's Talking engine's memory for the run, shared by the connection and the calls. One mutable record
 * rather than module variables, so tests start each case from `resetAtState()`.
 */
export type AtEngineState = {
  /** undefined until the first need; null when the build lacks the client. */
  module: AtClientModule | null | undefined;
  client: AtClient | null;
  ready: boolean;
  workspaceId: string | null;
  running: boolean;
  canReceiveCalls: boolean;
  canMakeCalls: boolean;
  /** Raised by every teardown and connect; a client's events count only while it is the current one's. */
  generation: number;
  heartbeat: ReturnType<typeof setInterval> | null;
  renewal: Timer | null;
  reconnect: Timer | null;
  attempt: number;
  appState: { remove: () => void } | null;
  ringtone: string | null;
  /** The n of "at-out-<n>", "at-in-<n>" and "at-pending-<n>": counts from 1 in each run, never reused. */
  callCounter: number;
  pending: PendingAnswer | null;
  /** Set by an answer from the call screen: the next call end opens the call-ended link. */
  endedLink: boolean;
  ringing: boolean;
  ringPlayer: { pause: () => void; remove: () => void } | null;
};

function initial(): AtEngineState {
  return {
    module: undefined,
    client: null,
    ready: false,
    workspaceId: null,
    running: false,
    canReceiveCalls: false,
    canMakeCalls: false,
    generation: 0,
    heartbeat: null,
    renewal: null,
    reconnect: null,
    attempt: 0,
    appState: null,
    ringtone: null,
    callCounter: 0,
    pending: null,
    endedLink: false,
    ringing: false,
    ringPlayer: null,
  };
}

export const at: AtEngineState = initial();

export function nextAtUuid(kind: "out" | "in" | "pending"): string {
  at.callCounter += 1;
  return `at-${kind}-${at.callCounter}`;
}

/** Tests only: a fresh run (timers are the test's fake timers to clear). */
export function resetAtState(): void {
  Object.assign(at, initial());
}

/**
 * The call side's handlers of the client's call events. The calls module fills it in; every connect subscribes
 * them, and each acts only for the current client. Kept apart from `at`, so `resetAtState()` leaves it in place.
 */
export const atCallEvents: Partial<Record<AtCallEvent, (payload?: AtEventPayload) => void>> = {};
