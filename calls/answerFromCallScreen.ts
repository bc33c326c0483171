import { answerFromCallScreen as answerOnEngine } from "./engine/at/answer";

/** The call that the phone's incoming-call screen asks the app to take. */
export type CallScreenAnswer = {
  callId: string;
  /** The caller's number; empty when the push did not carry one. */
  from: string;
  name: string | null;
};

/** Takes a call answered on the phone's incoming-call screen; the engine shows it as connecting at once. */
export type AnswerFromCallScreen = (call: CallScreenAnswer) => void;

// Only the provider whose calls ring through the phone's call screen answers there, whatever the last start named.
export const answerFromCallScreen: AnswerFromCallScreen = ({ callId, from, name }) =>
  answerOnEngine(callId, from, name);
