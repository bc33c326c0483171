/*
 * Defines the inbox's SQLite tables and the steps that bring a database up to them. The table list
 * serves resets, while the migrations create the schema, fill a demo database that predates it,
 * and then add lookup indexes. Rows hang off a workspace: accounts, contacts and conversations
 * belong to it, messages and notes to a conversation, attachments to a message. Because of these
 * references a parent has to be inserted before its children and emptied after them.
 */
import { seedEarlierDemo } from "../earlierDemo";
import type { Migration } from "../featureModule";
import { seedInboxes } from "./seed";

/** Parents first: a reset empties them from the last to the first. */
export const INBOX_TABLES = [
  "inbox_settings",
  "inbox_account",
  "inbox_contact",
  "inbox_conversation",
  "inbox_message",
  "inbox_attachment",
  "inbox_note",
  "inbox_template",
  "inbox_saved_reply",
] as const;

/**
 * The order matters: the seeding step writes into tables that the first entry creates, and the
 * last entry indexes those same tables. A new step that touches existing tables belongs after the
 * ones that make them, so append it instead of slipping it in between.
 */
export const INBOX_MIGRATIONS: readonly Migration[] = [
  {
    id: "001-conversations-messages-attachments",
    // SQLite acts on these REFERENCES clauses only while foreign keys are switched on for the
    // connection. Removing a conversation then takes its messages and notes along, and each
    // message its attachments, whereas removing an account merely clears accountId and keeps the
    // conversation. A message has two identities: seq grows with each insert and gives the thread
    // its order, while id is what attachments refer to, which is why it must stay UNIQUE. Flags
    // are INTEGER columns, so writers have to turn booleans into 0 or 1.
    up: (db) =>
      db.exec(`
CREATE TABLE IF NOT EXISTS inbox_settings (
  workspaceId TEXT PRIMARY KEY REFERENCES workspace(id) ON DELETE CASCADE,
  aiAutoAnalysis INTEGER NOT NULL
);
-- The business's numbers and mailboxes that conversations run on; a WhatsApp number may have no approved
-- templates yet.
CREATE TABLE IF NOT EXISTS inbox_account (
  id TEXT PRIMARY KEY,
  workspaceId TEXT NOT NULL REFERENCES workspace(id) ON DELETE CASCADE,
  channel TEXT NOT NULL,
  label TEXT NOT NULL,
  hasTemplates INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS inbox_contact (
  id TEXT PRIMARY KEY,
  workspaceId TEXT NOT NULL REFERENCES workspace(id) ON DELETE CASCADE,
  firstName TEXT,
  lastName TEXT,
  phone TEXT,
  email TEXT,
  company TEXT,
  createdAt TEXT NOT NULL,
  tags TEXT NOT NULL,
  insight TEXT,
  orders TEXT NOT NULL,
  flows TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS inbox_conversation (
  id TEXT PRIMARY KEY,
  workspaceId TEXT NOT NULL REFERENCES workspace(id) ON DELETE CASCADE,
  contactId TEXT NOT NULL REFERENCES inbox_contact(id) ON DELETE CASCADE,
  accountId TEXT REFERENCES inbox_account(id) ON DELETE SET NULL,
  channel TEXT NOT NULL,
  number TEXT,
  subject TEXT,
  summary TEXT,
  status TEXT NOT NULL,
  priority TEXT NOT NULL,
  assignedUserId TEXT,
  tags TEXT NOT NULL,
  pinned INTEGER NOT NULL DEFAULT 0,
  archived INTEGER NOT NULL DEFAULT 0,
  unreadCount INTEGER NOT NULL DEFAULT 0,
  markedUnread INTEGER NOT NULL DEFAULT 0,
  aiActive INTEGER NOT NULL DEFAULT 0,
  attention INTEGER NOT NULL DEFAULT 0,
  readOnly INTEGER NOT NULL DEFAULT 0,
  insights TEXT,
  createdAt TEXT NOT NULL,
  lastMessageAt TEXT NOT NULL,
  lastInboundAt TEXT
);
CREATE INDEX IF NOT EXISTS inbox_conversation_by_time ON inbox_conversation (workspaceId, lastMessageAt, id);
CREATE TABLE IF NOT EXISTS inbox_message (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  conversationId TEXT NOT NULL REFERENCES inbox_conversation(id) ON DELETE CASCADE,
  workspaceId TEXT NOT NULL,
  direction TEXT NOT NULL,
  createdAt TEXT NOT NULL,
  status TEXT,
  text TEXT,
  template TEXT,
  senderKind TEXT,
  senderName TEXT,
  senderUserId TEXT,
  replyToId TEXT,
  pendingMedia INTEGER,
  location TEXT,
  error TEXT,
  reactions TEXT NOT NULL,
  idempotencyKey TEXT
);
CREATE INDEX IF NOT EXISTS inbox_message_by_conversation ON inbox_message (conversationId, seq);
CREATE TABLE IF NOT EXISTS inbox_attachment (
  id TEXT PRIMARY KEY,
  messageId TEXT NOT NULL REFERENCES inbox_message(id) ON DELETE CASCADE,
  workspaceId TEXT NOT NULL,
  position INTEGER NOT NULL,
  kind TEXT NOT NULL,
  fileName TEXT,
  mimeType TEXT,
  sizeBytes INTEGER,
  caption TEXT,
  -- Media kept elsewhere (another origin); otherwise the bytes here, or neither once the file is gone.
  externalUrl TEXT,
  bytes BLOB
);
CREATE TABLE IF NOT EXISTS inbox_note (
  id TEXT PRIMARY KEY,
  conversationId TEXT NOT NULL REFERENCES inbox_conversation(id) ON DELETE CASCADE,
  body TEXT NOT NULL,
  authorUserId TEXT,
  authorName TEXT,
  createdAt TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS inbox_template (
  id TEXT PRIMARY KEY,
  workspaceId TEXT NOT NULL REFERENCES workspace(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  category TEXT NOT NULL,
  language TEXT NOT NULL,
  body TEXT,
  placeholders TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS inbox_saved_reply (
  id TEXT PRIMARY KEY,
  workspaceId TEXT NOT NULL REFERENCES workspace(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  shortcut TEXT
);
`),
  },
  // A demo database seeded before the inbox was kept gets the seeded conversations now; a new one has no
  // workspaces yet and is seeded in full afterwards.
  seedEarlierDemo("002-seed-an-earlier-demo", "inbox_conversation", seedInboxes),
  {
    // Lookups by a parent that SQLite would otherwise scan for: a message's files (every thread page and every
    // cascade of a deleted message), a conversation's notes, a customer's other conversations. With a generated
    // inbox of ten thousand conversations, paging and replacing it stay quick.
    id: "003-indexes-for-large-inboxes",
    // Each index leads with the parent's id, which is matched exactly, followed by the column that
    // orders its rows. For one messageId, SQLite can therefore find the files and walk them by
    // position without a separate sort. Swapping the columns would lose the direct lookup by
    // parent. IF NOT EXISTS lets the statements run again without an error.
    up: (db) =>
      db.exec(`
CREATE INDEX IF NOT EXISTS inbox_attachment_by_message ON inbox_attachment (messageId, position);
CREATE INDEX IF NOT EXISTS inbox_note_by_conversation ON inbox_note (conversationId, createdAt);
CREATE INDEX IF NOT EXISTS inbox_conversation_by_contact ON inbox_conversation (contactId, lastMessageAt);
`),
  },
];
