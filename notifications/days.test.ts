/*
 * Checks how times become day keys, day titles, clock times and grouped list rows, on a pinned
 * Nairobi calendar. Many cases sit a minute on either side of local midnight, which is 21:00 UTC,
 * because a slip into UTC dates would show there first. The grouping tests build short lists with
 * the helpers below and mostly compare row keys, since the keys show both the order and where
 * headers fall.
 */
import { pinDeviceClock } from "@/test/deviceClock";

import { dayKey, dayLabel, groupByDay, timeLabel } from "./days";
import { notification } from "./testing/records";
import type { DayRow } from "./types";

// Nairobi is three hours ahead of UTC all year: 00:30 on the 11th there is 21:30 on the 10th in UTC.
pinDeviceClock({ locale: "en-KE", timeZone: "Africa/Nairobi" });

// Wednesday 11 March 2026, noon in Nairobi.
const NOW = new Date("2026-03-11T09:00:00.000Z");

describe("dayKey", () => {
  // The key follows the local date: 21:30 UTC on the 10th is 00:30 on the 11th, and March is month
  // 2, hence "2026-2-11".
  it.each([
    ["the local date, not the UTC one", "2026-03-10T21:30:00.000Z", "2026-2-11"],
    ["a minute before local midnight", "2026-03-10T20:59:00.000Z", "2026-2-10"],
    ["January as month 0, without leading zeros", "2026-01-05T08:00:00.000Z", "2026-0-5"],
    ["New Year's Eve", "2026-12-31T20:00:00.000Z", "2026-11-31"],
    ["New Year's Day at local midnight", "2026-12-31T21:00:00.000Z", "2027-0-1"],
  ])("writes %s", (_case, time, expected) => {
    expect(dayKey(new Date(time))).toBe(expected);
  });
});

describe("dayLabel", () => {
  // Calendar days are counted, not elapsed hours: 23:59 on the 10th is only 12 hours and 1 minute
  // before NOW, yet reads "Yesterday". Tomorrow gives a difference of -1, which has no word of its
  // own and falls through to the date.
  it.each([
    ["23:59 of the day before", "2026-03-10T20:59:00.000Z", NOW, "Yesterday"],
    ["the first minute of today", "2026-03-10T21:00:00.000Z", NOW, "Today"],
    ["the last minute of today", "2026-03-11T20:59:00.000Z", NOW, "Today"],
    ["tomorrow, as a date", "2026-03-11T21:00:00.000Z", NOW, "Thu, 12 Mar"],
    ["two days ago, as a date", "2026-03-09T09:00:00.000Z", NOW, "Mon, 9 Mar"],
    ["a day of last year, with the year", "2025-12-31T09:00:00.000Z", NOW, "Wed, 31 Dec 2025"],
    // 00:30 on 1 January 2027 in Nairobi.
    [
      "the last minute of the old year, seen in the new",
      "2026-12-31T20:59:00.000Z",
      new Date("2026-12-31T21:30:00.000Z"),
      "Yesterday",
    ],
    [
      "two days back across the year's end",
      "2026-12-30T09:00:00.000Z",
      new Date("2026-12-31T21:30:00.000Z"),
      "Wed, 30 Dec 2026",
    ],
    ["a day of next year, with the year", "2027-01-01T21:30:00.000Z", NOW, "Sat, 2 Jan 2027"],
  ])("names %s", (_case, time, now, expected) => {
    expect(dayLabel(new Date(time), now)).toBe(expected);
  });
});

describe("timeLabel", () => {
  it.each([
    ["the local time of day", "2026-03-10T15:05:00.000Z", "18:05"],
    ["two-digit hours", "2026-03-10T03:07:00.000Z", "06:07"],
    ["nothing for no time", null, ""],
    ["nothing for a time it cannot read", "next Tuesday", ""],
  ])("shows %s", (_case, time, expected) => {
    // Text that cannot be parsed is treated like a missing time and gives an empty string, not an
    // error.
    expect(timeLabel(time)).toBe(expected);
  });
});

const keysOf = (rows: DayRow[]) => rows.map((row) => row.key);
/**
 * Returning an empty array from flatMap drops the item rows and leaves key and label pairs for the
 * headers.
 */
const headersOf = (rows: DayRow[]) =>
  rows.flatMap((row) => (row.type === "header" ? [[row.key, row.label] as const] : []));

// Times in Nairobi: today is the 11th, yesterday the 10th.
const today = (id: string, time = "2026-03-11T06:00:00.000Z") => notification(id, { updatedAt: time });
/**
 * The default is 15:00 local time. A time passed instead must lie between 21:00 UTC on the 9th and
 * 20:59 UTC on the 10th to still be yesterday.
 */
const yesterday = (id: string, time = "2026-03-10T12:00:00.000Z") => notification(id, { updatedAt: time });

describe("groupByDay", () => {
  it("gives no rows for no notifications", () => {
    expect(groupByDay([], NOW)).toEqual([]);
  });

  it("puts the notifications of one day under one header, in the order given", () => {
    // Local times are 11:00, 00:00 and 11:30, out of order on purpose: sorting inside groupByDay
    // would fail this test.
    const items = [
      today("n1", "2026-03-11T08:00:00.000Z"),
      today("n2", "2026-03-10T21:00:00.000Z"),
      today("n3", "2026-03-11T08:30:00.000Z"),
    ];
    expect(groupByDay(items, NOW)).toEqual([
      { type: "header", key: "h-2026-2-11", label: "Today" },
      { type: "item", key: "n1", item: items[0] },
      { type: "item", key: "n2", item: items[1] },
      { type: "item", key: "n3", item: items[2] },
    ]);
  });

  it("starts a header wherever the local day changes", () => {
    const rows = groupByDay(
      [
        today("n1"),
        yesterday("n2", "2026-03-10T20:59:00.000Z"),
        notification("n3", { updatedAt: "2025-12-31T09:00:00.000Z" }),
      ],
      NOW,
    );
    expect(keysOf(rows)).toEqual(["h-2026-2-11", "n1", "h-2026-2-10", "n2", "h-2025-11-31", "n3"]);
    expect(headersOf(rows).map(([, label]) => label)).toEqual(["Today", "Yesterday", "Wed, 31 Dec 2025"]);
  });

  it("gives a day that comes back on a later page a second header of its own key", () => {
    // Only the last day is remembered when rows are built. After n2 the current day is the 10th,
    // so n3 opens the 11th again with count 2, and n5, after n4, opens it with count 3.
    const firstPage = [today("n1"), yesterday("n2")];
    const secondPage = [today("n3"), yesterday("n4"), today("n5")];
    const rows = groupByDay([...firstPage, ...secondPage], NOW);
    expect(keysOf(rows)).toEqual([
      "h-2026-2-11",
      "n1",
      "h-2026-2-10",
      "n2",
      "h-2026-2-11#2",
      "n3",
      "h-2026-2-10#2",
      "n4",
      "h-2026-2-11#3",
      "n5",
    ]);
    // A Set drops repeats, so equal sizes prove that no key occurs twice.
    expect(new Set(keysOf(rows)).size).toBe(rows.length);
    // The suffix belongs to the key alone; the title shown is still "Today".
    expect(headersOf(rows)[2]).toEqual(["h-2026-2-11#2", "Today"]);
  });

  it("shows a notification that came on two pages once, where it was first", () => {
    // The second n1 carries a time on the 10th, but it is skipped by its id before that time is
    // read, so the first copy stays under the 11th.
    const rows = groupByDay([today("n1"), yesterday("n2"), yesterday("n1")], NOW);
    expect(keysOf(rows)).toEqual(["h-2026-2-11", "n1", "h-2026-2-10", "n2"]);
  });

  it("keeps a notification without a readable time in the day before it, or before any header when first", () => {
    // n0 comes before a day is set, so it gets no header. n2 leaves the current day as it is, so
    // n3 continues the 11th without a second header.
    const rows = groupByDay(
      [notification("n0", { updatedAt: null }), today("n1"), notification("n2", { updatedAt: null }), today("n3")],
      NOW,
    );
    expect(keysOf(rows)).toEqual(["n0", "h-2026-2-11", "n1", "n2", "n3"]);
  });
});
