/*
 * Checks dueAtFor for every preset in a zone without clock changes, so an expected time is simply
 * the local hour less three. The moments are chosen close to midnight, month's end and year's end,
 * where the local date and the UTC date or a plain day count could part.
 */
import { pinDeviceClock } from "@/test/deviceClock";

import { dueAtFor, type DuePreset } from "./due";

// Nairobi is three hours ahead of UTC all year: 18:30 there is 15:30 UTC.
pinDeviceClock({ locale: "en-KE", timeZone: "Africa/Nairobi" });

describe("dueAtFor in Nairobi", () => {
  // Each row holds a name, the preset, the current moment and the expected time. For "week", 20:30
  // UTC on the 10th is 23:30 local; 168 hours later is the 17th, whose 09:00 is 06:00 UTC.
  it.each<[string, DuePreset, string, string | null]>([
    ["no date is null", "none", "2026-03-10T15:30:00.000Z", null],
    ["in 2 hours is to the millisecond", "2h", "2026-03-10T15:30:12.345Z", "2026-03-10T17:30:12.345Z"],
    [
      "today at 18:30 is 17:00 of the same day, already past",
      "today",
      "2026-03-10T15:30:00.000Z",
      "2026-03-10T14:00:00.000Z",
    ],
    ["today at 08:00 is 17:00 later on", "today", "2026-03-10T05:00:00.000Z", "2026-03-10T14:00:00.000Z"],
    // 00:30 on the 11th in Nairobi is still the 10th in UTC: the local date counts.
    [
      "today just after local midnight is that local day",
      "today",
      "2026-03-10T21:30:00.000Z",
      "2026-03-11T14:00:00.000Z",
    ],
    [
      "tomorrow at 23:30 is 09:00 of the next local date",
      "tomorrow",
      "2026-03-10T20:30:00.000Z",
      "2026-03-11T06:00:00.000Z",
    ],
    [
      "tomorrow at 00:30 is 09:00 of the date after",
      "tomorrow",
      "2026-03-10T21:30:00.000Z",
      "2026-03-12T06:00:00.000Z",
    ],
    [
      "tomorrow on New Year's Eve is in the new year",
      "tomorrow",
      "2026-12-31T20:30:00.000Z",
      "2027-01-01T06:00:00.000Z",
    ],
    ["next week is 09:00 of the date 168 hours ahead", "week", "2026-03-10T20:30:00.000Z", "2026-03-17T06:00:00.000Z"],
    ["next week across a month's end", "week", "2026-02-26T07:00:00.000Z", "2026-03-05T06:00:00.000Z"],
  ])("%s", (_case, preset, now, expected) => {
    // Compares the exact string, so the milliseconds and the UTC form count too.
    expect(dueAtFor(preset, new Date(now))).toBe(expected);
  });
});
