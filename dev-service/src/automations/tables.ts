/*
 * Sets up storage for automations in two ordered steps: the first migration creates the template,
 * automation, run and run-step tables with their indexes, and the second passes seedAutomations to
 * seedEarlierDemo to fill them. Rows hang together by foreign keys: removing a workspace takes its
 * automations, their runs and the runs' steps along, while removing a template only clears
 * templateId on the flows made from it. The table list and the CREATE statements share one order,
 * parents before children, so a new table has to be added to both in its right place.
 */
import { seedEarlierDemo } from "../earlierDemo";
import type { Migration } from "../featureModule";
import { seedAutomations } from "./seed";

/** Parents first: a reset empties them from the last to the first. */
export const AUTOMATION_TABLES = [
  "automation_template",
  "automation",
  "automation_run",
  "automation_run_step",
] as const;

/**
 * The order counts: the second entry names automation_template and seeds through seedAutomations,
 * so the tables of the first must already exist.
 */
export const AUTOMATION_MIGRATIONS: readonly Migration[] = [
  {
    id: "001-automations-runs-templates",
    // IF NOT EXISTS leaves a present table as it is, so a column added to this text doesn't reach
    // a database that already has the table; that takes a further migration. In the run indexes,
    // id comes last to give runs that started at the same moment a fixed order.
    up: (db) =>
      db.exec(`
-- The service's library of flows to start from, the same for every workspace. nodes is the flow a new
-- automation gets (a JSON list of {id, label, kind, external?}).
CREATE TABLE IF NOT EXISTS automation_template (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  category TEXT NOT NULL,
  description TEXT NOT NULL,
  nodes TEXT NOT NULL,
  position INTEGER NOT NULL
);
-- A flow, drip or rule. version is the published version, NULL or 0 while never published; nodes are the
-- steps of the published flow in their order, as in the template. external marks a node that acts outside the
-- service (a webhook, another system), which a retry would do again.
CREATE TABLE IF NOT EXISTS automation (
  id TEXT PRIMARY KEY,
  workspaceId TEXT NOT NULL REFERENCES workspace(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  type TEXT NOT NULL,
  version INTEGER,
  active INTEGER NOT NULL,
  unpublishedChanges INTEGER NOT NULL,
  nodes TEXT NOT NULL,
  templateId TEXT REFERENCES automation_template(id) ON DELETE SET NULL,
  createdAt TEXT NOT NULL,
  updatedAt TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS automation_by_age ON automation (workspaceId, createdAt);
-- One customer's way through a flow. The contact's name and number are kept with the run, as the flow met
-- them (neither: a run without a contact). nodeId is where the run stands (NULL once it completed); failedAt
-- says when it last failed, for the week's failures.
CREATE TABLE IF NOT EXISTS automation_run (
  id TEXT PRIMARY KEY,
  workspaceId TEXT NOT NULL REFERENCES workspace(id) ON DELETE CASCADE,
  automationId TEXT NOT NULL REFERENCES automation(id) ON DELETE CASCADE,
  contactName TEXT,
  contactPhone TEXT,
  status TEXT NOT NULL,
  nodeId TEXT,
  version INTEGER,
  error TEXT,
  waitUntil TEXT,
  failedAt TEXT,
  startedAt TEXT NOT NULL,
  updatedAt TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS automation_run_by_age ON automation_run (automationId, startedAt, id);
CREATE INDEX IF NOT EXISTS automation_run_by_status ON automation_run (automationId, status, startedAt, id);
CREATE TABLE IF NOT EXISTS automation_run_step (
  id TEXT PRIMARY KEY,
  runId TEXT NOT NULL REFERENCES automation_run(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  nodeId TEXT NOT NULL,
  outcome TEXT NOT NULL,
  handle TEXT,
  at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS automation_run_step_by_position ON automation_run_step (runId, position);
`),
  },
  // A demo database seeded before automations were kept gets the seeded ones now; a new one has no workspaces
  // yet and is seeded in full afterwards.
  seedEarlierDemo("002-seed-an-earlier-demo", "automation_template", seedAutomations),
];
