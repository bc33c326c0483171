/*
 * Checks the words, tones and buttons that a run is turned into, by calling the functions of
 * runRules and runStatus on hand-built records. The builders supply defaults, among them a start
 * at 06:00 UTC on NOW's day, so a case names just the fields it is about. Texts that hold a time
 * depend on the device's zone and on the current time, so the clock is pinned for the whole file
 * and NOW is passed in.
 */
import { pinDeviceClock } from "@/test/deviceClock";

import {
  emptyRunsOf,
  runBadges,
  runContactName,
  runLine,
  runRowLabel,
  runSheetTitle,
  stepSubtitle,
  stepTitle,
} from "./runRules";
import { runActionsOf, runFilterOptions, runStatusOf } from "./runStatus";
import { runDetail, runItem, runStep } from "./testing/runs";

// The expected texts read 06:00 UTC as 09:00, so they hold just where local time is three hours
// ahead of UTC.
pinDeviceClock();

// Noon in Nairobi on 1 March 2026.
const NOW = new Date("2026-03-01T09:00:00.000Z");

describe("run statuses", () => {
  // PAUSED_BY_ADMIN and constructor are not in the table, so each comes back as its own label in
  // the neutral tone.
  it.each([
    ["RUNNING", "Running", "info"],
    ["WAITING", "Waiting", "info"],
    ["COMPLETED", "Completed", "success"],
    ["FAILED", "Failed", "danger"],
    ["CANCELLED", "Cancelled", "neutral"],
    ["EXITED", "Exited", "neutral"],
    ["PAUSED_BY_ADMIN", "PAUSED_BY_ADMIN", "neutral"],
    ["constructor", "constructor", "neutral"],
  ])("%s reads %p in the %s tone", (status, label, tone) => {
    expect(runStatusOf(status)).toEqual({ label, tone });
  });

  // The labels are compared in order, since that is the order of the buttons. An unknown status
  // takes the default branch and offers nothing.
  it.each([
    ["FAILED", ["Retry", "Cancel run"]],
    ["WAITING", ["Skip the wait", "Cancel run"]],
    ["RUNNING", ["Cancel run"]],
    ["COMPLETED", []],
    ["CANCELLED", []],
    ["EXITED", []],
    ["PAUSED_BY_ADMIN", []],
  ])("a %s run offers %j", (status, labels) => {
    expect(runActionsOf(status).map((action) => action.label)).toEqual(labels);
  });

  it("gives each filter its own count, and none while no counts came", () => {
    expect(runFilterOptions({ all: 120, failed: 0, waiting: 3, completed: 117 })).toEqual([
      { value: "all", label: "All", count: 120 },
      { value: "failed", label: "Failed", count: 0 },
      { value: "waiting", label: "Waiting", count: 3 },
      { value: "completed", label: "Completed", count: 117 },
    ]);
    // A zero count above stays 0, while missing counts give undefined; the four options remain
    // either way.
    expect(runFilterOptions(null).map((option) => option.count)).toEqual([undefined, undefined, undefined, undefined]);
  });
});

describe("a run row", () => {
  // The shown name may fall back to the phone, the spoken label may not. An empty name counts as
  // no name.
  it.each([
    ["a name", "Mercy Wanjiru", "Mercy Wanjiru, Completed", { name: "Mercy Wanjiru", phone: "+254712345678" }],
    ["a phone alone", "+254712345678", "Contact, Completed", { name: null, phone: "+254712345678" }],
    ["an empty name", "Contact", "Contact, Completed", { name: "", phone: null }],
    ["no contact", "Contact", "Contact, Completed", null],
  ])("with %s shows %p and is named %p", (_case, shown, label, contact) => {
    const run = runItem("r1", { contact });
    expect(runContactName(run)).toBe(shown);
    expect(runRowLabel(run)).toBe(label);
  });

  it("names a failed run with its error, and puts the error above a wait", () => {
    // Both an error and a wait are set, so this fails if runLine looks at the wait first.
    const run = runItem("r1", {
      status: "FAILED",
      error: "Template 'service_due' was paused by WhatsApp",
      waitUntil: "2026-03-03T06:00:00.000Z",
    });
    expect(runRowLabel(run)).toBe("Customer r1, Failed, Template 'service_due' was paused by WhatsApp");
    expect(runLine(run, NOW)).toEqual({ text: "Template 'service_due' was paused by WhatsApp", tone: "danger" });
  });

  // The default start is on NOW's day and shows a time, 28 February shows Yesterday, and a null
  // start leaves the line empty.
  it.each([
    ["a wait", "Waiting until 3 Mar 2026, 09:00", { waitUntil: "2026-03-03T06:00:00.000Z" }],
    ["only a start today", "09:00", {}],
    ["a start yesterday", "Yesterday", { startedAt: "2026-02-28T06:00:00.000Z" }],
    ["no time at all", "", { startedAt: null }],
  ])("with %s reads %p, muted", (_case, text, fields) => {
    expect(runLine(runItem("r1", fields), NOW)).toEqual({ text, tone: "muted" });
  });

  it.each([
    ["no runs", "all", "When customers go through this flow, their runs appear here."],
    ["no failures", "failed", "Nothing has failed."],
    ["no waits", "waiting", "When customers go through this flow, their runs appear here."],
  ] as const)("an empty list with %s says so", (_case, filter, message) => {
    expect(emptyRunsOf(filter)).toEqual({ title: "No runs here", message });
  });
});

describe("the run sheet's texts", () => {
  it("is titled by the contact's name, else Run", () => {
    expect(runSheetTitle(runDetail({ contact: { name: "Mercy Wanjiru" } }))).toBe("Mercy Wanjiru");
    expect(runSheetTitle(runDetail({ contact: { name: "" } }))).toBe("Run");
    expect(runSheetTitle(runDetail({ contact: null }))).toBe("Run");
    expect(runSheetTitle(undefined)).toBe("Run");
  });

  // Version 0 still gets its badge because runBadges compares with null, while an empty step label
  // gets none.
  it.each([
    [{ status: "WAITING", step: null, version: null }, ["Waiting"]],
    [
      { status: "FAILED", step: { label: "Send the reminder" }, version: 3 },
      ["Failed", "At: Send the reminder", "Version 3"],
    ],
    [{ status: "ODD", step: { label: "" }, version: 0 }, ["ODD", "Version 0"]],
  ])("with %j shows the badges %j", (run, labels) => {
    expect(runBadges(runDetail(run).run).map((badge) => badge.label)).toEqual(labels);
  });

  // Without a time the separator goes too. A missing or empty label falls back to the node id.
  it.each([
    ["its label", "Step s1", "done · 09:00", {}],
    ["a handle", "Step s1", "branched → yes · 09:00", { outcome: "BRANCHED", handle: "yes" }],
    ["no label", "node-s1", "failed · 09:00", { step: null, outcome: "FAILED" }],
    ["an empty label and no time", "node-s1", "done", { step: { label: "" }, at: null }],
  ])("a step with %s reads %p, %p", (_case, title, subtitle, fields) => {
    const step = runStep("s1", fields);
    expect(stepTitle(step)).toBe(title);
    expect(stepSubtitle(step, NOW)).toBe(subtitle);
  });
});
