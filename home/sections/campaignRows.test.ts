/*
 * Checks the texts, tones and bar shares that campaignFigures and campaignLine derive from plain
 * counts. The figures come from an active count and a weekly summary, the line from a single
 * campaign. Both functions are called directly, with the boundary values of the tones and the
 * inconsistent counts a service may report among the inputs.
 */
import type { DashboardSummary } from "@/core/types";

import { campaignFigures, campaignLine } from "./campaignRows";
import { campaign } from "./testing/feeds";

const summaryWith = (sent: number, delivered: number): DashboardSummary => ({
  notifications: { unread: 0 },
  messages: { last7Days: { sent, delivered, failed: 0 } },
});

describe("campaignFigures", () => {
  it("shows only the active campaigns without the summary's messages", () => {
    expect(campaignFigures(3, { notifications: { unread: 0 } })).toEqual([
      { key: "active", label: "Active", value: "3" },
    ]);
    // An active count of 0 still gets its figure; the missing summary ends the list there.
    expect(campaignFigures(0, undefined)).toHaveLength(1);
  });

  it("groups the week's sent digits and leaves out delivery when nothing was sent", () => {
    // The grouping follows the runtime's locale, so the comma in "12,500" needs one that groups
    // this way, such as en-US.
    expect(campaignFigures(1, summaryWith(12500, 0)).map((figure) => figure.value)).toEqual(["1", "12,500", "0%"]);
    expect(campaignFigures(1, summaryWith(0, 0)).map((figure) => figure.label)).toEqual(["Active", "Sent · 7 days"]);
  });

  // The tone follows the exact share, not the rounded text: 899 of 1000 is 89.9%, which reads
  // "90%" but stays below the success tone that 900 gets. At the other end 70% has no tone and 69%
  // is already danger.
  it.each([
    [1000, 900, "90%", "success"],
    [1000, 700, "70%", undefined],
    [100, 69, "69%", "danger"],
    [1000, 899, "90%", undefined],
    // The service counted more delivered than sent: never more than all of them.
    [100, 130, "100%", "success"],
  ])("with %p sent and %p delivered shows %p in tone %p", (sent, delivered, value, tone) => {
    // Delivery comes third, after the active and sent figures. toEqual treats an undefined tone
    // like an absent one.
    expect(campaignFigures(2, summaryWith(sent, delivered))[2]).toEqual({
      key: "delivered",
      label: "Delivered",
      value,
      tone,
    });
  });
});

describe("campaignLine", () => {
  // The bar counts all that is settled, not just the reached. With failures, 100 - 60 - 10 - 10 =
  // 20 were skipped, so the share is (60 + 10 + 20) / 100 = 0.9. Where the parts exceed the total
  // of 50, skipped is held at 0 and the share is taken of their sum: (40 + 10) / 60.
  it.each([
    ["under way", campaign(), "Sending · 60 of 100 reached", false, { value: 0.6, tone: "accent" }],
    [
      "with failures",
      campaign({ reached: 60, failed: 10, pending: 10 }),
      "Sending · 60 of 100 reached · 10 failed",
      true,
      { value: 0.9, tone: "accent" },
    ],
    [
      "counting more than its total",
      campaign({ status: "COMPLETED", total: 50, reached: 40, failed: 10, pending: 10 }),
      "Completed · 40 of 50 reached · 10 failed",
      true,
      { value: 50 / 60, tone: "success" },
    ],
    ["without recipients", campaign({ total: 0, reached: 0, pending: 0 }), "Sending · No recipients yet", false, null],
    [
      "of a status the app has no word for",
      campaign({ status: "WARMING_UP", total: 2500, reached: 1200, pending: 1300 }),
      "WARMING_UP · 1,200 of 2,500 reached",
      false,
      { value: 1200 / 2500, tone: "accent" },
    ],
  ])("of a campaign %s", (_case, entry, subtitle, isFailing, bar) => {
    const line = campaignLine(entry);
    expect(line).toMatchObject({ subtitle, isFailing });
    if (bar === null) expect(line.bar).toBeNull();
    else {
      expect(line.bar?.tone).toBe(bar.tone);
      // The share comes from a floating-point division, so it is compared to ten decimals rather
      // than exactly.
      expect(line.bar?.value).toBeCloseTo(bar.value, 10);
    }
  });
});
