/** An Africa's Talking call that rings on the phone's own incoming-call screen. */
export type ScreenCall = {
  /** The service's id of the call. */
  callId: string;
  /** The caller's number, when the push carried one. */
  from: string | null;
  /** The caller's name, when the push carried one. */
  name: string | null;
};

/**
 * How a shown call left the screen: answered (the app opened "call/answer"), declined, ended by the service (the
 * caller gave up or another device took it), rang out, already on the screen (a repeated push), or never shown
 * (a platform without the screen).
 */
export type CallScreenOutcome = "answered" | "declined" | "ended" | "unanswered" | "duplicate" | "unavailable";

export type IncomingCallScreen = {
  /**
   * Raises the phone's incoming-call screen for the call and settles once it has left the screen; it rings at
   * most `ringMs`.
   */
  showIncomingCall: (call: ScreenCall, ringMs: number) => Promise<CallScreenOutcome>;
  /** Takes the call with this id off the screen; false when it is not there. */
  stopIncomingCall: (callId: string) => boolean;
};
