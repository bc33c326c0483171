import { authErrorMessage, type AuthErrorRecord, UNREACHABLE_MESSAGE } from "@/account/forms/rules";

/** What the authentication client answers: data, or an error record; it throws when the service is out of reach. */
export type AuthReply<T> = { data: T | null; error: AuthErrorRecord | null };

export type AuthOutcome<T> = { ok: true; data: T | null } | { ok: false; message: string };

/**
 * Runs one call of the authentication client and turns its three endings into what a form shows: the
 * data, the user's words for a refusal, or the "couldn't reach" text when the call threw.
 */
export async function callAuth<T>(
  call: () => Promise<AuthReply<T>>,
  unreachable = UNREACHABLE_MESSAGE,
): Promise<AuthOutcome<T>> {
  let reply: AuthReply<T>;
  try {
    reply = await call();
  } catch {
    return { ok: false, message: unreachable };
  }
  if (reply.error) return { ok: false, message: authErrorMessage(reply.error) };
  return { ok: true, data: reply.data };
}
