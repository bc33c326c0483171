/*
 * Pins the texts and rows of a campaign's detail to exact strings. Counts pass through
 * campaignStats before the progress texts are read, so a change to those sums shows up here too.
 * The other cases build records and recipients from the shared builders and override only the
 * fields under test. Clock times hold only in the pinned zone, and the event rows also need the
 * fixed NOW.
 */
import { ApiError } from "@/core/api";
import { NAIROBI_CLOCK, pinDeviceClock } from "@/test/deviceClock";

import {
  canShowMore,
  detailRows,
  eventRowsOf,
  launchQuestion,
  opErrorText,
  progressCaption,
  progressLabel,
  recipientRowOf,
  shownOps,
  shownRecipients,
} from "./detailRules";
import { campaignStats } from "./stats";
import { campaignRecord, NO_RIGHTS, recipient } from "./testing/records";

// Nairobi is three hours ahead of UTC, so 07:30Z must read 10:30. localDateTime keeps the
// formatter of its first call, so the zone has to be in place before any time is formatted.
pinDeviceClock(NAIROBI_CLOCK);

/**
 * 12:00 in Nairobi, on the same day as the event at 06:05Z; that one therefore shows a time of day
 * whenever the tests run.
 */
const NOW = new Date("2026-03-05T09:00:00.000Z");

describe("the progress texts", () => {
  it.each([
    [{}, "0% done. 0 reached, 0 to go, 0 failed, 0 skipped", null],
    [
      { SENT: 3, PENDING: 1 },
      "75% done. 3 reached, 1 to go, 0 failed, 0 skipped",
      "75% done · 100% of attempts reached the customer",
    ],
    [
      { FAILED: 2, SENT: 2 },
      "100% done. 2 reached, 0 to go, 2 failed, 0 skipped",
      "100% done · 50% of attempts reached the customer",
    ],
    [
      { QUEUED: 1, DNC: 1 },
      "50% done. 0 reached, 1 to go, 0 failed, 1 skipped",
      "50% done · 0% of attempts reached the customer",
    ],
  ])("reads %j as %p with the caption %p", (counts, label, caption) => {
    // Skipped recipients count as done: one QUEUED and one DNC give 1 of 2 done, 50%, and 0 of
    // that 1 reached, 0%.
    const stats = campaignStats(counts);
    expect(progressLabel(stats)).toBe(label);
    expect(progressCaption(stats)).toBe(caption);
  });
});

describe("the launch question", () => {
  it.each([
    [0, "It goes to the selected people straight away. Messages may be charged to your wallet."],
    [1, "It goes to 1 person straight away. Messages may be charged to your wallet."],
    [250, "It goes to 250 people straight away. Messages may be charged to your wallet."],
  ])("for %p recipients says %p", (total, message) => {
    // Compares the whole object, so a cancelLabel or isDestructive added to this question fails
    // here.
    expect(launchQuestion(total)).toEqual({ title: "Send this campaign now?", message, confirmLabel: "Send now" });
  });
});

describe("an operation's error text", () => {
  const refused = (details: unknown) =>
    new ApiError({ message: "Campaign can't send.", status: 409, code: "CONFLICT", details });

  // One entry that is not a text drops the whole list: ["A", 2] leaves the bare message, not "A".
  it.each([
    ["with problems", refused({ problems: ["A", "B"] }), "Campaign can't send. A; B"],
    ["without problems", refused(undefined), "Campaign can't send."],
    ["with an empty list", refused({ problems: [] }), "Campaign can't send."],
    ["with problems that are not texts", refused({ problems: ["A", 2] }), "Campaign can't send."],
    ["with problems that are not a list", refused({ problems: "A" }), "Campaign can't send."],
    ["that is no service error", new Error("Network down"), "Network down"],
  ])("%s", (_, error, text) => {
    expect(opErrorText(error)).toBe(text);
  });
});

describe("the detail's rows", () => {
  it("offers the buttons that the rights allow, in their order", () => {
    // shownOps filters CAMPAIGN_OPS, so the buttons follow that table's order.
    expect(shownOps({ ...NO_RIGHTS, archive: true, launch: true, stop: true }).map((entry) => entry.label)).toEqual([
      "Send",
      "Stop",
      "Archive",
    ]);
    expect(shownOps(NO_RIGHTS)).toEqual([]);
  });

  it.each([
    [
      "a segment with both times and agents",
      {
        segmentName: "VIP",
        scheduledAt: "2026-03-07T07:30:00.000Z",
        launchedAt: "2026-03-07T07:31:00.000Z",
        agents: [{ displayName: "Amina" }, { displayName: "Brian" }],
      },
      [
        ["Audience", "VIP"],
        ["Scheduled", "7 Mar 2026, 10:30"],
        ["Launched", "7 Mar 2026, 10:31"],
        ["Agents", "Amina, Brian"],
        ["Time zone", "Africa/Nairobi"],
      ],
    ],
    [
      "leads",
      { targetType: "LEADS" },
      [
        ["Audience", "Leads"],
        ["Time zone", "Africa/Nairobi"],
      ],
    ],
    [
      "everyone, with a time that cannot be read",
      { targetType: "SEGMENT", scheduledAt: "soon" },
      [
        ["Audience", "All contacts"],
        ["Time zone", "Africa/Nairobi"],
      ],
    ],
  ])("shows %s", (_, fields, rows) => {
    // Comparing title and value pairs as one list also fixes the order of the rows and proves that
    // absent ones leave no gap.
    expect(detailRows(campaignRecord(fields)).map((row) => [row.title, row.value])).toEqual(rows);
  });

  it.each([
    [{}, ["Customer r", "", "pending"]],
    [
      { contact: { name: null, phone: "+254700000001" }, status: "COMPLETED", outcome: "INTERESTED", attempts: 1 },
      ["+254700000001", "interested · 1 attempt", "completed"],
    ],
    [
      { contact: { name: null, phone: null }, status: "FAILED", error: "Number unreachable", attempts: 3 },
      ["Contact", "Number unreachable · 3 attempts", "failed"],
    ],
  ])("draws the recipient %j as %j", (fields, [title, subtitle, value]) => {
    // The title falls back from name to phone to "Contact". Zero attempts add no part, which
    // leaves the first subtitle empty.
    expect(recipientRowOf(recipient("r", fields))).toMatchObject({ title, subtitle, value });
  });

  it("shows the first hundred recipients of the loaded pages, and more only below that", () => {
    // Two pages of 60 make 120 recipients. The cap of 100 takes all of page 0 and 40 of page 1, so
    // the last key is "1-39".
    const pages = [60, 60].map((size, page) => ({
      items: Array.from({ length: size }, (_, i) => recipient(`${page}-${i}`)),
    }));
    const rows = shownRecipients(pages);
    expect(rows).toHaveLength(100);
    expect(rows[0].key).toBe("0-0");
    expect(rows[99].key).toBe("1-39");
    expect([canShowMore(99, true), canShowMore(100, true), canShowMore(40, false)]).toEqual([true, false, false]);
  });

  it("titles the first twenty events by their type, with the actor and time that are there", () => {
    // Only the first event has an actor and a readable time. The others have neither, so their
    // subtitle must come out empty, without a separator.
    const events = Array.from({ length: 25 }, (_, i) => ({
      id: `e${i}`,
      type: i === 0 ? "LAUNCH_REQUESTED" : "PAUSED",
      actor: i === 0 ? "Amina Wanjiru" : null,
      createdAt: i === 0 ? "2026-03-05T06:05:00.000Z" : "garbage",
    }));
    const rows = eventRowsOf(events, NOW);
    expect(rows).toHaveLength(20);
    expect(rows[0]).toMatchObject({ title: "launch requested", subtitle: "Amina Wanjiru · 09:05" });
    expect(rows[1]).toMatchObject({ title: "paused", subtitle: "" });
  });
});
