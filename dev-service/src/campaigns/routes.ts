// The campaigns' reads: the list, what the wizard offers, an audience's size, one campaign, its recipients by
// page and its history. Every member may read; only managers see operations allowed.
import { Hono } from "hono";
import * as z from "zod";

import { apiError, type AppEnv, readBody, type ServiceDeps } from "../http";
import { decodeCursor, encodeCursor } from "../inbox/paging";
import { readQuery } from "../inbox/routes";
import { campaignsGuard, findCampaign, isManager } from "./guards";
import {
  AUDIENCE_TYPES,
  audienceOf,
  callingAgents,
  campaignList,
  campaignRecord,
  recipientRecord,
  type RecipientRow,
  segmentIn,
} from "./store";
import { campaignWrites } from "./writes";

/**
 * The recipients query asks for one row more than this, and that extra row tells whether another
 * page follows.
 */
export const RECIPIENTS_PAGE_SIZE = 25;

const recipientsQuery = z.object({
  status: z.string().min(1).optional(),
  cursor: z.string().min(1).optional(),
});
/**
 * segmentId may be missing or null because only the target type SEGMENT needs one; the handler
 * checks that pairing, not this schema.
 */
const audienceBody = z.object({
  targetType: z.enum(AUDIENCE_TYPES),
  segmentId: z.string().min(1).nullish(),
});

export function campaignRoutes(deps: ServiceDeps) {
  const { db } = deps;
  const app = new Hono<AppEnv>();
  const guard = campaignsGuard(deps);

  app.get("/campaigns", guard, (c) => c.json({ campaigns: campaignList(db, c.get("membership").workspace.id) }));

  // Before "/campaigns/:id", which would take "options" for an id.
  app.get("/campaigns/options", guard, (c) => {
    const workspaceId = c.get("membership").workspace.id;
    const segments = db
      .prepare("SELECT id, name FROM campaign_segment WHERE workspaceId = ? ORDER BY position, name")
      .all(workspaceId);
    // Only approved WhatsApp templates are offered. Of Savanna's six seeded ones, the paused
    // weekend_deals and the SMS payment_reminder drop out and four remain.
    const templates = db
      .prepare(
        `SELECT id, name FROM campaign_template WHERE workspaceId = ? AND channel = 'WHATSAPP' AND status = 'APPROVED'
         ORDER BY position, name`,
      )
      .all(workspaceId);
    return c.json({ segments, templates, agents: callingAgents(db, workspaceId) });
  });

  app.post("/campaigns/audience", guard, async (c) => {
    const body = await readBody(c, audienceBody);
    if (!body.ok) return body.response;
    const workspaceId = c.get("membership").workspace.id;
    const { targetType } = body.data;
    // A segmentId sent with another target type is ignored rather than refused.
    const segmentId = targetType === "SEGMENT" ? (body.data.segmentId ?? null) : null;
    // A missing segment and one unknown to this workspace get the same answer, before the audience
    // is worked out.
    if (targetType === "SEGMENT" && !(segmentId && segmentIn(db, workspaceId, segmentId)))
      return apiError(c, 422, "UNKNOWN_SEGMENT", "That segment isn't in this workspace.");
    return c.json({ count: audienceOf(db, workspaceId, targetType, segmentId).length });
  });

  // Mounted at "/", so the write routes keep their full paths beside the reads.
  app.route("/", campaignWrites(deps));

  app.get("/campaigns/:id", guard, (c) => {
    const found = findCampaign(deps, c);
    if (!found.ok) return found.response;
    return c.json(campaignRecord(db, found.row, isManager(c)));
  });

  // In the order they were reached; a status filters by that exact word, and a word no recipient has finds none.
  app.get("/campaigns/:id/recipients", guard, (c) => {
    const found = findCampaign(deps, c);
    if (!found.ok) return found.response;
    const query = readQuery(c, recipientsQuery);
    if (!query.ok) return query.response;
    const { status, cursor } = query.data;
    // Only fixed conditions are joined into the SQL, and the request's values are bound by name.
    // Each condition pushed here therefore needs its parameter set in the same branch.
    const where = ["campaignId = @campaignId"];
    const params: Record<string, string | number> = { campaignId: found.row.id, limit: RECIPIENTS_PAGE_SIZE + 1 };
    if (status) {
      where.push("status = @status");
      params.status = status;
    }
    if (cursor) {
      const parts = decodeCursor(cursor, ["number"]);
      if (!parts) return apiError(c, 400, "VALIDATION_ERROR", "cursor: not a cursor of this list");
      // Paging goes on from the last position seen, not from a row count, so with a status filter
      // a recipient who meanwhile leaves that status doesn't shift the later pages.
      where.push("position > @after");
      params.after = parts[0];
    }
    const rows = db
      .prepare(`SELECT * FROM campaign_recipient WHERE ${where.join(" AND ")} ORDER BY position LIMIT @limit`)
      .all(params) as RecipientRow[];
    // With 60 recipients at positions 0 to 59, the first read brings 26 rows, shows 0 to 24 and
    // gives a cursor for 24. The third read brings only 50 to 59, so its nextCursor is null.
    // Exactly 25 rows also end the list, without an empty page after them.
    const page = rows.slice(0, RECIPIENTS_PAGE_SIZE);
    const last = page.at(-1);
    return c.json({
      items: page.map(recipientRecord),
      nextCursor: rows.length > RECIPIENTS_PAGE_SIZE && last ? encodeCursor([last.position]) : null,
    });
  });

  app.get("/campaigns/:id/events", guard, (c) => {
    const found = findCampaign(deps, c);
    if (!found.ok) return found.response;
    // rowid settles events of the same moment, the later written first. Mombasa's "Service
    // reminders" needs it: its CREATED and SCHEDULED events are both 30 hours old, and SCHEDULED
    // comes out on top.
    const rows = db
      .prepare(
        `SELECT id, type, actorName, createdAt FROM campaign_event WHERE campaignId = ?
         ORDER BY createdAt DESC, rowid DESC`,
      )
      .all(found.row.id) as { id: string; type: string; actorName: string | null; createdAt: string }[];
    // An event nobody caused, such as TEMPLATE_PAUSED, goes out without an actor field instead of
    // a null one.
    return c.json({
      events: rows.map(({ actorName, ...event }) => ({ ...event, ...(actorName ? { actor: actorName } : {}) })),
    });
  });

  return app;
}
