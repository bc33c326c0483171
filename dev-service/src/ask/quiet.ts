// "Who hasn't replied in 3 days?": customers with a conversation still open whose last word to the business is
// older than that, or who never wrote back at all; the longest silent first. A visitor the business knows
// nothing of (no name, number or address) is left out: there is nobody to chase.
import { fullName } from "../crm/store";
import type { Db } from "../db";
import { ANSWER_LIMIT, type AskContact, type AskResult, daysAgo, quoted, tagList } from "./answers";

type QuietRow = {
  id: string;
  firstName: string | null;
  lastName: string | null;
  phone: string | null;
  email: string | null;
  tags: string;
  lastInboundAt: string | null;
  lastText: string | null;
};

const DAY_MS = 86_400_000;

export function quietContacts(db: Db, workspaceId: string, days: number, now: number): AskResult {
  const cutoff = new Date(now - days * DAY_MS).toISOString();
  const rows = db
    .prepare(
      `SELECT k.id, k.firstName, k.lastName, k.phone, k.email, k.tags, MAX(c.lastInboundAt) AS lastInboundAt,
              (SELECT m.text FROM inbox_message m JOIN inbox_conversation o ON o.id = m.conversationId
                WHERE o.contactId = k.id AND m.direction = 'INBOUND' ORDER BY m.seq DESC LIMIT 1) AS lastText
         FROM inbox_conversation c JOIN crm_contact k ON k.id = c.contactId
        WHERE c.workspaceId = @workspaceId AND c.status NOT IN ('RESOLVED', 'CLOSED')
          AND COALESCE(k.firstName, k.lastName, k.phone, k.email) IS NOT NULL
        GROUP BY k.id
       HAVING COALESCE(MAX(c.lastInboundAt), '') < @cutoff
        ORDER BY COALESCE(MAX(c.lastInboundAt), ''), k.sortName`,
    )
    .all({ workspaceId, cutoff }) as QuietRow[];
  const contacts = rows.slice(0, ANSWER_LIMIT).map((row): AskContact => {
    const said = row.lastText ? `: ${quoted(row.lastText)}` : "";
    return {
      id: row.id,
      name: fullName(row) ?? row.phone ?? row.email ?? "Unnamed contact",
      ...(row.phone ? { phone: row.phone } : {}),
      summary: row.lastInboundAt ? `Last wrote ${daysAgo(row.lastInboundAt, now)}${said}` : "Hasn't written back yet",
      tags: tagList(row.tags),
    };
  });
  return {
    kind: "contacts",
    title: `No reply in ${days} ${days === 1 ? "day" : "days"}`,
    total: rows.length,
    contacts,
  };
}
