// What the summary sheet shows for one analysis, as plain data the sheet only draws.
import type { ConversationAnalysis } from "@/inbox/types";
import type { BadgeTone } from "@/ui/Badge";

export type InsightBadge = { label: string; tone: BadgeTone };

const SHOWN_TOPICS = 4;

function moodTone(label: string): BadgeTone {
  if (label === "NEGATIVE") return "danger";
  if (label === "POSITIVE") return "success";
  return "neutral";
}

/**
 * The badge row: intent, mood, "Needs attention" and the first four topics. Topics alone make no row: they
 * only stand beside an intent, a sentiment or an escalation.
 */
export function insightBadges(insights: ConversationAnalysis | undefined): InsightBadge[] {
  if (!insights || !(insights.intent || insights.sentiment || insights.escalation)) return [];
  const badges: InsightBadge[] = [];
  if (insights.intent) badges.push({ label: insights.intent.label, tone: "info" });
  if (insights.sentiment) {
    badges.push({
      label: `Mood: ${insights.sentiment.label.toLowerCase()}`,
      tone: moodTone(insights.sentiment.label),
    });
  }
  if (insights.escalation) badges.push({ label: "Needs attention", tone: "danger" });
  for (const topic of (insights.topics ?? []).slice(0, SHOWN_TOPICS)) badges.push({ label: topic, tone: "neutral" });
  return badges;
}

/** The line about automatic analysis shows only when it is off and no summary stands in its place. */
export function showsAnalysisOff(enabled: boolean, insights: ConversationAnalysis | undefined): boolean {
  return !enabled && !insights?.summary;
}

/** The first button asks for a summary, or a newer one when there is one already. */
export function summaryButtonLabel(insights: ConversationAnalysis | undefined): string {
  return insights?.summary ? "Update summary" : "Summarise";
}
