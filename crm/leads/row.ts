// What a lead row shows, worked out from the lead and the clock, so the row only draws it.

import { listTime } from "@/inbox/format";
import type { BadgeTone } from "@/ui/Badge";
import { joinLabel } from "@/ui/ListRow";

import { formatAmount, personName } from "../format";
import type { LeadListItem } from "../types";
import { isKnownLeadStatus, leadStatusLabel } from "./vocabulary";

const HIGH_SCORE = 70;
const MIDDLE_SCORE = 40;

/** The list's score badge: three steps. */
export function listScoreTone(score: number): BadgeTone {
  if (score >= HIGH_SCORE) return "success";
  if (score >= MIDDLE_SCORE) return "warning";
  return "neutral";
}

/** The detail's score badge has no middle step. */
export function detailScoreTone(score: number): BadgeTone {
  return score >= HIGH_SCORE ? "success" : "neutral";
}

/** A follow-up is due once its time has passed; a time that cannot be read is never due. */
export function isFollowUpDue(nextFollowUpAt: string | null, now: Date): boolean {
  if (!nextFollowUpAt) return false;
  const at = Date.parse(nextFollowUpAt);
  return Number.isFinite(at) && at < now.getTime();
}

/** What the screen reader says for a row: who, the status, the stage, and whether a follow-up is due. */
export function leadRowLabel(lead: LeadListItem, now: Date): string {
  return joinLabel([
    personName(lead.contact),
    leadStatusLabel(lead.status),
    lead.stage?.name,
    isFollowUpDue(lead.nextFollowUpAt, now) ? "follow-up due" : null,
  ]);
}

/**
 * The line under the name: the stage (else a known status; a raw code would read as noise here), the
 * assignee and the value. A blank keeps the row's height when there is none of them.
 */
export function leadCaption(lead: LeadListItem): string {
  const where = lead.stage?.name || (isKnownLeadStatus(lead.status) ? leadStatusLabel(lead.status) : null);
  const hasValue = lead.value !== null && lead.value !== "";
  const parts = [where, lead.assignedAgent?.displayName, hasValue ? formatAmount(lead.value, lead.currency) : null];
  const caption = parts.filter((part): part is string => typeof part === "string" && part !== "").join(" · ");
  return caption || " ";
}

export type FollowUpLine = { text: string; tone: "danger" | "subtle" };

/** The line under the score: "Follow up now" once due, else when; nothing without a follow-up. */
export function followUpLine(nextFollowUpAt: string | null, now: Date): FollowUpLine | null {
  if (!nextFollowUpAt) return null;
  if (isFollowUpDue(nextFollowUpAt, now)) return { text: "Follow up now", tone: "danger" };
  const text = listTime(nextFollowUpAt, now);
  return text ? { text, tone: "subtle" } : null;
}
