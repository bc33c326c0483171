/*
 * Runs the app's real realtime table against a real query cache to see which cached queries each
 * stream event makes stale. Every case seeds the cache for two workspaces, turns an event or a
 * reconnect into query keys for the first one, invalidates them and compares the names of the
 * stale queries with the expected list. The last block checks that navigation entries do not
 * collide.
 */
import { QueryClient, type QueryKey } from "@tanstack/react-query";

import { voiceKeys } from "@/calls/queries";
import { SCOPE, scopeKey } from "@/core/query/scopes";
import { invalidationsFor, type RealtimeEvent, reconnectKeys } from "@/core/realtime/events";
import { sessionKeys } from "@/core/session";
import { summaryKeys } from "@/core/summary";
import { inboxKeys } from "@/inbox/queries";
import { notificationKeys } from "@/notifications/queries";
import { REALTIME_TABLE, SECTION_NAV } from "@/shell/sections";

/**
 * Events are resolved for this workspace; the other one is seeded with the same queries to prove
 * that keys stay within their workspace.
 */
const WS = "ws-1";
const OTHER = "ws-2";

// Queries as the screens key them, through the real builders; the table must reach them by prefix.
const CACHED: Record<string, (ws: string) => QueryKey> = {
  "inbox list": (ws) => inboxKeys.list(ws, { view: "all" }),
  "inbox search": (ws) => inboxKeys.list(ws, { view: "mine", channel: "WHATSAPP", search: "amina" }),
  "inbox meta": (ws) => inboxKeys.meta(ws),
  "insights c1": (ws) => inboxKeys.insights(ws, "c1"),
  "thread c1": (ws) => inboxKeys.thread(ws, "c1"),
  "thread c2": (ws) => inboxKeys.thread(ws, "c2"),
  "customer c1": (ws) => inboxKeys.customer(ws, "c1"),
  "saved replies": (ws) => inboxKeys.savedReplies(ws, ""),
  summary: (ws) => summaryKeys.summary(ws),
  feed: (ws) => summaryKeys.feed(ws),
  context: (ws) => sessionKeys.context(ws),
  notifications: (ws) => notificationKeys.list(ws, "all", false),
  "voice me": (ws) => voiceKeys.me(ws),
  "voice call": (ws) => voiceKeys.call(ws, "call-1"),
  // Neither this query nor "saved replies" is in an expected list, so an event that reached either
  // would fail its case.
  crm: (ws) => [...scopeKey(SCOPE.crm, ws), "contacts"],
};

/**
 * Data set by hand starts out not invalidated, so a query that is stale later was reached by one
 * of the keys under test.
 */
function cacheWithEverything(): QueryClient {
  const client = new QueryClient();
  for (const ws of [WS, OTHER]) {
    for (const build of Object.values(CACHED)) client.setQueryData(build(ws), { cached: true });
  }
  // These two keys take no workspace, so they are seeded once, outside the loop.
  client.setQueryData(sessionKeys.me("user-1"), { cached: true });
  client.setQueryData(notificationKeys.prefs(), { cached: true });
  return client;
}

/**
 * Returns the names from CACHED that the given keys made stale in the first workspace. A fresh
 * client per call keeps one case from marking queries for the next.
 */
async function staleAfter(keys: readonly (readonly unknown[])[]): Promise<string[]> {
  const client = cacheWithEverything();
  // invalidateQueries matches by key prefix, so one short key can reach many queries. Nothing
  // observes these queries, so they are only marked and nothing is fetched.
  for (const queryKey of keys) await client.invalidateQueries({ queryKey });
  const stale = Object.entries(CACHED).filter(([, build]) => client.getQueryState(build(WS))?.isInvalidated);
  // Nothing of another workspace, nor the account's own records, is ever touched.
  const others = Object.values(CACHED).filter((build) => client.getQueryState(build(OTHER))?.isInvalidated);
  // Asserted in the helper so that every event row and the reconnect case check isolation too.
  expect(others).toEqual([]);
  // toBe(false) also fails when the query is absent, since the state would then be undefined.
  expect(client.getQueryState(sessionKeys.me("user-1"))?.isInvalidated).toBe(false);
  expect(client.getQueryState(notificationKeys.prefs())?.isInvalidated).toBe(false);
  // Drops the queries and their clean-up timers, which would otherwise outlive the test.
  client.clear();
  return stale.map(([name]) => name).sort();
}

/**
 * "insights c1" belongs to the shared list because it goes stale even when the event names
 * conversation c2.
 */
const INBOX = ["inbox list", "inbox meta", "inbox search", "insights c1"];
const SUMMARY = ["feed", "summary"];
const VOICE = ["voice call", "voice me"];
const event = (type: string, payload?: unknown): RealtimeEvent => ({ type, payload });

describe("what the realtime stream refreshes in the cache", () => {
  // The payload decides how wide the refresh is. A conversation event with an empty conversationId
  // falls back to id "c2" and leaves thread c1 alone, while a message with only id "c2" names no
  // conversation, so both threads go stale. Ids that are not strings count as missing in the same
  // way.
  it.each<[string, RealtimeEvent, string[]]>([
    [
      "a message of one conversation",
      event("message", { conversationId: "c1" }),
      [...INBOX, ...SUMMARY, "customer c1", "thread c1"],
    ],
    [
      "a message naming no conversation: every thread",
      event("message"),
      [...INBOX, ...SUMMARY, "customer c1", "thread c1", "thread c2"],
    ],
    [
      "a message names its conversation only by conversationId",
      event("message", { id: "c2" }),
      [...INBOX, ...SUMMARY, "customer c1", "thread c1", "thread c2"],
    ],
    [
      "a conversation by its own id",
      event("conversation", { conversationId: "", id: "c2" }),
      [...INBOX, ...SUMMARY, "thread c2"],
    ],
    [
      "a conversation whose ids are not texts",
      event("conversation", { conversationId: 5, id: 6 }),
      [...INBOX, ...SUMMARY, "customer c1", "thread c1", "thread c2"],
    ],
    [
      "a message whose payload is not a record",
      event("message", "c1"),
      [...INBOX, ...SUMMARY, "customer c1", "thread c1", "thread c2"],
    ],
    ["a notification", event("notification", { id: "n1" }), [...SUMMARY, "notifications"]],
    ["an access change", event("access.changed"), [...INBOX, ...SUMMARY, "context"]],
    ["a wallet movement", event("wallet"), SUMMARY],
    ...[
      "call.incoming",
      "call.answered",
      "call.updated",
      "call.ended",
      "call.note",
      "recording.ready",
      "agent.status",
      "queue.updated",
    ].map((type): [string, RealtimeEvent, string[]] => [type, event(type), [...SUMMARY, ...VOICE]]),
    ["an unknown type", event("typing"), []],
    ["a type that only looks like a call", event("call"), []],
  ])("%s", async (_case, input, expected) => {
    // Copied before sorting because sort works in place and the wallet row passes the shared
    // SUMMARY array itself.
    expect(await staleAfter(invalidationsFor(input, WS, REALTIME_TABLE))).toEqual([...expected].sort());
  });

  // Compare the "access.changed" row, the one case here that expects "context". With no payload to
  // narrow it, a reconnect refreshes both threads.
  it("refreshes after a reconnect everything the stream keeps current, and not the context", async () => {
    expect(await staleAfter(reconnectKeys(WS, REALTIME_TABLE))).toEqual(
      [...INBOX, ...SUMMARY, ...VOICE, "customer c1", "notifications", "thread c1", "thread c2"].sort(),
    );
  });
});

describe("the sections", () => {
  it("give each navigation entry a name and a path of its own", () => {
    // The name is the tab's name and the key of its badge count, so two entries sharing one would
    // share both.
    const names = SECTION_NAV.map((item) => item.name);
    const paths = SECTION_NAV.map((item) => item.href);
    expect(new Set(names).size).toBe(names.length);
    expect(new Set(paths).size).toBe(paths.length);
  });
});
