/*
 * Runs the inbox's write hooks against a fake service and a query client, then checks the requests
 * sent and what became of the cache. A typical test serves its routes, seeds the cache, mounts a
 * hook, triggers the write and reads back the request, the pending entries and the invalidated
 * keys. `service` and `client` are shared by the helpers; the client is new for each test, while
 * the outbox and workspace stores are global and reset beforehand. Seeded queries have no mounted
 * reader, so a refresh leaves them marked stale instead of fetching them.
 */
import type { InfiniteData, QueryClient } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react-native";

import { ApiError } from "@/core/api";
import { useOutbox } from "@/core/outbox";
import { useWorkspaceStore } from "@/core/workspaceStore";
import {
  type FakeReply,
  type FakeRequest,
  type FakeRoute,
  type FakeService,
  fakeService,
  heldAnswer,
} from "@/test/fakeService";
import { withClient } from "@/test/queryWrapper";
import { createTestQueryClient } from "@/test/render";

import {
  IN_PROGRESS_REDELIVERY_MS,
  useAddNote,
  useAssign,
  useMarkThreadRead,
  useRenderSavedReply,
  useSendAttachment,
  useSendMessage,
  useSendTemplate,
  useSetChatState,
  useSetStatus,
  useSetTags,
  useSetUnread,
} from "./mutations";
import { inboxKeys } from "./queries";
import type { InboxMessage, InboxPage, InboxThread, ThreadPage } from "./types";

/**
 * The hooks get this id as an argument while the store holds `OTHER_WS`, so a header or stale key
 * shows which of the two a write used.
 */
const WS = "ws-1";
const OTHER_WS = "ws-2";
const MESSAGES = "POST /api/mobile/v1/conversations/c1/messages";
/**
 * The one refusal that leads to automatic redelivery. Its message matters too: it becomes the
 * entry's error once the redeliveries run out.
 */
const IN_PROGRESS = { status: 409, body: { error: { code: "IN_PROGRESS", message: "Still working on that one." } } };
/**
 * The version 4 form in lower case: the third group starts with 4 and the fourth with 8, 9, a or
 * b. Generated keys are random, so tests can check their shape but not their value.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * `fields` is spread last and so wins over the defaults. There is no text unless a test gives one.
 */
function message(id: string, fields: Partial<InboxMessage> = {}): InboxMessage {
  return {
    id,
    direction: "OUTBOUND",
    createdAt: "2026-03-02T09:00:00.000Z",
    attachments: [],
    reactions: [],
    ...fields,
  };
}

/**
 * Starts as read but needing a reply; the tests of reading set `unreadCount` or `markedUnread`
 * themselves.
 */
function row(id: string, fields: Partial<InboxThread> = {}): InboxThread {
  return {
    id,
    title: id,
    channel: "WHATSAPP",
    preview: "",
    lastMessageAt: "2026-03-02T09:00:00.000Z",
    lastDirection: "INBOUND",
    unreadCount: 0,
    markedUnread: false,
    assignedUserId: null,
    pinned: false,
    archived: false,
    status: "OPEN",
    needsReply: true,
    aiActive: false,
    attention: false,
    contact: {},
    ...fields,
  };
}

/**
 * Builds the cached shape of an infinite query, where `pageParams` must run parallel to `pages`.
 * Two items give the params undefined and "p1"; the first page stands for the newest.
 */
function pages<P>(...items: P[]): InfiniteData<P, string | undefined> {
  return { pages: items, pageParams: items.map((_item, i) => (i === 0 ? undefined : `p${i}`)) };
}

/**
 * Undefined until a test calls `serve`, which is why the reads below use `?.`.
 */
let service: FakeService | undefined;
let client: QueryClient;

beforeEach(() => {
  // The outbox outlives a test, and entries left in it would turn up in the next test's `pending`.
  useOutbox.getState().clear();
  // A stored selection of another workspace: a write must never fall back to it.
  useWorkspaceStore.setState({ userId: "u1", workspaceId: OTHER_WS });
  // A new client drops cached data and stale marks together, so `staleKeys` reports the current
  // test's refreshes alone.
  client = createTestQueryClient();
});

afterEach(() => {
  service?.restore();
  // Done here rather than inside the tests that fake the clock, so a test that fails halfway still
  // gives the real timers back.
  jest.useRealTimers();
});

/**
 * Routes are keyed by method and path, such as "POST /api/…". The service is kept for the helpers
 * and for the clean-up after the test.
 */
function serve(routes: Record<string, FakeRoute>) {
  service = fakeService(routes);
  return service;
}

/**
 * Reads `client` when called, so the hook and the test's own cache checks share the client made
 * for this test.
 */
function mount<T>(hook: () => T) {
  return renderHook(hook, { wrapper: withClient(client) });
}

// Every cached query of both workspaces that a write might refresh.
function seedCache() {
  // Eight queries per workspace make sixteen, of which a conversation write should mark six. The
  // thread c2, the "crm" entry and the whole second workspace are there to catch a refresh that
  // reaches too far.
  for (const ws of [WS, OTHER_WS]) {
    client.setQueryData(inboxKeys.thread(ws, "c1"), pages<ThreadPage>({ messages: [] }));
    client.setQueryData(inboxKeys.customer(ws, "c1"), { orders: [] });
    client.setQueryData(inboxKeys.thread(ws, "c2"), pages<ThreadPage>({ messages: [] }));
    client.setQueryData(inboxKeys.list(ws, { view: "all" }), pages<InboxPage>({ threads: [] }));
    client.setQueryData(inboxKeys.meta(ws), { members: [], currentUserId: "u1" });
    client.setQueryData(["summary", ws], {});
    client.setQueryData(["summary", ws, "feed"], {});
    client.setQueryData(["crm", ws], {});
  }
}

/**
 * Writing data to a query clears its stale mark, so a thread that is both patched and listed here
 * was patched first and refreshed afterwards. Sorting makes the result independent of the order of
 * seeding.
 */
function staleKeys(): string[] {
  return client
    .getQueryCache()
    .getAll()
    .filter((query) => query.state.isInvalidated)
    .map((query) => query.queryKey.join("/"))
    .sort();
}

/**
 * Kept in sorted order, because `toEqual` compares it with `staleKeys` position by position. A new
 * query that conversation writes should refresh has to be added both here and in `seedCache`.
 */
const REFRESH_SET = [
  "inbox/ws-1/list/all/any/",
  "inbox/ws-1/meta",
  "summary/ws-1",
  "summary/ws-1/feed",
  "thread/ws-1/c1",
  "thread/ws-1/c1/customer",
];

/**
 * The lookup is case-sensitive, so callers pass header names in lower case.
 */
function header(request: FakeRequest, name: string): string | undefined {
  return request.headers[name];
}

/**
 * Throws with the index when the request is missing, which tells more than a later read of a
 * property on undefined.
 */
function sentRequest(index = 0): FakeRequest {
  const request = service?.requests[index];
  if (!request) throw new Error(`No request ${index} was sent.`);
  return request;
}

/**
 * Keeps the ids grouped by page, so a test sees which page a message landed in. Gives undefined
 * when the thread is not cached.
 */
function threadIds(ws = WS): string[][] | undefined {
  return client
    .getQueryData<InfiniteData<ThreadPage>>(inboxKeys.thread(ws, "c1"))
    ?.pages.map((page) => page.messages.map((item) => item.id));
}

describe("useSendMessage", () => {
  it("posts the reply with its entry's key while showing it pending, then adds the service's copy to the newest page", async () => {
    // The answer is held back so that the pending entry can be examined between sending and
    // delivery.
    const held = heldAnswer({ status: 201, body: { message: message("m9", { text: "Asante" }) } });
    serve({ [MESSAGES]: held.route });
    seedCache();
    const older: ThreadPage = { messages: [message("m0")] };
    client.setQueryData(inboxKeys.thread(WS, "c1"), pages<ThreadPage>({ messages: [message("m1")] }, older));
    const { result } = mount(() => useSendMessage(WS, "c1"));

    // A starting value for the compiler, which cannot see the assignment inside the callback. If
    // `send` were not called, it would resolve to false and fail the check further down.
    let sent: Promise<boolean> = Promise.resolve(false);
    // The promise is stored, not awaited: the answer is released further down, so waiting for it
    // here would hang the test.
    act(() => {
      sent = result.current.send("Asante", "m1");
    });
    await waitFor(() => expect(service?.requests).toHaveLength(1));
    const [entry] = result.current.pending;
    expect(entry).toMatchObject({ text: "Asante", replyToMessageId: "m1", state: "sending" });
    const [request] = service?.requests ?? [];
    expect(request.body).toEqual({ text: "Asante", replyToMessageId: "m1" });
    expect(header(request, "idempotency-key")).toBe(entry.idempotencyKey);
    expect(header(request, "x-kelmora-workspace")).toBe(WS);

    held.release();
    // Awaited inside `act` so that the state updates that follow the answer are applied before the
    // next checks.
    await act(async () => expect(await sent).toBe(true));
    expect(threadIds()).toEqual([["m1", "m9"], ["m0"]]);
    // Checked by identity: the new message goes to the end of the first page, and the older page
    // must stay the same object rather than be copied.
    expect(client.getQueryData<InfiniteData<ThreadPage>>(inboxKeys.thread(WS, "c1"))?.pages[1]).toBe(older);
    expect(result.current.pending).toEqual([]);
    expect(staleKeys()).toEqual(REFRESH_SET);
  });

  it("leaves the reply target out when there is none", async () => {
    serve({ [MESSAGES]: { status: 201, body: { message: message("m9") } } });
    const { result } = mount(() => useSendMessage(WS, "c1"));
    await act(async () => expect(await result.current.send("Karibu")).toBe(true));
    expect(service?.requests[0].body).toEqual({ text: "Karibu" });
  });

  it.each([
    ["the realtime refresh brought the message first", { message: message("m1") }, [["m1"]]],
    ["the answer's message cannot be read", { message: { id: 7, direction: "OUTBOUND" } }, [["m1"]]],
    ["the answer holds no message", {}, [["m1"]]],
  ])("counts a taken reply as delivered when %s, patching nothing", async (_case, answer, ids) => {
    // A 201 settles the send whatever its body holds. In all three cases the thread keeps just m1,
    // the outbox empties and the refresh is left to bring the thread up to date.
    serve({ [MESSAGES]: { status: 201, body: answer } });
    seedCache();
    client.setQueryData(inboxKeys.thread(WS, "c1"), pages<ThreadPage>({ messages: [message("m1")] }));
    const { result } = mount(() => useSendMessage(WS, "c1"));
    await act(async () => expect(await result.current.send("Sawa")).toBe(true));
    expect(threadIds()).toEqual(ids);
    expect(result.current.pending).toEqual([]);
    expect(staleKeys()).toEqual(REFRESH_SET);
  });

  it("patches no thread that is not cached; the refresh fetches it", async () => {
    serve({ [MESSAGES]: { status: 201, body: { message: message("m9") } } });
    const { result } = mount(() => useSendMessage(WS, "c1"));
    await act(async () => expect(await result.current.send("Sawa")).toBe(true));
    // The patch must not create the cache entry: a thread holding just the new message would look
    // like a loaded conversation.
    expect(client.getQueryData(inboxKeys.thread(WS, "c1"))).toBeUndefined();
  });

  it.each([
    [
      "no answer came",
      "offline" as const,
      "You're offline or the server can't be reached. Check your connection and try again.",
    ],
    [
      "the service refused",
      { status: 422, body: { error: { code: "TOO_LONG", message: "That message is too long." } } },
      "That message is too long.",
    ],
    [
      "the service failed",
      { status: 502, body: "<html></html>" },
      "Something went wrong on our side. Please try again.",
    ],
  ])(
    "marks the entry failed when %s, refreshing nothing, and a retry sends it again unchanged",
    async (_case, failure, text) => {
      // The three failures differ in where the text comes from: the service's own message is shown
      // when its error body can be read, and a general text stands in when there is no answer or
      // just HTML.
      serve({ [MESSAGES]: failure });
      seedCache();
      const { result } = mount(() => useSendMessage(WS, "c1"));
      await act(async () => expect(await result.current.send("Nitafika saa nane", "m4")).toBe(false));
      const [failed] = result.current.pending;
      expect(failed).toMatchObject({ state: "failed", error: text, text: "Nitafika saa nane", replyToMessageId: "m4" });
      // Nothing is known to have changed on the service, so no query is marked stale.
      expect(staleKeys()).toEqual([]);

      // Replaces the route's answer but keeps the request log, so the retry appears as the second
      // request.
      service?.set(MESSAGES, { status: 201, body: { message: message("m9") } });
      await act(async () => expect(await result.current.retry(failed)).toBe(true));
      const [first, second] = service?.requests ?? [];
      expect(second.body).toEqual(first.body);
      // The key belongs to the entry, not to the attempt. If the first delivery did arrive after
      // all, the same key lets the service recognise the repeat.
      expect(header(second, "idempotency-key")).toBe(failed.idempotencyKey);
      expect(result.current.pending).toEqual([]);
    },
  );

  it("posts two quick replies at once, each with its own key, pending in the order sent", async () => {
    const answers = [
      heldAnswer({ body: { message: message("m8") } }),
      heldAnswer({ body: { message: message("m9") } }),
    ];
    // Picks the answer by order of arrival. The request is already logged when the route runs, so
    // the first sees length 1 and takes `answers[0]`, the second takes `answers[1]`.
    serve({ [MESSAGES]: () => answers[(service?.requests.length ?? 1) - 1].route() });
    const { result } = mount(() => useSendMessage(WS, "c1"));
    const sends: Promise<boolean>[] = [];
    // Both replies start in one `act`, before any answer exists, so the second cannot be waiting
    // for the first.
    act(() => {
      sends.push(result.current.send("Moja"), result.current.send("Mbili"));
    });
    await waitFor(() => expect(service?.requests).toHaveLength(2));
    expect(result.current.pending.map((item) => item.text)).toEqual(["Moja", "Mbili"]);
    const keys = service?.requests.map((request) => header(request, "idempotency-key"));
    expect(new Set(keys).size).toBe(2);

    // Answered in reverse order on purpose: "Mbili" must leave while "Moja" stays, which shows
    // that an entry is removed by its identity and not by its place.
    answers[1].release();
    await act(async () => expect(await sends[1]).toBe(true));
    expect(result.current.pending.map((item) => item.text)).toEqual(["Moja"]);
    answers[0].release();
    await act(async () => expect(await sends[0]).toBe(true));
    expect(result.current.pending).toEqual([]);
  });

  it("lists only its own conversation's entries, and discards one", () => {
    serve({});
    // Entries are put straight into the store, because listing and discarding need no request;
    // hence the empty route table.
    const other = useOutbox.getState().add("c2", "Elsewhere");
    const own = useOutbox.getState().add("c1", "Here");
    useOutbox.getState().markFailed(own.localId, "No network");
    const { result } = mount(() => useSendMessage(WS, "c1"));
    expect(result.current.pending.map((item) => item.localId)).toEqual([own.localId]);
    act(() => result.current.discard(own.localId));
    expect(result.current.pending).toEqual([]);
    // The whole store is checked, not just `pending`, which would not show the loss of another
    // conversation's entry.
    expect(useOutbox.getState().items).toEqual([other]);
  });

  it("sends without any workspace header and refreshes nothing when no workspace is chosen", async () => {
    serve({ [MESSAGES]: { status: 201, body: { message: message("m9") } } });
    seedCache();
    const { result } = mount(() => useSendMessage(null, "c1"));
    await act(async () => expect(await result.current.send("Habari")).toBe(true));
    // The store still holds `OTHER_WS` at this point, so a missing header shows that a null
    // workspace is not filled in from there.
    expect(header(sentRequest(), "x-kelmora-workspace")).toBeUndefined();
    expect(staleKeys()).toEqual([]);
  });

  describe("while the service is still working on a reply", () => {
    // The clock must be faked before the send, or the redelivery would be scheduled on the real
    // one and `wait` could not reach it.
    beforeEach(() => jest.useFakeTimers());

    // `answer` is a function called for each request, so a test can reassign its variable between
    // deliveries and change what the next one meets.
    async function sendHeld(answer: () => FakeReply) {
      serve({ [MESSAGES]: () => answer() });
      seedCache();
      const { result } = mount(() => useSendMessage(WS, "c1"));
      let outcome: boolean | undefined;
      await act(async () => {
        outcome = await result.current.send("Nimetuma pesa");
      });
      return { result, outcome };
    }

    // The async form lets promises settle between timers. A redelivery has to get its answer
    // before the next one can be scheduled, and a plain advance would not leave room for that.
    async function wait(ms: number) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(ms);
      });
    }

    function keysSent(): (string | undefined)[] {
      return (service?.requests ?? []).map((request) => header(request, "idempotency-key"));
    }

    it("answers false at once, keeps the entry sending, refreshes, and delivers it again with the same key", async () => {
      let answer: FakeReply = IN_PROGRESS;
      const { result, outcome } = await sendHeld(() => answer);
      // False here means "not delivered yet", not "failed": the entry stays in the sending state
      // and carries no error.
      expect(outcome).toBe(false);
      expect(result.current.pending).toEqual([expect.objectContaining({ state: "sending" })]);
      expect(result.current.pending[0]).not.toHaveProperty("error");
      expect(staleKeys()).toEqual(REFRESH_SET);

      answer = { status: 201, body: { message: message("m9") } };
      // One millisecond short of the first delay nothing is sent, and the one after it sends the
      // second request, which pins the delay exactly.
      await wait(IN_PROGRESS_REDELIVERY_MS[0] - 1);
      expect(service?.requests).toHaveLength(1);
      await wait(1);
      expect(service?.requests).toHaveLength(2);
      expect(new Set(keysSent()).size).toBe(1);
      expect(result.current.pending).toEqual([]);
    });

    it("delivers it again after 2, 4 and 8 seconds, then marks it failed so that Retry sends the same key", async () => {
      let answer: FakeReply = IN_PROGRESS;
      const { result } = await sendHeld(() => answer);
      for (const [i, ms] of IN_PROGRESS_REDELIVERY_MS.entries()) {
        await wait(ms);
        // The first send counts too: after the first delay (i = 0) there are 2 requests, after the
        // third (i = 2) there are 4.
        expect(service?.requests).toHaveLength(i + 2);
      }
      const [failed] = result.current.pending;
      expect(failed).toMatchObject({ state: "failed", error: "Still working on that one." });
      // Another minute without a request shows that the chain has ended and waits for the user.
      await wait(60_000);
      expect(service?.requests).toHaveLength(4);

      answer = { status: 201, body: { message: message("m9") } };
      await act(async () => expect(await result.current.retry(failed)).toBe(true));
      expect(keysSent()).toHaveLength(5);
      // Five deliveries, one key: the manual retry continues the same attempt instead of starting
      // a new message.
      expect(new Set(keysSent()).size).toBe(1);
      expect(result.current.pending).toEqual([]);
    });

    it("marks it failed with the error of a later delivery that fails otherwise", async () => {
      let answer: FakeReply = IN_PROGRESS;
      const { result } = await sendHeld(() => answer);
      // Only the answer changes, not the entry. A different error ends the chain at once, so the
      // total stays at two requests.
      answer = "offline";
      await wait(IN_PROGRESS_REDELIVERY_MS[0]);
      expect(result.current.pending[0]).toMatchObject({ state: "failed", error: expect.stringContaining("offline") });
      await wait(60_000);
      expect(service?.requests).toHaveLength(2);
    });

    it("stops once the entry is gone, as after signing out", async () => {
      await sendHeld(() => IN_PROGRESS);
      // The redelivery is already scheduled when the entry goes. When its time comes it must find
      // no entry, and neither send nor put one back.
      act(() => useOutbox.getState().clear());
      await wait(60_000);
      expect(service?.requests).toHaveLength(1);
      expect(useOutbox.getState().items).toEqual([]);
    });
  });
});

describe("useMarkThreadRead", () => {
  const READ = "POST /api/mobile/v1/conversations/c1/read";

  // Four lists with different claims on c1: on the second page with a count, marked unread by
  // hand, absent, and present in another workspace. The first two must change and the others must
  // not.
  function seedLists() {
    const lists = {
      all: pages<InboxPage>({ threads: [row("c2", { unreadCount: 1 })] }, { threads: [row("c1", { unreadCount: 3 })] }),
      mine: pages<InboxPage>({ threads: [row("c1", { markedUnread: true })] }),
      search: pages<InboxPage>({ threads: [row("c2", { unreadCount: 2 })] }),
      otherWorkspace: pages<InboxPage>({ threads: [row("c1", { unreadCount: 5 })] }),
    };
    client.setQueryData(inboxKeys.list(WS, { view: "all" }), lists.all);
    client.setQueryData(inboxKeys.list(WS, { view: "mine", channel: "SMS" }), lists.mine);
    client.setQueryData(inboxKeys.list(WS, { view: "all", search: "wanjiru" }), lists.search);
    client.setQueryData(inboxKeys.list(OTHER_WS, { view: "all" }), lists.otherWorkspace);
    // Members and insights do not have the shape of list pages. The members' key shares its first
    // two parts with the lists, so a patch that matched on those alone would reach it too.
    const members = { members: [{ id: "u1", name: "Akinyi" }], currentUserId: "u1" };
    const insights = { enabled: true, insights: { topics: ["delivery"] } };
    client.setQueryData(inboxKeys.meta(WS), members);
    client.setQueryData(inboxKeys.insights(WS, "c1"), insights);
    client.setQueryData(["summary", WS], {});
    return { lists, members, insights };
  }

  function rowsOf(key: readonly unknown[]) {
    return client.getQueryData<InfiniteData<InboxPage>>(key)?.pages.flatMap((page) => page.threads);
  }

  it("shows the conversation read in every cached list of the workspace at once, then refreshes only the summary", async () => {
    const held = heldAnswer({ body: {} });
    serve({ [READ]: held.route });
    const { lists, members, insights } = seedLists();
    const { result } = mount(() => useMarkThreadRead(WS));
    // The checks that follow run while the answer is still held, so the rows change before the
    // service has replied.
    act(() => result.current("c1"));

    for (const key of [inboxKeys.list(WS, { view: "all" }), inboxKeys.list(WS, { view: "mine", channel: "SMS" })]) {
      expect(rowsOf(key)?.find((item) => item.id === "c1")).toMatchObject({ unreadCount: 0, markedUnread: false });
    }
    const all = client.getQueryData<InfiniteData<InboxPage>>(inboxKeys.list(WS, { view: "all" }));
    // Identity again: the page without c1 is not rebuilt, and below the same holds for whole lists
    // that do not contain it.
    expect(all?.pages[0]).toBe(lists.all.pages[0]);
    expect(client.getQueryData(inboxKeys.list(WS, { view: "all", search: "wanjiru" }))).toBe(lists.search);
    expect(client.getQueryData(inboxKeys.list(OTHER_WS, { view: "all" }))).toBe(lists.otherWorkspace);
    expect(client.getQueryData(inboxKeys.meta(WS))).toBe(members);
    expect(client.getQueryData(inboxKeys.insights(WS, "c1"))).toBe(insights);
    await waitFor(() => expect(service?.requests).toHaveLength(1));
    expect(service?.requests.map((request) => `${request.method} ${request.path}`)).toEqual([READ]);
    expect(sentRequest().body).toEqual({});
    expect(header(sentRequest(), "x-kelmora-workspace")).toBe(WS);
    held.release();
    // The call returns nothing to await, so the refresh is polled for. The lists are not marked
    // stale, since they already show the conversation as read.
    await waitFor(() => expect(staleKeys()).toEqual(["summary/ws-1"]));
  });

  it("posts the read of a conversation that no cached list holds", async () => {
    serve({ [READ]: { body: {} } });
    const { result } = mount(() => useMarkThreadRead(WS));
    act(() => result.current("c1"));
    await waitFor(() => expect(service?.requests).toHaveLength(1));
    // The patch works on lists that exist and adds none, while the request goes out regardless.
    expect(client.getQueryCache().getAll()).toHaveLength(0);
  });

  it("swallows a failure: no refresh and no rollback", async () => {
    serve({ [READ]: { status: 500, body: { error: { code: "INTERNAL", message: "Down" } } } });
    seedLists();
    const { result } = mount(() => useMarkThreadRead(WS));
    act(() => result.current("c1"));
    await waitFor(() => expect(service?.requests).toHaveLength(1));
    // An empty async `act` gives the rejected request time to be handled. Without it the next
    // check could pass merely because nothing had happened yet.
    await act(async () => undefined);
    expect(staleKeys()).toEqual([]);
    expect(rowsOf(inboxKeys.list(WS, { view: "all" }))?.find((item) => item.id === "c1")?.unreadCount).toBe(0);
  });

  it("does nothing without a workspace", () => {
    serve({});
    const { lists } = seedLists();
    const { result } = mount(() => useMarkThreadRead(null));
    act(() => result.current("c1"));
    expect(service?.requests).toEqual([]);
    // Same object as seeded: without a workspace the local patch is skipped along with the
    // request.
    expect(client.getQueryData(inboxKeys.list(WS, { view: "all" }))).toBe(lists.all);
  });
});

describe("the conversation writes", () => {
  // A hook that gives the write's call with its input, so that one table holds writes of different inputs.
  function writing<T>(useWrite: () => { mutateAsync: (input: T) => Promise<unknown> }, input: T) {
    // Returns a hook, not a result: it may run only while rendering, so each row hands it to
    // `mount` and the test then calls what it gave.
    return () => {
      const write = useWrite();
      return () => write.mutateAsync(input);
    };
  }

  // Several inputs are values a truthiness check would lose: null for an unassignment, an empty
  // tag list, and false for unpin and for mark read. Each has to reach the body as it is.
  it.each([
    [
      "a status event",
      writing(() => useSetStatus(WS, "c1"), "RESOLVE"),
      "POST /api/mobile/v1/conversations/c1/status",
      { event: "RESOLVE" },
    ],
    [
      "an unassignment",
      writing(() => useAssign(WS, "c1"), null),
      "POST /api/mobile/v1/conversations/c1/assign",
      { userId: null },
    ],
    [
      "an assignment",
      writing(() => useAssign(WS, "c1"), "u7"),
      "POST /api/mobile/v1/conversations/c1/assign",
      { userId: "u7" },
    ],
    [
      "a note",
      writing(() => useAddNote(WS, "c1"), "Call back at 3"),
      "POST /api/mobile/v1/conversations/c1/notes",
      { body: "Call back at 3" },
    ],
    [
      "the last tag removed",
      writing(() => useSetTags(WS, "c1"), []),
      "PUT /api/mobile/v1/conversations/c1/tags",
      { tags: [] },
    ],
    [
      "a tag added",
      writing(() => useSetTags(WS, "c1"), ["vip", "mpesa"]),
      "PUT /api/mobile/v1/conversations/c1/tags",
      { tags: ["vip", "mpesa"] },
    ],
    [
      "an unpin",
      writing(() => useSetChatState(WS, "c1"), { pinned: false }),
      "POST /api/mobile/v1/conversations/c1/state",
      { pinned: false },
    ],
    [
      "an archive",
      writing(() => useSetChatState(WS, "c1"), { archived: true }),
      "POST /api/mobile/v1/conversations/c1/state",
      { archived: true },
    ],
    [
      "a mark unread",
      writing(() => useSetUnread(WS, "c1"), true),
      "POST /api/mobile/v1/conversations/c1/read",
      { unread: true },
    ],
    [
      "a mark read",
      writing(() => useSetUnread(WS, "c1"), false),
      "POST /api/mobile/v1/conversations/c1/read",
      { unread: false },
    ],
  ])("sends %s with a fresh key and refreshes the conversation", async (_case, hook, route, body) => {
    serve({ [route]: { body: { ok: true } } });
    seedCache();
    const { result } = mount(hook);
    await act(async () => {
      await result.current();
    });
    const [request] = service?.requests ?? [];
    expect(request.body).toEqual(body);
    // These writes take no key from the caller, so the hook makes one; compare the template below.
    expect(header(request, "idempotency-key")).toMatch(UUID);
    expect(header(request, "x-kelmora-workspace")).toBe(WS);
    // Exactly the conversation's refresh set: no other thread, no other workspace, no other scope.
    expect(staleKeys()).toEqual(REFRESH_SET);
  });

  it("encodes the conversation id into the path", async () => {
    // Left unencoded, "a/../b" would resolve to ".../conversations/b/status" and the write would
    // reach another conversation.
    serve({ "POST /api/mobile/v1/conversations/a%2F..%2Fb/status": { body: {} } });
    const { result } = mount(() => useSetStatus(WS, "a/../b"));
    await act(async () => {
      await result.current.mutateAsync("CLOSE");
    });
    expect(service?.requests).toHaveLength(1);
  });

  it("refreshes the conversation after a refusal too, and hands the caller the service's error", async () => {
    serve({
      "POST /api/mobile/v1/conversations/c1/assign": {
        status: 403,
        body: { error: { code: "FORBIDDEN", message: "Not yours." } },
      },
    });
    seedCache();
    const { result } = mount(() => useAssign(WS, "c1"));
    let failure: unknown;
    await act(async () => {
      // The rejection is turned into a value so that `act` finishes normally and the error can be
      // examined afterwards.
      failure = await result.current.mutateAsync("u7").catch((error: unknown) => error);
    });
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ code: "FORBIDDEN", message: "Not yours." });
    // A refusal may mean that the screen showed outdated data, so here a failed write refreshes,
    // unlike a failed reply.
    expect(staleKeys()).toEqual(expect.arrayContaining(REFRESH_SET));
  });

  it("goes without any workspace header and refreshes nothing when no workspace is chosen", async () => {
    serve({ "POST /api/mobile/v1/conversations/c1/notes": { body: {} } });
    seedCache();
    // Undefined here, where the reply test uses null: both count as no workspace.
    const { result } = mount(() => useAddNote(undefined, "c1"));
    await act(async () => {
      await result.current.mutateAsync("Ameshalipa");
    });
    expect(header(sentRequest(), "x-kelmora-workspace")).toBeUndefined();
    expect(staleKeys()).toEqual([]);
  });

  it("sends a template with the caller's key", async () => {
    serve({ "POST /api/mobile/v1/conversations/c1/templates": { body: { message: message("m9") } } });
    seedCache();
    const { result } = mount(() => useSendTemplate(WS, "c1"));
    await act(async () => {
      await result.current.mutateAsync({ templateId: "t1", variables: ["Amani", "KES 1,200"], idempotencyKey: "k-1" });
    });
    const [request] = service?.requests ?? [];
    expect(request.body).toEqual({ templateId: "t1", variables: ["Amani", "KES 1,200"] });
    // Passed through unchanged, so the caller can repeat a failed template under the same key.
    expect(header(request, "idempotency-key")).toBe("k-1");
    expect(staleKeys()).toEqual(expect.arrayContaining(REFRESH_SET));
  });

  it.each([
    ["hands back the rendered text", { text: "Habari Wanjiku, karibu!" }, { text: "Habari Wanjiku, karibu!" }],
    ["fails with the bad-answer error for an unreadable one", { body: "x" }, { code: "BAD_RESPONSE" }],
  ])("renders a saved reply for the conversation and %s, refreshing nothing", async (_case, answer, outcome) => {
    serve({ "POST /api/mobile/v1/conversations/c1/saved-replies": { body: answer } });
    seedCache();
    const { result } = mount(() => useRenderSavedReply(WS, "c1"));
    let settled: unknown;
    await act(async () => {
      // One variable takes either outcome, the rendered text or the error, so a single
      // `toMatchObject` serves both rows.
      settled = await result.current.mutateAsync("r1").catch((error: unknown) => error);
    });
    expect(settled).toMatchObject(outcome);
    expect(service?.requests[0].body).toEqual({ replyId: "r1" });
    // Rendering a saved reply changes nothing in the conversation, so the refresh that other
    // writes cause is left out.
    expect(staleKeys()).toEqual([]);
  });
});

describe("useSendAttachment", () => {
  const MEDIA = "POST /api/inbox/conversations/c1/media";
  const upload = { uri: "file:///cache/receipt.jpg", name: "receipt.jpg", mimeType: "image/jpeg" };

  // Reads the form's parts from the spied `append` calls, in the order they were added. Just the
  // name and value are kept, so a further argument would not show.
  function partsSent(): unknown[][] {
    return jest.mocked(FormData.prototype.append).mock.calls.map(([name, value]) => [name, value]);
  }

  // The spy still calls the real `append`, so the form is built as usual. It sits on the shared
  // prototype and therefore has to be restored after each test.
  beforeEach(() => jest.spyOn(FormData.prototype, "append"));
  afterEach(() => jest.mocked(FormData.prototype.append).mockRestore());

  it.each([
    ["with its caption", "Here is the receipt", [["caption", "Here is the receipt"]]],
    ["without a caption of only spaces", "   ", []],
    ["without an absent caption", undefined, []],
  ])("posts the file outside the mobile prefix %s, as a form", async (_case, caption, captionParts) => {
    serve({ [MEDIA]: { status: 201, body: { message: message("m9") } } });
    seedCache();
    const { result } = mount(() => useSendAttachment(WS, "c1"));
    await act(async () => {
      await result.current.mutateAsync({ ...upload, caption });
    });
    // A caption of blanks adds no part at all, rather than an empty one.
    expect(partsSent()).toEqual([
      ["file", { uri: upload.uri, name: "receipt.jpg", type: "image/jpeg" }],
      ...captionParts,
    ]);
    const [request] = service?.requests ?? [];
    // A form needs a multipart content type with its boundary; declaring JSON would make the body
    // unreadable to the service.
    expect(header(request, "content-type")).not.toBe("application/json");
    expect(header(request, "idempotency-key")).toMatch(UUID);
    expect(staleKeys()).toEqual(expect.arrayContaining(REFRESH_SET));
  });

  it("waits 90 seconds for an answer before failing with the time-out", async () => {
    jest.useFakeTimers();
    serve({
      // This route gives no answer and settles only when the request is aborted. The plain
      // `TypeError` it rejects with must still reach the caller as a time-out.
      [MEDIA]: (request) =>
        new Promise((_resolve, reject) =>
          request.signal?.addEventListener("abort", () => reject(new TypeError("aborted"))),
        ),
    });
    const { result } = mount(() => useSendAttachment(WS, "c1"));
    let failure: unknown;
    act(() => {
      // Not awaited, because the promise cannot settle until the faked clock moves; the handler
      // stores the error for the checks below.
      result.current.mutateAsync(upload).catch((error: unknown) => {
        failure = error;
      });
    });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60_000);
    });
    // After 60 seconds the upload is still waiting; the next 30 bring the total to 90 and the
    // failure.
    expect(failure).toBeUndefined();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(30_000);
    });
    expect(failure).toMatchObject({ code: "TIMEOUT" });
  });
});
