// Deals: the board of a pipeline with its totals, one deal with its history, and the writes of those who may
// edit deals (owners and admins): moving a deal to a stage, its value and owner, and notes.
import { type Context, Hono, type MiddlewareHandler } from "hono";
import { every } from "hono/combine";
import * as z from "zod";

import { apiError, type AppEnv, readBody, requireUser, requireWorkspace, type ServiceDeps } from "../../http";
import { readQuery } from "../../inbox/routes";
import { viewerOf } from "../guards";
import { memberName, workspaceMembers } from "../store";
import { AMOUNT_MESSAGE, amountText, centsOf } from "./money";
import { addDealEvent, boardRecord, dealIn, dealRecord, type DealRow, pipelineOf, stagesOf } from "./store";

export const DEAL_NOT_FOUND_TEXT = "This deal doesn't exist.";
const EDIT_TEXT = "Only owners and admins can change deals.";

const boardQuery = z.object({
  pipelineId: z.string().min(1).optional(),
  /** "me" for the caller's own deals, or a member's user id. */
  ownerId: z.string().min(1).optional(),
});
/**
 * An omitted, null or blank reason all end up as null in the move handler. The 200 characters are
 * counted before that trimming.
 */
const moveBody = z.object({
  stageId: z.string().min(1),
  lostReason: z.string().max(200).nullish(),
});
/**
 * The value stays unknown here so that a number or an object reaches the handler and gets the
 * INVALID_AMOUNT answer instead of a schema error. In both fields undefined means not sent, while
 * null is a real request: no value, or no owner. So a body of {"value": null} passes the
 * refinement and {} doesn't.
 */
const patchBody = z
  .object({ value: z.unknown().optional(), ownerUserId: z.string().min(1).nullable().optional() })
  .refine((body) => body.value !== undefined || body.ownerUserId !== undefined, "Send a value or an ownerUserId.");
/**
 * Trimming comes before the length checks, so a note of blanks fails as empty and the 4000
 * characters count only the trimmed text.
 */
const noteBody = z.object({ body: z.string().trim().min(1).max(4000) });

/** Signed in, a member of the header's workspace, and the workspace has the CRM's deals. */
function dealsGuard(deps: ServiceDeps): MiddlewareHandler<AppEnv> {
  const hasDeals: MiddlewareHandler<AppEnv> = async (c, next) => {
    const { features } = viewerOf(c);
    // Each flag must be exactly true; a flag missing from the workspace's features counts as off.
    if (features.crm !== true || features.deals !== true)
      return apiError(c, 403, "FORBIDDEN", "This workspace doesn't include deals.");
    await next();
  };
  // The order matters: the feature check reads the user and the membership from the context, so it
  // has to run after the two middlewares that require them.
  return every(requireUser(deps), requireWorkspace(deps), hasDeals);
}

/**
 * Only the "agent" role is shut out, so a role added later could edit deals unless it is named
 * here too.
 */
const mayEditDeals = (c: Context<AppEnv>) => c.get("membership").role !== "agent";
/**
 * An empty name falls through to the email as well, which ?? would not do.
 */
const actorOf = (c: Context<AppEnv>) => c.get("user").name || c.get("user").email;

export function dealRoutes(deps: ServiceDeps) {
  const { db } = deps;
  const app = new Hono<AppEnv>();
  const guard = dealsGuard(deps);

  // Reads the deal afresh by id, so a handler that calls this after its write answers with what is
  // now stored, not with the row it loaded before.
  const answerDeal = (c: Context<AppEnv>, id: string, status: 200 | 201 = 200) => {
    const row = dealIn(db, c.get("membership").workspace.id, id);
    if (!row) return apiError(c, 404, "NOT_FOUND", DEAL_NOT_FOUND_TEXT);
    return c.json(dealRecord(db, row, { hasInbox: viewerOf(c).features.inbox === true }), status);
  };

  // Callers must test ok first: they either return the ready response as it is or go on with the
  // row.
  type Found = { ok: true; row: DealRow } | { ok: false; response: Response };
  /** The path's deal in the header's workspace, for someone who may change it. */
  const findForEdit = (c: Context<AppEnv>): Found => {
    const row = dealIn(db, c.get("membership").workspace.id, c.req.param("id") ?? "");
    // Existence is checked before the role, so someone who may not edit still gets 404 for an
    // unknown id and 403 only for a deal that is there.
    if (!row) return { ok: false, response: apiError(c, 404, "NOT_FOUND", DEAL_NOT_FOUND_TEXT) };
    if (!mayEditDeals(c)) return { ok: false, response: apiError(c, 403, "FORBIDDEN", EDIT_TEXT) };
    return { ok: true, row };
  };

  // Registered before "/crm/deals/:id", which would otherwise take "board" for a deal's id.
  app.get("/crm/deals/board", guard, (c) => {
    const query = readQuery(c, boardQuery);
    if (!query.ok) return query.response;
    const { workspace } = c.get("membership");
    const pipeline = pipelineOf(db, workspace.id, query.data.pipelineId);
    // Only a pipeline asked for by id can be missing as an error. Without an id the board is built
    // from whatever pipelineOf gives, even when that is nothing.
    if (query.data.pipelineId !== undefined && !pipeline)
      return apiError(c, 404, "NOT_FOUND", "This pipeline doesn't exist.");
    const { ownerId } = query.data;
    // The word "me" becomes the caller's id, any other ownerId passes through unchecked, and none
    // becomes null. canEdit only informs the client; the writes check the role themselves.
    return c.json(
      boardRecord(db, {
        workspaceId: workspace.id,
        currency: workspace.currency,
        pipeline,
        ownerUserId: ownerId === "me" ? c.get("user").id : (ownerId ?? null),
        canEdit: mayEditDeals(c),
        members: workspaceMembers(db, workspace.id),
        now: Date.now(),
      }),
    );
  });

  // Reading needs only the guard, so agents can open a deal they can't change.
  app.get("/crm/deals/:id", guard, (c) => answerDeal(c, c.req.param("id")));

  // The status follows the stage's kind; a reason goes only with a lost stage, and leaving one forgets it.
  app.post("/crm/deals/:id/move", guard, async (c) => {
    // The deal and the role are settled before the body is read, so a 404 or 403 takes precedence
    // over a malformed body.
    const found = findForEdit(c);
    if (!found.ok) return found.response;
    const body = await readBody(c, moveBody);
    if (!body.ok) return body.response;
    const deal = found.row;
    // Searching only the stages of the deal's own pipeline keeps a move from carrying a deal into
    // another pipeline.
    const stage = stagesOf(db, deal.pipelineId).find((entry) => entry.id === body.data.stageId);
    if (!stage) return apiError(c, 422, "UNKNOWN_STAGE", "That stage isn't in this deal's pipeline.");
    const reason = body.data.lostReason?.trim() || null;
    if (reason !== null && stage.kind !== "LOST")
      return apiError(c, 422, "LOST_REASON_NOT_ALLOWED", "Only a lost deal has a reason.");
    // A move to the stage the deal is already in writes nothing, so a repeated request neither
    // shifts closedAt nor adds a second event.
    if (stage.id === deal.stageId) return answerDeal(c, deal.id);
    const now = new Date().toISOString();
    // The update and its event commit together or not at all. transaction() only wraps the
    // function; the trailing call runs it.
    db.transaction(() => {
      // An OPEN stage clears closedAt, and any other kind sets it to now, so going from a lost
      // stage to a won one dates the closing anew.
      db.prepare(
        `UPDATE crm_deal SET stageId = ?, status = ?, lostReason = ?, closedAt = ?, updatedAt = ? WHERE id = ?`,
      ).run(
        stage.id,
        stage.kind,
        stage.kind === "LOST" ? reason : null,
        stage.kind === "OPEN" ? null : now,
        now,
        deal.id,
      );
      addDealEvent(db, deal.id, {
        type: "STAGE_CHANGED",
        toStage: stage.name,
        detail: reason,
        actor: actorOf(c),
        at: now,
      });
    })();
    return answerDeal(c, deal.id);
  });

  // One or both of the value and the owner; a field sent unchanged changes nothing and notes nothing.
  app.patch("/crm/deals/:id", guard, async (c) => {
    const found = findForEdit(c);
    if (!found.ok) return found.response;
    const body = await readBody(c, patchBody);
    if (!body.ok) return body.response;
    const deal = found.row;
    const { value, ownerUserId } = body.data;
    let nextValue = deal.value;
    if (value !== undefined) {
      // Text such as "1500.5" gives 150050 cents and is stored as "1500.50". Null gives null cents
      // and clears the value, while the number 1500 also gives null cents but is refused, because
      // the value itself isn't null.
      const cents = typeof value === "string" ? centsOf(value) : null;
      if (value !== null && cents === null) return apiError(c, 422, "INVALID_AMOUNT", AMOUNT_MESSAGE);
      nextValue = cents === null ? null : amountText(cents);
    }
    const ownerName = ownerUserId ? memberName(db, deal.workspaceId, ownerUserId) : null;
    // ownerName is null both when no owner was named and when the person is no member; testing
    // ownerUserId as well singles out the second case.
    if (ownerUserId && ownerName === null)
      return apiError(c, 422, "NOT_A_MEMBER", "That person isn't a member of this workspace.");
    const now = new Date().toISOString();
    db.transaction(() => {
      // The comparison is between normalized texts, so "1500" sent for a stored "1500.00" counts
      // as unchanged.
      if (value !== undefined && nextValue !== deal.value) {
        db.prepare("UPDATE crm_deal SET value = ?, updatedAt = ? WHERE id = ?").run(nextValue, now, deal.id);
        addDealEvent(db, deal.id, { type: "VALUE_CHANGED", detail: nextValue, actor: actorOf(c), at: now });
      }
      // Null differs from a stored owner and so removes it, which the history records as "Nobody".
      if (ownerUserId !== undefined && ownerUserId !== deal.ownerUserId) {
        db.prepare("UPDATE crm_deal SET ownerUserId = ?, updatedAt = ? WHERE id = ?").run(ownerUserId, now, deal.id);
        addDealEvent(db, deal.id, { type: "OWNER_CHANGED", detail: ownerName ?? "Nobody", actor: actorOf(c), at: now });
      }
    })();
    return answerDeal(c, deal.id);
  });

  app.post("/crm/deals/:id/notes", guard, async (c) => {
    const found = findForEdit(c);
    if (!found.ok) return found.response;
    const body = await readBody(c, noteBody);
    if (!body.ok) return body.response;
    addDealEvent(db, found.row.id, { type: "NOTE_ADDED", detail: body.data.body, actor: actorOf(c) });
    // 201 stands for the new note, though the body is the whole deal with its history.
    return answerDeal(c, found.row.id, 201);
  });

  return app;
}
