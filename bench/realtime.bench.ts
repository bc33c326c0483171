/**
 * Realtime figure: a stand-in stream sends 1,000 events of mixed types within one second through the
 * real bridge (parsing, the invalidation table, the 800 ms batch and the query cache). It reports how
 * many refetches each affected query made and how long after the last event the last refetch started.
 * The batching should give one or two refetches per query, not hundreds.
 */
import { QueryClient, type QueryKey, QueryObserver } from "@tanstack/react-query";
import fs from "fs";
import path from "path";
import type { AppStateStatus } from "react-native";

import { createRefreshBatch } from "@/core/realtime/batch";
import { startRealtime } from "@/core/realtime/connection";
import type { StreamFactory, StreamHandlers } from "@/core/realtime/stream";
import { REALTIME_TABLE } from "@/shell/sections";

const WS = "ws-bench";
const EVENT_COUNT = 1_000;
const SEND_WINDOW_MS = 1_000;
const BURSTS = 100;
const CONVERSATIONS = ["c1", "c2", "c3", "c4", "c5"];

// The queries a busy signed-in screen set keeps in use; each counts the fetches the cache makes.
const WATCHED: QueryKey[] = [
  ["inbox", WS, "list", "all"],
  ["inbox", WS, "meta"],
  ["summary", WS],
  ["summary", WS, "feed"],
  ...CONVERSATIONS.map((id) => ["thread", WS, id]),
  ["notifications", WS, "list"],
  ["voice", WS, "calls"],
  ["context", WS],
];

const TYPES = [
  "message",
  "conversation",
  "notification",
  "call.updated",
  "agent.status",
  "wallet",
  "typing",
  "access.changed",
];

function eventData(index: number): string {
  const type = TYPES[index % TYPES.length];
  const conversationId = CONVERSATIONS[index % CONVERSATIONS.length];
  return JSON.stringify({ type, payload: { conversationId, id: `e${index}` } });
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

test("realtime: refetches per query for 1,000 events in one second", async () => {
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, staleTime: Infinity, gcTime: Infinity } },
  });
  const fetches = new Map<string, number>();
  let lastRefetchAt = 0;
  const unsubscribers = WATCHED.map((queryKey) => {
    const id = JSON.stringify(queryKey);
    fetches.set(id, 0);
    const observer = new QueryObserver(client, {
      queryKey,
      queryFn: async () => {
        fetches.set(id, (fetches.get(id) ?? 0) + 1);
        lastRefetchAt = performance.now();
        return { at: lastRefetchAt };
      },
    });
    return observer.subscribe(() => undefined);
  });
  await sleep(50);
  // The first load of every query is not a refetch.
  for (const id of fetches.keys()) fetches.set(id, 0);
  lastRefetchAt = 0;

  let handlers: StreamHandlers | null = null;
  const openStream: StreamFactory = (_url, _headers, streamHandlers) => {
    handlers = streamHandlers;
    return { close: () => undefined };
  };
  const appState = { currentState: "active" as AppStateStatus, addEventListener: () => ({ remove: () => undefined }) };
  const batch = createRefreshBatch(client);
  const stop = startRealtime(WS, { schedule: batch.add, table: REALTIME_TABLE, openStream, appState });
  while (!handlers) await sleep(1);
  const stream: StreamHandlers = handlers;
  stream.onConnected();

  const startedAt = performance.now();
  let sent = 0;
  for (let burst = 0; burst < BURSTS; burst += 1) {
    const until = startedAt + ((burst + 1) * SEND_WINDOW_MS) / BURSTS;
    for (let index = 0; index < EVENT_COUNT / BURSTS; index += 1) stream.onEvent(eventData(sent++));
    const wait = until - performance.now();
    if (wait > 0) await sleep(wait);
  }
  const lastEventAt = performance.now();
  // Two windows are the most that can still be pending after the last event.
  await sleep(1_800);
  stop();
  unsubscribers.forEach((unsubscribe) => unsubscribe());

  const refetchesPerQuery = Object.fromEntries(fetches);
  const counts = [...fetches.values()];
  const result = {
    events: sent,
    sendWindowMs: Math.round(lastEventAt - startedAt),
    batchWindowMs: 800,
    refetchesPerQuery,
    maxRefetchesPerQuery: Math.max(...counts),
    totalRefetches: counts.reduce((sum, count) => sum + count, 0),
    lastEventToLastRefetchMs: lastRefetchAt > 0 ? Math.round(lastRefetchAt - lastEventAt) : null,
  };
  const outDir = path.join(__dirname, "results");
  fs.mkdirSync(outDir, { recursive: true });
  fs.writeFileSync(path.join(outDir, "realtime.json"), `${JSON.stringify(result, null, 2)}\n`);
  console.log(JSON.stringify(result, null, 2));

  expect(sent).toBe(EVENT_COUNT);
}, 30_000);
