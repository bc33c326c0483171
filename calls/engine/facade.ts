// The one way screens reach in-app calling: each operation goes to the engine of the provider named at the last
// start (Twilio here, Africa's Talking in at/). Only the call-screen answer route goes to its engine directly.
import { apiFetch, messageOf } from "@/core/api";

import {
  acceptAt,
  hangUpAt,
  placeAtCall,
  rejectAt,
  selectAtRoute,
  sendAtDigits,
  setAtHold,
  setAtMuted,
} from "./at/calls";
import { atAvailable, startAt, stopAt, touchAt } from "./at/connection";
import { facade, resetFacadeState } from "./facadeState";
import type { StopVoiceOptions } from "./stopVoice.types";
import { engineState, setEngine } from "./store";
import {
  hangUpTwilio,
  holdTwilio,
  muteTwilio,
  placeTwilioCall,
  selectTwilioRoute,
  sendTwilioDigits,
} from "./twilio/calls";
import { forgetTwilioCalls, startTwilio, stopTwilio, touchTwilio, twilioPresent } from "./twilio/engine";
import { acceptTwilio, rejectTwilio } from "./twilio/invites";
import type { DialOptions, EngineResult, VoiceProvider, VoiceStartOptions } from "./types";

export { requestMicrophone } from "./microphone";
export { useVoiceEngine } from "./store";

/** Sign-out's stop gives each of its requests this long: signing out never hangs on a stalled service. */
export const SIGN_OUT_STOP_TIMEOUT_MS = 5_000;

const isAt = () => facade.provider === "africastalking";

// Starts and stops run one after another in call order: the voice controller begins a stop without waiting and
// may start again at once, and the stop's late steps (the registration withdrawn, the flags reset) must land
// before the new start's, never after them.
let turns: Promise<unknown> = Promise.resolve();

function inTurn<T>(step: () => Promise<T>): Promise<T> {
  const turn = turns.then(step);
  turns = turn.catch(() => undefined);
  return turn;
}

export function startVoice(workspaceId: string, options: VoiceStartOptions): Promise<EngineResult> {
  return inTurn(async () => {
    const provider: VoiceProvider = options.provider ?? "twilio";
    facade.provider = provider;
    facade.workspaceId = workspaceId;
    if (provider !== "africastalking") return startTwilio(options);
    try {
      return await startAt(workspaceId, options);
    } catch (error) {
      return { ok: false, message: messageOf(error) };
    }
  });
}

/** Waits for `step` at most `ms`; a step that fails or takes longer counts as done. */
function atMost(ms: number, step: () => Promise<unknown>): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    step()
      .catch(() => undefined)
      .then(() => {
        clearTimeout(timer);
        resolve();
      });
  });
}

/**
 * Ends what the signed-out user leaves behind: their call is hung up and their invite declined. Both go away
 * with the state cleared after the stop whatever the engine answered, and neither holds sign-out up for long.
 */
async function endCallsOfUser(): Promise<void> {
  const { active, invite } = engineState();
  if (active && active.phase !== "ended") {
    await atMost(SIGN_OUT_STOP_TIMEOUT_MS, () => (isAt() ? hangUpAt() : hangUpTwilio()));
  }
  if (invite) await atMost(SIGN_OUT_STOP_TIMEOUT_MS, () => (isAt() ? rejectAt() : rejectTwilio()));
}

async function stopNow(options: StopVoiceOptions = {}): Promise<void> {
  const keepEngine = options.keepEngine === true;
  if (!keepEngine) await endCallsOfUser();
  try {
    if (isAt()) await stopAt(keepEngine ? { keepEngine } : { keepEngine, timeoutMs: SIGN_OUT_STOP_TIMEOUT_MS });
    else await stopTwilio(keepEngine ? {} : { timeoutMs: SIGN_OUT_STOP_TIMEOUT_MS });
  } catch {
    // A stop never fails: sign-out goes on whatever the engine answered.
  }
  if (!keepEngine) {
    facade.workspaceId = null;
    if (!isAt()) forgetTwilioCalls();
    setEngine({ active: null, invite: null });
  }
}

/**
 * Stops the engine of the last start. With `keepEngine` (a restart) a call in progress goes on and its invite
 * stays; without (sign-out) the user's call is hung up, the invite declined, and the workspace forgotten.
 */
export function stopVoice(options?: StopVoiceOptions): Promise<void> {
  return inTurn(() => stopNow(options));
}

export function touchVoiceRegistration(): void {
  if (isAt()) touchAt();
  else touchTwilio();
}

/** Answers at once; asking about Africa's Talking loads its client the first time. */
export function inAppSupported(provider?: VoiceProvider | null): boolean {
  return provider === "africastalking" ? atAvailable() : twilioPresent();
}

export function placeCall(number: string, options?: DialOptions): Promise<EngineResult> {
  // Africa's Talking dials the number alone: it has no caller number or contact to pass on.
  return isAt() ? placeAtCall(number) : placeTwilioCall(number, options);
}

export function acceptInvite(): Promise<void> {
  return isAt() ? acceptAt() : acceptTwilio();
}

export function rejectInvite(): Promise<void> {
  return isAt() ? rejectAt() : rejectTwilio();
}

export function hangUp(): Promise<void> {
  return isAt() ? hangUpAt() : hangUpTwilio();
}

function reportMute(callId: string, muted: boolean, workspace: string | false): void {
  apiFetch(`/voice/calls/${encodeURIComponent(callId)}/control`, {
    method: "POST",
    body: { action: muted ? "mute" : "unmute" },
    workspace,
  }).catch(() => undefined);
}

/**
 * Mutes or unmutes the call and tells the service what was asked, without waiting for it. A failed change
 * fails the operation and reports nothing.
 */
export async function setMuted(muted: boolean): Promise<void> {
  if (isAt()) {
    await setAtMuted(muted);
    const callId = engineState().active?.callId;
    if (callId && facade.workspaceId) reportMute(callId, muted, facade.workspaceId);
    return;
  }
  const asked = await muteTwilio(muted);
  // Reported even when the SDK kept the old state: the service's record follows what the agent asked for.
  if (asked?.callId) reportMute(asked.callId, muted, facade.workspaceId ?? false);
}

export function setLocalHold(held: boolean): Promise<void> {
  return isAt() ? setAtHold(held) : holdTwilio(held);
}

export function sendDigits(digits: string): Promise<void> {
  return isAt() ? sendAtDigits(digits) : sendTwilioDigits(digits);
}

export function selectAudioRoute(uuid: string): Promise<void> {
  return isAt() ? selectAtRoute(uuid) : selectTwilioRoute(uuid);
}

/** After the service held or resumed the call: the flag only, nothing asked of the engine. */
export function markHeld(held: boolean): void {
  setEngine((state) => (state.active ? { active: { ...state.active, held } } : {}));
}

/** Attaches the service's id to a call that arrived without one; never replaces an id already there. */
export function setActiveCallId(callId: string): void {
  setEngine((state) => (state.active && state.active.callId === null ? { active: { ...state.active, callId } } : {}));
}

/** Tests only: the facade as a fresh run of the app has it (no start yet, nothing queued). */
export function resetFacade(): void {
  resetFacadeState();
  turns = Promise.resolve();
}
