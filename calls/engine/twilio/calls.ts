import { apiFetch, messageOf } from "@/core/api";

import { facadeWorkspace } from "../facadeState";
import { requestMicrophone } from "../microphone";
import { engineState, setActiveCall, setEngine } from "../store";
import type { DialOptions, EngineCall, EngineResult } from "../types";
import { twilioSdk } from "./sdk";
import type { TwilioCall, TwilioError } from "./sdk.types";
import { twilio } from "./state";
import { tokenForCall } from "./token";

/** An ended call stays on screen this long, so the call screens can say how it ended. */
export const ENDED_CALL_CLEAR_MS = 2_500;

export const PLACE_TEXT = {
  notOn: "In-app calling isn't on.",
  busy: "Finish your current call first.",
  microphone: "Allow the microphone to call from the app.",
  cantMake: "Your role can't make calls.",
} as const;

function errorText(error: TwilioError | undefined): string | null {
  return typeof error?.message === "string" && error.message !== "" ? error.message : null;
}

/** Follows one SDK call as `active`; its events change `active` only while it still holds this call. */
export function trackCall(
  call: TwilioCall,
  direction: EngineCall["direction"],
  number: string,
  callId: string | null,
): string {
  twilio.callCounter += 1;
  const uuid = `call-${twilio.callCounter}`;
  twilio.calls.set(uuid, call);
  const isInbound = direction === "inbound";
  setEngine({
    active: {
      uuid,
      callId,
      direction,
      number,
      // An answered invite is already through; an outbound call connects later.
      phase: isInbound ? "connected" : "connecting",
      muted: false,
      held: false,
      connectedAt: isInbound ? Date.now() : null,
      error: null,
    },
  });
  call.on("ringing", () => setActiveCall(uuid, { phase: "ringing" }));
  call.on("connected", () => setActiveCall(uuid, { phase: "connected", connectedAt: Date.now() }));
  call.on("reconnecting", () => setActiveCall(uuid, { phase: "reconnecting" }));
  call.on("reconnected", () => setActiveCall(uuid, { phase: "connected" }));
  let hasEnded = false;
  const onEnded = (error?: TwilioError) => {
    // A failure after a disconnect (or the other way round) must not replace how the call ended.
    if (hasEnded) return;
    hasEnded = true;
    twilio.calls.delete(uuid);
    setActiveCall(uuid, { phase: "ended", error: errorText(error) });
    setTimeout(() => setEngine((state) => (state.active?.uuid === uuid ? { active: null } : {})), ENDED_CALL_CLEAR_MS);
  };
  call.on("disconnected", onEnded);
  call.on("connectFailure", onEnded);
  return uuid;
}

/** Tells the service that this user took the call; the call goes on whatever it answers. */
export function claimCall(callId: string): void {
  apiFetch(`/voice/calls/${encodeURIComponent(callId)}/control`, {
    method: "POST",
    body: { action: "claim" },
    workspace: facadeWorkspace(),
  }).catch(() => undefined);
}

/** The engine call in `active` and its SDK call, when the SDK still has it. */
function currentCall(): { record: EngineCall; call: TwilioCall } | null {
  const record = engineState().active;
  const call = record ? twilio.calls.get(record.uuid) : undefined;
  return record && call ? { record, call } : null;
}

export async function placeTwilioCall(number: string, options: DialOptions = {}): Promise<EngineResult> {
  const { client } = twilio;
  if (!twilioSdk.isPresent || !client) return { ok: false, message: PLACE_TEXT.notOn };
  if (engineState().active) return { ok: false, message: PLACE_TEXT.busy };
  try {
    if (!(await requestMicrophone())) return { ok: false, message: PLACE_TEXT.microphone };
    const token = await tokenForCall();
    if (!token) return { ok: false, message: PLACE_TEXT.notOn };
    if (token.canMake !== true) return { ok: false, message: PLACE_TEXT.cantMake };
    // An invite may have been answered while the microphone or the token was asked for.
    if (engineState().active) return { ok: false, message: PLACE_TEXT.busy };
    const params: Record<string, string> = { To: number };
    if (options.callerNumberId) params.CallerNumberId = options.callerNumberId;
    if (options.contactId) params.ContactId = options.contactId;
    const call = await client.connect(token.value, { params, contactHandle: number });
    trackCall(call, "outbound", number, null);
    return { ok: true };
  } catch (error) {
    return { ok: false, message: messageOf(error) };
  }
}

/**
 * Mutes or unmutes the current call; answers the call asked (null without one). The SDK answers the call's new
 * state, which the flag takes. Its failure fails the operation and changes nothing.
 */
export async function muteTwilio(muted: boolean): Promise<EngineCall | null> {
  const current = currentCall();
  if (!current) return null;
  const isMuted = await current.call.mute(muted);
  setActiveCall(current.record.uuid, { muted: isMuted === true });
  return engineState().active?.uuid === current.record.uuid ? engineState().active : current.record;
}

/** Holds or resumes the current call on this phone only; the flag takes the SDK's answer. */
export async function holdTwilio(held: boolean): Promise<void> {
  const current = currentCall();
  if (!current) return;
  const isHeld = await current.call.hold(held);
  setActiveCall(current.record.uuid, { held: isHeld === true });
}

export async function sendTwilioDigits(digits: string): Promise<void> {
  try {
    await currentCall()?.call.sendDigits(digits);
  } catch {
    // A lost tone is not worth interrupting the call for.
  }
}

/** The state follows from the call's disconnected event. */
export async function hangUpTwilio(): Promise<void> {
  try {
    await currentCall()?.call.disconnect();
  } catch {
    // The call ends on its own event, or the SDK already dropped it.
  }
}

/** Selects a device of the last list the SDK gave; its failure fails the operation and keeps the selection. */
export async function selectTwilioRoute(uuid: string): Promise<void> {
  const device = twilio.devices.find((candidate) => candidate.uuid === uuid);
  if (!device) return;
  await device.select();
  setEngine({ selectedRoute: uuid });
}
