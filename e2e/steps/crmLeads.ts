import { expect, type Locator, type Page } from "@playwright/test";

import { personName } from "../../crm/format";
import { openContacts, readAs } from "./crm";

/**
 * The statuses as the screen names them, written out here rather than read from the app's table, so a wrong
 * label on screen fails a journey. A code outside it shows as it came.
 */
export const STATUS_LABELS: Readonly<Record<string, string>> = {
  NEW: "New",
  CONTACTED: "Contacted",
  ENGAGED: "Engaged",
  QUALIFIED: "Qualified",
  UNQUALIFIED: "Unqualified",
  CONVERTED: "Converted",
  LOST: "Lost",
  DNC: "Do not contact",
};

export function statusLabel(code: string): string {
  return Object.hasOwn(STATUS_LABELS, code) ? STATUS_LABELS[code] : code;
}

type PersonHeld = { id: string; firstName: string | null; lastName: string | null; phone: string | null };

export type LeadHeld = {
  id: string;
  status: string;
  score: number;
  nextFollowUpAt: string | null;
  stage: { name: string } | null;
  assignedAgent: { displayName: string } | null;
  contact: (PersonHeld & { leadTemperature: string | null }) | null;
};

export type LeadsQuery = { status?: "open" | "closed"; agentId?: string; sort?: "hot_first" };

/** Every lead of a view of the list as the service pages it for the signed-in person, in its order. */
export async function leadsHeld(page: Page, workspaceId: string, filter: LeadsQuery = {}): Promise<LeadHeld[]> {
  const leads: LeadHeld[] = [];
  let cursor: string | null = null;
  do {
    const query: string = new URLSearchParams({ ...filter, ...(cursor ? { cursor } : {}) }).toString();
    const answer: { items: LeadHeld[]; nextCursor: string | null } = await readAs(
      page,
      `/crm/leads${query ? `?${query}` : ""}`,
      workspaceId,
    );
    leads.push(...answer.items);
    cursor = answer.nextCursor;
  } while (cursor);
  return leads;
}

export type LeadDetailHeld = {
  lead: { id: string; status: string };
  contact: PersonHeld | null;
  agent: { id: string; displayName: string } | null;
  transitions: string[];
  events: { id: string; type: string; detail: string | null }[];
};

/** One lead as the service answers it: where it stands, who has it, where it may go and what happened to it. */
export function leadHeld(page: Page, workspaceId: string, leadId: string): Promise<LeadDetailHeld> {
  return readAs(page, `/crm/leads/${encodeURIComponent(leadId)}`, workspaceId);
}

export type LeadOptionsHeld = {
  can: { update: boolean; assign: boolean };
  agents: { id: string; displayName: string }[];
  me: string | null;
};

/** What the signed-in person may do with leads, the agents a lead can go to, and their own agent. */
export function leadOptionsHeld(page: Page, workspaceId: string): Promise<LeadOptionsHeld> {
  return readAs(page, "/crm/lead-options", workspaceId);
}

export type TaskHeld = { id: string; title: string; contact: { id: string } | null };

/** Every open task of the workspace, everyone's, page after page. */
export async function openTasksHeld(page: Page, workspaceId: string): Promise<TaskHeld[]> {
  const tasks: TaskHeld[] = [];
  let cursor: string | null = null;
  do {
    const query: string = new URLSearchParams({ view: "open", all: "true", ...(cursor ? { cursor } : {}) }).toString();
    const answer: { items: TaskHeld[]; nextCursor: string | null } = await readAs(
      page,
      `/crm/tasks?${query}`,
      workspaceId,
    );
    tasks.push(...answer.items);
    cursor = answer.nextCursor;
  } while (cursor);
  return tasks;
}

/** A lead's name as the app gives it: the contact's names, else the phone, else "Unknown". */
export function leadName(lead: Pick<LeadHeld, "contact">): string {
  return personName(lead.contact);
}

/**
 * What a lead's row says to a screen reader: the name, the status, the stage and whether its follow-up is due
 * by the browser's clock (the service's and the browser's are the same machine's).
 */
export function leadRowLabel(lead: LeadHeld, now = new Date()): string {
  const at = lead.nextFollowUpAt ? Date.parse(lead.nextFollowUpAt) : NaN;
  const isDue = Number.isFinite(at) && at < now.getTime();
  return [leadName(lead), statusLabel(lead.status), lead.stage?.name, isDue ? "follow-up due" : null]
    .filter((part): part is string => typeof part === "string" && part !== "")
    .join(", ");
}

/** The list row of one lead the service holds, told by what the row says of it. */
export function leadRow(page: Page, lead: LeadHeld): Locator {
  return page.getByTestId("lead-list").getByRole("button", { name: leadRowLabel(lead), exact: true });
}

/** What the lead rows drawn in the list say, top to bottom as they stand on screen. */
export function leadRowLabels(page: Page): Promise<string[]> {
  return page
    .getByTestId("lead-list")
    .getByTestId("lead-row")
    .evaluateAll((rows) =>
      rows
        .map((row) => ({ top: row.getBoundingClientRect().top, label: row.getAttribute("aria-label") ?? "" }))
        .sort((one, other) => one.top - other.top)
        .map((row) => row.label),
    );
}

/** The control of the lead list's views. */
export function leadViews(page: Page): Locator {
  return page.getByRole("tablist", { name: "Lead views" });
}

/** Opens the CRM tab on its "Leads" section, as a person would, and waits for its views. */
export async function openLeads(page: Page): Promise<void> {
  await openContacts(page);
  await page.getByRole("tablist", { name: "CRM sections" }).getByRole("tab", { name: "Leads", exact: true }).click();
  await expect(leadViews(page)).toBeVisible();
}

/** Picks one of the lead list's views and waits until it reads as chosen. */
export async function chooseLeadView(page: Page, label: string): Promise<void> {
  const tab = leadViews(page).getByRole("tab", { name: label, exact: true });
  await tab.click();
  await expect(tab).toHaveAttribute("aria-selected", "true");
}
