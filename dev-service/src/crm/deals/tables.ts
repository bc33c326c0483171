/*
 * Defines the storage for pipelines, stages, deals and deal events, and the migration steps that
 * bring a database up to it. The first step creates the tables and their indexes; the second hands
 * `seedDeals` to the helper for demo databases that already exist. The order matters, because
 * seeding needs the tables. The table list and the schema have to name the same tables, parents
 * before children.
 */
import { seedEarlierDemo } from "../../earlierDemo";
import type { Migration } from "../../featureModule";
import { seedDeals } from "./seed";

/** Parents first: a reset empties them from the last to the first, before the contacts they point at. */
export const DEAL_TABLES = ["crm_pipeline", "crm_stage", "crm_deal", "crm_deal_event"] as const;

/**
 * Each step has its own id. Put a later schema change in a new step at the end: `IF NOT EXISTS`
 * means that editing a column here would not alter a table that already exists.
 */
export const DEAL_MIGRATIONS: readonly Migration[] = [
  {
    id: "deals-001-pipelines-stages-deals-events",
    // Deleting a pipeline cascades to its stages, deals and their events, and deleting a contact
    // only clears `contactId`. `stageId` has no delete action, so with foreign keys enforced a
    // stage can't be removed while deals stand in it.
    up: (db) =>
      db.exec(`
-- A workspace's pipelines; the default one is the board the app opens first.
CREATE TABLE IF NOT EXISTS crm_pipeline (
  id TEXT PRIMARY KEY,
  workspaceId TEXT NOT NULL REFERENCES workspace(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  currency TEXT NOT NULL,
  isDefault INTEGER NOT NULL DEFAULT 0,
  position INTEGER NOT NULL
);
-- kind is "OPEN", "WON" or "LOST": a deal's status follows the kind of the stage it stands in.
CREATE TABLE IF NOT EXISTS crm_stage (
  id TEXT PRIMARY KEY,
  pipelineId TEXT NOT NULL REFERENCES crm_pipeline(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  kind TEXT NOT NULL,
  color TEXT,
  probability INTEGER NOT NULL,
  position INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS crm_stage_by_pipeline ON crm_stage (pipelineId, position);
-- value is a decimal text with two places, or null when nobody put a figure on the deal yet. closedAt is when
-- it was last won or lost: "won in the last 30 days" counts from it.
CREATE TABLE IF NOT EXISTS crm_deal (
  id TEXT PRIMARY KEY,
  workspaceId TEXT NOT NULL REFERENCES workspace(id) ON DELETE CASCADE,
  pipelineId TEXT NOT NULL REFERENCES crm_pipeline(id) ON DELETE CASCADE,
  stageId TEXT NOT NULL REFERENCES crm_stage(id),
  title TEXT NOT NULL,
  value TEXT,
  currency TEXT NOT NULL,
  status TEXT NOT NULL,
  lostReason TEXT,
  ownerUserId TEXT,
  contactId TEXT REFERENCES crm_contact(id) ON DELETE SET NULL,
  expectedCloseAt TEXT,
  closedAt TEXT,
  createdAt TEXT NOT NULL,
  updatedAt TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS crm_deal_by_pipeline ON crm_deal (workspaceId, pipelineId);
CREATE INDEX IF NOT EXISTS crm_deal_by_contact ON crm_deal (contactId);
-- A deal's history. seq keeps the order of two events of the same millisecond; detail holds what the event
-- changed to (the note, the value, the owner's name, the lost reason).
CREATE TABLE IF NOT EXISTS crm_deal_event (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  dealId TEXT NOT NULL REFERENCES crm_deal(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  toStage TEXT,
  detail TEXT,
  actor TEXT NOT NULL,
  createdAt TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS crm_deal_event_by_deal ON crm_deal_event (dealId, seq);
`),
  },
  // A demo database seeded before deals were kept gets the seeded ones now (its contacts are there by this
  // step); a new one has no workspaces yet and is seeded in full afterwards.
  seedEarlierDemo("deals-002-seed-an-earlier-demo", "crm_pipeline", seedDeals),
];
