// Test controls of the campaigns, under "/__test/campaigns/…": a long generated list for the benchmarks.
import { Hono } from "hono";
import * as z from "zod";

import { apiError, type AppEnv, readBody, type ServiceDeps } from "../http";
import { stableId } from "../inbox/seed";
import { type RecipientMix, writeRecipients } from "./seedRecipients";
import { callingAgents, CAMPAIGN_STATUSES, campaignIn, insertCampaign, nameKeyOf } from "./store";

const bulkBody = z.object({
  workspaceId: z.string().min(1),
  count: z.number().int().min(1).max(5_000).default(200),
});

const THEMES = [
  "Sofa week",
  "Mattress deals",
  "Dining set offer",
  "Payday specials",
  "Delivery check-in",
  "Curtain clearance",
  "Kitchen essentials",
  "Loyalty thank-you",
];

/** A few recipients in the shape a campaign of this status has. */
function mixFor(status: string, size: number): RecipientMix {
  // Sizes from the route run from 4 to 12, so no count drops below 1. For size 5, half is 2:
  // RUNNING gets 2 completed, 1 failed and 2 pending, which add up to 5.
  const half = Math.floor(size / 2);
  const mixes: Record<string, RecipientMix> = {
    DRAFT: {},
    SCHEDULED: { PENDING: size },
    RUNNING: { COMPLETED: half, FAILED: 1, PENDING: size - half - 1 },
    PAUSED: { COMPLETED: half, PENDING: size - half },
    COMPLETED: { COMPLETED: size - 1, FAILED: 1 },
    CANCELLED: { COMPLETED: half, SKIPPED: size - half },
    FAILED: { FAILED: size - 1, COMPLETED: 1 },
    ARCHIVED: { COMPLETED: size },
  };
  return mixes[status] ?? {};
}

export function campaignsTestRoutes(deps: ServiceDeps) {
  const { db } = deps;
  const app = new Hono<AppEnv>();

  // Adds generated campaigns of every status beside the workspace's own, in one transaction, each older than the
  // last; asked again, it adds more after them.
  app.post("/__test/campaigns/bulk", async (c) => {
    const body = await readBody(c, bulkBody);
    if (!body.ok) return body.response;
    const { workspaceId, count } = body.data;
    const workspace = db.prepare("SELECT timeZone FROM workspace WHERE id = ?").get(workspaceId) as
      { timeZone: string } | undefined;
    if (!workspace) return apiError(c, 404, "NOT_FOUND", "No such workspace.");
    const idOf = (index: number) => stableId(workspaceId, "bulk-campaign", index);
    const template = db
      .prepare(
        `SELECT id FROM campaign_template WHERE workspaceId = ? AND channel = 'WHATSAPP' AND status = 'APPROVED'
         ORDER BY position LIMIT 1`,
      )
      .get(workspaceId) as { id: string } | undefined;
    // Undefined when nobody can make calls; call campaigns then get an empty agent list.
    const agent = callingAgents(db, workspaceId)[0];
    const total = db.transaction(() => {
      let start = 0;
      // The same index gives the same id, so this walks past earlier runs: after a first run of
      // 200, indexes 0 to 199 are found and start becomes 200.
      while (campaignIn(db, workspaceId, idOf(start))) start += 1;
      const now = Date.now();
      for (let index = start; index < start + count; index += 1) {
        const id = idOf(index);
        // Eight statuses repeat in turn while every fourth campaign is a call, so calls fall on
        // indexes 3 and 7 of each round: PAUSED and ARCHIVED.
        const status = CAMPAIGN_STATUSES[index % CAMPAIGN_STATUSES.length];
        const isCall = index % 4 === 3;
        // The number keeps names apart once the themes repeat, as the unique name index demands:
        // index 0 gives "Sofa week 1", index 8 "Sofa week 9".
        const name = `${THEMES[index % THEMES.length]} ${index + 1}`;
        // Three hours per step back from now: index 2, RUNNING, was created 9 hours ago and
        // launched 8 hours ago. Index 1, SCHEDULED, is due 2 hours ahead.
        const createdAt = now - (index + 1) * 3 * 3_600_000;
        const hasStarted = !["DRAFT", "SCHEDULED"].includes(status);
        insertCampaign(db, {
          id,
          workspaceId,
          name,
          nameKey: nameKeyOf(name),
          status,
          kind: isCall ? "OUTBOUND_CALL" : "WHATSAPP",
          channels: JSON.stringify([isCall ? "VOICE" : "WHATSAPP"]),
          objective: null,
          targetType: "ALL",
          segmentId: null,
          templateId: isCall ? null : (template?.id ?? null),
          agentIds: JSON.stringify(isCall && agent ? [agent.id] : []),
          scheduledAt: status === "SCHEDULED" ? new Date(now + (index + 1) * 3_600_000).toISOString() : null,
          launchedAt: hasStarted ? new Date(createdAt + 3_600_000).toISOString() : null,
          timezone: workspace.timeZone,
          createdByUserId: null,
          createdAt: new Date(createdAt).toISOString(),
        });
        // Comes after the campaign's own row, since recipients refer to it. The size cycles from 4
        // to 12.
        writeRecipients(db, id, isCall ? "call" : "message", mixFor(status, 4 + (index % 9)));
      }
      // Counted inside the transaction after the inserts, so it includes the new rows and the
      // workspace's other campaigns.
      return (
        db.prepare("SELECT COUNT(*) AS total FROM campaign WHERE workspaceId = ?").get(workspaceId) as {
          total: number;
        }
      ).total;
    })();
    return c.json({ added: count, total }, 201);
  });

  return app;
}
