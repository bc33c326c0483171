// The words of the leads: the status labels and the views of the list, each with the query it sends and the
// empty face it shows.

import type { LeadsFilter } from "../queries";

/** The labels of the lead statuses the app knows; the service may send others. */
export const LEAD_STATUS_LABEL: Readonly<Record<string, string>> = {
  NEW: "New",
  CONTACTED: "Contacted",
  ENGAGED: "Engaged",
  QUALIFIED: "Qualified",
  UNQUALIFIED: "Unqualified",
  CONVERTED: "Converted",
  LOST: "Lost",
  DNC: "Do not contact",
};

/** Whether the status is one of the table's: its own keys only, so "toString" and its like are not. */
export function isKnownLeadStatus(code: string): boolean {
  return Object.prototype.hasOwnProperty.call(LEAD_STATUS_LABEL, code);
}

/** The status's label; a code the table does not hold shows as it came. */
export function leadStatusLabel(code: string): string {
  return isKnownLeadStatus(code) ? LEAD_STATUS_LABEL[code] : code;
}

export type LeadView = "open" | "mine" | "hot" | "closed";

type LeadViewEntry = {
  value: LeadView;
  label: string;
  /** What the list asks for; the service decides what each view holds. */
  query: LeadsFilter;
  emptyTitle: string;
  emptyMessage: string;
};

const FROM_CAMPAIGNS = "New leads from campaigns, forms and chats appear here.";

export const LEAD_VIEWS: readonly LeadViewEntry[] = [
  {
    value: "open",
    label: "Open",
    query: { status: "open" },
    emptyTitle: "No leads here",
    emptyMessage: FROM_CAMPAIGNS,
  },
  {
    value: "mine",
    label: "Mine",
    // "me" is the service's word for the caller's own agent, not an agent id.
    query: { status: "open", agentId: "me" },
    emptyTitle: "No leads here",
    emptyMessage: "Leads assigned to you appear here.",
  },
  {
    value: "hot",
    label: "Call list",
    query: { status: "open", sort: "hot_first" },
    emptyTitle: "No leads here",
    emptyMessage: FROM_CAMPAIGNS,
  },
  {
    value: "closed",
    label: "Closed",
    query: { status: "closed" },
    emptyTitle: "No closed leads",
    emptyMessage: FROM_CAMPAIGNS,
  },
];

export function leadViewOf(view: LeadView): LeadViewEntry {
  return LEAD_VIEWS.find((entry) => entry.value === view) ?? LEAD_VIEWS[0];
}
