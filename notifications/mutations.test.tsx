/*
 * Exercises `useMarkRead` against a query cache seeded with lists, summaries and preferences, with
 * a fake service answering the requests. `mount` seeds a client, copies what it holds and renders
 * the hook; the tests compare the cache with that copy while the write is held open, after it
 * succeeds and after it fails. The helpers that read lists, counts and stale keys share the
 * module's `client`, so a test has to seed it before calling them. A last test runs the list hook
 * beside the mark and checks the order in which the two requests are stopped and sent.
 */
import type { InfiniteData, QueryClient, QueryKey } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react-native";

import { ApiError } from "@/core/api";
import { summaryKeys } from "@/core/summary";
import type { DashboardSummary } from "@/core/types";
import { fakeService, heldAnswer, untilAborted } from "@/test/fakeService";
import { withClient } from "@/test/queryWrapper";
import { createTestQueryClient } from "@/test/render";

import { type MarkReadInput, useMarkRead } from "./mutations";
import { notificationKeys, useNotifications } from "./queries";
import { API, cachedList, notification } from "./testing/records";
import type { NotificationPage } from "./types";

const WS = "ws-1";
const OTHER_WS = "ws-2";
const READ = `POST ${API}/notifications/read`;
const OLD_READ = "2026-03-09T08:00:00.000Z";

const LISTS = {
  all: notificationKeys.list(WS, "all", false),
  billing: notificationKeys.list(WS, "billing", false),
  unread: notificationKeys.list(WS, "all", true),
} as const;
type ListName = keyof typeof LISTS;

const n1 = notification("n1", { category: "ACTIVITY" });
const n2 = notification("n2", { category: "BILLING" });
/**
 * Already read before any mark, so its `readAt` must come through unchanged even when a mark names
 * it.
 */
const n3 = notification("n3", { readAt: OLD_READ });
const n4 = notification("n4");

/**
 * `unread` is given by hand and is not counted from `items`: the "all" list says 5 on both pages,
 * though the pages hold three unread notifications between them.
 */
const page = (items: NotificationPage["items"], unread: number, nextCursor: string | null = null) => ({
  items,
  unread,
  nextCursor,
});

// Three lists of one workspace that share notifications, its summary and feed, another workspace's list and
// summary, and the account's preferences: a test sees exactly what a mark touched.
function seededClient() {
  const client = createTestQueryClient();
  // Two loaded pages that both carry the count, so a mark that lowered just the first page would
  // show up as [4, 5] instead of [4, 4].
  client.setQueryData(LISTS.all, cachedList(page([n1, n2, n3], 5, "c1"), page([n4], 5)));
  client.setQueryData(LISTS.billing, cachedList(page([n2], 1)));
  client.setQueryData(LISTS.unread, cachedList(page([n1, n2, n4], 5)));
  client.setQueryData<DashboardSummary>(summaryKeys.summary(WS), {
    conversations: { unread: 7, open: 12, assignedToMe: 3 },
    notifications: { unread: 5 },
  });
  client.setQueryData(summaryKeys.feed(WS), { priority: {} });
  // Reuses the id "n1" on purpose of the comparison: a mark that reached beyond its own workspace
  // would change this copy too.
  client.setQueryData(notificationKeys.list(OTHER_WS, "all", false), cachedList(page([notification("n1")], 1)));
  client.setQueryData<DashboardSummary>(summaryKeys.summary(OTHER_WS), { notifications: { unread: 1 } });
  client.setQueryData(notificationKeys.prefs(), { cells: [] });
  return client;
}

let client: QueryClient;
afterEach(() => client.clear());

/**
 * The copy is taken before the hook renders, so it holds the seeded state alone. Passing null
 * keeps null, because a default parameter replaces undefined and nothing else.
 */
function mount(workspaceId: string | null = WS) {
  client = seededClient();
  const before = snapshot(client);
  return { before, ...renderHook(() => useMarkRead(workspaceId), { wrapper: withClient(client) }) };
}

/**
 * Deep copies, so a change made in place would still differ from the copy; with shared references
 * the cache would be compared with itself. The result also keeps the cache's order and length, so
 * an added or dropped query fails the comparison.
 */
function snapshot(from: QueryClient) {
  return from
    .getQueryCache()
    .getAll()
    .map((query) => [query.queryKey, structuredClone(query.state.data)] as const);
}

const listOf = (name: ListName) => client.getQueryData<InfiniteData<NotificationPage>>(LISTS[name])?.pages ?? [];
const unreadOf = (name: ListName) => listOf(name).map((p) => p.unread);
const summaryUnread = (ws = WS) => client.getQueryData<DashboardSummary>(summaryKeys.summary(ws))?.notifications.unread;
/**
 * Reads the invalidated flag rather than waiting for requests: no hook observes the seeded queries
 * in the tests that expect stale keys, so the flag stays up. A `setQueryData` or a successful
 * fetch would clear it. Sorting makes the expectation independent of the order of seeding.
 */
const stale = () =>
  client
    .getQueryCache()
    .getAll()
    .filter((query) => query.state.isInvalidated)
    .map((query) => query.queryKey.join("/"))
    .sort();

/** Each cached notification of the workspace as id → readAt, list by list. */
function readTimes() {
  // The pages of one list are merged into one record, which works because no id appears twice
  // within a list.
  return Object.fromEntries(
    (Object.keys(LISTS) as ListName[]).map((name) => [
      name,
      Object.fromEntries(listOf(name).flatMap((p) => p.items.map((item) => [item.id, item.readAt]))),
    ]),
  );
}

type Case = {
  input: MarkReadInput;
  body: unknown;
  /** The notifications that turn read now; every other keeps its `readAt`. */
  turned: string[];
  /**
   * The unread count of every loaded page in page order, so "all" has two numbers and the other
   * lists one.
   */
  pages: Record<ListName, number[]>;
  /**
   * Kept apart from `pages` because the two are lowered differently: pages by the number of ids
   * sent, the summary by the notifications that turned, or by the ids when none turned.
   */
  summary: number;
};

describe("useMarkRead", () => {
  // Marking n3 and n4 shows the two counts part: the pages go 5 - 2 = 3, while the summary goes 5
  // - 1 = 4 since n4 alone turned. With x1 and x2 nothing turned, so the summary also drops by the
  // ids, 5 - 2 = 3, and billing stops at 0 instead of 1 - 2 = -1.
  it.each<[string, Case]>([
    [
      "one notification cached in three lists",
      {
        input: ["n2"],
        body: { ids: ["n2"] },
        turned: ["n2"],
        pages: { all: [4, 4], billing: [0], unread: [4] },
        summary: 4,
      },
    ],
    [
      "all of them, on every page of every filter",
      {
        input: undefined,
        body: {},
        turned: ["n1", "n2", "n4"],
        pages: { all: [0, 0], billing: [0], unread: [0] },
        summary: 0,
      },
    ],
    [
      "ids that no cached list holds",
      {
        input: ["x1", "x2"],
        body: { ids: ["x1", "x2"] },
        turned: [],
        pages: { all: [3, 3], billing: [0], unread: [3] },
        summary: 3,
      },
    ],
    [
      "more ids than unread, none cached",
      {
        input: ["x1", "x2", "x3", "x4", "x5", "x6"],
        body: { ids: ["x1", "x2", "x3", "x4", "x5", "x6"] },
        turned: [],
        pages: { all: [0, 0], billing: [0], unread: [0] },
        summary: 0,
      },
    ],
    [
      "one already read: it keeps its time",
      {
        input: ["n3"],
        body: { ids: ["n3"] },
        turned: [],
        pages: { all: [4, 4], billing: [0], unread: [4] },
        summary: 4,
      },
    ],
    [
      "a read one and an unread one: the summary counts the one that turned",
      {
        input: ["n3", "n4"],
        body: { ids: ["n3", "n4"] },
        turned: ["n4"],
        pages: { all: [3, 3], billing: [0], unread: [3] },
        summary: 4,
      },
    ],
  ])("on marking %s, changes the cache at once and refreshes both when settled", async (_case, expected) => {
    const write = heldAnswer({ body: { ok: true } });
    const service = fakeService({ [READ]: write.route });
    const { result, before } = mount();
    const timesBefore = readTimes();
    // Kept by reference, so the later `toBe` fails even if the feed is replaced by an equal
    // object.
    const feed = client.getQueryData(summaryKeys.feed(WS));

    act(() => result.current.mutate(expected.input));
    // `onMutate` finishes before the write is sent, so one received request means the cache has
    // already been changed.
    await waitFor(() => expect(service.requests).toHaveLength(1));

    // Before the service answers.
    const times = readTimes();
    // Takes the times cached now and removes those cached before (null and n3's old time). What
    // remains is the time of the mark, and a size of 1 proves that every list got the same one.
    const fresh = new Set(Object.values(times).flatMap((list) => Object.values(list)));
    for (const value of Object.values(timesBefore).flatMap((list) => Object.values(list))) fresh.delete(value);
    expect(fresh.size).toBe(expected.turned.length > 0 ? 1 : 0);
    // Undefined when nothing turned; the loop below then never picks it, because `turned` is
    // empty.
    const [at] = [...fresh];
    for (const name of Object.keys(LISTS) as ListName[]) {
      for (const [id, readAt] of Object.entries(times[name])) {
        // The id is compared along with the time so that a failure names the notification.
        expect([id, readAt]).toEqual([id, expected.turned.includes(id) ? at : timesBefore[name][id]]);
      }
      expect([name, unreadOf(name)]).toEqual([name, expected.pages[name]]);
    }
    expect(summaryUnread()).toBe(expected.summary);
    expect(client.getQueryData<DashboardSummary>(summaryKeys.summary(WS))?.conversations).toEqual({
      unread: 7,
      open: 12,
      assignedToMe: 3,
    });
    // The feed under the summary's prefix, the other workspace and the preferences stay as they were.
    expect(client.getQueryData(summaryKeys.feed(WS))).toBe(feed);
    const untouched = (key: QueryKey) => before.find(([k]) => k.join("/") === key.join("/"))?.[1];
    for (const key of [
      notificationKeys.list(OTHER_WS, "all", false),
      summaryKeys.summary(OTHER_WS),
      notificationKeys.prefs(),
    ]) {
      // Compares by content, as `before` holds clones that can never be the same objects.
      expect(client.getQueryData(key)).toEqual(untouched(key));
    }

    const [sent] = service.sent(READ);
    expect(sent.body).toEqual(expected.body);
    expect(sent.headers["x-kelmora-workspace"]).toBe(WS);

    await act(async () => write.release());
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // The answer carries no count, so the lowered number has to survive success until a refetch
    // replaces it.
    expect(summaryUnread()).toBe(expected.summary);
    // The feed is listed although its data was not changed: it sits under the summary's key and is
    // refreshed with it. The other workspace and the preferences must not appear.
    expect(stale()).toEqual([
      "notifications/ws-1/all/false",
      "notifications/ws-1/all/true",
      "notifications/ws-1/billing/false",
      "summary/ws-1",
      "summary/ws-1/feed",
    ]);
  });

  it.each<[string, MarkReadInput]>([
    ["some", ["n2", "n4"]],
    ["all", undefined],
  ])("puts every list and the summary back when marking %s fails, then refreshes both", async (_case, input) => {
    const write = heldAnswer({ status: 500, body: { error: { code: "INTERNAL", message: "Something broke." } } });
    fakeService({ [READ]: write.route });
    const { result, before } = mount();
    const onError = jest.fn();

    act(() => result.current.mutate(input, { onError }));
    // Waits for the change to show first (5 becomes 3 for two ids, 0 for all); otherwise the
    // comparison after the failure could pass without anything having been put back.
    await waitFor(() => expect(summaryUnread()).not.toBe(5));

    await act(async () => write.release());
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(snapshot(client)).toEqual(before);
    expect(onError.mock.calls[0][0]).toBeInstanceOf(ApiError);
    expect(stale()).toEqual([
      "notifications/ws-1/all/false",
      "notifications/ws-1/all/true",
      "notifications/ws-1/billing/false",
      "summary/ws-1",
      "summary/ws-1/feed",
    ]);
  });

  it("changes and refreshes nothing without a workspace", async () => {
    fakeService({ [READ]: { body: { ok: true } } });
    const { result, before } = mount(null);
    act(() => result.current.mutate(["n2"]));
    // Either outcome is accepted, since the test is about the cache and not about how the write
    // ends.
    await waitFor(() => expect(result.current.isSuccess || result.current.isError).toBe(true));
    expect(snapshot(client)).toEqual(before);
    expect(stale()).toEqual([]);
  });

  it("stops a running list fetch before it sends, so that answer cannot undo the mark", async () => {
    client = seededClient();
    const LIST = `GET ${API}/notifications`;
    let wasListStopped: boolean | undefined;
    const service = fakeService({
      [LIST]: untilAborted(),
      // Runs when the write arrives and notes whether the list request was aborted by then, which
      // pins the order. If no list request had been sent, the value would be undefined and the
      // test would fail.
      [READ]: () => {
        wasListStopped = service.sent(LIST)[0]?.signal?.aborted;
        return { body: { ok: true } };
      },
    });
    const { result } = renderHook(() => ({ list: useNotifications(WS, "all", false), mark: useMarkRead(WS) }), {
      wrapper: withClient(client),
    });
    act(() => {
      // Not awaited, because this route gives no answer until the request is aborted and the test
      // would hang here.
      void client.refetchQueries({ queryKey: LISTS.all });
    });
    await waitFor(() => expect(result.current.list.isFetching).toBe(true));

    act(() => result.current.mark.mutate(["n1"]));
    await waitFor(() => expect(result.current.mark.isSuccess).toBe(true));
    expect(wasListStopped).toBe(true);
    // n1 is the first item of the first page, and its new time must still be there after the
    // stopped fetch.
    expect(listOf("all")[0].items[0].readAt).not.toBeNull();
  });
});
