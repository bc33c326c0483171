import { backoffMs, invalidationsFor, parseEvent, type RealtimeEvent } from "@/core/realtime/events";

const WS = "ws-1";

describe("parseEvent", () => {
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

describe("invalidationsFor", () => {
  const event = (type: string, payload?: unknown): RealtimeEvent =>
    payload === undefined ? { type } : { type, payload };

  it.each<[string, RealtimeEvent, unknown[]]>([
    [
      "a message of a conversation",
      event("message", { conversationId: "c1" }),
      [
        ["inbox", WS],
        ["summary", WS],
        ["thread", WS, "c1"],
      ],
    ],
    [
      "a message without a payload refreshes every thread",
      event("message"),
      [
        ["inbox", WS],
        ["summary", WS],
        ["thread", WS],
      ],
    ],
    [
      "a message names its conversation only by conversationId",
      event("message", { id: "m1" }),
      [
        ["inbox", WS],
        ["summary", WS],
        ["thread", WS],
      ],
    ],
    [
      "a conversation by conversationId",
      event("conversation", { conversationId: "c2", id: "x" }),
      [
        ["inbox", WS],
        ["summary", WS],
        ["thread", WS, "c2"],
      ],
    ],
    [
      "a conversation by its id when conversationId is empty",
      event("conversation", { conversationId: "", id: "c3" }),
      [
        ["inbox", WS],
        ["summary", WS],
        ["thread", WS, "c3"],
      ],
    ],
    [
      "a conversation whose ids are not texts",
      event("conversation", { conversationId: 5, id: 6 }),
      [
        ["inbox", WS],
        ["summary", WS],
        ["thread", WS],
      ],
    ],
    [
      "a message whose payload is not a record",
      event("message", "c1"),
      [
        ["inbox", WS],
        ["summary", WS],
        ["thread", WS],
      ],
    ],
    [
      "a notification",
      event("notification", { id: "n1" }),
      [
        ["notifications", WS],
        ["summary", WS],
      ],
    ],
    [
      "an access change",
      event("access.changed"),
      [
        ["context", WS],
        ["inbox", WS],
        ["summary", WS],
      ],
    ],
    ["a wallet movement", event("wallet"), [["summary", WS]]],
    ...[
      "call.incoming",
      "call.answered",
      "call.updated",
      "call.ended",
      "call.note",
      "recording.ready",
      "agent.status",
      "queue.updated",
    ].map((type): [string, RealtimeEvent, unknown[]] => [
      type,
      event(type),
      [
        ["voice", WS],
        ["summary", WS],
      ],
    ]),
    ["an unknown type", event("typing"), []],
    ["a type that only looks like a call", event("call"), []],
  ])("%s", (_case, input, keys) => {
    expect(invalidationsFor(input, WS)).toEqual(keys);
  });
});

describe("backoffMs", () => {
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
    expect(backoffMs(0, () => 0.3333)).toBe(917);
  });
});
