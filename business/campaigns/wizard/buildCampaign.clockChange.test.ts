import { pinDeviceClock } from "@/test/deviceClock";

import { buildCampaign, deviceTimeZone } from "./buildCampaign";
import { START_CHOICES } from "./choices";

// London moves its clocks on 29 March 2026 (01:00 GMT becomes 02:00 BST) and on 25 October (back an hour).
pinDeviceClock({ locale: "en-GB", timeZone: "Europe/London" });

describe("buildCampaign across a change of clocks", () => {
  it.each([
    ["the night the clocks go forward: 09:00 summer time", "2026-03-28T12:00:00.000Z", "2026-03-29T08:00:00.000Z"],
    ["the night the clocks go back: 09:00 winter time", "2026-10-24T12:00:00.000Z", "2026-10-25T09:00:00.000Z"],
  ])("tomorrow at 9:00 on %s", (_case, now, scheduledAt) => {
    const record = buildCampaign({ ...START_CHOICES, when: "tomorrow9" }, new Date(now));
    expect(record).toMatchObject({ scheduledAt, timezone: "Europe/London" });
  });
});

describe("deviceTimeZone", () => {
  it.each([[undefined], [""]])("is Nairobi when the device names no zone (%p)", (zone) => {
    // The pinned formatter hands out real ones: their own prototype is the one to stub.
    const format = new Intl.DateTimeFormat();
    const real = format.resolvedOptions();
    const spy = jest
      .spyOn(Object.getPrototypeOf(format) as Intl.DateTimeFormat, "resolvedOptions")
      .mockReturnValue({ ...real, timeZone: zone as unknown as string });
    try {
      expect(deviceTimeZone()).toBe("Africa/Nairobi");
    } finally {
      spy.mockRestore();
    }
  });
});
