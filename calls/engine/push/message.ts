import type { ScreenCall } from "./incomingCallScreen.types";

/**
 * The service's Africa's Talking call pushes are data messages (every value a text):
 * - {type: "call.incoming", provider: "africastalking", callId, from?, name?, ringTimeoutSec?}: ring the phone's
 *   call screen;
 * - {type: "call.ended" or "call.answered", provider: "africastalking", callId}: the caller gave up or another
 *   device took the call, so the screen stops ringing.
 * `callId` must be a text that is not empty; `from` and `name` count only as texts that are not blank;
 * `ringTimeoutSec` only as whole seconds from 1 to 600. Any other value counts as absent.
 */
export const AT_PROVIDER = "africastalking";

/** How long the call screen rings when the push does not say. */
export const DEFAULT_RING_MS = 45_000;
/** Added to the push's ring time-out, so the screen never stops before the service gives the call up. */
export const RING_GRACE_MS = 5_000;
const MAX_RING_SEC = 600;

/** Twilio's call and cancel messages carry their fields under this prefix (twi_message_type, twi_call_sid, …). */
const TWILIO_FIELD_PREFIX = "twi_";
/** Added by the notification module beside the message's own fields (a copy of a "body" field); not the sender's. */
const ADDED_FIELD = "dataString";

export type CallPushMessage =
  | { kind: "twilio"; fields: Record<string, string> }
  | { kind: "incoming"; call: ScreenCall; ringMs: number }
  | { kind: "ended"; callId: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The text fields of the push message inside a notification task's payload: on Android the task receives the
 * whole message, with its data fields under `data`. A tap on a notification's action (which carries
 * `actionIdentifier`) is no message.
 */
export function messageFieldsOf(payload: unknown): Record<string, string> | null {
  if (!isRecord(payload) || "actionIdentifier" in payload || !isRecord(payload.data)) return null;
  const fields: Record<string, string> = {};
  for (const [key, value] of Object.entries(payload.data)) {
    if (key !== ADDED_FIELD && typeof value === "string") fields[key] = value;
  }
  return fields;
}

function filled(value: string | undefined): string | null {
  return value !== undefined && value.trim() !== "" ? value : null;
}

function ringMsOf(value: string | undefined): number {
  if (value === undefined || !/^\d{1,3}$/.test(value)) return DEFAULT_RING_MS;
  const seconds = Number(value);
  return seconds >= 1 && seconds <= MAX_RING_SEC ? seconds * 1000 + RING_GRACE_MS : DEFAULT_RING_MS;
}

/** Reads one push; null for anything that is neither a Twilio message nor a well-formed call push of ours. */
export function parseCallPush(payload: unknown): CallPushMessage | null {
  const fields = messageFieldsOf(payload);
  if (!fields) return null;

  if (fields.provider === AT_PROVIDER && typeof fields.type === "string" && fields.type.startsWith("call.")) {
    const callId = fields.callId;
    if (!callId) return null;
    if (fields.type === "call.incoming") {
      const call: ScreenCall = { callId, from: filled(fields.from), name: filled(fields.name) };
      return { kind: "incoming", call, ringMs: ringMsOf(fields.ringTimeoutSec) };
    }
    if (fields.type === "call.ended" || fields.type === "call.answered") return { kind: "ended", callId };
    return null;
  }

  if (Object.keys(fields).some((key) => key.startsWith(TWILIO_FIELD_PREFIX))) return { kind: "twilio", fields };
  return null;
}
