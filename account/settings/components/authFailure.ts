import { authErrorMessage, UNREACHABLE_MESSAGE } from "@/account/forms/rules";

import { AuthAnswerError } from "../mutations";

/** The words for a failed profile or password call: the client's answer, or the way there broke. */
export function authFailureMessage(error: unknown): string {
  return error instanceof AuthAnswerError ? authErrorMessage(error.record) : UNREACHABLE_MESSAGE;
}
