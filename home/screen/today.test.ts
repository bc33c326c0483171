/*
 * Checks the greeting, the first name and the line of urgent matters on Home. Greeting cases sit
 * on each side of a change of wording, given in UTC and read in the device's zone. The `todayLine`
 * cases combine a summary with a feed to show which source a count is taken from.
 */
import type { DashboardSummary, HomeFeed } from "@/core/types";
import { pinDeviceClock } from "@/test/deviceClock";

import { firstNameOf, greeting, todayLine } from "./today";

// Has to come before the first greeting: the hour formatter is built once, on first use, and keeps
// the time zone it found then.
pinDeviceClock();

const summaryOf = (extra: Partial<DashboardSummary> = {}): DashboardSummary => ({
  notifications: { unread: 0 },
  ...extra,
});
const feedOf = (priority: HomeFeed["priority"]): HomeFeed => ({ priority });
/**
 * The items can stay empty because `todayLine` reads just the count.
 */
const section = (count: number) => ({ count, items: [] });

describe("greeting", () => {
  // Nairobi is three hours ahead of UTC all year.
  it.each([
    ["2026-03-09T21:00:00Z", "Good morning"],
    ["2026-03-10T08:59:00Z", "Good morning"],
    ["2026-03-10T09:00:00Z", "Good afternoon"],
    ["2026-03-10T13:59:00Z", "Good afternoon"],
    ["2026-03-10T14:00:00Z", "Good evening"],
    ["2026-03-10T20:59:00Z", "Good evening"],
  ])("at %s, in Nairobi, says %s", (time, text) => {
    // 21:00 UTC is midnight in Nairobi. The formatter's 0 to 23 clock reads it as hour 0, hence
    // morning; a reading of 24 would land in the evening.
    expect(greeting(new Date(time))).toBe(text);
  });

  // The padded name shows why trimming comes before the split: leading blanks would otherwise make
  // the first piece empty.
  it.each([
    ["Amina Wanjiru", "Amina"],
    ["  Amina  ", "Amina"],
    ["", ""],
    [null, ""],
  ])("takes the first name of %p as %p", (name, first) => {
    expect(firstNameOf(name)).toBe(first);
  });
});

describe("todayLine", () => {
  // A missing feed section and a section with a count of 0 differ: the first falls back to the
  // summary's missed calls, the second overrides them.
  it.each<[string, DashboardSummary | undefined, HomeFeed | undefined, string | null]>([
    ["nothing without a summary", undefined, feedOf({ missedCalls: section(2) }), null],
    ["calm when nothing waits", summaryOf(), undefined, "Nothing urgent right now"],
    [
      "every piece in order, unread compacted",
      summaryOf({ conversations: { unread: 1500, open: 0, assignedToMe: 0 } }),
      feedOf({ missedCalls: section(1), followUps: section(2) }),
      "1.5k unread · 1 missed call · 2 follow-ups due",
    ],
    ["one follow-up alone", summaryOf(), feedOf({ followUps: section(1) }), "1 follow-up due"],
    [
      "the summary's missed calls until the feed has its own",
      summaryOf({ calls: { today: 9, answeredToday: 6, missedToday: 3 } }),
      undefined,
      "3 missed calls",
    ],
    [
      "the feed's missed calls replace the summary's, even at 0",
      summaryOf({ calls: { today: 9, answeredToday: 6, missedToday: 3 } }),
      feedOf({ missedCalls: section(0) }),
      "Nothing urgent right now",
    ],
    [
      "a feed without a missed-calls section leaves the summary's",
      summaryOf({ calls: { today: 1, answeredToday: 0, missedToday: 1 } }),
      feedOf({ unassigned: section(4) }),
      "1 missed call",
    ],
  ])("%s", (_, summary, feed, line) => {
    expect(todayLine(summary, feed)).toBe(line);
  });
});
