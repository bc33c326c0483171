// Leads: the statuses and which may follow which, who may change a lead, and the records the routes answer.
import type { Db } from "../../db";
import type { RoleKey } from "../../seed";
import { LEAD_STAGE_KEYS } from "../store";

export const LEAD_STATUSES = [
  "NEW",
  "CONTACTED",
  "ENGAGED",
  "QUALIFIED",
  "UNQUALIFIED",
  "CONVERTED",
  "LOST",
  "DNC",
] as const;
export type LeadStatus = (typeof LEAD_STATUSES)[number];

/** A closed lead is out of the open views: won, dropped or not to be contacted again. */
export const CLOSED_STATUSES = ["CONVERTED", "LOST", "UNQUALIFIED", "DNC"] as const satisfies readonly LeadStatus[];

/** For the service's own refusals; the app labels statuses itself. */
export const STATUS_LABELS: Record<LeadStatus, string> = {
  NEW: "New",
  CONTACTED: "Contacted",
  ENGAGED: "Engaged",
  QUALIFIED: "Qualified",
  UNQUALIFIED: "Unqualified",
  CONVERTED: "Converted",
  LOST: "Lost",
  DNC: "Do not contact",
};

/**
 * Where a lead may go from each status, in the order the status sheet offers them. A lost or unqualified
 * lead can be picked up again; a converted one and one who asked not to be contacted stay where they are.
 * Do-not-contact is open from every other status: a customer may ask for it at any time.
 */
export const TRANSITIONS: Record<LeadStatus, readonly LeadStatus[]> = {
  NEW: ["CONTACTED", "UNQUALIFIED", "LOST", "DNC"],
  CONTACTED: ["ENGAGED", "QUALIFIED", "UNQUALIFIED", "LOST", "DNC"],
  ENGAGED: ["QUALIFIED", "UNQUALIFIED", "LOST", "DNC"],
  QUALIFIED: ["CONVERTED", "LOST", "DNC"],
  UNQUALIFIED: ["CONTACTED", "DNC"],
  LOST: ["CONTACTED", "DNC"],
  CONVERTED: [],
  DNC: [],
};

export function isLeadStatus(value: string): value is LeadStatus {
  return (LEAD_STATUSES as readonly string[]).includes(value);
}

export function isClosedStatus(status: string): boolean {
  return (CLOSED_STATUSES as readonly string[]).includes(status);
}

/** A status the service does not know (from an older row) offers nothing rather than failing the read. */
export function transitionsOf(status: string): readonly LeadStatus[] {
  return isLeadStatus(status) ? TRANSITIONS[status] : [];
}

/** Everyone who works leads moves them on; only owners and admins decide who works which. */
export function leadRights(role: RoleKey): { update: boolean; assign: boolean } {
  return { update: true, assign: role !== "agent" };
}

export type LeadRow = {
  id: string;
  workspaceId: string;
  contactId: string | null;
  status: string;
  score: number;
  value: string | null;
  currency: string | null;
  source: string;
  stageName: string | null;
  assignedAgentId: string | null;
  nextFollowUpAt: string | null;
  createdAt: string;
  updatedAt: string;
};

export type LeadEventRow = {
  id: string;
  leadId: string;
  workspaceId: string;
  type: string;
  detail: string | null;
  actorName: string | null;
  createdAt: string;
};

/** A lead with what the list shows of its contact and agent, as the list's query reads it. */
export type LeadListRow = LeadRow & {
  firstName: string | null;
  lastName: string | null;
  phone: string | null;
  contactStage: string | null;
  agentName: string | null;
};

/** The contact's stage as the lead's temperature; a word outside the stages reads as none. */
function temperatureOf(stage: string | null): string | null {
  return (LEAD_STAGE_KEYS as readonly string[]).includes(stage ?? "") ? stage : null;
}

export function leadListItem(row: LeadListRow) {
  return {
    id: row.id,
    status: row.status,
    score: row.score,
    value: row.value,
    currency: row.currency,
    nextFollowUpAt: row.nextFollowUpAt,
    stage: row.stageName ? { name: row.stageName } : null,
    assignedAgent: row.agentName === null ? null : { displayName: row.agentName },
    contact:
      row.contactId === null
        ? null
        : {
            id: row.contactId,
            firstName: row.firstName,
            lastName: row.lastName,
            phone: row.phone,
            leadTemperature: temperatureOf(row.contactStage),
          },
  };
}

export function leadIn(db: Db, workspaceId: string, id: string): LeadRow | undefined {
  return db.prepare("SELECT * FROM crm_lead WHERE workspaceId = ? AND id = ?").get(workspaceId, id) as
    LeadRow | undefined;
}

export function agentIn(db: Db, workspaceId: string, id: string): { id: string; displayName: string } | undefined {
  return db.prepare("SELECT id, displayName FROM crm_agent WHERE workspaceId = ? AND id = ?").get(workspaceId, id) as
    { id: string; displayName: string } | undefined;
}

/** GET "/crm/leads/<id>": the lead, whom it is with and who works it, where it may go, and its history. */
export function leadDetail(db: Db, row: LeadRow) {
  const contact = row.contactId
    ? (db
        .prepare("SELECT id, firstName, lastName, phone FROM crm_contact WHERE workspaceId = ? AND id = ?")
        .get(row.workspaceId, row.contactId) as
        { id: string; firstName: string | null; lastName: string | null; phone: string | null } | undefined)
    : undefined;
  const agent = row.assignedAgentId ? agentIn(db, row.workspaceId, row.assignedAgentId) : undefined;
  const events = db
    .prepare("SELECT * FROM crm_lead_event WHERE leadId = ? ORDER BY createdAt DESC, id DESC")
    .all(row.id) as LeadEventRow[];
  return {
    lead: {
      id: row.id,
      status: row.status,
      score: row.score,
      value: row.value,
      currency: row.currency,
      source: row.source,
      nextFollowUpAt: row.nextFollowUpAt,
      createdAt: row.createdAt,
    },
    contact: contact ?? null,
    stage: row.stageName ? { name: row.stageName } : null,
    agent: agent ?? null,
    transitions: transitionsOf(row.status),
    events: events.map((event) => ({
      id: event.id,
      type: event.type,
      actorName: event.actorName,
      detail: event.detail,
      createdAt: event.createdAt,
    })),
  };
}
