/*
 * Table tests for the plain functions that turn an analysis into badges, the analysis-off line and
 * the button label. They need no rendering or service: a row holds a case name, the input and the
 * expected result, so a new case is one more row.
 */
import type { ConversationAnalysis } from "@/inbox/types";

import { insightBadges, showsAnalysisOff, summaryButtonLabel } from "./summaryRules";

const SUMMARY = { summary: "Wants a sofa.", actionItems: [] };

describe("insightBadges", () => {
  // Order matters in the expected pairs. The mood's tone depends on exact capitals while its text
  // is lowered, so "NEGATIVE" and "negative" both read "Mood: negative" but are danger and
  // neutral.
  it.each<[string, ConversationAnalysis | undefined, [string, string][]]>([
    ["no analysis", undefined, []],
    ["topics alone", { topics: ["sofa", "delivery"] }, []],
    [
      "intent, a negative mood, an escalation and six topics",
      {
        intent: { label: "Complaint" },
        sentiment: { label: "NEGATIVE" },
        escalation: {},
        topics: ["a", "b", "c", "d", "e", "f"],
      },
      [
        ["Complaint", "info"],
        ["Mood: negative", "danger"],
        ["Needs attention", "danger"],
        ["a", "neutral"],
        ["b", "neutral"],
        ["c", "neutral"],
        ["d", "neutral"],
      ],
    ],
    ["a positive mood", { sentiment: { label: "POSITIVE" }, topics: [] }, [["Mood: positive", "success"]]],
    ["a mood in another word", { sentiment: { label: "Mixed" } }, [["Mood: mixed", "neutral"]]],
    ["a mood in lower case", { sentiment: { label: "negative" } }, [["Mood: negative", "neutral"]]],
    [
      "an escalation with topics",
      { escalation: { reason: "Late" }, topics: ["van"] },
      [
        ["Needs attention", "danger"],
        ["van", "neutral"],
      ],
    ],
  ])("for %s", (_case, insights, badges) => {
    expect(insightBadges(insights).map((badge) => [badge.label, badge.tone])).toEqual(badges);
  });
});

describe("the analysis-off line and the first button", () => {
  // After the name come the flag, the analysis, whether the line shows, and the label. The intent
  // row shows that only a summary, not just any analysis, changes either result.
  it.each<[string, boolean, ConversationAnalysis | undefined, boolean, string]>([
    ["off, nothing analysed", false, undefined, true, "Summarise"],
    ["off, with a summary", false, { summary: SUMMARY }, false, "Update summary"],
    ["off, with an intent but no summary", false, { intent: { label: "Buy" } }, true, "Summarise"],
    ["on, nothing analysed", true, undefined, false, "Summarise"],
    ["on, with a summary", true, { summary: SUMMARY }, false, "Update summary"],
  ])("%s", (_case, enabled, insights, isOffShown, label) => {
    expect(showsAnalysisOff(enabled, insights)).toBe(isOffShown);
    expect(summaryButtonLabel(insights)).toBe(label);
  });
});
