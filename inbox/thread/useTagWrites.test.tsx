/*
 * Drives the tag-writing hook against a fake service that holds back its replies, to check which
 * list each queued write builds on. Requests collect in two arrays, one for writes and one for
 * thread reads, and a test answers them step by step before looking at the lists sent, the
 * outcomes and the cached thread. A queued write is sent only once the one before it is answered,
 * so the order of answers in a test matters.
 */
import type { InfiniteData, QueryClient } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react-native";

import { type FakeReply, type FakeRequest, type FakeService, fakeService } from "@/test/fakeService";
import { withClient } from "@/test/queryWrapper";
import { createTestQueryClient } from "@/test/render";

import { inboxKeys, useThread } from "../queries";
import type { ThreadPage } from "../types";
import { addingTag, removingTag, type TagWriteOutcome, useTagWrites } from "./useTagWrites";

const WS = "ws-1";
const TAGS = "PUT /api/mobile/v1/conversations/c1/tags";
const THREAD = "GET /api/mobile/v1/conversations/c1";
const FAILED = { status: 500, body: { error: { code: "INTERNAL", message: "Something broke." } } };

type Waiting = { request: FakeRequest; answer: (reply: FakeReply) => void };

/**
 * Has the shape of the infinite query's cached data: one page whose conversation holds the tags,
 * with one page param to match.
 */
function threadWith(tags: string[]): InfiniteData<ThreadPage, string | undefined> {
  return {
    pages: [
      {
        messages: [],
        conversation: {
          channel: "WHATSAPP",
          status: "OPEN",
          serviceWindowOpen: true,
          assignedUserId: null,
          tags,
          priority: "NORMAL",
        },
      },
    ],
    pageParams: [undefined],
  };
}

let client: QueryClient;
let service: FakeService;
let writes: Waiting[];
let reads: Waiting[];

// Every request waits until the test answers it, so each step of a race is the test's to choose.
function waitingRoute(list: Waiting[]) {
  // The promise's own resolver is stored as the answer, so the request stays open until a test
  // calls it.
  return (request: FakeRequest) => new Promise<FakeReply>((answer) => list.push({ request, answer }));
}

beforeEach(() => {
  client = createTestQueryClient();
  // Both arrays must be replaced before the routes are made, because each route keeps the array it
  // was given and pushes into that one.
  writes = [];
  reads = [];
  service = fakeService({ [TAGS]: waitingRoute(writes), [THREAD]: waitingRoute(reads) });
});

afterEach(() => {
  // Releases requests a test left open. Answering one a second time does nothing, since a promise
  // settles only once.
  for (const waiting of [...writes, ...reads]) waiting.answer({ status: 204 });
  service.restore();
});

function mount(cachedTags: string[]) {
  // Seeded before the hook renders, so the first write finds a cached list to build on.
  client.setQueryData(inboxKeys.thread(WS, "c1"), threadWith(cachedTags));
  // The thread is on screen, as in the sheet: each write's refresh fetches it again.
  return renderHook(
    () => {
      useThread(WS, "c1");
      return useTagWrites(WS, "c1");
    },
    { wrapper: withClient(client) },
  );
}

function sentTags(): unknown[] {
  return writes.map((write) => (write.request.body as { tags: unknown }).tags);
}

function cachedTags(): readonly string[] | undefined {
  return client.getQueryData<InfiniteData<ThreadPage>>(inboxKeys.thread(WS, "c1"))?.pages[0]?.conversation?.tags;
}

// Answers every read on its way; the write's refresh cancelled the earlier ones, so only the last counts.
function answerThread(tags: string[]) {
  // Splicing empties the array in place, so the route goes on pushing into the same array and a
  // later call does not answer old reads again.
  for (const read of reads.splice(0, reads.length)) read.answer({ body: threadWith(tags).pages[0] });
}

describe("useTagWrites", () => {
  it("starts a removal made during an addition only once the addition settled, on the list it sent", async () => {
    const { result } = mount(["vip", "late"]);
    let outcomes: Promise<TagWriteOutcome[]> = Promise.resolve([]);
    act(() => {
      // Neither call is awaited, so the removal joins the queue while the addition is still
      // unanswered.
      outcomes = Promise.all([result.current.write(addingTag("paid")), result.current.write(removingTag("vip"))]);
    });
    await waitFor(() => expect(sentTags()).toEqual([["vip", "late", "paid"]]));
    expect(result.current.isWriting).toBe(true);

    await act(async () => writes[0].answer({ status: 204 }));
    // The refresh after the addition has not come: the removal builds on what the addition sent.
    await waitFor(() => expect(sentTags()).toHaveLength(2));
    // Built on the cached list this would be just "late"; "paid" shows that the sent list was the
    // base.
    expect(sentTags()[1]).toEqual(["late", "paid"]);

    await act(async () => writes[1].answer({ status: 204 }));
    await act(async () => answerThread(["late", "paid"]));
    expect(await outcomes).toEqual([{ status: "saved" }, { status: "saved" }]);
    // The running count drops in a finally callback and reaches the result with a later render, so
    // it has to be waited for.
    await waitFor(() => expect(result.current.isWriting).toBe(false));
    expect(cachedTags()).toEqual(["late", "paid"]);
  });

  it("builds on the refreshed thread once it has come, with a teammate's change in it", async () => {
    const { result } = mount(["vip"]);
    let first: Promise<TagWriteOutcome> = Promise.resolve({ status: "unchanged" });
    act(() => {
      first = result.current.write(addingTag("paid"));
    });
    await waitFor(() => expect(writes).toHaveLength(1));
    await act(async () => writes[0].answer({ status: 204 }));
    // The outcome arrives while the thread read is still held, so a write does not wait for its
    // refresh.
    expect(await first).toEqual({ status: "saved" });
    await waitFor(() => expect(reads).toHaveLength(1));
    await act(async () => answerThread(["vip", "paid", "wholesale"]));
    await waitFor(() => expect(cachedTags()).toEqual(["vip", "paid", "wholesale"]));

    act(() => void result.current.write(removingTag("vip")));
    // The refresh raised the query's update count above the one stored with the sent list, so the
    // cached list is the base. Building on the sent list "vip", "paid" would have lost
    // "wholesale".
    await waitFor(() =>
      expect(sentTags()).toEqual([
        ["vip", "paid"],
        ["paid", "wholesale"],
      ]),
    );
  });

  it("builds on nobody's failed write: the next one takes the last list the service holds", async () => {
    const { result } = mount(["vip", "late"]);
    let outcomes: Promise<TagWriteOutcome[]> = Promise.resolve([]);
    act(() => {
      outcomes = Promise.all([
        result.current.write(addingTag("paid")),
        result.current.write(addingTag("urgent")),
        result.current.write(removingTag("vip")),
      ]);
    });
    await waitFor(() => expect(writes).toHaveLength(1));
    await act(async () => writes[0].answer({ status: 204 }));
    await waitFor(() => expect(writes).toHaveLength(2));
    // The failure is returned as an outcome, not thrown, and leaves the last sent list at "vip",
    // "late", "paid", which the removal then starts from.
    await act(async () => writes[1].answer(FAILED));
    await waitFor(() => expect(writes).toHaveLength(3));
    await act(async () => writes[2].answer({ status: 204 }));

    expect(sentTags()).toEqual([
      ["vip", "late", "paid"],
      ["vip", "late", "paid", "urgent"],
      // "paid" stays, "urgent" does not come back.
      ["late", "paid"],
    ]);
    const [added, refused, removed] = await outcomes;
    expect([added.status, refused.status, removed.status]).toEqual(["saved", "failed", "saved"]);
  });

  it("builds on the cached thread after a first write failed", async () => {
    const { result } = mount(["vip", "late"]);
    act(() => {
      void result.current.write(addingTag("paid"));
      void result.current.write(removingTag("late"));
    });
    await waitFor(() => expect(writes).toHaveLength(1));
    await act(async () => writes[0].answer(FAILED));
    await waitFor(() => expect(writes).toHaveLength(2));
    // With no successful write there is no sent list, so the removal takes "vip", "late" from the
    // cache and leaves "vip".
    expect(sentTags()[1]).toEqual(["vip"]);
  });

  it("sends nothing for a change the list it builds on already has", async () => {
    const { result } = mount(["vip"]);
    let outcomes: TagWriteOutcome[] = [];
    await act(async () => {
      // Adding a held tag and removing an absent one both make the change return null, which ends
      // the write before any request.
      outcomes = await Promise.all([result.current.write(addingTag("vip")), result.current.write(removingTag("late"))]);
    });
    expect(outcomes).toEqual([{ status: "unchanged" }, { status: "unchanged" }]);
    expect(writes).toHaveLength(0);
    expect(result.current.isWriting).toBe(false);
  });
});
