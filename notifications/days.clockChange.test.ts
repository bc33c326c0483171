import { pinDeviceClock } from "@/test/deviceClock";

import { dayKey, dayLabel, groupByDay } from "./days";
import { notification } from "./testing/records";

// London's clocks go forward at 01:00 UTC on Sunday 29 March 2026 (a day of 23 hours) and back at 01:00 UTC on
// Sunday 25 October 2026 (a day of 25 hours).
pinDeviceClock({ locale: "en-GB", timeZone: "Europe/London" });

describe("dayLabel on days the clocks change", () => {
  it.each([
    // 00:30 winter time and 23:30 summer time, less than 23 hours apart.
    ["the spring day seen late that day", "2026-03-29T00:30:00.000Z", "2026-03-29T22:30:00.000Z", "Today"],
    ["the spring day seen the morning after", "2026-03-29T00:30:00.000Z", "2026-03-30T09:00:00.000Z", "Yesterday"],
    ["the day before it seen the morning after", "2026-03-28T12:00:00.000Z", "2026-03-30T09:00:00.000Z", "Sat 28 Mar"],
    // 00:30 summer time and 23:30 winter time: a whole 24 hours apart, still one calendar day.
    ["the autumn day seen late that day", "2026-10-24T23:30:00.000Z", "2026-10-25T23:30:00.000Z", "Today"],
    ["the autumn day seen the morning after", "2026-10-24T23:30:00.000Z", "2026-10-26T09:00:00.000Z", "Yesterday"],
    ["23:59 summer time before the autumn day", "2026-10-24T22:59:00.000Z", "2026-10-25T23:30:00.000Z", "Yesterday"],
    ["the day after the autumn day, ahead of it", "2026-10-26T12:00:00.000Z", "2026-10-25T12:00:00.000Z", "Mon 26 Oct"],
  ])("names %s", (_case, time, now, expected) => {
    expect(dayLabel(new Date(time), new Date(now))).toBe(expected);
  });

  it("keeps the first and the last hour of the long autumn day under one header", () => {
    const rows = groupByDay(
      [
        notification("late", { updatedAt: "2026-10-25T23:30:00.000Z" }),
        notification("early", { updatedAt: "2026-10-24T23:30:00.000Z" }),
      ],
      new Date("2026-10-25T23:45:00.000Z"),
    );
    expect(dayKey(new Date("2026-10-24T23:30:00.000Z"))).toBe("2026-9-25");
    expect(rows.map((row) => row.key)).toEqual(["h-2026-9-25", "late", "early"]);
  });
});
