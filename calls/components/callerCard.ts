// What the caller card shows for a call: pure rules over the call record, so the card only draws them.
import type { BadgeTone } from "@/ui/Badge";
import type { IconName } from "@/ui/Icon";

import type { CallRecord } from "../types";
import { affinityLine, formatDuration } from "../vocabulary";

const SHOWN_TAGS = 3;

export type CardBadge = { key: string; label: string; tone: BadgeTone };

export type CardRow = { key: string; title: string; subtitle?: string; value?: string; icon?: IconName };

export type HandoffLines = { by: string; wants: string | null; next: string | null };

function momentOf(iso: string | null | undefined): Date | null {
  if (typeof iso !== "string" || iso === "") return null;
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A day in the device's locale; a time that cannot be read gives no text. */
export function localDate(iso: string | null | undefined): string {
  return momentOf(iso)?.toLocaleDateString() ?? "";
}

/** A day and time of day in the device's locale; a time that cannot be read gives no text. */
export function localDateTime(iso: string | null | undefined): string {
  return momentOf(iso)?.toLocaleString() ?? "";
}

function joined(parts: readonly (string | null | undefined)[], separator: string): string {
  return parts.filter((part): part is string => typeof part === "string" && part !== "").join(separator);
}

/** The queue, a warning for a stranger, then the contact's first tags. */
export function cardBadges(call: CallRecord): CardBadge[] {
  const badges: CardBadge[] = [];
  if (call.queue) badges.push({ key: "queue", label: call.queue.name, tone: "info" });
  if (!call.contact) badges.push({ key: "stranger", label: "Not in your contacts", tone: "warning" });
  (call.contact?.tags ?? []).slice(0, SHOWN_TAGS).forEach((tag, index) => {
    badges.push({ key: `tag-${index}`, label: tag, tone: "accent" });
  });
  return badges;
}

/** The number under the name, only when the name is the contact's (without a contact it is the number). */
export function numberLine(call: CallRecord): string | null {
  return call.contact && call.customerNumber ? call.customerNumber : null;
}

/** The AI agent's hand-over, in the three lines of its panel; null without one. */
export function handoffLines(call: CallRecord): HandoffLines | null {
  const handoff = call.aiHandoff;
  if (!handoff) return null;
  const wants = handoff.briefing?.customerWants || null;
  return {
    by: `Handed over by ${handoff.agentName || "the AI assistant"}`,
    wants: wants ? `Wants: ${wants}` : null,
    next: handoff.briefing?.recommendedNextStep
      ? `Next step: ${handoff.briefing.recommendedNextStep}`
      : handoff.reason
        ? `Next step: ${handoff.reason}`
        : null,
  };
}

/** What is known of the customer, the last contact always last. */
export function customerRows(call: CallRecord): CardRow[] {
  const rows: CardRow[] = [];
  const affinity = affinityLine(call.affinity);
  if (affinity) rows.push({ key: "affinity", title: affinity, icon: "person-outline" });
  if (call.contact?.company) rows.push({ key: "company", title: call.contact.company, icon: "business-outline" });
  if (call.contact?.email) rows.push({ key: "email", title: call.contact.email, icon: "mail-outline" });
  const tasks = call.affinity?.openTasks ?? 0;
  if (tasks > 0) {
    rows.push({ key: "tasks", title: `${tasks} open ${tasks > 1 ? "tasks" : "task"}`, icon: "checkbox-outline" });
  }
  if (call.ivrPath.length > 0) {
    rows.push({ key: "menu", title: "Menu choices", subtitle: call.ivrPath.join(" → "), icon: "git-branch-outline" });
  }
  const last = localDate(call.lastInteractionAt);
  rows.push({ key: "last", title: last ? `Last contact ${last}` : "First contact", icon: "time-outline" });
  return rows;
}

/** The customer's earlier calls, as given. */
export function previousCallRows(call: CallRecord): CardRow[] {
  return call.recentCalls.map((recent) => {
    const day = localDate(recent.startedAt);
    const direction = recent.direction === "INBOUND" ? "Incoming" : "Outgoing";
    const subtitle = joined([recent.assignedAgent?.displayName, recent.status.toLowerCase()], " · ");
    return {
      key: recent.id,
      title: day ? `${direction} · ${day}` : direction,
      subtitle: subtitle || undefined,
      value: (recent.durationSec ?? 0) > 0 ? formatDuration(recent.durationSec) : undefined,
    };
  });
}

export function noteRows(call: CallRecord): CardRow[] {
  return call.notes.map((note) => ({
    key: note.id,
    title: note.body,
    subtitle: localDateTime(note.createdAt) || undefined,
  }));
}
