import { requestMicrophone } from "../microphone";
import { engineState, setEngine } from "../store";
import { claimCall, trackCall } from "./calls";
import type { TwilioCall, TwilioInvite } from "./sdk.types";
import { twilio } from "./state";

export const UNKNOWN_CALLER = "Unknown caller";
export const MICROPHONE_ANSWER_TEXT = "Allow the microphone to answer calls in the app.";

function callIdOf(invite: TwilioInvite): string | null {
  const value: unknown = invite.customParameters?.callId;
  return typeof value === "string" && value !== "" ? value : null;
}

function fromOf(invite: TwilioInvite): string {
  return typeof invite.from === "string" && invite.from !== "" ? invite.from : UNKNOWN_CALLER;
}

function clearInvite(sid: string): void {
  setEngine((state) => (state.invite?.uuid === sid ? { invite: null } : {}));
}

/**
 * The answered invite becomes the call. Accept and the SDK's accepted event may both bring the same answer:
 * whichever takes the invite out of the table first tracks and claims the call, the other finds it gone.
 */
function answered(invite: TwilioInvite, call: TwilioCall): void {
  const sid = invite.callSid;
  if (twilio.invites.get(sid) !== invite) return;
  twilio.invites.delete(sid);
  clearInvite(sid);
  const callId = callIdOf(invite);
  trackCall(call, "inbound", fromOf(invite), callId);
  if (callId) claimCall(callId);
}

/** The voice client's call-invite event. Twilio's own notification rings; the app plays no ringtone of its own. */
export function onInvite(invite: TwilioInvite): void {
  const sid = invite.callSid;
  twilio.invites.set(sid, invite);
  setEngine({ invite: { uuid: sid, callId: callIdOf(invite), from: fromOf(invite) } });
  const onGone = () => {
    if (twilio.invites.get(sid) === invite) twilio.invites.delete(sid);
    clearInvite(sid);
  };
  invite.on("cancelled", onGone);
  invite.on("rejected", onGone);
  invite.on("accepted", (call) => answered(invite, call));
}

/** A refused microphone keeps the invite; a failure of the SDK's accept fails the operation and keeps it too. */
export async function acceptTwilio(): Promise<void> {
  const shown = engineState().invite;
  const invite = shown ? twilio.invites.get(shown.uuid) : undefined;
  if (!invite) return;
  if (!(await requestMicrophone())) {
    setEngine({ error: MICROPHONE_ANSWER_TEXT });
    return;
  }
  answered(invite, await invite.accept());
}

export async function rejectTwilio(): Promise<void> {
  const shown = engineState().invite;
  const invite = shown ? twilio.invites.get(shown.uuid) : undefined;
  if (shown) twilio.invites.delete(shown.uuid);
  setEngine({ invite: null });
  try {
    await invite?.reject();
  } catch {
    // Declined here either way; the caller goes on to the next agent or to voicemail.
  }
}
