/*
 * Checks the inbox's formatting rules against one pinned zone and locale and one fixed moment,
 * `NOW`. Most cases are tables of an input and its exact text, with times in UTC placed just on
 * either side of midnight in Nairobi. The rows of a thread are flattened into short strings so
 * that their order, keys and labels are compared together. The calendar code keeps the days it has
 * already worked out for as long as the module lives, and one case measures that by counting
 * formatter reads.
 */
import { pinDeviceClock } from "@/test/deviceClock";

import {
  bubbleTime,
  type ChatRow,
  chatRowsNewestFirst,
  deliveryState,
  fillTemplate,
  formatBytes,
  listTime,
} from "./format";

// A formatter keeps the zone it was built with and is stored for later calls, so the clock is
// pinned once for all cases instead of being changed between them.
pinDeviceClock({ locale: "en-KE", timeZone: "Africa/Nairobi" });

// Thursday 5 March 2026, 15:30 in Nairobi (UTC+3).
const NOW = new Date("2026-03-05T12:30:00Z");

describe("listTime", () => {
  // Today starts at 21:00 UTC on 4 March. Six days before that is the first minute of Friday 27
  // February, so that Friday still reads "Fri" while Thursday the 26th gets a date. Later moments
  // have no upper limit: next week's shows only its time of day.
  it.each([
    ["earlier today", "2026-03-05T06:05:00Z", "09:05"],
    ["today's first minute, the day before in UTC", "2026-03-04T21:00:00Z", "00:00"],
    ["23:59 on Wednesday", "2026-03-04T20:59:00Z", "Yesterday"],
    ["Wednesday's first minute", "2026-03-03T21:00:00Z", "Yesterday"],
    ["Tuesday evening", "2026-03-03T20:59:00Z", "Tue"],
    ["the Friday of the week before", "2026-02-27T07:00:00Z", "Fri"],
    ["the Thursday a week before", "2026-02-26T07:00:00Z", "26 Feb"],
    ["another year", "2025-12-24T07:00:00Z", "24 Dec 25"],
    ["tomorrow", "2026-03-06T05:00:00Z", "08:00"],
    ["next week", "2026-03-12T15:45:00Z", "18:45"],
    ["a time with an offset of its own", "2026-03-05T11:05:00+02:00", "12:05"],
    ["an unreadable time", "last Tuesday", ""],
    ["the empty text", "", ""],
  ])("gives %s (%s) as %j", (_case, time, text) => {
    expect(listTime(time, NOW)).toBe(text);
  });

  it("gives the empty text when now itself cannot be read", () => {
    expect(listTime("2026-03-05T06:05:00Z", new Date(Number.NaN))).toBe("");
  });
});

describe("bubbleTime", () => {
  it.each([
    ["2026-03-05T06:05:00Z", "09:05"],
    ["2026-03-05T21:30:00Z", "00:30"],
    ["not a time", ""],
  ])("gives %j as %j", (time, text) => {
    expect(bubbleTime(time)).toBe(text);
  });
});

describe("chatRowsNewestFirst", () => {
  const message = (id: string, createdAt: string) => ({ id, createdAt });
  // Turns a message row into its key and a divider into key and label, so an expected thread reads
  // as a plain list of strings.
  const shape = (rows: ChatRow<{ id: string; createdAt: string }>[]) =>
    rows.map((row) => (row.kind === "message" ? row.key : `${row.key} ${row.label}`));

  it("puts each day's divider after that day's oldest message, newest day first", () => {
    const rows = chatRowsNewestFirst(
      [
        message("m6", "2026-03-05T10:00:00Z"),
        // 00:30 on Thursday in Nairobi, still Wednesday in UTC.
        message("m5", "2026-03-04T21:30:00Z"),
        message("m4", "2026-03-04T17:00:00Z"),
        message("m3", "2026-02-27T09:00:00Z"),
        message("m2", "2026-02-27T05:00:00Z"),
        message("m1", "2025-12-24T05:00:00Z"),
      ],
      NOW,
    );
    // Months in the keys count from 0, so "day-2026-2-5" is 5 March. m5 stands under Thursday with
    // m6, because the day is the one in Nairobi, not the one in UTC. The oldest message has
    // nothing older to compare with and so closes its day with a divider.
    expect(shape(rows)).toEqual([
      "m6",
      "m5",
      "day-2026-2-5 Today",
      "m4",
      "day-2026-2-4 Yesterday",
      "m3",
      "m2",
      "day-2026-1-27 Friday, 27 February",
      "m1",
      "day-2025-11-24 Wednesday, 24 December 2025",
    ]);
    // The flattened form leaves out the message itself, so one row is compared whole.
    expect(rows[0]).toEqual({ kind: "message", key: "m6", message: message("m6", "2026-03-05T10:00:00Z") });
  });

  it("gives a single message one message row and one divider", () => {
    expect(shape(chatRowsNewestFirst([message("m1", "2026-03-01T08:00:00Z")], NOW))).toEqual([
      "m1",
      "day-2026-2-1 Sunday, 1 March",
    ]);
  });

  // The 40 moments lie on 14 January, a day no other case uses, so none of them is in the day
  // store before the first run. Using a date from another case here could lower the first count.
  it("reads a moment's day from the calendar once, so arranging a longer thread again costs no more", () => {
    // A thread arranges every loaded message again as each older page comes.
    const sameDay = Array.from({ length: 40 }, (_, index) =>
      message(`d${index}`, new Date(Date.UTC(2026, 0, 14, 5, index)).toISOString()),
    );
    const readsOf = (messages: readonly { id: string; createdAt: string }[]) => {
      // The real formatters' prototype: the pinned clock wraps the constructor.
      const reads = jest.spyOn(
        Object.getPrototypeOf(new Intl.DateTimeFormat()) as Intl.DateTimeFormat,
        "formatToParts",
      );
      try {
        const rows = chatRowsNewestFirst(messages, NOW);
        return { rows: shape(rows), reads: reads.mock.calls.length };
      } finally {
        // The count is read before this runs, as restoring the spy also clears its calls. Doing it
        // in `finally` keeps the spy from staying on the shared prototype when the arranging
        // throws.
        reads.mockRestore();
      }
    };
    const first = readsOf(sameDay);
    const again = readsOf(sameDay);
    expect(again.rows).toEqual(first.rows);
    // What remains on a repeat is the work for the single divider: two offset reads for the start
    // of today and two for the start of the message's day. That is the same for 40 messages as for
    // one.
    expect(again.reads).toBe(readsOf(sameDay.slice(0, 1)).reads);
    expect(again.reads).toBeLessThan(first.reads);
  });

  it("gives no messages no rows", () => {
    expect(chatRowsNewestFirst([], NOW)).toEqual([]);
  });

  it("keeps a message with an unreadable time inside its day, with no divider of its own", () => {
    const rows = chatRowsNewestFirst(
      [message("m3", "2026-03-05T09:00:00Z"), message("m2", "garbled"), message("m1", "2026-03-05T08:00:00Z")],
      NOW,
    );
    // m3 looks past the unreadable m2 to m1, finds the same day and adds no divider; only m1
    // closes the day.
    expect(shape(rows)).toEqual(["m3", "m2", "m1", "day-2026-2-5 Today"]);
  });

  it("gives a day that comes back out of order a divider key of its own", () => {
    const rows = chatRowsNewestFirst(
      [
        message("m3", "2026-03-05T09:00:00Z"),
        message("m2", "2026-03-04T09:00:00Z"),
        message("m1", "2026-03-05T08:00:00Z"),
      ],
      NOW,
    );
    const keys = rows.map((row) => row.key);
    // The list tells its rows apart by key, so the second divider for 5 March adds the id of its
    // message, m1.
    expect(new Set(keys).size).toBe(keys.length);
    expect(shape(rows)).toEqual([
      "m3",
      "day-2026-2-5 Today",
      "m2",
      "day-2026-2-4 Yesterday",
      "m1",
      "day-2026-2-5-m1 Today",
    ]);
  });
});

describe("deliveryState", () => {
  // "constructor" is a name that plain objects inherit, so a bare lookup in the status table would
  // return a function instead of "queued".
  it.each([
    ["OUTBOUND", "READ", "read"],
    ["OUTBOUND", "DELIVERED", "delivered"],
    ["OUTBOUND", "SENT", "sent"],
    ["OUTBOUND", "FAILED", "failed"],
    ["OUTBOUND", "UNDELIVERED", "failed"],
    ["OUTBOUND", "PENDING", "queued"],
    ["OUTBOUND", "constructor", "queued"],
    ["OUTBOUND", undefined, "queued"],
    ["INBOUND", "READ", undefined],
    ["INBOUND", "FAILED", undefined],
    ["INBOUND", undefined, undefined],
  ])("gives a %s message with status %j the state %j", (direction, status, state) => {
    expect(deliveryState({ direction, status })).toBe(state);
  });
});

describe("formatBytes", () => {
  // The unit is chosen before rounding: 1,048,575 is still below a megabyte and rounds up to "1024
  // KB". 1,536 is 1.5 KB and rounds to 2.
  it.each([
    [undefined, ""],
    [null, ""],
    [0, ""],
    [-5, ""],
    [Number.NaN, ""],
    [Number.POSITIVE_INFINITY, ""],
    [1, "1 B"],
    [1_023, "1023 B"],
    [1_024, "1 KB"],
    [1_536, "2 KB"],
    [1_048_575, "1024 KB"],
    [1_048_576, "1.0 MB"],
    [5_400_000, "5.1 MB"],
  ])("gives %p bytes as %j", (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});

describe("fillTemplate", () => {
  const values = ["Amina", "   "];

  // Names are read as numbers: "001" becomes 1 and takes the first value, while "name" is no
  // number and stays. The last case does not match the placeholder pattern at all, so its text is
  // passed over.
  it.each([
    ["the first value in place of placeholder 1", "Habari {{1}}!", "Habari Amina!"],
    ["a blank value's placeholder as written", "Order {{ 2 }} ready", "Order {{ 2 }} ready"],
    ["a placeholder named with letters", "Hi {{name}}", "Hi {{name}}"],
    ["a placeholder past the values", "Pay {{3}} KES", "Pay {{3}} KES"],
    ["placeholder 0", "{{0}}", "{{0}}"],
    ["a name with leading zeros as its number", "Hi {{001}}", "Hi Amina"],
    ["spaces inside the braces", "Hi {{  1 }}", "Hi Amina"],
    ["what is not a placeholder", "{1} {{1 2}} {{-1}} {{}}", "{1} {{1 2}} {{-1}} {{}}"],
  ])("fills %s", (_case, body, text) => {
    expect(fillTemplate(body, values)).toBe(text);
  });

  it("inserts a value exactly as typed, and never reads an inserted value as a placeholder", () => {
    // The body is walked once, so the "{{1}}" that comes in as the second value is not looked at
    // again.
    expect(fillTemplate("{{1}}/{{2}}", [" Amina ", "{{1}}"])).toBe(" Amina /{{1}}");
  });

  it.each([undefined, null, ""])("gives the empty text for the body %p", (body) => {
    expect(fillTemplate(body, values)).toBe("");
  });
});
