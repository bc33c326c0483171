// Test controls of deals, under "/__test/crm/…": a generated board for the benchmarks' long columns.
import { Hono } from "hono";
import * as z from "zod";

import { apiError, type AppEnv, readBody, type ServiceDeps } from "../../http";
import { workspaceMembers } from "../store";
import { amountText } from "./money";
import { pipelineOf, stagesOf } from "./store";

/**
 * `count` falls back to 400 and is capped at 5,000 per request; a larger board takes several
 * calls, since each adds to the last.
 */
const bulkBody = z.object({
  workspaceId: z.string().min(1),
  count: z.number().int().min(1).max(5_000).default(400),
});

const DAY = 24 * 60 * 60 * 1000;
/**
 * With 8 items and 9 places, which share no factor, the pairs repeat only after 72 deals. Index 0
 * gives "Sofa set for Westlands #1" and index 8 "Sofa set for Ruiru #9"; the number keeps titles
 * distinct after that.
 */
const ITEMS = ["Sofa set", "Mattresses", "Office chairs", "Dining set", "Wardrobes", "Bunk beds", "Curtains", "Desks"];
const PLACES = ["Westlands", "Karen", "Kilimani", "Thika", "Nakuru", "Kisumu", "Eldoret", "Naivasha", "Ruiru"];

/**
 * Adds generated deals to the workspace's default pipeline, in one transaction; asked again, it adds more after
 * them. They spread over every stage, its members and its contacts, with values from KES 45,000 up in whole
 * shillings and cents, and expected closes over the coming three months, so columns differ as real ones do.
 */
export function dealTestRoutes(deps: ServiceDeps) {
  const { db } = deps;
  const app = new Hono<AppEnv>();

  app.post("/__test/crm/bulk-deals", async (c) => {
    const body = await readBody(c, bulkBody);
    if (!body.ok) return body.response;
    const { workspaceId, count } = body.data;
    const workspace = db.prepare("SELECT currency FROM workspace WHERE id = ?").get(workspaceId) as
      { currency: string } | undefined;
    if (!workspace) return apiError(c, 404, "NOT_FOUND", "No such workspace.");
    const pipeline = pipelineOf(db, workspaceId);
    const stages = pipeline ? stagesOf(db, pipeline.id) : [];
    // A pipeline without stages is refused too: the loop below picks a stage by remainder and
    // needs at least one.
    if (!pipeline || stages.length === 0) return apiError(c, 409, "NO_PIPELINE", "This workspace has no pipeline.");
    const members = workspaceMembers(db, workspaceId);
    // Sorted by id so that the same index picks the same contact on each run.
    const contacts = (
      db.prepare("SELECT id FROM crm_contact WHERE workspaceId = ? ORDER BY id").all(workspaceId) as { id: string }[]
    ).map((row) => row.id);
    const insert = db.prepare(
      `INSERT INTO crm_deal (id, workspaceId, pipelineId, stageId, title, value, currency, status, lostReason,
         ownerUserId, contactId, expectedCloseAt, closedAt, createdAt, updatedAt)
       VALUES (@id, @workspaceId, @pipelineId, @stageId, @title, @value, @currency, @status, @lostReason,
         @ownerUserId, @contactId, @expectedCloseAt, @closedAt, @createdAt, @createdAt)`,
    );
    const event = db.prepare(
      "INSERT INTO crm_deal_event (id, dealId, type, actor, createdAt) VALUES (?, ?, 'CREATED', 'Kelmora test', ?)",
    );
    // The trailing call runs the transaction at once. If an insert fails, none of the batch is
    // kept.
    const total = db.transaction(() => {
      // The count covers all workspaces because the generated ids share one sequence in the
      // table's primary key. After a first call for 400 (indexes 0 to 399), the next starts at
      // 400, whichever workspace it is for.
      const { generated } = db
        .prepare("SELECT COUNT(*) AS generated FROM crm_deal WHERE id LIKE 'bulk-deal-%'")
        .get() as { generated: number };
      const now = Date.now();
      const createdAt = new Date(now).toISOString();
      for (let index = generated; index < generated + count; index += 1) {
        const stage = stages[index % stages.length];
        const id = `bulk-deal-${index}`;
        // Status follows the stage's kind, and closed deals close now, so the won ones fall in the
        // board's 30-day total. Values are in cents: index 0 gives 45000.00, index 1 gives
        // 52919.37, and the remainder keeps them below 1200000.00. Expected closes run from 1 to
        // 90 days ahead. Without members or contacts those fields are null.
        insert.run({
          id,
          workspaceId,
          pipelineId: pipeline.id,
          stageId: stage.id,
          title: `${ITEMS[index % ITEMS.length]} for ${PLACES[index % PLACES.length]} #${index + 1}`,
          value: amountText(4_500_000n + BigInt((index * 7_919_37) % 115_500_000)),
          currency: pipeline.currency,
          status: stage.kind,
          lostReason: stage.kind === "LOST" ? "Price" : null,
          ownerUserId: members.length > 0 ? members[index % members.length].id : null,
          contactId: contacts.length > 0 ? contacts[index % contacts.length] : null,
          expectedCloseAt: new Date(now + ((index % 90) + 1) * DAY).toISOString(),
          closedAt: stage.kind === "OPEN" ? null : createdAt,
          createdAt,
        });
        event.run(`${id}-created`, id, createdAt);
      }
      // Counts the whole pipeline, including deals that were not generated, so it can exceed the
      // sum of the `added` figures.
      return (
        db.prepare("SELECT COUNT(*) AS total FROM crm_deal WHERE pipelineId = ?").get(pipeline.id) as { total: number }
      ).total;
    })();
    return c.json({ added: count, total }, 201);
  });

  return app;
}
