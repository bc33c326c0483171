import { seedEarlierDemo } from "../../earlierDemo";
import type { Migration } from "../../featureModule";
import { seedLeads } from "./seed";

/** After the CRM's own: a lead points at a contact and an agent. */
export const LEAD_TABLES = ["crm_lead", "crm_lead_event"] as const;

export const LEAD_MIGRATIONS: readonly Migration[] = [
  {
    id: "leads-001-leads-and-events",
    up: (db) =>
      db.exec(`
-- A lead keeps its value as the decimal text it was given ("45000.00"), never a float. stageName is the
-- sales stage as the team calls it ("Qualified"), apart from the contact's lead temperature.
CREATE TABLE IF NOT EXISTS crm_lead (
  id TEXT PRIMARY KEY,
  workspaceId TEXT NOT NULL REFERENCES workspace(id) ON DELETE CASCADE,
  contactId TEXT REFERENCES crm_contact(id) ON DELETE SET NULL,
  status TEXT NOT NULL,
  score INTEGER NOT NULL,
  value TEXT,
  currency TEXT,
  source TEXT NOT NULL,
  stageName TEXT,
  assignedAgentId TEXT REFERENCES crm_agent(id) ON DELETE SET NULL,
  nextFollowUpAt TEXT,
  createdAt TEXT NOT NULL,
  updatedAt TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS crm_lead_by_workspace ON crm_lead (workspaceId, status);
-- What happened to a lead: type "CREATED", "STATUS_CHANGED", "ASSIGNED", "UNASSIGNED", "NOTE_ADDED", ...;
-- detail is the note, the agent's name or the change ("NEW → CONTACTED").
CREATE TABLE IF NOT EXISTS crm_lead_event (
  id TEXT PRIMARY KEY,
  leadId TEXT NOT NULL REFERENCES crm_lead(id) ON DELETE CASCADE,
  workspaceId TEXT NOT NULL,
  type TEXT NOT NULL,
  detail TEXT,
  actorName TEXT,
  createdAt TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS crm_lead_event_by_lead ON crm_lead_event (leadId, createdAt);
`),
  },
  // A demo database seeded before leads were kept gets the seeded ones now; a new one has no workspaces
  // yet and is seeded in full afterwards.
  seedEarlierDemo("leads-002-seed-an-earlier-demo", "crm_lead", seedLeads, ["crm_contact"]),
];
