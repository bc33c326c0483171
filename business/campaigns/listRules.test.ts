/*
 * Checks which campaigns a filter lets through, the line and label of a row, and what an empty
 * list offers. Rows start from the draft that listItem builds, so each case names only the fields
 * that change its text. Relative times are measured from NOW and written in the pinned zone; both
 * must stay fixed for "Yesterday" and "09:05" to hold.
 */
import { NAIROBI_CLOCK, pinDeviceClock } from "@/test/deviceClock";

import { campaignLine, campaignRowLabel, campaignsUnder, emptyListOf } from "./listRules";
import { listItem } from "./testing/records";

pinDeviceClock(NAIROBI_CLOCK);

// Thursday 5 March 2026, 12:00 in Nairobi.
const NOW = new Date("2026-03-05T09:00:00.000Z");

describe("the campaigns list", () => {
  it("keeps the answer's order under a filter, paused under Sending and archived only under All", () => {
    // The statuses are deliberately mixed, so a sort inside campaignsUnder would change the
    // expected ids.
    const list = [
      listItem("a", { status: "ARCHIVED" }),
      listItem("p", { status: "PAUSED" }),
      listItem("d", { status: "DRAFT" }),
      listItem("r", { status: "RUNNING" }),
    ];
    expect(campaignsUnder(list, "all").map((c) => c.id)).toEqual(["a", "p", "d", "r"]);
    expect(campaignsUnder(list, "live").map((c) => c.id)).toEqual(["p", "r"]);
    expect(campaignsUnder(list, "done")).toEqual([]);
  });

  it.each([
    [
      "a scheduled campaign says when it sends",
      { status: "SCHEDULED", scheduledAt: "2026-03-07T07:30:00.000Z", segmentName: "VIP", recipients: 12 },
      "WhatsApp broadcast · VIP · 12 recipients · sends 7 Mar 2026, 10:30",
    ],
    [
      "a scheduled one without a readable time leaves it out",
      { status: "SCHEDULED", scheduledAt: "next week", recipients: 3 },
      "WhatsApp broadcast · All contacts · 3 recipients",
    ],
    [
      "a launched one gives its launch's list time",
      { status: "RUNNING", launchedAt: "2026-03-05T06:05:00.000Z", kind: "OUTBOUND_CALL", recipients: 1 },
      "Call campaign · All contacts · 1 recipients · 09:05",
    ],
    [
      "one never launched gives when it was made",
      { createdAt: "2026-03-04T06:00:00.000Z", kind: "ROBOCALL" },
      "ROBOCALL · All contacts · 0 recipients · Yesterday",
    ],
    [
      "a time that cannot be read leaves its part out",
      { createdAt: "" },
      "WhatsApp broadcast · All contacts · 0 recipients",
    ],
  ])("%s", (_, fields, line) => {
    // A SCHEDULED campaign with an unreadable time does not fall back to createdAt, although
    // listItem sets one: "next week" ends the line after the recipients. A kind without a label of
    // its own, such as ROBOCALL, appears as written.
    expect(campaignLine(listItem("x", fields), NOW)).toBe(line);
  });

  it.each([
    [{ name: "Easter sale", status: "RUNNING", recipients: 40 }, "Easter sale, Sending, 40 recipients"],
    [{ name: "Rains", status: "WAITING", recipients: 2 }, "Rains, WAITING, 2 recipients"],
  ])("names the row %j as %p", (fields, label) => {
    expect(campaignRowLabel(listItem("x", fields))).toBe(label);
  });

  it.each([
    ["all", true, { title: "No campaigns yet", hasCreate: true, hasMessage: true }],
    ["drafts", true, { title: "No campaigns here", hasCreate: false, hasMessage: true }],
    ["all", false, { title: "No campaigns yet", hasCreate: false, hasMessage: false }],
    ["done", false, { title: "No campaigns here", hasCreate: false, hasMessage: false }],
  ] as const)("under %s, for a manager %p, the empty list shows %j", (filter, canManage, face) => {
    const empty = emptyListOf(filter, canManage);
    // The message is reduced to whether there is one, so its wording can change freely. A manager
    // under "drafts" still gets the message but no create button.
    expect({ title: empty.title, hasCreate: empty.hasCreate, hasMessage: empty.message !== null }).toEqual(face);
  });
});
