import type { InfiniteData } from "@tanstack/react-query";

import { SCOPE, scopeKey } from "@/core/query/scopes";
import { useWorkspacePages, useWorkspaceQuery } from "@/core/query/workspaceQuery";

import {
  contactNotesSchema,
  type ContactPage,
  contactPageSchema,
  contactProfileSchema,
  dealBoardSchema,
  dealDetailSchema,
  leadDetailSchema,
  leadOptionsSchema,
  type LeadPage,
  leadPageSchema,
  type LeadStageKey,
  membersSchema,
  taskAgentsSchema,
  type TaskPage,
  taskPageSchema,
  type TimelineFilter,
  type TimelinePage,
  timelinePageSchema,
} from "./types";

type WorkspaceId = string | null | undefined;
type ItemId = string | null | undefined;

/** The contact list's filter; each combination is its own cache entry. */
export type ContactsFilter = { q?: string | null; stage?: LeadStageKey | null; mine?: boolean };

/** The lead list's filter; each combination is its own cache entry. */
export type LeadsFilter = { status?: string | null; q?: string | null; agentId?: string | null; sort?: string | null };

// A missing id or filter value stands in a key as the empty text, so "no value" is one entry however it came.
const part = (value: string | null | undefined) => value ?? "";
const crm = (ws: string) => scopeKey(SCOPE.crm, ws);

/** Cache keys of the CRM; refreshing `all` refreshes every one of them. */
export const crmKeys = {
  all: (ws: string) => crm(ws),
  contacts: (ws: string, filter: ContactsFilter) =>
    [...crm(ws), "contacts", part(filter.q), part(filter.stage), filter.mine ? 1 : 0] as const,
  /** A prefix of the contact's timeline and notes keys, so refreshing a contact refreshes them too. */
  contact: (ws: string, id: ItemId) => [...crm(ws), "contact", part(id)] as const,
  timeline: (ws: string, id: ItemId, filter: TimelineFilter) =>
    [...crmKeys.contact(ws, id), "timeline", filter] as const,
  notes: (ws: string, id: ItemId) => [...crmKeys.contact(ws, id), "notes"] as const,
  members: (ws: string) => [...crm(ws), "members"] as const,
  leads: (ws: string, filter: LeadsFilter) =>
    [...crm(ws), "leads", part(filter.status), part(filter.q), part(filter.agentId), part(filter.sort)] as const,
  lead: (ws: string, id: ItemId) => [...crm(ws), "lead", part(id)] as const,
  leadOptions: (ws: string) => [...crm(ws), "lead-options"] as const,
  board: (ws: string, pipelineId: ItemId, ownerId: ItemId) =>
    [...crm(ws), "board", part(pipelineId), part(ownerId)] as const,
  deal: (ws: string, id: ItemId) => [...crm(ws), "deal", part(id)] as const,
  tasks: (ws: string, view: string, all: boolean) => [...crm(ws), "tasks", view, all ? 1 : 0] as const,
  taskAgents: (ws: string) => [...crm(ws), "task-agents"] as const,
};

function itemPath(collection: string, id: string, rest: string): string {
  return `/crm/${collection}/${encodeURIComponent(id)}${rest ? `/${rest}` : ""}`;
}

// Path builders for reads and writes alike: an id is always one encoded segment, whatever it holds ("/", "?").
export const contactPath = (contactId: string, rest = "") => itemPath("contacts", contactId, rest);
export const leadPath = (leadId: string, rest = "") => itemPath("leads", leadId, rest);
export const dealPath = (dealId: string, rest = "") => itemPath("deals", dealId, rest);
export const notePath = (noteId: string) => itemPath("notes", noteId, "");
export const taskPath = (taskId: string, rest = "") => itemPath("tasks", taskId, rest);

// Only the everyday list is worth restoring after a restart; a search or a filter is a moment's view.
function isPersistedContacts(filter: ContactsFilter): boolean {
  return !filter.q && !filter.stage && !filter.mine;
}

/** The contacts, page by page; only the unfiltered list is kept on the device. */
export function useContacts(ws: WorkspaceId, filter: ContactsFilter) {
  return useWorkspacePages<ContactPage>(ws, {
    key: (w) => crmKeys.contacts(w, filter),
    path: "/crm/contacts",
    query: { q: filter.q, stage: filter.stage, mine: filter.mine ? "true" : undefined },
    schema: contactPageSchema,
    direction: "cursor",
    persist: isPersistedContacts(filter),
  });
}

/** One contact's profile, kept on the device so an opened profile shows at once on the next start. */
export function useContact(ws: WorkspaceId, contactId: ItemId) {
  const id = contactId ?? "";
  return useWorkspaceQuery(ws, {
    key: (w) => crmKeys.contact(w, id),
    path: contactPath(id),
    schema: contactProfileSchema,
    persist: true,
    enabled: id !== "",
  });
}

/** A contact's messages and events under one filter, page by page. */
export function useTimeline(ws: WorkspaceId, contactId: ItemId, filter: TimelineFilter) {
  const id = contactId ?? "";
  return useWorkspacePages<TimelinePage>(ws, {
    key: (w) => crmKeys.timeline(w, id, filter),
    path: contactPath(id, "timeline"),
    query: { filter },
    schema: timelinePageSchema,
    direction: "cursor",
    enabled: id !== "",
  });
}

export function useContactNotes(ws: WorkspaceId, contactId: ItemId) {
  const id = contactId ?? "";
  return useWorkspaceQuery(ws, {
    key: (w) => crmKeys.notes(w, id),
    path: contactPath(id, "notes"),
    schema: contactNotesSchema,
    enabled: id !== "",
  });
}

/** The workspace's members (owners by user id); a picker asks only while it shows. */
export function useMembers(ws: WorkspaceId, enabled = true) {
  return useWorkspaceQuery(ws, {
    key: crmKeys.members,
    path: "/crm/members",
    schema: membersSchema,
    fresh: "reference",
    enabled,
  });
}

export function useLeads(ws: WorkspaceId, filter: LeadsFilter) {
  return useWorkspacePages<LeadPage>(ws, {
    key: (w) => crmKeys.leads(w, filter),
    path: "/crm/leads",
    query: { status: filter.status, q: filter.q, agentId: filter.agentId, sort: filter.sort },
    schema: leadPageSchema,
    direction: "cursor",
  });
}

export function useLead(ws: WorkspaceId, leadId: ItemId) {
  const id = leadId ?? "";
  return useWorkspaceQuery(ws, {
    key: (w) => crmKeys.lead(w, id),
    path: leadPath(id),
    schema: leadDetailSchema,
    enabled: id !== "",
  });
}

/** The caller's rights on leads and the agents a lead can go to. */
export function useLeadOptions(ws: WorkspaceId, enabled = true) {
  return useWorkspaceQuery(ws, {
    key: crmKeys.leadOptions,
    path: "/crm/lead-options",
    schema: leadOptionsSchema,
    fresh: "reference",
    enabled,
  });
}

/** One pipeline's board (the default one without an id), all owners' deals or one owner's. */
export function useBoard(ws: WorkspaceId, pipelineId: ItemId, ownerId: ItemId) {
  return useWorkspaceQuery(ws, {
    key: (w) => crmKeys.board(w, pipelineId, ownerId),
    path: "/crm/deals/board",
    query: { pipelineId, ownerId },
    schema: dealBoardSchema,
  });
}

export function useDeal(ws: WorkspaceId, dealId: ItemId) {
  const id = dealId ?? "";
  return useWorkspaceQuery(ws, {
    key: (w) => crmKeys.deal(w, id),
    path: dealPath(id),
    schema: dealDetailSchema,
    enabled: id !== "",
  });
}

/** One view of the tasks, the caller's own or (with `all`) everyone's, page by page. */
export function useTasks(ws: WorkspaceId, view: string, all: boolean) {
  return useWorkspacePages<TaskPage>(ws, {
    key: (w) => crmKeys.tasks(w, view, all),
    path: "/crm/tasks",
    query: { view, all: all ? "true" : undefined },
    schema: taskPageSchema,
    direction: "cursor",
  });
}

/** The agents a task can be assigned to; asked only while `enabled` is true (the task sheet shows). */
export function useTaskAgents(ws: WorkspaceId, enabled: boolean) {
  return useWorkspaceQuery(ws, {
    key: crmKeys.taskAgents,
    path: "/crm/task-agents",
    schema: taskAgentsSchema,
    enabled: enabled === true,
  });
}

/**
 * The records of all loaded pages, in page order. A record that moved between two pages while they loaded comes
 * twice; lists key their rows by id, so the first one stands.
 */
export function pageRecords<P, R extends { id: string }>(
  data: Pick<InfiniteData<P, unknown>, "pages"> | undefined,
  records: (page: P) => readonly R[],
): R[] {
  const seen = new Set<string>();
  const rows: R[] = [];
  for (const record of (data?.pages ?? []).flatMap((page) => records(page))) {
    if (seen.has(record.id)) continue;
    seen.add(record.id);
    rows.push(record);
  }
  return rows;
}
