import type { CallScreenOutcome } from "./incomingCallScreen.types";

/**
 * What became of one push: handed to the Twilio voice SDK (which raises its own incoming-call notification), how
 * an Africa's Talking call left the phone's call screen, a shown call stopped by the service, or ignored (not a
 * call push, malformed, refused by the SDK, or a platform that takes no call pushes).
 */
export type CallPushOutcome = "twilio" | CallScreenOutcome | "stopped" | "ignored";

export type CallPushReceiver = {
  /**
   * Handles the payload that the notification task receives for one push; never fails. It settles only when
   * whatever the push started has finished, so a task that waits for it keeps the app's code alive while the
   * phone rings.
   */
  receiveCallPush: (payload: unknown) => Promise<CallPushOutcome>;
};
