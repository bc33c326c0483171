// A thread's messages: storing them (with the key each came with) and turning them into the app's records.
import type { Db } from "../db";
import { type AttachmentRow, type MessageRow, parseList } from "./rows";

export function attachmentsOf(db: Db, messageId: string): AttachmentRow[] {
  // Names its columns to leave out bytes, so listing a thread's messages doesn't load its files
  // into memory. The media route reads the bytes when a file is asked for.
  return db
    .prepare(
      `SELECT id, messageId, workspaceId, position, kind, fileName, mimeType, sizeBytes, caption, externalUrl
       FROM inbox_attachment WHERE messageId = ? ORDER BY position`,
    )
    .all(messageId) as AttachmentRow[];
}

/** Where the app fetches a file of ours; the same origin, so the browser sends the sign-in cookie. */
export function mediaPath(attachmentId: string): string {
  return `/api/inbox/media/${encodeURIComponent(attachmentId)}`;
}

/**
 * Builds the record from the stored row plus a query for its attachments and, for a reply, one for
 * the message it answers. Absent values are left out instead of being sent as null, while
 * attachments and reactions are always lists, empty if there are none.
 */
export function messageRecord(db: Db, message: MessageRow) {
  // The quoted text is read from the original message each time, not copied into the reply. If
  // that message can't be found, the record simply has no replyTo.
  const replied = message.replyToId
    ? (db.prepare("SELECT direction, text FROM inbox_message WHERE id = ?").get(message.replyToId) as
        { direction: string; text: string | null } | undefined)
    : undefined;
  const isOutbound = message.direction === "OUTBOUND";
  // Status and sender appear on outbound messages only, even if an inbound row holds them. The
  // other tests are for truthiness, so an empty text or a pendingMedia of 0 is dropped; sizeBytes
  // is compared with null instead, so that a size of 0 is kept.
  return {
    id: message.id,
    direction: message.direction,
    createdAt: message.createdAt,
    ...(isOutbound && message.status ? { status: message.status } : {}),
    ...(message.text ? { text: message.text } : {}),
    ...(message.template ? { template: message.template } : {}),
    ...(isOutbound && message.senderKind
      ? { sender: { kind: message.senderKind, ...(message.senderName ? { name: message.senderName } : {}) } }
      : {}),
    ...(replied
      ? {
          replyTo: {
            from: replied.direction === "INBOUND" ? "customer" : "business",
            ...(replied.text ? { text: replied.text } : {}),
          },
        }
      : {}),
    attachments: attachmentsOf(db, message.id).map((attachment) => ({
      id: attachment.id,
      kind: attachment.kind,
      url: attachment.externalUrl ?? mediaPath(attachment.id),
      ...(attachment.caption ? { caption: attachment.caption } : {}),
      ...(attachment.fileName ? { fileName: attachment.fileName } : {}),
      ...(attachment.mimeType ? { mimeType: attachment.mimeType } : {}),
      ...(attachment.sizeBytes !== null ? { sizeBytes: attachment.sizeBytes } : {}),
    })),
    ...(message.pendingMedia ? { pendingMedia: message.pendingMedia } : {}),
    ...(message.location ? { location: JSON.parse(message.location) as Record<string, unknown> } : {}),
    ...(message.error ? { error: message.error } : {}),
    reactions: parseList<string>(message.reactions).map((emoji) => ({ emoji })),
  };
}

export type NewAttachment = {
  id?: string;
  kind: string;
  fileName?: string | null;
  mimeType?: string | null;
  caption?: string | null;
  /** The file's bytes; none with `externalUrl` (kept elsewhere) or for a file that is gone. */
  bytes?: Buffer | null;
  /**
   * When set, the record gives this address instead of the media route's path.
   */
  externalUrl?: string | null;
  /** The size to report when the bytes are not here. */
  sizeBytes?: number | null;
};

export type NewMessage = {
  id?: string;
  conversationId: string;
  workspaceId: string;
  direction: "INBOUND" | "OUTBOUND";
  /**
   * Must be an ISO time in UTC in the form toISOString writes, because insertMessage compares
   * these values as text.
   */
  createdAt: string;
  status?: string | null;
  text?: string | null;
  template?: string | null;
  /**
   * The kind and name reach the app's record. The userId doesn't, but earlierMessage matches on
   * it, so a message stored with a key but without a userId is never recognised as a repeat.
   */
  sender?: { kind: string; name?: string | null; userId?: string | null } | null;
  replyToId?: string | null;
  pendingMedia?: number | null;
  location?: { latitude: number; longitude: number; name?: string; address?: string } | null;
  error?: string | null;
  reactions?: string[];
  idempotencyKey?: string | null;
  attachments?: NewAttachment[];
};

/** Stores one message and moves the conversation's last-message time (and, for a customer's, its window). */
export function insertMessage(db: Db, message: NewMessage): MessageRow {
  const id = message.id ?? crypto.randomUUID();
  // Each optional field is turned into null when absent, so every named parameter has a value.
  // Location and reactions are stored as JSON text, which messageRecord parses again; no reactions
  // is stored as an empty list, not as null.
  db.prepare(
    `INSERT INTO inbox_message (id, conversationId, workspaceId, direction, createdAt, status, text, template,
       senderKind, senderName, senderUserId, replyToId, pendingMedia, location, error, reactions, idempotencyKey)
     VALUES (@id, @conversationId, @workspaceId, @direction, @createdAt, @status, @text, @template, @senderKind,
       @senderName, @senderUserId, @replyToId, @pendingMedia, @location, @error, @reactions, @idempotencyKey)`,
  ).run({
    id,
    conversationId: message.conversationId,
    workspaceId: message.workspaceId,
    direction: message.direction,
    createdAt: message.createdAt,
    status: message.status ?? null,
    text: message.text ?? null,
    template: message.template ?? null,
    senderKind: message.sender?.kind ?? null,
    senderName: message.sender?.name ?? null,
    senderUserId: message.sender?.userId ?? null,
    replyToId: message.replyToId ?? null,
    pendingMedia: message.pendingMedia ?? null,
    location: message.location ? JSON.stringify(message.location) : null,
    error: message.error ?? null,
    reactions: JSON.stringify(message.reactions ?? []),
    idempotencyKey: message.idempotencyKey ?? null,
  });
  const insertAttachment = db.prepare(
    `INSERT INTO inbox_attachment (id, messageId, workspaceId, position, kind, fileName, mimeType, sizeBytes,
       caption, externalUrl, bytes)
     VALUES (@id, @messageId, @workspaceId, @position, @kind, @fileName, @mimeType, @sizeBytes, @caption,
       @externalUrl, @bytes)`,
  );
  // The position is the index in the caller's list, from 0, and attachmentsOf sorts by it, so
  // files come back in the order given. When the bytes are here their real length is stored and a
  // size given by the caller is ignored; that one counts only for files without bytes.
  (message.attachments ?? []).forEach((attachment, position) =>
    insertAttachment.run({
      id: attachment.id ?? crypto.randomUUID(),
      messageId: id,
      workspaceId: message.workspaceId,
      position,
      kind: attachment.kind,
      fileName: attachment.fileName ?? null,
      mimeType: attachment.mimeType ?? null,
      sizeBytes: attachment.bytes ? attachment.bytes.length : (attachment.sizeBytes ?? null),
      caption: attachment.caption ?? null,
      externalUrl: attachment.externalUrl ?? null,
      bytes: attachment.bytes ?? null,
    }),
  );
  // MAX keeps the times from moving back when an older message is stored late: a 09:00 message
  // added after a 10:00 one leaves 10:00 in place. SQLite's MAX of two values is null if either is
  // null, so the first customer message needs COALESCE, whose empty string sorts before any time.
  // Outbound messages leave lastInboundAt as it was. The unread count isn't touched here;
  // receiveInbound does that.
  db.prepare(
    `UPDATE inbox_conversation SET lastMessageAt = MAX(lastMessageAt, @at),
       lastInboundAt = CASE WHEN @isInbound THEN MAX(COALESCE(lastInboundAt, ''), @at) ELSE lastInboundAt END
     WHERE id = @id`,
  ).run({ id: message.conversationId, at: message.createdAt, isInbound: message.direction === "INBOUND" ? 1 : 0 });
  // Read back so that the caller gets the row as stored, ready for messageRecord.
  return db.prepare("SELECT * FROM inbox_message WHERE id = ?").get(id) as MessageRow;
}

/** The message this person already sent here under this key: a repeat is that message, not a second one. */
export function earlierMessage(db: Db, conversationId: string, key: string | null, userId: string) {
  // An empty key counts as none.
  if (!key) return undefined;
  // All three must match, so the same key from another person or in another conversation is a
  // separate message.
  return db
    .prepare("SELECT * FROM inbox_message WHERE conversationId = ? AND idempotencyKey = ? AND senderUserId = ?")
    .get(conversationId, key, userId) as MessageRow | undefined;
}

/**
 * A customer wrote: one more unread message, the conversation back in the list if it was archived, and open
 * again if it was done or waiting on them.
 */
export function receiveInbound(db: Db, conversationId: string): void {
  // The count is raised inside the statement, so no earlier read can go stale. Statuses not listed
  // stay as they are, and an unknown id changes nothing. It doesn't store the message or move
  // lastInboundAt: customerWrites calls insertMessage first, in the same transaction, so the
  // message and its unread mark are saved together or not at all.
  db.prepare(
    `UPDATE inbox_conversation SET unreadCount = unreadCount + 1, archived = 0,
       status = CASE WHEN status IN ('RESOLVED', 'CLOSED', 'WAITING_CUSTOMER') THEN 'OPEN' ELSE status END
     WHERE id = ?`,
  ).run(conversationId);
}
