// Customers writing in: the test controls' messages and the demo's customers who answer a reply both arrive
// here, as a channel would deliver them.
import type { Db } from "../db";
import type { RealtimeHub } from "../realtime";
import { insertMessage, type NewAttachment, type NewMessage, receiveInbound } from "./messages";
import type { MessageRow } from "./rows";

export type CustomerMessage = {
  text?: string | null;
  location?: NewMessage["location"];
  attachments?: NewAttachment[];
};

/**
 * Stores a customer's message (one more unread, the window open again, back from the archive and from
 * resolved) and announces "message" on the workspace's streams.
 */
export function customerWrites(
  db: Db,
  hub: RealtimeHub,
  conversation: { id: string; workspaceId: string },
  message: CustomerMessage,
): MessageRow {
  const stored = db.transaction(() => {
    const row = insertMessage(db, {
      conversationId: conversation.id,
      workspaceId: conversation.workspaceId,
      direction: "INBOUND",
      createdAt: new Date().toISOString(),
      text: message.text ?? null,
      location: message.location ?? null,
      attachments: message.attachments ?? [],
    });
    receiveInbound(db, conversation.id);
    return row;
  })();
  hub.publish(conversation.workspaceId, { type: "message", payload: { conversationId: conversation.id } });
  return stored;
}
