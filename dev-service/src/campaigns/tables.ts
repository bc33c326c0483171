/*
 * Lays out how the campaigns' data is stored and in what steps a database gets it: a list of table
 * names for emptying, and migrations that create those tables and then seed them. The tables refer
 * to the workspace and the CRM's contacts, so rows of those must exist first. Foreign keys carry
 * the removal rules: a workspace takes its segments, templates and campaigns with it, and a
 * campaign its recipients and events. A removed segment or template only clears the campaign's
 * link, and the campaign itself stays.
 */
import { seedEarlierDemo } from "../earlierDemo";
import type { Migration } from "../featureModule";
import { seedCampaigns } from "./seed";

/** Parents first: a reset empties them from the last to the first. */
export const CAMPAIGN_TABLES = [
  "campaign_segment",
  "campaign_segment_member",
  "campaign_do_not_contact",
  "campaign_template",
  "campaign",
  "campaign_recipient",
  "campaign_event",
] as const;

/**
 * The order matters: seeding writes to the tables the first step makes. A table added here also
 * belongs in CAMPAIGN_TABLES, after any table it refers to, or a reset going by that list would
 * leave its rows behind.
 */
export const CAMPAIGN_MIGRATIONS: readonly Migration[] = [
  {
    id: "001-segments-templates-campaigns",
    // IF NOT EXISTS skips a table that is already there without comparing columns, so a later
    // change of shape needs a migration of its own. The unique index covers workspace and nameKey
    // together, which lets two workspaces use the same name. The index on createdAt suits the
    // list's newest-first order, and the recipient ones suit lookups by position or status within
    // one campaign.
    up: (db) =>
      db.exec(`
-- A saved group of the CRM's contacts.
CREATE TABLE IF NOT EXISTS campaign_segment (
  id TEXT PRIMARY KEY,
  workspaceId TEXT NOT NULL REFERENCES workspace(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS campaign_segment_member (
  segmentId TEXT NOT NULL REFERENCES campaign_segment(id) ON DELETE CASCADE,
  contactId TEXT NOT NULL REFERENCES crm_contact(id) ON DELETE CASCADE,
  PRIMARY KEY (segmentId, contactId)
);
-- Contacts who asked never to be reached by a campaign: every audience leaves them out.
CREATE TABLE IF NOT EXISTS campaign_do_not_contact (
  workspaceId TEXT NOT NULL REFERENCES workspace(id) ON DELETE CASCADE,
  contactId TEXT NOT NULL REFERENCES crm_contact(id) ON DELETE CASCADE,
  createdAt TEXT NOT NULL,
  PRIMARY KEY (workspaceId, contactId)
);
-- Message templates as the provider approved them. variables are the placeholders of the body (a JSON list);
-- mapping says which contact field fills each one (a JSON object). A placeholder without one cannot be sent.
CREATE TABLE IF NOT EXISTS campaign_template (
  id TEXT PRIMARY KEY,
  workspaceId TEXT NOT NULL REFERENCES workspace(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  channel TEXT NOT NULL,
  status TEXT NOT NULL,
  variables TEXT NOT NULL,
  mapping TEXT NOT NULL,
  position INTEGER NOT NULL
);
-- nameKey is the trimmed name in lower case: two campaigns of a workspace never share one.
CREATE TABLE IF NOT EXISTS campaign (
  id TEXT PRIMARY KEY,
  workspaceId TEXT NOT NULL REFERENCES workspace(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  nameKey TEXT NOT NULL,
  status TEXT NOT NULL,
  kind TEXT NOT NULL,
  channels TEXT NOT NULL,
  objective TEXT,
  targetType TEXT NOT NULL,
  segmentId TEXT REFERENCES campaign_segment(id) ON DELETE SET NULL,
  templateId TEXT REFERENCES campaign_template(id) ON DELETE SET NULL,
  agentIds TEXT NOT NULL,
  scheduledAt TEXT,
  launchedAt TEXT,
  timezone TEXT NOT NULL,
  createdByUserId TEXT,
  createdAt TEXT NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS campaign_by_name ON campaign (workspaceId, nameKey);
CREATE INDEX IF NOT EXISTS campaign_by_age ON campaign (workspaceId, createdAt);
-- Whom a campaign reaches, as they were when it was launched: the name and number are kept with the row, so a
-- later change of the contact (or its removal) leaves the campaign's history as it was.
CREATE TABLE IF NOT EXISTS campaign_recipient (
  id TEXT PRIMARY KEY,
  campaignId TEXT NOT NULL REFERENCES campaign(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  contactId TEXT REFERENCES crm_contact(id) ON DELETE SET NULL,
  name TEXT,
  phone TEXT,
  status TEXT NOT NULL,
  outcome TEXT,
  error TEXT,
  attempts INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS campaign_recipient_by_position ON campaign_recipient (campaignId, position);
CREATE INDEX IF NOT EXISTS campaign_recipient_by_status ON campaign_recipient (campaignId, status, position);
CREATE TABLE IF NOT EXISTS campaign_event (
  id TEXT PRIMARY KEY,
  campaignId TEXT NOT NULL REFERENCES campaign(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  actorName TEXT,
  createdAt TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS campaign_event_by_time ON campaign_event (campaignId, createdAt);
`),
  },
  // A demo database seeded before campaigns were kept gets the seeded ones now; a new one has no workspaces
  // yet and is seeded in full afterwards. The CRM's contacts, which audiences are made of, are there by now.
  seedEarlierDemo("002-seed-an-earlier-demo", "campaign", seedCampaigns),
];
