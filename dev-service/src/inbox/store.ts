// Conversations: finding them, their rights and window, and the records of the list and the thread's first page.
import type { Db } from "../db";
import type { SummaryViewer } from "../featureModule";
import type { RoleKey } from "../seed";
import { attachmentsOf } from "./messages";
import { rightsOf } from "./rights";
import { type AccountRow, type ContactRow, type ConversationRow, type MessageRow, parseList } from "./rows";

/**
 * In milliseconds, to match Date.now(), unlike the seed's HOUR and DAY, which are in minutes.
 */
export const WINDOW_MS = 24 * 60 * 60 * 1000;
/** Statuses that leave the working views; a customer's message opens the conversation again. */
export const DONE_STATUSES = ["RESOLVED", "CLOSED"] as const;

/**
 * The cast lets any string be tested; on the literal tuple, includes would accept only the two
 * listed values.
 */
export function isDone(status: string): boolean {
  return (DONE_STATUSES as readonly string[]).includes(status);
}

/** WhatsApp lets a business write freely for 24 hours after the customer's last message; other channels always. */
export function isWindowOpen(row: Pick<ConversationRow, "channel" | "lastInboundAt">, now = Date.now()): boolean {
  if (row.channel !== "WHATSAPP") return true;
  // A WhatsApp conversation in which the customer has never written is closed for free text.
  if (!row.lastInboundAt) return false;
  // The comparison is strict, so the window is already shut at exactly 24 hours. An unparsable
  // date gives NaN and also counts as closed.
  return now - Date.parse(row.lastInboundAt) < WINDOW_MS;
}

/**
 * Matching the workspace as well means that an id from another workspace gives undefined, just
 * like an unknown id.
 */
export function conversationIn(db: Db, workspaceId: string, id: string): ConversationRow | undefined {
  return db.prepare("SELECT * FROM inbox_conversation WHERE id = ? AND workspaceId = ?").get(id, workspaceId) as
    ConversationRow | undefined;
}

/**
 * Looks up by contact id alone, so the row passed in should already have been read for the right
 * workspace.
 */
export function contactOf(db: Db, row: ConversationRow): ContactRow | undefined {
  return db.prepare("SELECT * FROM inbox_contact WHERE id = ?").get(row.contactId) as ContactRow | undefined;
}

function accountOf(db: Db, row: ConversationRow): AccountRow | undefined {
  if (!row.accountId) return undefined;
  return db.prepare("SELECT * FROM inbox_account WHERE id = ?").get(row.accountId) as AccountRow | undefined;
}

/**
 * Empty and null parts are dropped before joining, so a lone first name has no trailing space.
 * With no name at all the result is undefined, not "", which lets callers move on with ??.
 */
export function contactName(contact: ContactRow | undefined): string | undefined {
  const name = [contact?.firstName, contact?.lastName].filter(Boolean).join(" ").trim();
  return name || undefined;
}

/**
 * Leaves out unknown fields instead of sending them as null.
 */
function contactRef(contact: ContactRow | undefined) {
  const name = contactName(contact);
  return { ...(name ? { name } : {}), ...(contact?.phone ? { phone: contact.phone } : {}) };
}

/**
 * Flags are stored as 0 or 1, hence the comparisons. Without an account, hasTemplates is false.
 */
export function limitsOf(db: Db, row: ConversationRow) {
  const account = accountOf(db, row);
  return {
    isReadOnly: row.readOnly === 1,
    hasTemplates: row.channel === "WHATSAPP" && account?.hasTemplates === 1,
  };
}

export function viewerOf(db: Db, row: ConversationRow, role: RoleKey) {
  return rightsOf(role, limitsOf(db, row));
}

/**
 * Takes the highest seq, not the latest createdAt, so the order of storing decides.
 */
function lastMessageOf(db: Db, conversationId: string): MessageRow | undefined {
  return db
    .prepare("SELECT * FROM inbox_message WHERE conversationId = ? ORDER BY seq DESC LIMIT 1")
    .get(conversationId) as MessageRow | undefined;
}

const PREVIEW_OF_KIND: Record<string, string> = {
  IMAGE: "📷 Photo",
  STICKER: "Sticker",
  AUDIO: "🎤 Voice note",
  VIDEO: "🎥 Video",
};

/** The list's line for a message: its text, else what it carries. */
function previewOf(db: Db, message: MessageRow | undefined): string {
  // The order of these checks sets the priority. A template message with text shows the text, a
  // photo without text shows its kind, and the template name comes last. Only the first attachment
  // is considered.
  if (!message) return "";
  if (message.text) return message.text;
  const first = attachmentsOf(db, message.id)[0];
  if (first) return PREVIEW_OF_KIND[first.kind] ?? `📄 ${first.fileName ?? "Document"}`;
  if (message.location) return "📍 Location";
  if (message.template) return `Template: ${message.template}`;
  return "";
}

/** One row of the conversation list. */
export function threadRecord(db: Db, row: ConversationRow) {
  const contact = contactOf(db, row);
  const account = accountOf(db, row);
  const last = lastMessageOf(db, row.id);
  // An empty conversation reports INBOUND here, but needsReply below reads last directly, so a
  // thread without messages is not marked as waiting for an answer.
  const lastDirection = last?.direction ?? "INBOUND";
  return {
    id: row.id,
    title: contactName(contact) ?? contact?.phone ?? contact?.email ?? row.subject ?? "Customer",
    channel: row.channel,
    preview: previewOf(db, last),
    lastMessageAt: row.lastMessageAt,
    lastDirection,
    unreadCount: row.unreadCount,
    markedUnread: row.markedUnread === 1,
    assignedUserId: row.assignedUserId,
    pinned: row.pinned === 1,
    archived: row.archived === 1,
    status: row.status,
    needsReply: last?.direction === "INBOUND" && !isDone(row.status),
    aiActive: row.aiActive === 1,
    attention: row.attention === 1,
    ...(account ? { account: { label: account.label } } : {}),
    contact: contactRef(contact),
  };
}

function userName(db: Db, userId: string | null): string | undefined {
  if (!userId) return undefined;
  const user = db.prepare(`SELECT name, email FROM "user" WHERE id = ?`).get(userId) as
    { name: string; email: string } | undefined;
  // Uses || so that an empty name falls back to the e-mail address. For an id with no user the
  // result is undefined, and infoRecord then keeps the assignee's id but omits the name.
  return user ? user.name || user.email : undefined;
}

/** What the thread's first page says of the conversation. */
export function infoRecord(db: Db, row: ConversationRow, now = Date.now()) {
  const account = accountOf(db, row);
  const assignedUserName = userName(db, row.assignedUserId);
  return {
    channel: row.channel,
    ...(account ? { account: { label: account.label } } : {}),
    status: row.status,
    ...(row.subject ? { subject: row.subject } : {}),
    serviceWindowOpen: isWindowOpen(row, now),
    assignedUserId: row.assignedUserId,
    ...(assignedUserName ? { assignedUserName } : {}),
    tags: parseList<string>(row.tags),
    priority: row.priority,
  };
}

export function contactRecord(db: Db, row: ConversationRow) {
  return contactRef(contactOf(db, row));
}

export function notesOf(db: Db, conversationId: string) {
  // ISO timestamps in one format sort by time as text; the id settles ties so that the order stays
  // the same between calls.
  const rows = db
    .prepare("SELECT id, body, authorName, createdAt FROM inbox_note WHERE conversationId = ? ORDER BY createdAt, id")
    .all(conversationId) as { id: string; body: string; authorName: string | null; createdAt: string }[];
  return rows.map((note) => ({
    id: note.id,
    body: note.body,
    ...(note.authorName ? { authorName: note.authorName } : {}),
    createdAt: note.createdAt,
  }));
}

/** The conversations section of the dashboard summary, counted from the conversations the list shows. */
export function conversationCounts(db: Db, viewer: SummaryViewer) {
  // Counts conversations, not messages: one with 150 unread messages adds 1, and so does one only
  // marked unread. COALESCE is needed because SUM over no rows is NULL. The status literals repeat
  // DONE_STATUSES and must change with it.
  const row = db
    .prepare(
      `SELECT
         COALESCE(SUM(CASE WHEN unreadCount > 0 OR markedUnread = 1 THEN 1 ELSE 0 END), 0) AS unread,
         COALESCE(SUM(CASE WHEN status NOT IN ('RESOLVED', 'CLOSED') THEN 1 ELSE 0 END), 0) AS open,
         COALESCE(SUM(CASE WHEN assignedUserId = @userId AND status NOT IN ('RESOLVED', 'CLOSED') THEN 1 ELSE 0 END), 0)
           AS assignedToMe
       FROM inbox_conversation WHERE workspaceId = @workspaceId AND archived = 0`,
    )
    .get({ userId: viewer.userId, workspaceId: viewer.workspaceId }) as {
    unread: number;
    open: number;
    assignedToMe: number;
  };
  return { unread: row.unread, open: row.open, assignedToMe: row.assignedToMe };
}

/**
 * The columns as stored: placeholders is still JSON text here, and body is NULL for a template
 * seeded without one.
 */
type TemplateRow = {
  id: string;
  name: string;
  category: string;
  language: string;
  body: string | null;
  placeholders: string;
};

export function templatesOf(db: Db, workspaceId: string) {
  const rows = db
    .prepare("SELECT * FROM inbox_template WHERE workspaceId = ? ORDER BY position")
    .all(workspaceId) as TemplateRow[];
  // Only a NULL body is left out, as for catalogue_photo; an empty one would still be sent.
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    category: row.category,
    language: row.language,
    ...(row.body !== null ? { body: row.body } : {}),
    placeholders: parseList<string>(row.placeholders),
  }));
}
