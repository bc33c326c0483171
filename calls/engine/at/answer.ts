import { engineState, setEngine } from "../store";
import { ANSWER_WINDOW_MS, endCall } from "./calls";
import { startHeartbeat } from "./connection";
import { stopRinging } from "./ringing";
import { at, nextAtUuid } from "./state";

export const MISSED_ANSWER_TEXT = "Couldn’t connect the call. The caller may have hung up.";

/**
 * The call the agent answered on the phone's own call screen. The app shows it as connecting at once and
 * answers the caller's "incomingcall" as soon as the connection brings it, within the answer window.
 */
export function answerFromCallScreen(callId: string, from: string, name: string | null): void {
  if (engineState().active?.phase === "connected") return;
  if (at.pending) clearTimeout(at.pending.timer);

  const uuid = nextAtUuid("pending");
  const timer = setTimeout(() => {
    if (at.pending?.timer === timer) at.pending = null;
    if (engineState().active?.uuid === uuid) endCall(MISSED_ANSWER_TEXT);
  }, ANSWER_WINDOW_MS);
  at.pending = { callId, from, at: Date.now(), timer };
  at.endedLink = true;

  stopRinging();
  setEngine({
    invite: null,
    active: {
      uuid,
      callId,
      direction: "inbound",
      number: name || from || "Caller",
      phase: "connecting",
      muted: false,
      held: false,
      connectedAt: null,
      error: null,
    },
  });
  // Tells the service at once that this phone is here to take the call.
  if (at.running && at.ready) startHeartbeat();
}
