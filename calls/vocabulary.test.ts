/*
 * Pins down the exact words and formats the call screens show. Most groups are tables that feed a
 * record or a text to one pure function and compare the whole result, so changing a label means
 * changing it here too. Many rows sit on an edge where two rules meet, such as empty against null
 * or missed against voicemail, and thereby fix the order in which the functions test their
 * conditions.
 */
import { callRecord, historyItem } from "./testing/records";
import type { CallAffinity, CallHistoryItem } from "./types";
import {
  affinityLine,
  callerName,
  contextName,
  formatDuration,
  looksDialable,
  outcomeLabel,
  sanitizeDial,
  STATUS_OPTIONS,
  statusLabel,
  statusTone,
} from "./vocabulary";

describe("formatDuration", () => {
  // The rows straddle the unit borders: 3,599 s is still 59:59 and 3,600 s becomes 1:00:00. For
  // 36,061 s, ten hours leave 61 s, which is one minute and one second, hence 10:01:01. NaN is not
  // finite and counts as 0, and 59.9 is floored rather than rounded up to a minute.
  it.each([
    [null, "0:00"],
    [undefined, "0:00"],
    [-5, "0:00"],
    [Number.NaN, "0:00"],
    [0, "0:00"],
    [59.9, "0:59"],
    [65, "1:05"],
    [600, "10:00"],
    [3_599, "59:59"],
    [3_600, "1:00:00"],
    [36_061, "10:01:01"],
  ])("gives %p as %p", (seconds, shown) => {
    expect(formatDuration(seconds)).toBe(shown);
  });
});

describe("statusLabel and statusTone", () => {
  // Matching is exact, so lower-case "available" is unknown. The "toString" row guards the lookup:
  // reading the label record by key without checking the status list first would find the member
  // that plain objects inherit.
  it.each([
    ["AVAILABLE", "Available", "success"],
    ["BUSY", "On a call", "info"],
    ["WRAP_UP", "Wrapping up", "warning"],
    ["BREAK", "On a break", "warning"],
    ["OFFLINE", "Offline", "neutral"],
    ["LUNCH", "Unknown", "neutral"],
    ["available", "Unknown", "neutral"],
    ["toString", "Unknown", "neutral"],
    [null, "Unknown", "neutral"],
    [undefined, "Unknown", "neutral"],
  ])("shows %p as %p in the %p tone", (status, label, tone) => {
    expect(statusLabel(status)).toBe(label);
    expect(statusTone(status)).toBe(tone);
  });

  it("offers three statuses in order, labelled as the status badge labels them", () => {
    // BUSY and WRAP_UP have labels but are not offered for choosing. The labels are spelled out
    // here, so a change to the badge's wording shows up in this list as well.
    expect(STATUS_OPTIONS).toEqual([
      { value: "AVAILABLE", label: "Available", description: "Calls from your queues are offered to you" },
      { value: "BREAK", label: "On a break", description: "No new calls until you're back" },
      { value: "OFFLINE", label: "Offline", description: "You won't be offered calls" },
    ]);
  });
});

describe("callerName", () => {
  // An empty name is skipped like a null one, and the company is not used in its place: the row
  // with "Duka" gives the number.
  it.each([
    ["the contact's name", { name: "Mercy Wanjiru", company: null }, "+254733000111", "Mercy Wanjiru"],
    ["the number when the name is empty", { name: "", company: "Duka" }, "+254733000111", "+254733000111"],
    ["the number without a contact", null, "+254733000111", "+254733000111"],
    ["the number when the name is null", { name: null, company: null }, "+254733000111", "+254733000111"],
    ["a stand-in without name or number", null, "", "Unknown caller"],
    ["a stand-in when both are null", { name: null, company: null }, null, "Unknown caller"],
  ])("gives %s", (_case, contact, customerNumber, shown) => {
    expect(callerName(historyItem("h1", { contact, customerNumber }))).toBe(shown);
  });
});

describe("contextName", () => {
  const contact = (firstName: string | null, lastName: string | null) => ({
    id: "ct-1",
    firstName,
    lastName,
    company: null,
    email: null,
    tags: [],
  });

  // Empty and null names are filtered out before joining, so a single name carries no stray blank.
  // An empty number counts as no number.
  it.each([
    ["both names joined by one blank", contact("Mercy", "Wanjiru"), "+254733000111", "Mercy Wanjiru"],
    ["a last name alone, without a blank", contact(null, "Wanjiru"), "+254733000111", "Wanjiru"],
    ["a first name alone", contact("Mercy", ""), null, "Mercy"],
    ["the number when both names are empty", contact("", ""), "+254733000111", "+254733000111"],
    ["the number without a contact", null, "+254733000111", "+254733000111"],
    ["a stand-in for empty names and no number", contact("", ""), null, "Unknown caller"],
    ["a stand-in for no contact and an empty number", null, "", "Unknown caller"],
  ])("gives %s", (_case, callContact, customerNumber, shown) => {
    expect(contextName(callRecord("c1", { contact: callContact, customerNumber }))).toBe(shown);
  });
});

describe("outcomeLabel", () => {
  // The row order follows the function's order of checks: missed comes before status, so a missed
  // FAILED call reads "Missed". Talk time falls back to the duration only when it is null: 0 s of
  // talk in an 80 s call gives 0:00, where a test for truthiness would give 1:20. Statuses without
  // a label of their own are shown lower-cased.
  it.each<[string, Partial<CallHistoryItem>, string]>([
    ["a missed call that went to voicemail", { missed: true, status: "VOICEMAIL" }, "Voicemail"],
    ["a missed call whatever its status", { missed: true, status: "FAILED" }, "Missed"],
    ["a failed call", { status: "FAILED" }, "Failed"],
    ["a busy line", { status: "BUSY" }, "Busy"],
    ["a cancelled call", { status: "CANCELLED" }, "Cancelled"],
    ["a completed call by its talk time", { status: "COMPLETED", talkSec: 65, durationSec: 80 }, "1:05"],
    ["a completed call with no talk", { status: "COMPLETED", talkSec: 0, durationSec: 80 }, "0:00"],
    ["a completed call without talk time", { status: "COMPLETED", talkSec: null, durationSec: 125 }, "2:05"],
    ["a completed call without any time", { status: "COMPLETED", talkSec: null, durationSec: null }, "0:00"],
    ...(["RINGING", "QUEUED", "IN_IVR", "INITIATED"] as const).map(
      (status): [string, Partial<CallHistoryItem>, string] => [`a call ${status}`, { status }, "Ringing"],
    ),
    ...(["ANSWERED", "ACTIVE", "HELD", "TRANSFERRING"] as const).map(
      (status): [string, Partial<CallHistoryItem>, string] => [`a call ${status}`, { status }, "In progress"],
    ),
    ["an unlisted status", { status: "NO_ANSWER" }, "no_answer"],
    ["voicemail that was not missed", { status: "VOICEMAIL" }, "voicemail"],
  ])("names %s", (_case, fields, shown) => {
    // Rows that set no missed flag rely on the helper's row not being missed, since a missed call
    // is answered before its status is sorted.
    expect(outcomeLabel(historyItem("h1", fields))).toBe(shown);
  });
});

describe("affinityLine", () => {
  // Starts from an affinity with nobody named and no last contact, so a row lists only what
  // decides its line.
  const affinity = (fields: Partial<CallAffinity>): CallAffinity => ({
    kind: "OTHER",
    preferredAgent: null,
    lastHandledBy: null,
    openTasks: 0,
    ...fields,
  });
  // The availability is shown only in the covering line; the row for another agent's customer must
  // leave it out.
  const brian = { name: "Brian", availability: "on a break" };

  // The last row names a preferred agent under a kind without a case of its own. That agent is
  // ignored there, and only the last contact can change the line.
  it.each([
    ["no affinity", null, null],
    ["the agent's own customer", affinity({ kind: "MINE", preferredAgent: brian }), "Your customer"],
    [
      "a covered customer of a named agent",
      affinity({ kind: "FALLBACK", preferredAgent: brian }),
      "Brian's customer (on a break): you're covering",
    ],
    ["a covered customer of nobody named", affinity({ kind: "FALLBACK" }), "Another agent's customer: you're covering"],
    ["another named agent's customer", affinity({ kind: "OTHER", preferredAgent: brian }), "Brian's customer"],
    ["another agent's customer", affinity({ kind: "OTHER" }), "Another agent's customer"],
    ["another kind with a last contact", affinity({ kind: "NEW", lastHandledBy: "Esther" }), "Last spoke with Esther"],
    ["another kind without one", affinity({ kind: "NEW", preferredAgent: brian }), "New or unassigned customer"],
  ])("gives %s", (_case, value, line) => {
    expect(affinityLine(value)).toBe(line);
  });
});

describe("sanitizeDial", () => {
  // Unwanted characters go first and the plus is judged afterwards, so what counts is the first
  // character kept. "++254712345601" keeps its first plus and loses the second, while "*+123#"
  // begins with a star and loses its plus.
  it.each([
    ["blanks, brackets and hyphens after a leading plus", "+254 (712) 345-601", "+254712345601"],
    ["two leading pluses", "++254712345601", "+254712345601"],
    ["a plus between digits", "0712+345601", "0712345601"],
    ["a plus after a star", "*+123#", "*123#"],
    ["a plus after a hash", "#+99", "#99"],
    ["letters and dots", "call 0712.345.601 now", "0712345601"],
    ["stars and hashes kept", "*144#", "*144#"],
    ["nothing left", "abc", ""],
  ])("cleans %s", (_case, typed, dialled) => {
    expect(sanitizeDial(typed)).toBe(dialled);
  });
});

describe("looksDialable", () => {
  // Both limits are inclusive and only digits count: "(+07) 12-345." holds seven and passes, while
  // a text of sixteen digits is just over the limit of fifteen.
  it.each([
    ["six digits", "071234", false],
    ["seven digits", "0712345", true],
    ["seven digits with punctuation around them", "(+07) 12-345.", true],
    ["fifteen digits", "+254 712 345 601 234", true],
    ["sixteen digits", "2547123456012345", false],
    ["no digits", "+*#", false],
  ])("takes %s as %p", (_case, text, isDialable) => {
    expect(looksDialable(text)).toBe(isDialable);
  });
});
