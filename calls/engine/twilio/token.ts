import { z } from "zod";

import { apiFetch, messageOf, parseAnswer } from "@/core/api";

import { facadeWorkspace } from "../facadeState";
import { engineState, setEngine } from "../store";
import { twilio, type VoiceToken } from "./state";

/** Renew five minutes before the token runs out, but never sooner than a minute from now. */
export const RENEW_BEFORE_EXPIRY_MS = 300_000;
export const MIN_RENEWAL_DELAY_MS = 60_000;
/** A call needs a token with more than this left, or it asks for a new one. */
export const MIN_TOKEN_LEFT_FOR_CALL_MS = 60_000;
/** An answer without a usable lifetime counts as the service's usual hour. */
const DEFAULT_EXPIRES_IN_S = 3_600;

// A field of the wrong type counts as absent; without a token the answer is no answer at all, so it never
// reaches the SDK.
const voiceTokenAnswer = z.object({
  token: z.string().min(1),
  expiresIn: z.number().catch(DEFAULT_EXPIRES_IN_S),
  incoming: z.boolean().catch(false),
  canMakeCalls: z.boolean().catch(false),
});

export function renewalDelayMs(expiresInS: number): number {
  return Math.max(MIN_RENEWAL_DELAY_MS, expiresInS * 1_000 - RENEW_BEFORE_EXPIRY_MS);
}

export function clearRenewal(): void {
  if (twilio.renewal) clearTimeout(twilio.renewal);
  twilio.renewal = null;
}

function armRenewal(delayMs: number): void {
  clearRenewal();
  const { run } = twilio;
  twilio.renewal = setTimeout(() => {
    twilio.renewal = null;
    void renew(run);
  }, delayMs);
}

/**
 * Asks the service for a token and keeps it. Answers null, keeping nothing, when a stop or a newer start came
 * while it was asked for; fails with the request's error or a malformed answer.
 */
export async function fetchToken(run: number): Promise<VoiceToken | null> {
  const answer = await apiFetch("/voice/token", {
    method: "POST",
    body: { platform: "android" },
    workspace: facadeWorkspace(),
  });
  if (run !== twilio.run) return null;
  const { token, expiresIn, incoming, canMakeCalls } = parseAnswer(voiceTokenAnswer, answer);
  const kept: VoiceToken = {
    value: token,
    expiresAt: Date.now() + expiresIn * 1_000,
    isIncoming: incoming,
    canMake: canMakeCalls,
  };
  twilio.token = kept;
  // A call placed after a stop gets a token too, but nothing renews it once the engine has stopped.
  if (twilio.isRunning) armRenewal(renewalDelayMs(expiresIn));
  return kept;
}

/** The kept token while it has more than a minute left, else a new one (null when a stop overtook the request). */
export async function tokenForCall(): Promise<VoiceToken | null> {
  const kept = twilio.token;
  if (kept && kept.expiresAt - Date.now() > MIN_TOKEN_LEFT_FOR_CALL_MS) return kept;
  return fetchToken(twilio.run);
}

/**
 * A new token before the old one runs out, registered again while incoming calls ring in the app. A failed token
 * request arms no further renewal: the next start does.
 */
async function renew(run: number): Promise<void> {
  const { client } = twilio;
  if (!client) return;
  try {
    const token = await fetchToken(run);
    if (!token) return;
    if (engineState().incomingEnabled && token.isIncoming) await client.register(token.value);
  } catch (error) {
    if (run === twilio.run) setEngine({ error: messageOf(error) });
  }
}
