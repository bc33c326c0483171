/*
 * Lays down the voice schema as a list of table names and a list of migrations over those tables.
 * The first migration creates ten tables with their indexes, the second passes an older demo
 * database to seedVoice, and the third adds the transfer log. Rows hang off a workspace or a call
 * through cascading foreign keys, so where those are enforced, deleting a workspace takes its
 * calls along, and deleting a call takes its notes, recordings and transfers. Flags are kept as
 * integers 0 and 1, times as text.
 */
import { seedEarlierDemo } from "../earlierDemo";
import type { Migration } from "../featureModule";
import { seedVoice } from "./seed";

/** Parents first: a reset empties them from the last to the first. */
export const VOICE_TABLES = [
  "voice_setup",
  "voice_profile",
  "voice_registration",
  "voice_presence",
  "voice_queue",
  "voice_disposition",
  "voice_dnc",
  "voice_call",
  "voice_note",
  "voice_recording",
  "voice_transfer",
] as const;

/**
 * The order of the entries matters: the seeding step fills tables that the first entry creates,
 * and voice_transfer refers to voice_call. A further table needs an entry with an id of its own
 * and a place in VOICE_TABLES after the tables it refers to, or a reset would empty a parent
 * before its children.
 */
export const VOICE_MIGRATIONS: readonly Migration[] = [
  {
    id: "001-profiles-queues-calls",
    // IF NOT EXISTS lets the script pass over tables that are already there, but it doesn't alter
    // their columns, so editing a column here won't reach an existing database. UNIQUE on agentId
    // still admits many members with null, since SQLite treats nulls as distinct. Deleting a
    // disposition only clears it from its calls, while the calls stay.
    up: (db) =>
      db.exec(`
-- A workspace whose calls run through the service at all; a workspace without a row has no calling.
CREATE TABLE IF NOT EXISTS voice_setup (
  workspaceId TEXT PRIMARY KEY REFERENCES workspace(id) ON DELETE CASCADE,
  incomingConfigured INTEGER NOT NULL,
  pushConfigured INTEGER NOT NULL
);
-- One person's calling in one workspace. agentId is null for a member who takes no calls.
CREATE TABLE IF NOT EXISTS voice_profile (
  userId TEXT NOT NULL,
  workspaceId TEXT NOT NULL REFERENCES workspace(id) ON DELETE CASCADE,
  agentId TEXT UNIQUE,
  agentStatus TEXT NOT NULL,
  forwardNumber TEXT,
  canMakeCalls INTEGER NOT NULL,
  canReceiveCalls INTEGER NOT NULL,
  inAppAvailable INTEGER NOT NULL,
  provider TEXT NOT NULL,
  inAppReason TEXT,
  phoneMode TEXT NOT NULL,
  ringtoneUrl TEXT,
  PRIMARY KEY (userId, workspaceId)
);
-- Until when a phone rings while the app is closed (renewed by the app; gone when it stops).
CREATE TABLE IF NOT EXISTS voice_registration (
  userId TEXT NOT NULL,
  workspaceId TEXT NOT NULL REFERENCES workspace(id) ON DELETE CASCADE,
  until TEXT NOT NULL,
  PRIMARY KEY (userId, workspaceId)
);
CREATE TABLE IF NOT EXISTS voice_presence (
  userId TEXT NOT NULL,
  workspaceId TEXT NOT NULL REFERENCES workspace(id) ON DELETE CASCADE,
  isReady INTEGER NOT NULL,
  at TEXT NOT NULL,
  PRIMARY KEY (userId, workspaceId)
);
-- waiting and longestWaitSec are the callers the cloud holds beyond the calls kept here as QUEUED.
CREATE TABLE IF NOT EXISTS voice_queue (
  id TEXT PRIMARY KEY,
  workspaceId TEXT NOT NULL REFERENCES workspace(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  waiting INTEGER NOT NULL,
  longestWaitSec INTEGER NOT NULL,
  UNIQUE (workspaceId, name)
);
CREATE TABLE IF NOT EXISTS voice_disposition (
  id TEXT PRIMARY KEY,
  workspaceId TEXT NOT NULL REFERENCES workspace(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  label TEXT NOT NULL,
  requiresCallback INTEGER NOT NULL,
  setsDnc INTEGER NOT NULL
);
-- Numbers that asked not to be called again.
CREATE TABLE IF NOT EXISTS voice_dnc (
  workspaceId TEXT NOT NULL REFERENCES workspace(id) ON DELETE CASCADE,
  number TEXT NOT NULL,
  createdAt TEXT NOT NULL,
  PRIMARY KEY (workspaceId, number)
);
-- via: "phone" for calls carried by phone lines (click-to-call, forwarding), "app" for calls the provider
-- cloud rings into the app. contactId is only what a dial named; otherwise the contact is found by number.
CREATE TABLE IF NOT EXISTS voice_call (
  id TEXT PRIMARY KEY,
  workspaceId TEXT NOT NULL REFERENCES workspace(id) ON DELETE CASCADE,
  direction TEXT NOT NULL,
  status TEXT NOT NULL,
  via TEXT NOT NULL,
  customerNumber TEXT NOT NULL,
  contactId TEXT,
  agentUserId TEXT,
  queueName TEXT,
  callerNumberId TEXT,
  startedAt TEXT NOT NULL,
  answeredAt TEXT,
  endedAt TEXT,
  missed INTEGER NOT NULL DEFAULT 0,
  isMuted INTEGER NOT NULL DEFAULT 0,
  ivrPath TEXT NOT NULL DEFAULT '[]',
  aiHandoff TEXT,
  dispositionId TEXT REFERENCES voice_disposition(id) ON DELETE SET NULL,
  callbackAt TEXT,
  transferredTo TEXT,
  createdByUserId TEXT,
  idempotencyKey TEXT
);
CREATE INDEX IF NOT EXISTS voice_call_by_time ON voice_call (workspaceId, startedAt, id);
CREATE INDEX IF NOT EXISTS voice_call_by_number ON voice_call (workspaceId, customerNumber, startedAt);
CREATE INDEX IF NOT EXISTS voice_call_by_agent ON voice_call (agentUserId, status);
CREATE TABLE IF NOT EXISTS voice_note (
  id TEXT PRIMARY KEY,
  callId TEXT NOT NULL REFERENCES voice_call(id) ON DELETE CASCADE,
  body TEXT NOT NULL,
  authorUserId TEXT,
  authorName TEXT,
  createdAt TEXT NOT NULL,
  idempotencyKey TEXT
);
CREATE INDEX IF NOT EXISTS voice_note_by_call ON voice_note (callId, createdAt);
CREATE TABLE IF NOT EXISTS voice_recording (
  id TEXT PRIMARY KEY,
  callId TEXT NOT NULL REFERENCES voice_call(id) ON DELETE CASCADE,
  createdAt TEXT NOT NULL,
  durationSec INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS voice_recording_by_call ON voice_recording (callId, createdAt);
`),
  },
  // A demo database seeded before calls were kept gets the seeded ones now; a new one has no workspaces yet
  // and is seeded in full afterwards.
  seedEarlierDemo("002-seed-an-earlier-demo", "voice_setup", seedVoice),
  {
    // Every hand-over of a call, not only the last: a journey reads what a transfer sheet sent.
    id: "003-transfers",
    // The transfer route stores target as JSON text, the chosen target plus its label.
    // voice_call.transferredTo is overwritten by each transfer, so a call sent to a queue and then
    // to a number has two rows here but only the number on the call. The index serves reading one
    // call's transfers in time order.
    up: (db) =>
      db.exec(`
CREATE TABLE IF NOT EXISTS voice_transfer (
  id TEXT PRIMARY KEY,
  callId TEXT NOT NULL REFERENCES voice_call(id) ON DELETE CASCADE,
  byUserId TEXT,
  target TEXT NOT NULL,
  createdAt TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS voice_transfer_by_call ON voice_transfer (callId, createdAt);
`),
  },
];
