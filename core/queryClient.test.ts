/*
 * Runs the app's shared query client, its persister and its flush against the mocked device
 * storage. Answers go into `queryClient`, are dehydrated into the stored copy under one key, and
 * are read back by restoring into a second client, so that memory and device can be told apart.
 * The persister lives as long as the module, so its throttle carries over from test to test;
 * storage, cache and clock are reset around the tests to make up for that. The last group
 * subscribes the persister to the cache and plays app-state changes to see what reaches the device
 * early.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { type Query, QueryClient } from "@tanstack/react-query";
import {
  persistQueryClientRestore,
  persistQueryClientSave,
  persistQueryClientSubscribe,
} from "@tanstack/react-query-persist-client";
import { AppState, type AppStateStatus } from "react-native";

import { ApiError, networkError } from "./api";
import {
  CACHE_BUSTER,
  clearQueryCache,
  flushQueryCache,
  PERSIST_MAX_AGE_MS,
  PERSIST_THROTTLE_MS,
  persistOptions,
  queryClient,
  queryPersister,
  retryDelayMs,
  shouldPersistQuery,
  shouldRetryQuery,
} from "./queryClient";

/**
 * Filled by `clientWithAppDefaults` and emptied after each test, so a test need not clear the
 * clients it makes.
 */
const clients: QueryClient[] = [];

/**
 * Shares the app's default options but starts with an empty cache and no persister attached: what
 * it holds after a restore came from the device copy, and reading through it writes nothing.
 */
function clientWithAppDefaults(): QueryClient {
  const client = new QueryClient({ defaultOptions: queryClient.getDefaultOptions() });
  clients.push(client);
  return client;
}

// Storage and memory are emptied here, but the persister's throttle has no reset;
// `fakeClockPastThrottle` deals with that.
beforeEach(async () => {
  await AsyncStorage.clear();
  queryClient.clear();
});

// The app's persister and its throttle outlive each test, and remember the times of earlier tests' clocks: a test
// of the throttle starts its clock a minute past the latest one seen, where no earlier window is still open.
let latestClock = Date.now();

function fakeClockPastThrottle() {
  // The later of the two clocks counts: if an earlier test moved its fake clock ahead of real
  // time, starting from real time could land inside a window that test opened. The 60 s added are
  // far more than the 2 s throttle.
  latestClock = Math.max(latestClock, Date.now()) + 60_000;
  jest.useFakeTimers({ now: latestClock });
}

afterEach(() => {
  // A restored copy's queries wait 24 hours for their clean-up: dropping them ends those timers with the test.
  for (const client of clients.splice(0)) client.clear();
  queryClient.clear();
  // Read before the real timers return, because afterwards `Date.now()` no longer shows how far
  // the fake clock was moved. A test that starts at T + 60 s and advances 2 s leaves T + 62 s
  // here, so the next one starts at T + 122 s or later.
  latestClock = Math.max(latestClock, Date.now());
  jest.useRealTimers();
});

/** Writes of the device copy from here on. */
function countWrites(): () => number {
  // This is the mock's running log, shared by the whole file, so the count is the growth since
  // `before` and leaves out the writes of earlier tests.
  const calls = jest.mocked(AsyncStorage.setItem).mock.calls;
  const before = calls.length;
  return () => calls.length - before;
}

describe("retries of cached queries", () => {
  // The attempts include the first one. A retryable ApiError is retried while fewer than 3 retries
  // were made, giving 1 + 3 = 4; the TypeError passes the test for 0 and 1 retries, giving 1 + 2 =
  // 3.
  it.each([
    ["a network failure", () => networkError(), 4, [1000, 2000, 4000]],
    ["a 503", () => new ApiError({ message: "m", status: 503, code: "INTERNAL" }), 4, [1000, 2000, 4000]],
    ["a 404", () => new ApiError({ message: "m", status: 404, code: "ERROR" }), 1, []],
    ["a 401", () => new ApiError({ message: "m", status: 401, code: "UNAUTHORIZED" }), 1, []],
    ["an error that is not an ApiError", () => new TypeError("bad data"), 3, [1000, 2000]],
  ])("after %s: %d attempts in all", async (_case, makeError, attempts, waits) => {
    jest.useFakeTimers();
    const client = clientWithAppDefaults();
    const startedAt: number[] = [];
    // `fetchQuery` does not retry unless the options name a `retry`; here the app's defaults do.
    // The rejection is turned into a value at once, so it is handled while the clock is still
    // being moved.
    const result = client
      .fetchQuery({
        queryKey: ["retry-test"],
        queryFn: () => {
          startedAt.push(Date.now());
          return Promise.reject(makeError());
        },
      })
      .catch((error: unknown) => error);
    // The longest row needs 1 + 2 + 4 = 7 s. The async form lets promises run between timers,
    // which matters because a retry's timer is set only after the attempt before it has rejected.
    await jest.advanceTimersByTimeAsync(20_000);
    await result;
    expect(startedAt).toHaveLength(attempts);
    // After `slice(1)` the index lags by one, so `startedAt[index]` is the previous attempt:
    // starts at 0, 1000, 3000 and 7000 ms give 1000, 2000, 4000.
    expect(startedAt.slice(1).map((time, index) => time - startedAt[index])).toEqual(waits);
    client.clear();
  });

  it.each([
    [0, 1000],
    [1, 2000],
    [2, 4000],
    [3, 8000],
    [4, 15000],
    [9, 15000],
  ])("waits before retry %d: %d ms", (n, delay) => {
    // From n = 4 the cap decides: 1000 × 2⁴ would be 16000, cut to 15000.
    expect(retryDelayMs(n)).toBe(delay);
  });

  it("never retries a write", () => {
    expect(queryClient.getDefaultOptions().mutations?.retry).toBe(false);
    // The same failure would be retried for a query, so the refusal above belongs to writes and
    // not to the error.
    expect(shouldRetryQuery(0, networkError())).toBe(true);
  });

  it("keeps answers fresh for 30 s and in memory for 24 h", () => {
    expect(queryClient.getDefaultOptions().queries).toMatchObject({
      staleTime: 30_000,
      gcTime: 86_400_000,
      networkMode: "offlineFirst",
    });
  });
});

describe("what is persisted", () => {
  function fakeQuery(
    meta: Record<string, unknown> | undefined,
    status: "success" | "error" | "pending",
  ): Pick<Query, "meta" | "state"> {
    // `shouldPersistQuery` reads just these two members, so the partial object is enough and the
    // cast hides the rest.
    return { meta, state: { status } } as unknown as Pick<Query, "meta" | "state">;
  }

  // The "yes" row fixes the strict comparison with `true`; a plain truthiness check would save
  // that query.
  it.each([
    ["marked and successful", { persist: true }, "success", true],
    ["marked but failed last", { persist: true }, "error", false],
    ["marked but pending", { persist: true }, "pending", false],
    ["marked with a truthy non-true value", { persist: "yes" }, "success", false],
    ["not marked", undefined, "success", false],
  ] as const)("a query %s: %s", (_case, meta, status, expected) => {
    expect(shouldPersistQuery(fakeQuery(meta, status))).toBe(expected);
  });

  it("saves only marked queries, and no member named wallet at any depth", async () => {
    const answer = (data: unknown) => async () => data;
    await queryClient.fetchQuery({
      queryKey: ["summary", "ws1"],
      queryFn: answer({ notifications: { unread: 2 }, wallet: { availableMinor: "5000", currency: "KES" } }),
      meta: { persist: true },
    });
    // Puts the member inside an array item and again one object deeper, where a filter on
    // top-level members would miss it.
    await queryClient.fetchQuery({
      queryKey: ["deep", "ws1"],
      queryFn: answer({ items: [{ id: "a", wallet: 1, nested: { wallet: { x: 1 } } }] }),
      meta: { persist: true },
    });
    // Has no `meta`, so it must be missing from the list of saved keys below.
    await queryClient.fetchQuery({ queryKey: ["inbox", "ws1", "unread"], queryFn: answer({ items: [] }) });

    await persistQueryClientSave({ queryClient, ...persistOptions });
    await jest.requireActual<typeof import("timers/promises")>("timers/promises").setTimeout(10);

    const saved = (await AsyncStorage.getItem("kelmora_query_cache")) ?? "";
    // Searching the raw text covers every depth at once, keys and values alike.
    expect(saved).not.toContain("wallet");
    const parsed = JSON.parse(saved);
    expect(parsed.buster).toBe("mobile-v1");
    expect(parsed.clientState.queries.map((query: { queryKey: unknown }) => query.queryKey)).toEqual([
      ["summary", "ws1"],
      ["deep", "ws1"],
    ]);

    // `queryClient` still has the full answers in memory, wallet included, so only another client
    // can show what the device gives back.
    const restored = clientWithAppDefaults();
    await persistQueryClientRestore({
      queryClient: restored,
      persister: queryPersister,
      maxAge: PERSIST_MAX_AGE_MS,
      buster: CACHE_BUSTER,
    });
    expect(restored.getQueryData(["summary", "ws1"])).toEqual({ notifications: { unread: 2 } });
    // What lost its wallet comes back drawn but stale, so it is asked again; the rest keeps its age.
    expect(restored.getQueryState(["summary", "ws1"])?.dataUpdatedAt).toBe(0);
    // The wallet was nested here, and the query is still stored with time 0, which is older than
    // the 30 s of freshness.
    expect(restored.getQueryState(["deep", "ws1"])?.dataUpdatedAt).toBe(0);
    // The counter-example: a marked answer with no wallet must keep its real fetch time.
    await queryClient.fetchQuery({
      queryKey: ["plain", "ws1"],
      queryFn: answer({ items: [] }),
      meta: { persist: true },
    });
    await persistQueryClientSave({ queryClient, ...persistOptions });
    await jest.requireActual<typeof import("timers/promises")>("timers/promises").setTimeout(10);
    const plain = JSON.parse((await AsyncStorage.getItem("kelmora_query_cache")) ?? "").clientState.queries.find(
      (query: { queryKey: unknown[] }) => query.queryKey[0] === "plain",
    );
    expect(plain.state.dataUpdatedAt).toBeGreaterThan(0);
  });

  it("writes the device copy at most once every 2 s", async () => {
    fakeClockPastThrottle();
    const writes = countWrites();
    // Copies are handed over at 0, 300, 600, 900 and 1200 ms, and the loop ends at 1500 ms. The
    // first is written at once; the other four fall into its 2 s window and share one later write,
    // reached by the 2000 ms advanced after the loop.
    for (let i = 0; i < 5; i += 1) {
      // Not awaited: a throttled save may wait for a clock that only this loop moves.
      void queryPersister.persistClient({
        timestamp: Date.now(),
        buster: CACHE_BUSTER,
        clientState: { queries: [], mutations: [] },
      });
      await jest.advanceTimersByTimeAsync(300);
    }
    expect(writes()).toBe(1);
    await jest.advanceTimersByTimeAsync(2_000);
    expect(writes()).toBe(2);
  });

  // Each row breaks one condition alone: 25 h exceeds the 24 h limit under the right tag, and the
  // other copy is new but carries a different tag.
  it.each([
    ["written 25 hours ago", Date.now() - 25 * 3_600_000, CACHE_BUSTER],
    ["written by another version", Date.now(), "mobile-v0"],
  ])("throws away a copy %s", async (_case, timestamp, buster) => {
    // The layout satisfies the schema of `deserializeCache`, so the copy is turned down for its
    // age or tag and not for being unreadable.
    const copy = {
      timestamp,
      buster,
      clientState: {
        mutations: [],
        queries: [
          {
            queryKey: ["me", "u1"],
            queryHash: '["me","u1"]',
            state: { data: { user: {} }, status: "success", dataUpdatedAt: timestamp },
          },
        ],
      },
    };
    await AsyncStorage.setItem("kelmora_query_cache", JSON.stringify(copy));
    const restored = clientWithAppDefaults();
    await persistQueryClientRestore({
      queryClient: restored,
      persister: queryPersister,
      maxAge: PERSIST_MAX_AGE_MS,
      buster: CACHE_BUSTER,
    });
    expect(restored.getQueryData(["me", "u1"])).toBeUndefined();
    expect(await AsyncStorage.getItem("kelmora_query_cache")).toBeNull();
  });

  it("throws away a copy that is not the saved layout", async () => {
    // Keeps the expected read failure from filling the test output, as the restore may log it.
    const errors = jest.spyOn(console, "error").mockImplementation(() => undefined);
    const warnings = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    await AsyncStorage.setItem(
      "kelmora_query_cache",
      JSON.stringify({ timestamp: Date.now(), buster: CACHE_BUSTER, clientState: { queries: "all" } }),
    );
    const restored = clientWithAppDefaults();
    // A rejection is swallowed because what counts is the state left behind: `queries` is a
    // string, `deserializeCache` throws, and the restore removes the copy.
    await persistQueryClientRestore({
      queryClient: restored,
      persister: queryPersister,
      maxAge: PERSIST_MAX_AGE_MS,
      buster: CACHE_BUSTER,
    }).catch(() => undefined);
    expect(restored.getQueryCache().getAll()).toHaveLength(0);
    expect(await AsyncStorage.getItem("kelmora_query_cache")).toBeNull();
    errors.mockRestore();
    warnings.mockRestore();
  });

  it("clearQueryCache empties memory and removes the device copy", async () => {
    queryClient.setQueryData(["me", "u1"], { user: { id: "u1" } });
    // Any text will do, since removal does not parse the copy.
    await AsyncStorage.setItem("kelmora_query_cache", "{}");
    await clearQueryCache();
    expect(queryClient.getQueryData(["me", "u1"])).toBeUndefined();
    expect(await AsyncStorage.getItem("kelmora_query_cache")).toBeNull();
  });
});

describe("leaving the app with a change not yet written", () => {
  const ME = ["me", "u1"];
  const named = (name: string) => async () => ({ user: { id: "u1", name } });

  // Calls the listeners recorded by the mock. `core/queryClient.ts` subscribes once, when it is
  // loaded, so that log has to survive from test to test.
  function changeAppState(state: AppStateStatus) {
    for (const [type, listener] of jest.mocked(AppState.addEventListener).mock.calls) {
      if (type === "change") listener(state);
    }
  }

  // Reads the name through a real restore; undefined means there is no copy, or none with this
  // query.
  async function savedName(): Promise<unknown> {
    const restored = clientWithAppDefaults();
    await persistQueryClientRestore({ queryClient: restored, ...persistOptions });
    return restored.getQueryData<{ user: { name: string } }>(ME)?.user.name;
  }

  let stopPersisting: () => void = () => undefined;

  // Runs before the file's outer `afterEach`, so the fake clock is still in place. Unsubscribing
  // comes first, because the outer `queryClient.clear()` would otherwise hand one more copy to the
  // persister.
  afterEach(async () => {
    stopPersisting();
    stopPersisting = () => undefined;
    // The throttle's pending write lands now, not in the next test.
    await jest.advanceTimersByTimeAsync(PERSIST_THROTTLE_MS * 2);
  });

  /** The answer from before a save written, then the save's refreshed answer left waiting by the throttle. */
  async function renameWithinThrottle(): Promise<void> {
    fakeClockPastThrottle();
    stopPersisting = persistQueryClientSubscribe({ queryClient, ...persistOptions });
    // With the default 30 s of freshness the second call, 2 s later, would return the cached name
    // without fetching; `staleTime: 0` makes it run.
    const fetchName = (name: string) =>
      queryClient.fetchQuery({ queryKey: ME, queryFn: named(name), meta: { persist: true }, staleTime: 0 });
    await fetchName("Amina Wanjiru");
    await jest.advanceTimersByTimeAsync(PERSIST_THROTTLE_MS);
    await fetchName("Amina W. Wanjiru");
    // Guards the starting point: if the new name were already on the device, the tests below would
    // prove nothing about the flush.
    expect(await savedName()).toBe("Amina Wanjiru");
  }

  it.each([
    ["goes to the background", "Amina W. Wanjiru", "background"],
    ["turns inactive", "Amina W. Wanjiru", "inactive"],
    ["comes back to the foreground", "Amina Wanjiru", "active"],
  ] as const)("when the app %s, the device copy holds %s", async (_case, expected, state) => {
    await renameWithinThrottle();
    changeAppState(state);
    // The clock has not moved since the rename, so the new name can be here only through the
    // flush, not through the throttled write.
    expect(await savedName()).toBe(expected);
  });

  it("writes the waiting change once, and nothing more while none waits", async () => {
    await renameWithinThrottle();
    const writes = countWrites();
    await flushQueryCache();
    // The first flush took the waiting copy and left null in its place, so this one returns before
    // touching storage.
    await flushQueryCache();
    expect(writes()).toBe(1);
  });

  it("writes nothing back after the copy was removed at sign-out", async () => {
    await renameWithinThrottle();
    // Clearing memory can hand the persister one more copy through the live subscription;
    // `removeClient` runs after that and drops it, so the flush on "background" finds nothing
    // waiting.
    await clearQueryCache();
    changeAppState("background");
    expect(await AsyncStorage.getItem("kelmora_query_cache")).toBeNull();
  });
});
