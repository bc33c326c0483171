import { sameCaller } from "@/calls/sameCaller";
import { messageOf } from "@/core/api";

import { engineState, setActiveCall, setEngine } from "../store";
import type { EngineCall, EngineResult } from "../types";
import type { AtCallEvent, AtEventPayload } from "./client.types";
import { connect } from "./connection";
import { openEndedLink } from "./openEndedLink";
import { startRinging, stopRinging } from "./ringing";
import { setRoute } from "./route";
import { at, nextAtUuid, type PendingAnswer } from "./state";

export { RING_VIBRATION, ringtoneSource, startRinging, stopRinging } from "./ringing";
export { AT_ROUTES, setRoute } from "./route";

/** How long an answer given on the phone's call screen waits for its call to reach the app. */
export const ANSWER_WINDOW_MS = 40_000;
const HANG_UP_FALLBACK_MS = 1_200;
const ENDED_LINK_DELAY_MS = 1_500;
const CLEAR_ENDED_MS = 2_500;
const RECONNECT_AFTER_CALL_MS = 300;
const DIAL_WAIT_MS = 200;
const DIAL_WAIT_TRIES = 15;

export const UNKNOWN_CALLER = "Unknown caller";
const BUSY = "Finish your current call first.";
const CANNOT_CALL = "Your role can't make calls.";
const STILL_CONNECTING = "Still connecting to the phone service. Try again in a moment.";

const TONE = /^[0-9*#]$/;
const PHONE_NUMBER = /^\+?\d+$/;
const NORMAL_END = /normal|clearing/i;

/** Events carry whatever the client put there: only a text that is not blank counts, and it is kept as it came. */
function textOf(value: unknown): string | null {
  return typeof value === "string" && value.trim() !== "" ? value : null;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function newCall(uuid: string, direction: EngineCall["direction"], number: string, callId: string | null): EngineCall {
  return {
    uuid,
    callId,
    direction,
    number,
    phase: "connecting",
    muted: false,
    held: false,
    connectedAt: null,
    error: null,
  };
}

/** A number as the provider dials it: Kenyan local and bare international forms gain "+254". */
export function toDialString(text: string): string {
  const cleaned = text.replace(/[\s()-]/g, "");
  if (/^0[17]\d{8}$/.test(cleaned)) return `+254${cleaned.slice(1)}`;
  if (/^254[17]\d{8}$/.test(cleaned)) return `+${cleaned}`;
  return cleaned;
}

/**
 * Whether an incoming call may be the one answered on the phone's call screen: only two phone numbers can tell two
 * callers apart; a name, an empty text or "Unknown caller" cannot.
 */
export function mayBeSameCaller(first: string, second: string): boolean {
  const a = toDialString(first);
  const b = toDialString(second);
  return !PHONE_NUMBER.test(a) || !PHONE_NUMBER.test(b) || sameCaller(a, b);
}

/**
 * The client's call events. The connection subscribes this for "calling", "callaccepted", "hangup" and
 * "incomingcall" of its current client only; events of an older client never get here.
 */
export function handleCallEvent(event: AtCallEvent, payload?: AtEventPayload): void {
  switch (event) {
    case "calling":
      // A late event of a call that has already ended does not bring it back.
      setEngine((state) =>
        state.active && state.active.phase !== "ended" ? { active: { ...state.active, phase: "ringing" } } : {},
      );
      return;
    case "callaccepted":
      stopRinging();
      setEngine((state) =>
        state.active && state.active.phase !== "ended"
          ? {
              invite: null,
              active: { ...state.active, phase: "connected", connectedAt: state.active.connectedAt ?? Date.now() },
            }
          : { invite: null },
      );
      return;
    case "hangup":
      // A call answered on the phone's call screen is not on the client until its caller's ring comes; a
      // hang-up meanwhile is another caller's, whose ring was let be, and the answer goes on waiting.
      if (engineState().active?.uuid.startsWith("at-pending-")) return;
      endCall(textOf(payload?.reason) ?? undefined);
      return;
    case "incomingcall":
      onIncomingCall(payload);
      return;
  }
}

function onIncomingCall(payload: AtEventPayload): void {
  const caller = textOf(payload?.from) ?? textOf(payload?.callerNumber) ?? UNKNOWN_CALLER;
  const { active } = engineState();
  const { pending } = at;
  let match: PendingAnswer | null = null;
  if (pending && active?.uuid.startsWith("at-pending-")) {
    // Another caller while the call-screen answer waits is like any call during a call: it is ignored, and the
    // answer keeps waiting for its own caller.
    if (!mayBeSameCaller(pending.from, caller)) return;
    clearTimeout(pending.timer);
    at.pending = null;
    if (Date.now() - pending.at < ANSWER_WINDOW_MS) match = pending;
  }
  if (!match && active) return;

  const uuid = nextAtUuid("in");
  if (!match) {
    setEngine({ invite: { uuid, callId: null, from: caller } });
    void startRinging(at.ringtone);
    return;
  }
  // The client knows the caller better than the push did; without it the call keeps what the call screen showed.
  const from = caller !== UNKNOWN_CALLER ? caller : match.from || (active?.number ?? UNKNOWN_CALLER);
  at.endedLink = true;
  setEngine({ invite: { uuid, callId: match.callId, from } });
  void acceptAt();
}

/** Ends the engine call (the client said so, the connection dropped, or nobody answered) and stops any ringing. */
export function endCall(reason?: string): void {
  stopRinging();
  const { active } = engineState();
  setEngine({ invite: null });
  if (!active || active.phase === "ended") return;
  const { uuid } = active;
  if (at.pending && uuid.startsWith("at-pending-")) {
    // The waiting answer ended with its call: a later call from that caller rings as a new one.
    clearTimeout(at.pending.timer);
    at.pending = null;
  }
  setActiveCall(uuid, { phase: "ended", error: reason && !NORMAL_END.test(reason) ? reason : null });
  void setRoute("off");
  if (at.endedLink) {
    at.endedLink = false;
    setTimeout(() => openEndedLink(), ENDED_LINK_DELAY_MS);
  }
  setTimeout(() => setEngine((state) => (state.active?.uuid === uuid ? { active: null } : {})), CLEAR_ENDED_MS);
  if (at.running && !at.ready) {
    // The connection was kept through the call; bring it back now that nothing holds it.
    setTimeout(() => {
      if (at.running && !at.ready) void connect();
    }, RECONNECT_AFTER_CALL_MS);
  }
}

export async function placeAtCall(number: string): Promise<EngineResult> {
  if (engineState().active) return { ok: false, message: BUSY };
  if (!at.canMakeCalls) return { ok: false, message: CANNOT_CALL };
  for (let tries = 0; !at.ready && tries < DIAL_WAIT_TRIES; tries += 1) await wait(DIAL_WAIT_MS);
  const { client } = at;
  if (!client || !at.ready) return { ok: false, message: STILL_CONNECTING };
  // A call may have come in while the connection came up.
  if (engineState().active) return { ok: false, message: BUSY };

  const dial = toDialString(number);
  const uuid = nextAtUuid("out");
  setEngine({ active: newCall(uuid, "outbound", dial, null) });
  try {
    await setRoute("earpiece");
    await client.call(dial);
  } catch (error) {
    setEngine((state) => (state.active?.uuid === uuid ? { active: null } : {}));
    void setRoute("off");
    return { ok: false, message: messageOf(error) };
  }
  return { ok: true };
}

export async function acceptAt(): Promise<void> {
  stopRinging();
  const { invite } = engineState();
  const { client } = at;
  if (!invite || !client) return;
  setEngine({ invite: null, active: newCall(invite.uuid, "inbound", invite.from, invite.callId) });
  try {
    await setRoute("earpiece");
    await client.answer();
  } catch (error) {
    if (engineState().active?.uuid === invite.uuid) endCall(messageOf(error));
  }
}

export async function rejectAt(): Promise<void> {
  stopRinging();
  const { invite } = engineState();
  setEngine({ invite: null });
  const { client } = at;
  // Without an invite the client's hang-up would end the call in progress instead.
  if (!invite || !client) return;
  try {
    await client.hangup();
  } catch {
    // The caller still gives up on their side.
  }
}

export async function hangUpAt(): Promise<void> {
  const uuid = engineState().active?.uuid;
  if (uuid) {
    // A client that never says "hangup" (or is gone) must not leave the call on screen.
    setTimeout(() => {
      if (engineState().active?.uuid === uuid) endCall();
    }, HANG_UP_FALLBACK_MS);
  }
  try {
    await at.client?.hangup();
  } catch {
    // The fallback above ends the call.
  }
}

/** Changes `muted` only once the client has done it; a failure leaves it and fails the operation. */
export async function setAtMuted(muted: boolean): Promise<void> {
  const { client } = at;
  if (!client) return;
  const uuid = engineState().active?.uuid;
  await (muted ? client.mute() : client.unmute());
  if (uuid) setActiveCall(uuid, { muted });
}

/** Changes `held` only once the client has done it; a failure leaves it and fails the operation. */
export async function setAtHold(held: boolean): Promise<void> {
  const { client } = at;
  if (!client) return;
  const uuid = engineState().active?.uuid;
  await (held ? client.hold() : client.unhold());
  if (uuid) setActiveCall(uuid, { held });
}

/** One tone per digit, "*" and "#", in order; anything else is skipped. */
export async function sendAtDigits(digits: string): Promise<void> {
  const { client } = at;
  if (!client?.dtmf) return;
  for (const tone of digits) {
    if (!TONE.test(tone)) continue;
    try {
      client.dtmf(tone, (error) => console.warn("[mobile-voice] AT DTMF error", error));
    } catch (error) {
      console.warn("[mobile-voice] sendAtDigits failed", error);
    }
  }
}

export async function selectAtRoute(uuid: string): Promise<void> {
  if (uuid === "earpiece" || uuid === "speaker") await setRoute(uuid);
}
