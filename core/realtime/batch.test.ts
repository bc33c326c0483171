/*
 * Checks how the batch gathers keys and when it hands them over, with a fake clock at the edges of
 * the 800 ms window. Most tests record the calls to `invalidateQueries`; the last one leaves the
 * real method in place to see which cached queries a key reaches.
 */
import { QueryClient } from "@tanstack/react-query";

import { createRefreshBatch } from "@/core/realtime/batch";

describe("refresh batching", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const setup = () => {
    const client = new QueryClient();
    const refreshed: unknown[] = [];
    jest.spyOn(client, "invalidateQueries").mockImplementation(async (filters) => {
      refreshed.push(filters?.queryKey);
    });
    return { batch: createRefreshBatch(client), refreshed };
  };

  it("refreshes each distinct key once, in the order first added, after 800 ms", () => {
    const { batch, refreshed } = setup();
    // Thirty keys go in but three are distinct; repeats are recognised by their JSON text, as each
    // round builds new arrays.
    for (let index = 0; index < 10; index += 1) {
      batch.add([
        ["inbox", "w"],
        ["summary", "w"],
        ["thread", "w", "c1"],
      ]);
    }
    // The summary key is already queued and keeps second place; the notifications key joins at the
    // end.
    batch.add([
      ["summary", "w"],
      ["notifications", "w"],
    ]);
    jest.advanceTimersByTime(799);
    expect(refreshed).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(refreshed).toEqual([
      ["inbox", "w"],
      ["summary", "w"],
      ["thread", "w", "c1"],
      ["notifications", "w"],
    ]);
  });

  it("does not extend a running batch for keys added later", () => {
    const { batch, refreshed } = setup();
    batch.add([["inbox", "w"]]);
    jest.advanceTimersByTime(700);
    batch.add([["voice", "w"]]);
    // 700 + 100 = 800 ms after the first key, so the later key has waited only 100 ms.
    jest.advanceTimersByTime(100);
    expect(refreshed).toEqual([
      ["inbox", "w"],
      ["voice", "w"],
    ]);
  });

  it("starts a new window for keys that come after a delivery", () => {
    const { batch, refreshed } = setup();
    batch.add([["inbox", "w"]]);
    jest.advanceTimersByTime(800);
    // Delivery emptied the queue and reset the timer, so the same key counts as new and opens a
    // second window.
    batch.add([["inbox", "w"]]);
    expect(refreshed).toHaveLength(1);
    jest.advanceTimersByTime(800);
    expect(refreshed).toEqual([
      ["inbox", "w"],
      ["inbox", "w"],
    ]);
  });

  it("starts no window for an event that refreshes nothing", () => {
    const { batch } = setup();
    batch.add([]);
    // An empty list leaves nothing pending, and a timer is set only when something is.
    expect(jest.getTimerCount()).toBe(0);
  });

  it("refreshes by prefix: every cached query under the key goes stale", async () => {
    const client = new QueryClient();
    client.setQueryData(["summary", "w"], { n: 1 });
    client.setQueryData(["summary", "w", "feed"], { n: 2 });
    client.setQueryData(["summary", "other"], { n: 3 });
    // Uses the unreplaced `invalidateQueries`, which matches by key prefix: the feed entry is
    // covered, the other workspace's is not.
    createRefreshBatch(client).add([["summary", "w"]]);
    jest.advanceTimersByTime(800);
    await Promise.resolve();
    expect(client.getQueryState(["summary", "w"])?.isInvalidated).toBe(true);
    expect(client.getQueryState(["summary", "w", "feed"])?.isInvalidated).toBe(true);
    expect(client.getQueryState(["summary", "other"])?.isInvalidated).toBe(false);
  });
});
