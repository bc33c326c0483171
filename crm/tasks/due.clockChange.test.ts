import { pinDeviceClock } from "@/test/deviceClock";

import { dueAtFor, type DuePreset } from "./due";

// London's clocks go forward at 01:00 UTC on 29 March 2026 and back at 01:00 UTC on 25 October 2026: an hour
// of the day counted from that day's midnight would be an hour out.
pinDeviceClock({ locale: "en-GB", timeZone: "Europe/London" });

describe("dueAtFor on a day the clocks change", () => {
  it.each<[string, DuePreset, string, string]>([
    ["today on the spring day is 17:00 summer time", "today", "2026-03-29T11:00:00.000Z", "2026-03-29T16:00:00.000Z"],
    [
      "tomorrow into the spring day is 09:00 summer time",
      "tomorrow",
      "2026-03-28T10:00:00.000Z",
      "2026-03-29T08:00:00.000Z",
    ],
    ["today on the autumn day is 17:00 winter time", "today", "2026-10-25T11:00:00.000Z", "2026-10-25T17:00:00.000Z"],
    [
      "tomorrow into the autumn day is 09:00 winter time",
      "tomorrow",
      "2026-10-24T09:00:00.000Z",
      "2026-10-25T09:00:00.000Z",
    ],
  ])("%s", (_case, preset, now, expected) => {
    expect(dueAtFor(preset, new Date(now))).toBe(expected);
  });
});
