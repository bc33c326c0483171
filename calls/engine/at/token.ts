import { z } from "zod";

import { apiFetch, parseAnswer } from "@/core/api";

/** A token whose answer names no lifetime (or 0) is taken to last an hour. */
export const DEFAULT_TOKEN_SECONDS = 3_600;
/** A new token is fetched two minutes before the old one runs out, but never sooner than a minute after it came. */
const RENEW_BEFORE_S = 120;
const MIN_RENEWAL_S = 60;

// A right of the wrong kind counts as absent, which means "no". Without a token there is nothing to connect
// with: the whole answer is malformed, and the token never reaches the client.
const right = z.boolean().catch(false);

export const atTokenAnswerSchema = z.object({
  token: z.string().min(1),
  canMakeCalls: right,
  canReceiveCalls: right,
  expiresIn: z.number().positive().catch(DEFAULT_TOKEN_SECONDS),
});

export type AtTokenAnswer = z.infer<typeof atTokenAnswerSchema>;

/** The token the client connects with, for the engine's workspace. A credential: kept in memory, never logged. */
export async function fetchAtToken(workspaceId: string): Promise<AtTokenAnswer> {
  const answer = await apiFetch("/voice/at-token", { method: "POST", workspace: workspaceId });
  return parseAnswer(atTokenAnswerSchema, answer);
}

/** When the token of this answer is renewed, in ms after it came. */
export function renewalDelayMs(expiresIn: number): number {
  return Math.max(MIN_RENEWAL_S, expiresIn - RENEW_BEFORE_S) * 1_000;
}
