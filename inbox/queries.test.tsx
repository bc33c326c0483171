/*
 * Tests the query keys, the read hooks and the two pure helpers that turn cached pages into rows
 * for display. The hook tests share one path: set up a fake service that answers by method and
 * path, mount the hook with its own query client, wait for the result, then check both what the
 * hook returned and the requests the service recorded. The service must be in place before the
 * hook mounts, because mounting is what starts the request. The key and helper tests need neither
 * a service nor a client.
 */
import { act, renderHook, waitFor } from "@testing-library/react-native";

import { ApiError } from "@/core/api";
import { type FakeService, fakeService } from "@/test/fakeService";
import { withClient } from "@/test/queryWrapper";
import { createTestQueryClient } from "@/test/render";

import {
  arrangeThreads,
  inboxKeys,
  threadMessagesNewestFirst,
  useCustomer,
  useInbox,
  useInboxMeta,
  useSavedReplies,
  useTemplates,
  useThread,
} from "./queries";
import type { InboxMessage, InboxPage, InboxThread, ThreadPage } from "./types";

const WS = "ws-1";

/**
 * The overrides are spread last, so they win over the defaults. The defaults are neither pinned
 * nor archived, which lets a test change one flag and know that it alone moved or dropped the row.
 */
function thread(id: string, fields: Partial<InboxThread> = {}): InboxThread {
  return {
    id,
    title: `Chat ${id}`,
    channel: "WHATSAPP",
    preview: "Habari",
    lastMessageAt: "2026-03-02T09:00:00.000Z",
    lastDirection: "INBOUND",
    unreadCount: 0,
    markedUnread: false,
    assignedUserId: null,
    pinned: false,
    archived: false,
    status: "OPEN",
    needsReply: false,
    aiActive: false,
    attention: false,
    contact: { name: "Wanjiku" },
    ...fields,
  };
}

function message(id: string): InboxMessage {
  return {
    id,
    direction: "INBOUND",
    createdAt: "2026-03-02T09:00:00.000Z",
    text: id,
    attachments: [],
    reactions: [],
  };
}

/**
 * Held outside the tests so that the hook below can undo the fake even when an expectation throws
 * halfway. The optional call covers tests that run before any service was made, such as those for
 * the keys.
 */
let service: FakeService | undefined;
afterEach(() => service?.restore());

/**
 * A new client for each mount keeps one test's cached answers from satisfying another's query
 * without a request. The client is handed back so that a test can look at the cached query itself,
 * for instance at its meta.
 */
function mount<T>(hook: () => T) {
  const client = createTestQueryClient();
  return { client, ...renderHook(hook, { wrapper: withClient(client) }) };
}

/**
 * Parameters that were not sent are missing from the record, so comparing the whole record also
 * catches one sent needlessly, such as an empty channel.
 */
function searchOf(url: string): Record<string, string> {
  return Object.fromEntries(new URL(url).searchParams.entries());
}

describe("inboxKeys", () => {
  // The shape of these keys decides what an invalidation reaches, since query keys match by
  // prefix. Customer and templates sit under their thread's key and are refreshed with it; lists,
  // meta and insights sit under the inbox key. Threads start with a different word, so refreshing
  // the inbox key leaves them alone and a write has to name both. An absent channel becomes "any",
  // an absent search "", and an empty workspace "none".
  it.each([
    ["all", inboxKeys.all(WS), ["inbox", WS]],
    ["a list of every channel", inboxKeys.list(WS, { view: "all" }), ["inbox", WS, "list", "all", "any", ""]],
    [
      "a list of one channel and a search",
      inboxKeys.list(WS, { view: "mine", channel: "SMS", search: "otieno" }),
      ["inbox", WS, "list", "mine", "SMS", "otieno"],
    ],
    ["meta", inboxKeys.meta(WS), ["inbox", WS, "meta"]],
    ["insights", inboxKeys.insights(WS, "c1"), ["inbox", WS, "c1", "ai"]],
    ["threads", inboxKeys.threads(WS), ["thread", WS]],
    ["a thread", inboxKeys.thread(WS, "c1"), ["thread", WS, "c1"]],
    ["a customer", inboxKeys.customer(WS, "c1"), ["thread", WS, "c1", "customer"]],
    ["templates", inboxKeys.templates(WS, "c1"), ["thread", WS, "c1", "templates"]],
    ["saved replies", inboxKeys.savedReplies(WS, " hi"), ["saved-replies", WS, " hi"]],
    ["no workspace", inboxKeys.all(""), ["inbox", "none"]],
  ])("builds the key of %s", (_case, key, expected) => {
    expect(key).toEqual(expected);
  });
});

describe("useInbox", () => {
  // Columns: case name, filter given to the hook, exact query expected in the URL, and whether the
  // cached query is marked to persist. Any channel, search or other view turns persistence off.
  it.each([
    ["the everyday list", { view: "all" }, { view: "all" }, true],
    ["one channel", { view: "all", channel: "EMAIL" }, { view: "all", channel: "EMAIL" }, false],
    ["a search", { view: "all", search: "mpesa" }, { view: "all", search: "mpesa" }, false],
    ["another view", { view: "unassigned" }, { view: "unassigned" }, false],
  ])(
    "asks for %s with only its own fields, and keeps only the everyday list on the device",
    async (_case, filter, query, isPersisted) => {
      service = fakeService({ "GET /api/mobile/v1/inbox": { body: { threads: [], nextCursor: null } } });
      const { client, result } = mount(() => useInbox(WS, filter));
      await waitFor(() => expect(result.current.isSuccess).toBe(true));
      expect(searchOf(service.requests[0].url)).toEqual(query);
      expect(service.requests[0].headers["x-kelmora-workspace"]).toBe(WS);
      // Comparing with true folds a missing meta and a missing flag into false, so the unpersisted
      // cases need not say which of the two they have.
      expect(client.getQueryCache().find({ queryKey: inboxKeys.list(WS, filter) })?.meta?.persist === true).toBe(
        isPersisted,
      );
    },
  );

  it("asks each next page with the last page's cursor, unchanged, until none is given", async () => {
    // Keyed by the cursor that asks for the page, with "" standing for the first request, which
    // carries none. The cursor holds a colon and a pipe, so the second page is found only if it
    // survives URL encoding and decoding unchanged.
    const pages: Record<string, InboxPage> = {
      "": { threads: [thread("a")], nextCursor: "2026-03-01T10:00:00Z|b" },
      "2026-03-01T10:00:00Z|b": { threads: [thread("b")], nextCursor: null },
    };
    service = fakeService({
      "GET /api/mobile/v1/inbox": (request) => ({ body: pages[new URL(request.url).searchParams.get("cursor") ?? ""] }),
    });
    const { result } = mount(() => useInbox(WS, { view: "all" }));
    await waitFor(() => expect(result.current.hasNextPage).toBe(true));
    // The fetch updates the hook's state, so it runs inside act and is awaited there before the
    // rows are read.
    await act(async () => {
      await result.current.fetchNextPage();
    });
    await waitFor(() => expect(arrangeThreads(result.current.data?.pages).map((row) => row.id)).toEqual(["a", "b"]));
    expect(result.current.hasNextPage).toBe(false);
    expect(service.requests.map((request) => searchOf(request.url).cursor)).toEqual([
      undefined,
      "2026-03-01T10:00:00Z|b",
    ]);
  });

  it("turns a page with a malformed row into the bad-answer error, not a half-read list", async () => {
    // Row "a" is valid and row "b" has its count as a string. One bad row fails the whole page, so
    // the data stays undefined and "a" is not shown either.
    service = fakeService({
      "GET /api/mobile/v1/inbox": { body: { threads: [thread("a"), { ...thread("b"), unreadCount: "3" }] } },
    });
    const { result } = mount(() => useInbox(WS, { view: "all" }));
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error).toBeInstanceOf(ApiError);
    expect(result.current.error).toMatchObject({ code: "BAD_RESPONSE" });
    expect(result.current.data).toBeUndefined();
  });
});

describe("useThread", () => {
  it("asks the newest messages first, then each older page by its `before`, with the id encoded", async () => {
    const newest: ThreadPage = {
      messages: [message("m3"), message("m4")],
      nextBefore: "m3",
      conversation: {
        channel: "WHATSAPP",
        status: "OPEN",
        serviceWindowOpen: true,
        assignedUserId: null,
        tags: [],
        priority: "NORMAL",
      },
    };
    // Without `nextBefore` this page ends the paging, which is why `hasNextPage` is false after
    // it.
    const older: ThreadPage = { messages: [message("m1"), message("m2")] };
    // The slash in the id must arrive as %2F; left bare, it would split the id into two path
    // segments and miss this route.
    service = fakeService({
      "GET /api/mobile/v1/conversations/a%2Fb": (request) => ({
        body: new URL(request.url).searchParams.get("before") === "m3" ? older : newest,
      }),
    });
    const { client, result } = mount(() => useThread(WS, "a/b"));
    await waitFor(() => expect(result.current.hasNextPage).toBe(true));
    await act(async () => {
      await result.current.fetchNextPage();
    });
    // Messages run oldest to newest within a page, while pages run newest to oldest. Pages [m3,
    // m4] and [m1, m2] therefore read m4, m3, m2, m1.
    await waitFor(() =>
      expect(threadMessagesNewestFirst(result.current.data?.pages).map((item) => item.id)).toEqual([
        "m4",
        "m3",
        "m2",
        "m1",
      ]),
    );
    expect(result.current.hasNextPage).toBe(false);
    expect(service.requests.map((request) => new URL(request.url).search)).toEqual(["", "?before=m3"]);
    // Unlike the everyday list, a thread's query carries no meta, so it has no persist flag.
    expect(client.getQueryCache().find({ queryKey: inboxKeys.thread(WS, "a/b") })?.meta).toBeUndefined();
  });

  it("reads the first page's conversation with an absent service window as closed and missing rights as none", async () => {
    // The answer leaves out `serviceWindowOpen` and names a single right. Both gaps must be filled
    // on the restrictive side: window closed, unnamed rights false.
    service = fakeService({
      "GET /api/mobile/v1/conversations/c1": {
        body: {
          messages: [],
          conversation: { channel: "SMS", status: "OPEN", tags: [], priority: "URGENT", assignedUserId: null },
          viewer: { canSend: true },
        },
      },
    });
    const { result } = mount(() => useThread(WS, "c1"));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    const [first] = result.current.data?.pages ?? [];
    expect(first.conversation?.serviceWindowOpen).toBe(false);
    expect(first.viewer).toMatchObject({ canSend: true, canSendMedia: false, canClose: false });
  });
});

describe("the other reads", () => {
  // One face of every accessor, so that one table holds reads of different answers.
  type Read = () => { isSuccess: boolean; data?: unknown; fetchStatus: string };
  // Returns the hook untouched; it only gives the table's hooks one common type, though their
  // answers differ.
  const read = (hook: Read) => hook;

  // Columns: case name, hook, route, answer, and the expected query string. The id "c 1" checks
  // that a space is encoded in the path, and the last row that an empty search sends no `q` at
  // all.
  it.each([
    [
      "the members for assignment",
      read(() => useInboxMeta(WS)),
      "GET /api/mobile/v1/inbox/meta",
      { members: [{ id: "u1", name: "Achieng" }], currentUserId: "u1" },
      "",
    ],
    [
      "a conversation's customer",
      read(() => useCustomer(WS, "c 1")),
      "GET /api/mobile/v1/conversations/c%201/customer",
      { contact: null, insight: null, orders: [], otherConversations: [], flows: [] },
      "",
    ],
    [
      "a conversation's templates",
      read(() => useTemplates(WS, "c1", true)),
      "GET /api/mobile/v1/conversations/c1/templates",
      { templates: [{ id: "t1", name: "order_ready", category: "", language: "en", placeholders: ["1"] }] },
      "",
    ],
    [
      "saved replies with a search",
      read(() => useSavedReplies(WS, "karibu", true)),
      "GET /api/mobile/v1/saved-replies",
      { replies: [{ id: "r1", title: "Welcome", body: "Karibu!" }] },
      "?q=karibu",
    ],
    [
      "saved replies without one",
      read(() => useSavedReplies(WS, "", true)),
      "GET /api/mobile/v1/saved-replies",
      { replies: [] },
      "",
    ],
  ])("asks for %s with the workspace's header", async (_case, hook, route, answer, search) => {
    service = fakeService({ [route]: { body: answer } });
    const { result } = mount(hook);
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toEqual(answer);
    expect(new URL(service.requests[0].url).search).toBe(search);
    expect(service.requests[0].headers["x-kelmora-workspace"]).toBe(WS);
  });

  // Each case lacks something the read depends on: a workspace, a thread id, or the flag that says
  // its panel or sheet is open.
  it.each([
    ["the list", read(() => useInbox(null, { view: "all" }))],
    ["a thread", read(() => useThread(undefined, "c1"))],
    ["a thread without an id", read(() => useThread(WS, null))],
    ["the members", read(() => useInboxMeta(null))],
    ["a customer", read(() => useCustomer(null, "c1"))],
    ["a customer whose panel is hidden", read(() => useCustomer(WS, "c1", false))],
    ["templates while their sheet is closed", read(() => useTemplates(WS, "c1", false))],
    ["saved replies without a workspace", read(() => useSavedReplies(null, "", true))],
  ])("asks nothing for %s", (_case, hook) => {
    service = fakeService({});
    const { result } = mount(hook);
    // No waiting is needed: an enabled query is already fetching on its first render, while a
    // disabled one stays idle. Waiting for success would only time out here.
    expect(result.current.fetchStatus).toBe("idle");
    expect(service.requests).toEqual([]);
  });
});

describe("arrangeThreads", () => {
  const page = (...threads: InboxThread[]): InboxPage => ({ threads });

  // Pinned case traced: the pages give a, b, c, d with b and d pinned, so the pinned group b, d
  // comes first and a, c follow, each in arrival order across pages. Archiving outweighs pinning.
  // In the repeated-row case both copies of "a" are equal, so it fixes the row's place, not which
  // copy is kept.
  it.each([
    ["no pages", undefined, []],
    ["an empty page", [page()], []],
    ["pages in their order", [page(thread("a"), thread("b")), page(thread("c"))], ["a", "b", "c"]],
    [
      "a row on two pages at its first place",
      [page(thread("a"), thread("b")), page(thread("a"), thread("c"))],
      ["a", "b", "c"],
    ],
    ["archived rows dropped", [page(thread("a", { archived: true }), thread("b"))], ["b"]],
    [
      "pinned rows first, each group in its order",
      [page(thread("a"), thread("b", { pinned: true })), page(thread("c"), thread("d", { pinned: true }))],
      ["b", "d", "a", "c"],
    ],
    ["an archived pinned row dropped", [page(thread("a"), thread("b", { pinned: true, archived: true }))], ["a"]],
  ])("gives %s", (_case, pages, ids) => {
    expect(arrangeThreads(pages).map((row) => row.id)).toEqual(ids);
  });
});

describe("threadMessagesNewestFirst", () => {
  // Ids are given oldest first, the order in which the service's pages hold them.
  const page = (...ids: string[]): ThreadPage => ({ messages: ids.map(message) });

  it.each([
    ["no pages", undefined, []],
    ["an empty page", [page()], []],
    ["one page, its last message first", [page("m1", "m2", "m3")], ["m3", "m2", "m1"]],
    ["the newest page first, then older ones", [page("m3", "m4"), page("m1", "m2")], ["m4", "m3", "m2", "m1"]],
  ])("gives %s", (_case, pages, ids) => {
    expect(threadMessagesNewestFirst(pages).map((item) => item.id)).toEqual(ids);
  });
});
