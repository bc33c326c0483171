// What the lead detail shows when, worked out from the answers alone, so the view only draws it.

import { localDateTime } from "@/ui/dateTime";

import type { LeadDetail, LeadOptions } from "../types";
import { leadStatusLabel } from "./vocabulary";

/** The history shows this many events at most, in the service's order. */
export const HISTORY_LIMIT = 30;

/**
 * "Change status" needs somewhere to go, and hides only when the options say no: while they load, or after
 * they failed, it stays, and the service refuses a change the user may not make.
 */
export function canOfferStatusChange(detail: Pick<LeadDetail, "transitions">, options: LeadOptions | undefined) {
  return detail.transitions.length > 0 && options?.can.update !== false;
}

/** Only options that say so make the assignee pressable. */
export function canOfferAssign(options: LeadOptions | undefined): boolean {
  return options?.can.assign === true;
}

/** A value worth a row: a non-empty text or a non-zero number. */
export function hasLeadValue(value: number | string | null): value is number | string {
  if (typeof value === "number") return value !== 0;
  return typeof value === "string" && value.trim() !== "";
}

/** "STATUS_CHANGED" reads "status changed". */
export function eventTitle(type: string): string {
  return type.replace(/_/g, " ").toLowerCase();
}

export function eventSubtitle(event: Pick<LeadDetail["events"][number], "actorName" | "createdAt">): string {
  return [event.actorName, localDateTime(event.createdAt)]
    .filter((part) => typeof part === "string" && part !== "")
    .join(" · ");
}

export function statusToast(code: string): string {
  return `Marked ${leadStatusLabel(code).toLowerCase()}`;
}

/** An agent as the assign sheet names it: the user's own agent says so. */
export function agentTitle(agent: { id: string; displayName: string }, me: string | null): string {
  return agent.id === me ? `${agent.displayName} (you)` : agent.displayName;
}
