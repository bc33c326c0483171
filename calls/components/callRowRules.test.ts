/*
 * Checks how a history row is classified, read out and detailed. Each case overrides a few fields
 * of a sample call and compares the results with the exact text, so separators and word order are
 * part of what is tested.
 */
import { listTime } from "@/inbox/format";

import { historyItem } from "../testing/callParts";
import { callDetailLine, callKind, callRowLabel } from "./callRowRules";

/**
 * Fixed in place of the real clock, six hours after the call's start. The expected labels format
 * the same pair through listTime, so they hold in whatever locale or time zone the tests run.
 */
const NOW = new Date("2026-03-02T15:00:00.000Z");
const AT = "2026-03-02T09:00:00.000Z";

describe("a history row's words", () => {
  // Fields left out come from the sample call, which is incoming and lasts 1:05. A missed call
  // keeps its "to" or "from" but loses its direction as a kind; 125 seconds reads as 2:05.
  it.each([
    [
      "a missed voicemail",
      { missed: true, status: "VOICEMAIL" },
      "voicemail",
      `Missed call from Mercy Wanjiru, ${listTime(AT, NOW)}, Voicemail`,
    ],
    [
      "a missed call",
      { missed: true, status: "NO_ANSWER" },
      "missed",
      `Missed call from Mercy Wanjiru, ${listTime(AT, NOW)}, Missed`,
    ],
    [
      "a missed outgoing call",
      { missed: true, direction: "OUTBOUND" },
      "missed",
      `Missed call to Mercy Wanjiru, ${listTime(AT, NOW)}, Missed`,
    ],
    ["an incoming call", {}, "incoming", `Incoming call from Mercy Wanjiru, ${listTime(AT, NOW)}, 1:05`],
    [
      "an outgoing call",
      { direction: "OUTBOUND", talkSec: null, durationSec: 125 },
      "outgoing",
      `Outgoing call to Mercy Wanjiru, ${listTime(AT, NOW)}, 2:05`,
    ],
    [
      "a recorded stranger's call",
      { contact: null, recordings: 2 },
      "incoming",
      `Incoming call from +254733000111, ${listTime(AT, NOW)}, 1:05, recorded`,
    ],
    [
      "a call of no one known",
      { contact: null, customerNumber: null, status: "RINGING" },
      "incoming",
      `Incoming call from Unknown caller, ${listTime(AT, NOW)}, Ringing`,
    ],
  ])("names %s", (_case, fields, kind, label) => {
    const call = historyItem("h1", { startedAt: AT, ...fields });
    expect(callKind(call)).toBe(kind);
    expect(callRowLabel(call, NOW)).toBe(label);
  });

  // An empty queue name is dropped just like null, so the last case falls through to the single
  // space.
  it.each([
    [
      { contact: { name: "Mercy", company: "Wanjiru Hardware" }, queueName: "Sales", agentName: "Amina" },
      "Wanjiru Hardware · Sales · Amina",
    ],
    [{ contact: null, queueName: "Sales", agentName: null }, "Sales"],
    [{ contact: null, queueName: null, agentName: null }, "+254733000111"],
    [{ contact: null, queueName: "", agentName: null, customerNumber: null }, " "],
  ])("puts %j under the name as %p", (fields, line) => {
    expect(callDetailLine(historyItem("h1", fields))).toBe(line);
  });
});
