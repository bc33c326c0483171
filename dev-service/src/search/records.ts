// Search over the workspace's own records: customers, the conversations' messages and the files customers sent.
import type { Db } from "../db";
import { FILES_GROUP, hitOf, type SearchHit } from "./hits";
import { everyWordIn, excerptOf, HITS_PER_GROUP } from "./words";

const NAME = "TRIM(COALESCE(firstName, '') || ' ' || COALESCE(lastName, ''))";

type CustomerRow = { id: string; name: string; phone: string | null; email: string | null; company: string | null };

/** The CRM's contacts (the inbox's customers among them, under the same ids) by name, number, address or firm. */
export function customerHits(db: Db, workspaceId: string, words: readonly string[]): SearchHit[] {
  const where = everyWordIn([NAME, "phone", "email", "company", "city", "tags"], words, "w", "phone");
  const rows = db
    .prepare(
      `SELECT id, ${NAME} AS name, phone, email, company FROM crm_contact
       WHERE workspaceId = @workspaceId AND ${where.sql} ORDER BY sortName, id LIMIT @limit`,
    )
    .all({ workspaceId, limit: HITS_PER_GROUP, ...where.params }) as CustomerRow[];
  return rows.map((row) =>
    hitOf(
      "Customers",
      row.id,
      row.name || row.phone || row.email || "Unnamed contact",
      `/crm/contacts/${row.id}`,
      [row.phone, row.company].filter(Boolean).join(" · ") || row.email,
    ),
  );
}

type MessageRow = { conversationId: string; text: string; name: string; phone: string | null; subject: string | null };

/** Conversations with a message (or a subject) holding every word, the latest such message of each, newest first. */
export function messageHits(db: Db, workspaceId: string, words: readonly string[]): SearchHit[] {
  const where = everyWordIn(["m.text", "c.subject"], words, "w");
  const rows = db
    .prepare(
      `SELECT c.id AS conversationId, COALESCE(m.text, c.subject, '') AS text, c.subject AS subject,
              TRIM(COALESCE(k.firstName, '') || ' ' || COALESCE(k.lastName, '')) AS name, k.phone AS phone,
              MAX(m.seq) AS latest
         FROM inbox_message m
         JOIN inbox_conversation c ON c.id = m.conversationId
         JOIN inbox_contact k ON k.id = c.contactId
        WHERE m.workspaceId = @workspaceId AND c.workspaceId = @workspaceId AND ${where.sql}
        GROUP BY c.id ORDER BY latest DESC LIMIT @limit`,
    )
    .all({ workspaceId, limit: HITS_PER_GROUP, ...where.params }) as MessageRow[];
  return rows.map((row) =>
    hitOf(
      "Messages",
      row.conversationId,
      row.name || row.phone || row.subject || "Conversation",
      `/inbox/${row.conversationId}`,
      excerptOf(row.text, words),
    ),
  );
}

type FileRow = { id: string; fileName: string | null; caption: string | null; kind: string; conversationId: string };

/** Files and photos in the conversations, by their name or caption; they open in their conversation. */
export function fileHits(db: Db, workspaceId: string, words: readonly string[]): SearchHit[] {
  const where = everyWordIn(["a.fileName", "a.caption"], words, "w");
  const rows = db
    .prepare(
      `SELECT a.id, a.fileName, a.caption, a.kind, m.conversationId FROM inbox_attachment a
         JOIN inbox_message m ON m.id = a.messageId
        WHERE a.workspaceId = @workspaceId AND ${where.sql} ORDER BY m.seq DESC, a.position LIMIT @limit`,
    )
    .all({ workspaceId, limit: HITS_PER_GROUP, ...where.params }) as FileRow[];
  return rows.map((row) =>
    hitOf(
      FILES_GROUP,
      row.id,
      row.fileName ?? row.caption ?? "File",
      `/inbox/${row.conversationId}`,
      row.fileName ? row.caption : null,
    ),
  );
}
