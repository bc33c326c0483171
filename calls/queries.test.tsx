/*
 * Drives the voice query hooks through a fake service and checks the requests they send, the cache
 * entry an answer lands in and when they ask again. Tests that mount a hook keep their fake in the
 * shared `service`, and `mount` records its query client in `clients`; the `afterEach` undoes
 * both. Tables cover what the reads have in common, while paging and polling have tests of their
 * own because they depend on a sequence of answers.
 */
import type { QueryClient, QueryKey } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react-native";

import { ApiError } from "@/core/api";
import { type FakeService, fakeService } from "@/test/fakeService";
import { withClient } from "@/test/queryWrapper";
import { createTestQueryClient } from "@/test/render";

import {
  ACTIVE_CALL_POLL_MS,
  QUEUES_POLL_MS,
  useActiveCall,
  useCallDetail,
  useCallHistory,
  useDispositions,
  useQueues,
  useTransferTargets,
  useVoiceMe,
  voiceKeys,
} from "./queries";
import { callRecord, historyItem, voiceMeAnswer } from "./testing/records";

const WS = "ws-1";
const API = "/api/mobile/v1";
/**
 * Serves both as the route's key in the fake service and as the name under which `sent` counts its
 * requests.
 */
const ACTIVE = `GET ${API}/voice/active`;

let service: FakeService | undefined;
const clients: QueryClient[] = [];
// The key tests start no service, hence the optional call. `splice(0)` empties the shared array
// while handing over its clients, so none is cleared again after a later test. Real timers return
// here, so a polling test that fails halfway does not leave fake ones behind.
afterEach(() => {
  service?.restore();
  for (const client of clients.splice(0)) client.clear();
  jest.useRealTimers();
});

/**
 * A fresh client for each mounting keeps an answer cached earlier from hiding a request. The
 * client is returned beside the render result so that tests can look into its cache or invalidate
 * it.
 */
function mount<T>(hook: () => T) {
  const client = createTestQueryClient();
  clients.push(client);
  return { client, ...renderHook(hook, { wrapper: withClient(client) }) };
}

/**
 * A parameter that was not sent leaves no key, so comparing with `{}` proves that the query string
 * was empty.
 */
function searchOf(url: string): Record<string, string> {
  return Object.fromEntries(new URL(url).searchParams.entries());
}

/**
 * These are both the bodies served and the data expected back, so each has to come through its
 * schema unchanged. The id "c 1/2" holds a space and a slash on purpose: unencoded, the slash
 * would split the path.
 */
const ANSWERS = {
  me: voiceMeAnswer(),
  active: { call: null },
  detail: { call: callRecord("c 1/2"), recordings: [] },
  history: { calls: [historyItem("h1")], nextBefore: null },
  queues: { queues: [{ name: "Sales", waiting: 2, longestWaitSec: 40 }] },
  targets: {
    agents: [{ id: "a1", displayName: "Brian Otieno", available: true }],
    queues: [{ id: "q1", name: "Sales" }],
  },
  dispositions: { items: [{ id: "d1", label: "Sold", requiresCallback: false, setsDnc: false }] },
};

/**
 * The `:id` route has to take the encoded id `c%201%2F2` as a single segment.
 */
function voiceService() {
  return fakeService({
    [`GET ${API}/voice/me`]: { body: ANSWERS.me },
    [ACTIVE]: { body: ANSWERS.active },
    [`GET ${API}/voice/calls`]: { body: ANSWERS.history },
    [`GET ${API}/voice/calls/:id`]: { body: ANSWERS.detail },
    [`GET ${API}/voice/queues`]: { body: ANSWERS.queues },
    [`GET ${API}/voice/transfer-targets`]: { body: ANSWERS.targets },
    [`GET ${API}/voice/dispositions`]: { body: ANSWERS.dispositions },
  });
}

describe("voiceKeys", () => {
  // The expected keys are written out in full because their first two members matter: invalidation
  // matches by prefix, so a key not starting with "voice" and the workspace would miss a refresh
  // of `all`. The `missed` flag keeps the two histories apart, and a null call id becomes "none".
  it.each([
    ["all", voiceKeys.all(WS), ["voice", WS]],
    ["me", voiceKeys.me(WS), ["voice", WS, "me"]],
    ["active", voiceKeys.active(WS), ["voice", WS, "active"]],
    ["all calls", voiceKeys.history(WS, false), ["voice", WS, "history", false]],
    ["missed calls", voiceKeys.history(WS, true), ["voice", WS, "history", true]],
    ["one call", voiceKeys.call(WS, "c1"), ["voice", WS, "call", "c1"]],
    ["no call", voiceKeys.call(WS, null), ["voice", WS, "call", "none"]],
    ["queues", voiceKeys.queues(WS), ["voice", WS, "queues"]],
    ["targets", voiceKeys.targets(WS), ["voice", WS, "targets"]],
    ["dispositions", voiceKeys.dispositions(WS), ["voice", WS, "dispositions"]],
  ])("builds the key of %s", (_case, key, expected) => {
    expect(key).toEqual(expected);
  });
});

describe("the voice reads", () => {
  // After the name come the hook, the path below `API`, the complete query string, the answer and
  // the cache key. Hooks are wrapped in functions because they may only be called while a
  // component renders.
  it.each<[string, () => { data?: unknown }, string, Record<string, string>, unknown, QueryKey]>([
    ["the profile", () => useVoiceMe(WS), "/voice/me", { platform: "android" }, ANSWERS.me, voiceKeys.me(WS)],
    ["the current call", () => useActiveCall(WS), "/voice/active", {}, ANSWERS.active, voiceKeys.active(WS)],
    [
      "one call, its id encoded",
      () => useCallDetail(WS, "c 1/2"),
      "/voice/calls/c%201%2F2",
      {},
      ANSWERS.detail,
      voiceKeys.call(WS, "c 1/2"),
    ],
    ["the queues", () => useQueues(WS), "/voice/queues", {}, ANSWERS.queues, voiceKeys.queues(WS)],
    [
      "the transfer targets",
      () => useTransferTargets(WS, true),
      "/voice/transfer-targets",
      {},
      ANSWERS.targets,
      voiceKeys.targets(WS),
    ],
    [
      "the outcomes",
      () => useDispositions(WS, true),
      "/voice/dispositions",
      {},
      ANSWERS.dispositions,
      voiceKeys.dispositions(WS),
    ],
  ])("ask for %s with the workspace's header, under its key", async (_case, hook, path, query, answer, key) => {
    service = voiceService();
    const { client, result } = mount(hook);
    await waitFor(() => expect(result.current.data).toEqual(answer));
    const [request] = service.requests;
    // The address also holds a host and perhaps a query string, so the path is only looked for
    // inside it; the next check compares the query exactly.
    expect(request.url).toContain(`${API}${path}`);
    expect(searchOf(request.url)).toEqual(query);
    expect(request.headers["x-kelmora-workspace"]).toBe(WS);
    // Without a signal, a query that is cancelled could not abort its request.
    expect(request.signal).toBeDefined();
    expect(client.getQueryData(key)).toEqual(answer);
  });

  // Each row leaves one condition unmet: the workspace, the call id or `enabled`. An empty id has
  // to count as none, since `callPath("")` gives `/voice/calls/`, which names no call.
  it.each<[string, () => unknown]>([
    ["the profile without a workspace", () => useVoiceMe(null)],
    ["the profile switched off", () => useVoiceMe(WS, false)],
    ["the current call switched off", () => useActiveCall(WS, false)],
    ["the history without a workspace", () => useCallHistory(undefined, false)],
    ["a call without an id", () => useCallDetail(WS, null)],
    ["a call with an empty id", () => useCallDetail(WS, "")],
    ["the queues switched off", () => useQueues(WS, false)],
    ["the targets while the sheet is closed", () => useTransferTargets(WS, false)],
    ["the outcomes while the sheet is closed", () => useDispositions(WS, false)],
  ])("asks nothing for %s", async (_case, hook) => {
    service = voiceService();
    mount(hook);
    // Gives the effects of mounting and the promises already queued a turn, so that a request
    // begun by them is recorded before the list is compared.
    await act(async () => undefined);
    expect(service.requests).toEqual([]);
  });

  // Times are in milliseconds: one minute for the profile, ten for the outcomes, and half a minute
  // for the current call, whose hook passes no `fresh` of its own.
  it.each<[string, QueryKey, () => unknown, number]>([
    ["the profile", voiceKeys.me(WS), () => useVoiceMe(WS), 60_000],
    ["the outcomes", voiceKeys.dispositions(WS), () => useDispositions(WS, true), 600_000],
    ["the current call", voiceKeys.active(WS), () => useActiveCall(WS), 30_000],
  ])("keeps %s fresh for its own time", async (_case, key, hook, staleTime) => {
    service = voiceService();
    const { client } = mount(hook);
    await waitFor(() => expect(client.getQueryState(key)?.status).toBe("success"));
    // The hook's result does not tell its stale time, so it is read from the options of the cached
    // query.
    expect(client.getQueryCache().find({ queryKey: key })?.options).toMatchObject({ staleTime });
  });

  it("turns a malformed answer into the service client's bad-answer error", async () => {
    // A call with just an id and a status does not satisfy the schema. The failure has to surface
    // as an `ApiError` with a code, so that screens need not know the schema library's errors.
    service = fakeService({ [ACTIVE]: { body: { call: { id: "c1", status: "ACTIVE" } } } });
    const { result } = mount(() => useActiveCall(WS));
    await waitFor(() => expect(result.current.error).toBeInstanceOf(ApiError));
    expect(result.current.error).toMatchObject({ code: "BAD_RESPONSE" });
  });
});

describe("useCallHistory", () => {
  it("pages back in time with the last page's cursor, and keeps only the list of all calls on the device", async () => {
    // The first answer hands out the cursor "b2"; the request that brings it back gets a page
    // without `nextBefore`, which ends the list.
    service = fakeService({
      [`GET ${API}/voice/calls`]: (request) =>
        searchOf(request.url).before === "b2"
          ? { body: { calls: [historyItem("h2")] } }
          : { body: { calls: [historyItem("h1")], nextBefore: "b2" } },
    });
    // Both lists run on one client, as on a device. If their keys were equal they would share one
    // query, and the two separate first requests expected below would not be sent.
    const { client, result } = mount(() => ({ all: useCallHistory(WS, false), missed: useCallHistory(WS, true) }));
    await waitFor(() => expect(result.current.all.hasNextPage).toBe(true));
    await act(async () => {
      await result.current.all.fetchNextPage();
    });
    await waitFor(() =>
      expect(result.current.all.data?.pages.flatMap((page) => page.calls.map((c) => c.id))).toEqual(["h1", "h2"]),
    );
    expect(result.current.all.hasNextPage).toBe(false);
    // The list of all calls leaves `missed` out instead of sending "false". The third request
    // carries only the cursor, which shows that fetching the next page moved that list and not the
    // missed one.
    expect(service.requests.map((request) => searchOf(request.url))).toEqual([
      {},
      { missed: "true" },
      { before: "b2" },
    ]);

    // Comparing with `true` makes a query without `meta` count as not persisted.
    const persisted = (missed: boolean) =>
      client.getQueryCache().find({ queryKey: voiceKeys.history(WS, missed) })?.meta?.persist === true;
    expect(persisted(false)).toBe(true);
    expect(persisted(true)).toBe(false);
  });
});

describe("polling", () => {
  it("follows the current call while there is one, stops without one, and starts again when a refresh holds one", async () => {
    // Fake timers have to be in place before mounting, or the first poll would be scheduled on the
    // real clock.
    jest.useFakeTimers();
    let answer: unknown = { call: callRecord("c1") };
    // The route is a function, so it reads `answer` at each request, and assigning a new value
    // changes what the next poll receives.
    service = fakeService({ [ACTIVE]: () => ({ body: answer }) });
    const { client, result } = mount(() => useActiveCall(WS));
    const asked = () => service?.sent(ACTIVE).length;

    await waitFor(() => expect(result.current.data?.call?.id).toBe("c1"));
    expect(asked()).toBe(1);
    answer = { call: null };
    await act(() => jest.advanceTimersByTimeAsync(ACTIVE_CALL_POLL_MS));
    expect(asked()).toBe(2);
    expect(result.current.data?.call).toBeNull();

    // The last answer held no call, so `activeCallPoll` returned false: four intervals, one
    // minute, add no request.
    await act(() => jest.advanceTimersByTimeAsync(ACTIVE_CALL_POLL_MS * 4));
    expect(asked()).toBe(2);

    answer = { call: callRecord("c2") };
    // Invalidating the whole voice scope reaches the current call by its key prefix and refetches
    // it at once, as the hook is still mounted. This is request three; the fourth, one interval
    // later, shows that polling has resumed.
    await act(() => client.invalidateQueries({ queryKey: voiceKeys.all(WS) }));
    await waitFor(() => expect(result.current.data?.call?.id).toBe("c2"));
    expect(asked()).toBe(3);
    await act(() => jest.advanceTimersByTimeAsync(ACTIVE_CALL_POLL_MS));
    expect(asked()).toBe(4);
  });

  it("asks for the queues again every half minute while shown, and not once unmounted", async () => {
    jest.useFakeTimers();
    service = voiceService();
    const { result, unmount } = mount(() => useQueues(WS));
    await waitFor(() => expect(result.current.data).toEqual(ANSWERS.queues));
    await act(() => jest.advanceTimersByTimeAsync(QUEUES_POLL_MS * 2));
    // One request on mounting, one after 30 seconds and one after 60 make three.
    expect(service.requests).toHaveLength(3);
    unmount();
    // The client still holds the cached queues here, so an unchanged count shows that the interval
    // ended with the hook and not with the cache.
    await act(() => jest.advanceTimersByTimeAsync(QUEUES_POLL_MS * 2));
    expect(service.requests).toHaveLength(3);
  });
});
