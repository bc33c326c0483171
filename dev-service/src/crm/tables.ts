/*
 * Defines the CRM's five tables and the two migrations that create them and bring in demo
 * contacts. The first migration runs one block of SQL; the second hands seedCrm to seedEarlierDemo
 * together with the name of the contact table. The list of table names and the SQL are kept in
 * step by hand, so a new table has to be added to both, after any table it refers to.
 */
import { seedEarlierDemo } from "../earlierDemo";
import type { Migration } from "../featureModule";
import { seedCrm } from "./seed";

/** Parents first: a reset empties them from the last to the first. */
export const CRM_TABLES = ["crm_agent", "crm_contact", "crm_note", "crm_event", "crm_task"] as const;

/**
 * Order matters: the second entry works on crm_contact, which exists only once the first has run.
 */
export const CRM_MIGRATIONS: readonly Migration[] = [
  {
    id: "001-contacts-notes-events-tasks",
    // IF NOT EXISTS leaves a table that is already there untouched, so a column added to this text
    // never reaches an existing database; that takes a further migration. The foreign keys set
    // what outlives a contact: its notes and events are deleted with it, while its tasks stay with
    // contactId null. ownerUserId has no foreign key, so it can name someone who has left, for
    // whom memberName gives null. In crm_contact_by_name, id comes last to give contacts with
    // equal names a fixed order.
    up: (db) =>
      db.exec(`
-- Whom tasks go to. Agent ids are their own id space, apart from user ids: the calling agents keep the ids
-- calling gave them, and field staff without a sign-in (userId null) have one all the same.
CREATE TABLE IF NOT EXISTS crm_agent (
  id TEXT PRIMARY KEY,
  workspaceId TEXT NOT NULL REFERENCES workspace(id) ON DELETE CASCADE,
  userId TEXT,
  displayName TEXT NOT NULL,
  position INTEGER NOT NULL
);
-- A contact of the inbox's keeps the inbox's id, so its conversations are the inbox's rows with that
-- contactId. sortName is the display name in lower case, the list's order and its cursor.
CREATE TABLE IF NOT EXISTS crm_contact (
  id TEXT PRIMARY KEY,
  workspaceId TEXT NOT NULL REFERENCES workspace(id) ON DELETE CASCADE,
  firstName TEXT,
  lastName TEXT,
  phone TEXT,
  email TEXT,
  company TEXT,
  jobTitle TEXT,
  city TEXT,
  country TEXT,
  avatarUrl TEXT,
  stage TEXT,
  ownerUserId TEXT,
  tags TEXT NOT NULL,
  sortName TEXT NOT NULL,
  createdAt TEXT NOT NULL,
  updatedAt TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS crm_contact_by_name ON crm_contact (workspaceId, sortName, id);
CREATE TABLE IF NOT EXISTS crm_note (
  id TEXT PRIMARY KEY,
  contactId TEXT NOT NULL REFERENCES crm_contact(id) ON DELETE CASCADE,
  workspaceId TEXT NOT NULL,
  body TEXT NOT NULL,
  pinned INTEGER NOT NULL DEFAULT 0,
  authorUserId TEXT,
  authorName TEXT,
  createdAt TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS crm_note_by_contact ON crm_note (contactId, createdAt);
-- What happened to a contact besides messages, calls and notes: kind "stage", "owner", "created" or "ticket".
CREATE TABLE IF NOT EXISTS crm_event (
  id TEXT PRIMARY KEY,
  contactId TEXT NOT NULL REFERENCES crm_contact(id) ON DELETE CASCADE,
  workspaceId TEXT NOT NULL,
  kind TEXT NOT NULL,
  title TEXT NOT NULL,
  summary TEXT,
  actorName TEXT,
  at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS crm_event_by_contact ON crm_event (contactId, at);
CREATE TABLE IF NOT EXISTS crm_task (
  id TEXT PRIMARY KEY,
  workspaceId TEXT NOT NULL REFERENCES workspace(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  dueAt TEXT,
  priority TEXT NOT NULL,
  status TEXT NOT NULL,
  contactId TEXT REFERENCES crm_contact(id) ON DELETE SET NULL,
  leadId TEXT,
  assignedAgentId TEXT REFERENCES crm_agent(id) ON DELETE SET NULL,
  createdByUserId TEXT,
  createdAt TEXT NOT NULL,
  closedAt TEXT
);
CREATE INDEX IF NOT EXISTS crm_task_by_due ON crm_task (workspaceId, status, dueAt);
`),
  },
  // A demo database seeded before contacts were kept gets the seeded ones now; a new one has no workspaces
  // yet and is seeded in full afterwards.
  seedEarlierDemo("002-seed-an-earlier-demo", "crm_contact", seedCrm),
];
