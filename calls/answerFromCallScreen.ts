/** The call that the phone's incoming-call screen asks the app to take. */
export type CallScreenAnswer = {
  callId: string;
  /** The caller's number; empty when the push did not carry one. */
  from: string;
  name: string | null;
};

export type CallScreenAnswerOutcome = { status: "answering" } | { status: "unavailable"; message: string };

/** Takes a call answered on the phone's incoming-call screen (the in-app calling engine's entry). */
export type AnswerFromCallScreen = (call: CallScreenAnswer) => Promise<CallScreenAnswerOutcome>;

export const CALLING_UNAVAILABLE_MESSAGE =
  "Calling in the app isn’t available yet. Answer the call on your phone instead.";

// In-app calling is not part of this build: say so rather than pretend the call was taken.
export const answerFromCallScreen: AnswerFromCallScreen = async () => ({
  status: "unavailable",
  message: CALLING_UNAVAILABLE_MESSAGE,
});
