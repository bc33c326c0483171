// The inbox's rows as SQLite holds them; JSON columns are read with `parseList`.

export type ConversationRow = {
  /**
   * Breaks ties in the list's order and is the second part of its cursor.
   */
  id: string;
  workspaceId: string;
  contactId: string;
  accountId: string | null;
  channel: string;
  number: string | null;
  subject: string | null;
  summary: string | null;
  status: string;
  priority: string;
  /**
   * Null means nobody has the conversation, which is what the "unassigned" view looks for.
   */
  assignedUserId: string | null;
  tags: string;
  /**
   * The flags are numbers because SQLite has no boolean type of its own.
   */
  pinned: number;
  archived: number;
  unreadCount: number;
  markedUnread: number;
  aiActive: number;
  attention: number;
  readOnly: number;
  insights: string | null;
  createdAt: string;
  /**
   * The list's sort key and the first part of its cursor. It is compared as text, so its values
   * must share one format in which text order is also time order.
   */
  lastMessageAt: string;
  lastInboundAt: string | null;
};

export type ContactRow = {
  id: string;
  workspaceId: string;
  firstName: string | null;
  lastName: string | null;
  phone: string | null;
  email: string | null;
  company: string | null;
  createdAt: string;
  /**
   * JSON text of a list, like `orders` and `flows` below; none of the three is null, and a contact
   * without entries can hold an empty list.
   */
  tags: string;
  /**
   * JSON text of one object, or null. It doesn't go through `parseList`, which would return an
   * empty list for it.
   */
  insight: string | null;
  orders: string;
  flows: string;
};

export type AccountRow = { id: string; workspaceId: string; channel: string; label: string; hasTemplates: number };

export type MessageRow = {
  /**
   * Gives the messages of a thread their order. Pages, cursors and the search for the last message
   * go by it and not by `createdAt`, so two messages with the same time still have a fixed order.
   */
  seq: number;
  id: string;
  conversationId: string;
  workspaceId: string;
  direction: string;
  createdAt: string;
  status: string | null;
  text: string | null;
  template: string | null;
  senderKind: string | null;
  senderName: string | null;
  senderUserId: string | null;
  replyToId: string | null;
  pendingMedia: number | null;
  location: string | null;
  error: string | null;
  reactions: string;
  idempotencyKey: string | null;
};

/** An attachment without its bytes: whether they are here is enough to describe it. */
export type AttachmentRow = {
  id: string;
  messageId: string;
  workspaceId: string;
  position: number;
  kind: string;
  fileName: string | null;
  mimeType: string | null;
  sizeBytes: number | null;
  caption: string | null;
  externalUrl: string | null;
};

export function parseList<T>(text: string | null): T[] {
  // Null and the empty string both mean no entries, and neither reaches `JSON.parse`, which would
  // throw on the empty string.
  if (!text) return [];
  // Text that isn't valid JSON throws here and the error goes to the caller; only valid JSON of
  // another kind is turned into an empty list.
  const value: unknown = JSON.parse(text);
  // '{"a":1}' gives an empty list. The entries themselves aren't checked: `T` is the caller's word
  // for what the column holds.
  return Array.isArray(value) ? (value as T[]) : [];
}
