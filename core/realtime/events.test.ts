/*
 * Checks the pure steps between a raw stream message and the keys it refreshes: parsing, lookup in
 * a table joined from core's rows and a part's, and the wait between attempts. Exact delays are
 * checked with a fixed random function, so no timers are needed.
 */
import { backoffMs, invalidationsFor, parseEvent, realtimeTable, reconnectKeys } from "@/core/realtime/events";

const WS = "ws-1";

describe("parseEvent", () => {
  // The empty JSON text is two quote characters, so it passes the check for missing data and
  // parses; the object schema is what drops it, as it does the number and the list.
  it.each([
    ["nothing", null],
    ["the empty text", ""],
    ["text that is not JSON", "{not json"],
    ["JSON null", "null"],
    ["JSON false", "false"],
    ["JSON 0", "0"],
    ["the empty JSON text", '""'],
    ["a number", "42"],
    ["a list", '[{"type":"message"}]'],
    ["an object without type", '{"payload":{}}'],
    ["an object whose type is not a text", '{"type":7}'],
    ["an object whose type is null", '{"type":null}'],
  ])("drops %s", (_case, data) => {
    expect(parseEvent(data)).toBeUndefined();
  });

  it("gives the parsed value itself, other members included", () => {
    const data = '{"type":"message","payload":{"conversationId":"c1"},"id":"e9","at":"2026-01-01T00:00:00Z"}';
    expect(parseEvent(data)).toEqual({
      type: "message",
      payload: { conversationId: "c1" },
      id: "e9",
      at: "2026-01-01T00:00:00Z",
    });
  });

  it("keeps an event of an unknown type", () => {
    expect(parseEvent('{"type":"something.new"}')).toEqual({ type: "something.new" });
  });
});

describe("the refresh table", () => {
  const table = realtimeTable([
    {
      refresh: [
        {
          types: ["message"],
          keys: (ws) => [
            ["inbox", ws],
            ["summary", ws],
          ],
        },
        { types: ["message", "typing"], keys: (ws, event) => [["typing", ws, event.type]] },
      ],
      reconnect: (ws) => [
        ["inbox", ws],
        ["summary", ws],
      ],
    },
  ]);

  it("joins every row that names the type, core's first, each key once", () => {
    expect(invalidationsFor({ type: "message" }, WS, table)).toEqual([
      ["inbox", WS],
      ["summary", WS],
      ["typing", WS, "message"],
    ]);
    expect(invalidationsFor({ type: "access.changed" }, WS, table)).toEqual([
      ["context", WS],
      ["summary", WS],
    ]);
  });

  it("refreshes nothing for a type no row names", () => {
    expect(invalidationsFor({ type: "something.new" }, WS, table)).toEqual([]);
  });

  it("refreshes after a reconnect what core and every part may have missed, each once", () => {
    // Core's reconnect keys come first, giving summary; the part then adds inbox and summary
    // again. Keys are compared by their JSON text and the first one stays, so summary keeps its
    // place ahead of inbox.
    expect(reconnectKeys(WS, table)).toEqual([
      ["summary", WS],
      ["inbox", WS],
    ]);
  });
});

describe("backoffMs", () => {
  // Attempt 5 doubles to 32,000, is capped at 30,000 and spreads from 22,500 to 37,500. Negative
  // attempts count as 0, so -3 waits like the first.
  it.each([
    [0, 750, 1_250],
    [1, 1_500, 2_500],
    [2, 3_000, 5_000],
    [3, 6_000, 10_000],
    [4, 12_000, 20_000],
    [5, 22_500, 37_500],
    [10, 22_500, 37_500],
    [1_000, 22_500, 37_500],
    [-3, 750, 1_250],
  ])("attempt %i waits %i to %i ms", (attempt, low, high) => {
    expect(backoffMs(attempt, () => 0)).toBe(low);
    expect(backoffMs(attempt, () => 1)).toBe(high);
    const spread = backoffMs(attempt, () => 0.5);
    expect(spread).toBe((low + high) / 2);
  });

  it("rounds to whole milliseconds and stays inside its bounds for any random value", () => {
    for (let index = 0; index < 200; index += 1) {
      const delay = backoffMs(3);
      expect(Number.isInteger(delay)).toBe(true);
      expect(delay).toBeGreaterThanOrEqual(6_000);
      expect(delay).toBeLessThanOrEqual(10_000);
    }
    // 1,000 * (0.75 + 0.3333 * 0.5) is 916.65, rounded to 917.
    expect(backoffMs(0, () => 0.3333)).toBe(917);
  });
});
