import { Hono } from "hono";
import * as z from "zod";

import { apiError, type AppEnv, readBody, type ServiceDeps } from "../http";
import { replaceWithBulk } from "./bulk";
import { customerWrites } from "./customers";
import { messageRecord } from "./messages";
import { type MessageRow } from "./rows";
import { attachmentOf } from "./seed";

const inboundBody = z.object({
  conversationId: z.string().min(1),
  text: z.string().min(1).max(4096).optional(),
  /** One of the seed's files, sent by the customer. */
  file: z.enum(["photo", "sticker", "voice", "video", "pdf"]).optional(),
  location: z
    .object({
      latitude: z.number(),
      longitude: z.number(),
      name: z.string().optional(),
      address: z.string().optional(),
    })
    .optional(),
});

const bulkBody = z.object({
  workspaceId: z.string().min(1),
  conversations: z.number().int().min(1).max(20_000).default(10_000),
  /** How many messages the newest conversation holds. */
  threadMessages: z.number().int().min(1).max(20_000).default(5_000),
  seed: z.number().int().default(1),
});

const messagesQuery = z.object({
  conversationId: z.string().optional(),
  workspaceId: z.string().optional(),
  direction: z.enum(["INBOUND", "OUTBOUND"]).optional(),
});

export function inboxTestRoutes(deps: ServiceDeps) {
  const { db, hub } = deps;
  const app = new Hono<AppEnv>();

  // A customer writes, as the channel would deliver it: one more unread, the window open again, the
  // conversation back from the archive (and from resolved), and the message announced on the stream.
  app.post("/__test/inbound", async (c) => {
    const body = await readBody(c, inboundBody);
    if (!body.ok) return body.response;
    const { conversationId, text, file, location } = body.data;
    const conversation = db.prepare("SELECT workspaceId FROM inbox_conversation WHERE id = ?").get(conversationId) as
      { workspaceId: string } | undefined;
    if (!conversation) return apiError(c, 404, "NOT_FOUND", "No such conversation.");
    const message = customerWrites(
      db,
      hub,
      { id: conversationId, workspaceId: conversation.workspaceId },
      {
        text: text ?? (file || location ? null : "Habari, bado mko?"),
        location: location ?? null,
        attachments: file ? [attachmentOf({ file, caption: text })] : [],
      },
    );
    return c.json({ message: messageRecord(db, message) }, 201);
  });

  // The workspace's conversations give way to a generated set, in one transaction: the benchmarks' inbox.
  app.post("/__test/bulk-inbox", async (c) => {
    const body = await readBody(c, bulkBody);
    if (!body.ok) return body.response;
    if (!db.prepare("SELECT 1 FROM workspace WHERE id = ?").get(body.data.workspaceId))
      return apiError(c, 404, "NOT_FOUND", "No such workspace.");
    return c.json(replaceWithBulk(db, body.data));
  });

  // What was stored, with the key each message came with: the figure of lost and doubled replies is read here.
  app.get("/__test/messages", (c) => {
    const query = messagesQuery.safeParse(c.req.query());
    if (!query.success)
      return apiError(c, 400, "VALIDATION_ERROR", "Filter by conversationId, workspaceId or direction.");
    const where: string[] = [];
    const params: Record<string, string> = {};
    for (const [field, value] of Object.entries(query.data)) {
      if (value === undefined) continue;
      where.push(`${field} = @${field}`);
      params[field] = value;
    }
    const rows = db
      .prepare(`SELECT * FROM inbox_message ${where.length ? `WHERE ${where.join(" AND ")}` : ""} ORDER BY seq`)
      .all(params) as MessageRow[];
    return c.json({
      messages: rows.map((row) => ({
        id: row.id,
        conversationId: row.conversationId,
        workspaceId: row.workspaceId,
        direction: row.direction,
        createdAt: row.createdAt,
        text: row.text,
        template: row.template,
        senderUserId: row.senderUserId,
        idempotencyKey: row.idempotencyKey,
        attachments: (
          db.prepare("SELECT COUNT(*) AS count FROM inbox_attachment WHERE messageId = ?").get(row.id) as {
            count: number;
          }
        ).count,
      })),
    });
  });

  return app;
}
