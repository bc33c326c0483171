/*
 * Checks the sums and shares drawn from recipient counts, then how a share is rounded to a whole
 * percentage.
 */
import { campaignStats, pct } from "./stats";

describe("campaignStats", () => {
  it.each([
    [
      "no counts at all",
      undefined,
      { total: 0, reached: 0, pending: 0, failed: 0, skipped: 0, progress: 0, successRate: 0 },
    ],
    ["an empty map", {}, { total: 0, reached: 0, pending: 0, failed: 0, skipped: 0, progress: 0, successRate: 0 }],
    [
      "3 sent, 1 pending",
      { SENT: 3, PENDING: 1 },
      { total: 4, reached: 3, pending: 1, progress: 0.75, successRate: 1 },
    ],
    ["2 failed, 2 sent", { FAILED: 2, SENT: 2 }, { total: 4, reached: 2, failed: 2, progress: 1, successRate: 0.5 }],
    [
      "every group",
      { SENT: 1, CONTACTED: 2, COMPLETED: 3, PENDING: 4, QUEUED: 5, IN_PROGRESS: 6, FAILED: 7, SKIPPED: 8, DNC: 9 },
      { total: 45, reached: 6, pending: 15, failed: 7, skipped: 17, progress: 30 / 45, successRate: 6 / 30 },
    ],
    [
      "a word of no group, in the total only",
      { SENT: 1, BOUNCED: 3 },
      { total: 4, reached: 1, pending: 0, failed: 0, skipped: 0, progress: 1, successRate: 0.25 },
    ],
    ["only waiting recipients", { QUEUED: 2 }, { total: 2, pending: 2, progress: 0, successRate: 0 }],
  ])("reads %s", (_, counts, expected) => {
    // Only the named fields are compared. With every group, 45 recipients less 15 pending leave 30
    // done, so progress is 30/45 and success 6/30. BOUNCED belongs to no group, yet it raises the
    // total and the done count: 1 reached of 4 gives 0.25.
    expect(campaignStats(counts)).toMatchObject(expected);
  });

  it("counts nothing for a count that is no number, negative or not finite", () => {
    const counts = { SENT: 2, FAILED: Number.NaN, PENDING: -3, SKIPPED: Infinity } as Record<string, number>;
    // The total must skip bad counts as well: an Infinity let into it would make the progress NaN.
    expect(campaignStats(counts)).toMatchObject({ total: 2, reached: 2, failed: 0, pending: 0, skipped: 0 });
  });
});

describe("pct", () => {
  it.each([
    [0.42, "42%"],
    [0.575, "58%"],
    [0.005, "1%"],
    [0.995, "100%"],
    [0.004999, "0%"],
    [0.125, "13%"],
    [1.005, "101%"],
    [0, "0%"],
    [1, "100%"],
    [2 / 3, "67%"],
    [23 / 40, "58%"],
    [-0.001, "0%"],
    [Number.NaN, "0%"],
    [Infinity, "0%"],
  ])("gives %p as %p", (fraction, text) => {
    // 1.005 × 100 falls just under 100.5 as a float; the cut to twelve digits restores 100.5,
    // which rounds to 101. Shares above 1 are not clamped.
    expect(pct(fraction)).toBe(text);
  });
});
