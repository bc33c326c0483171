import { z } from "zod";

import { SCOPE, scopeKey } from "@/core/query/scopes";

/** One event of the realtime stream; members beyond `type` and `payload` are handed on untouched. */
export type RealtimeEvent = {
  type: string;
  payload?: unknown;
  [member: string]: unknown;
};

export type RealtimeKey = readonly unknown[];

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

/** One row of the refresh table: the event types it answers and the keys they make stale, each by prefix. */
export type RefreshRow = {
  types: readonly string[];
  keys: (workspaceId: string, event: RealtimeEvent) => readonly RealtimeKey[];
};

/**
 * What the stream refreshes: rows per event type, and what each part of the app may have missed while the
 * stream was down. Sections hand in their own rows; the shell combines them with core's.
 */
export type RealtimeTable = {
  refresh: readonly RefreshRow[];
  reconnect: readonly ((workspaceId: string) => readonly RealtimeKey[])[];
};

export type RealtimePart = {
  refresh?: readonly RefreshRow[];
  reconnect?: (workspaceId: string) => readonly RealtimeKey[];
};

/** Core's own rows: the workspace context and the dashboard summary. */
export const CORE_REALTIME: RealtimePart = {
  refresh: [
    { types: ["access.changed"], keys: (ws) => [scopeKey(SCOPE.context, ws), scopeKey(SCOPE.summary, ws)] },
    { types: ["wallet"], keys: (ws) => [scopeKey(SCOPE.summary, ws)] },
  ],
  reconnect: (ws) => [scopeKey(SCOPE.summary, ws)],
};

/** One table from core's rows and the parts' rows, in the order given. */
export function realtimeTable(parts: readonly RealtimePart[]): RealtimeTable {
  const all = [CORE_REALTIME, ...parts];
  return {
    refresh: all.flatMap((part) => part.refresh ?? []),
    reconnect: all.flatMap((part) => (part.reconnect ? [part.reconnect] : [])),
  };
}

function distinct(keys: readonly RealtimeKey[]): RealtimeKey[] {
  const seen = new Map<string, RealtimeKey>();
  for (const key of keys) {
    const id = JSON.stringify(key);
    if (!seen.has(id)) seen.set(id, key);
  }
  return [...seen.values()];
}

/** The query keys an event makes stale, each refreshed by prefix; none for a type no row names. */
export function invalidationsFor(event: RealtimeEvent, workspaceId: string, table: RealtimeTable): RealtimeKey[] {
  return distinct(
    table.refresh.filter((row) => row.types.includes(event.type)).flatMap((row) => row.keys(workspaceId, event)),
  );
}

/** What may have been missed while the stream was down. */
export function reconnectKeys(workspaceId: string, table: RealtimeTable): RealtimeKey[] {
  return distinct(table.reconnect.flatMap((keys) => keys(workspaceId)));
}

/** Wait before connection attempt `attempt`: doubling from 1 s up to 30 s, spread by ±25 %. */
export function backoffMs(attempt: number, random: () => number = Math.random): number {
  const base = Math.min(BACKOFF_CAP_MS, BACKOFF_BASE_MS * 2 ** Math.max(0, attempt));
  return Math.round(base * (0.75 + random() * 0.5));
}
