import { z } from "zod";

/** One event of the realtime stream; members beyond `type` and `payload` are handed on untouched. */
export type RealtimeEvent = {
  type: string;
  payload?: unknown;
  [member: string]: unknown;
};

export type RealtimeKey = readonly string[];

export const REFRESH_BATCH_MS = 800;
export const BACKOFF_BASE_MS = 1_000;
export const BACKOFF_CAP_MS = 30_000;

const eventShape = z.looseObject({ type: z.string() });

/** The event in a stream message, or nothing when the data is not an object with a text `type`. */
export function parseEvent(data: string | null | undefined): RealtimeEvent | undefined {
  if (!data) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (!eventShape.safeParse(value).success) return undefined;
  // Checked just above; the value is returned as it came so listeners see every member.
  return value as RealtimeEvent;
}

/** The payload as a record; anything else (absent, a text, a list) counts as an empty record. */
export function payloadOf(event: RealtimeEvent): Record<string, unknown> {
  const { payload } = event;
  if (payload === null || typeof payload !== "object" || Array.isArray(payload)) return {};
  return payload as Record<string, unknown>;
}

const CALL_TYPES: ReadonlySet<string> = new Set([
  "call.incoming",
  "call.answered",
  "call.updated",
  "call.ended",
  "call.note",
  "recording.ready",
  "agent.status",
  "queue.updated",
]);

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === "string" && value.length > 0 ? value : undefined;
}

function conversationIdOf(event: RealtimeEvent): string | undefined {
  const payload = payloadOf(event);
  const conversationId = nonEmptyText(payload.conversationId);
  if (conversationId) return conversationId;
  return event.type === "conversation" ? nonEmptyText(payload.id) : undefined;
}

/** The query keys an event makes stale, each refreshed by prefix. */
export function invalidationsFor(event: RealtimeEvent, workspaceId: string): RealtimeKey[] {
  const ws = workspaceId;
  switch (event.type) {
    case "message":
    case "conversation": {
      const conversationId = conversationIdOf(event);
      return [["inbox", ws], ["summary", ws], conversationId ? ["thread", ws, conversationId] : ["thread", ws]];
    }
    case "notification":
      return [
        ["notifications", ws],
        ["summary", ws],
      ];
    case "access.changed":
      return [
        ["context", ws],
        ["inbox", ws],
        ["summary", ws],
      ];
    case "wallet":
      return [["summary", ws]];
    default:
      return CALL_TYPES.has(event.type)
        ? [
            ["voice", ws],
            ["summary", ws],
          ]
        : [];
  }
}

/** What may have been missed while the stream was down. */
export function reconnectKeys(workspaceId: string): RealtimeKey[] {
  const ws = workspaceId;
  return [
    ["inbox", ws],
    ["thread", ws],
    ["notifications", ws],
    ["summary", ws],
    ["voice", ws],
  ];
}

/** Wait before connection attempt `attempt`: doubling from 1 s up to 30 s, spread by ±25 %. */
export function backoffMs(attempt: number, random: () => number = Math.random): number {
  const base = Math.min(BACKOFF_CAP_MS, BACKOFF_BASE_MS * 2 ** Math.max(0, attempt));
  return Math.round(base * (0.75 + random() * 0.5));
}
