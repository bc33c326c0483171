// AI approvals: what the agent waits on and what was decided lately, for every member; the decisions of owners
// and admins. A decision moves the action to the decided ones with whoever made it and what came of it.
import { type Context, Hono } from "hono";
import { every } from "hono/combine";
import * as z from "zod";

import { apiError, type AppEnv, readBody, requireUser, requireWorkspace, type ServiceDeps } from "../http";
import { approvedSummary, rejectedSummary } from "./results";
import { approvalIn, argsOf, decidedRecord, pendingOf, pendingRecord, recentOf } from "./store";

export const APPROVAL_NOT_FOUND_TEXT = "This action isn't waiting for a decision here.";
export const DECIDERS_ONLY_TEXT = "Only owners and admins can approve or reject what the AI does.";
export const ALREADY_DECIDED_TEXT = "Someone has already decided on this action.";
export const DECISION_TEXT = "Choose APPROVED or REJECTED.";
export const NOTE_LENGTH_TEXT = "Keep the note to 500 characters.";

const NOTE_LIMIT = 500;

const decisionBody = z.object({
  decision: z.enum(["APPROVED", "REJECTED"], { error: DECISION_TEXT }),
  note: z.string({ error: "The note is a text." }).nullish(),
});

function canDecide(c: Context<AppEnv>): boolean {
  const { role } = c.get("membership");
  return role === "owner" || role === "admin";
}

/** How decisions name whoever made them: their name, else their address. */
function deciderOf(c: Context<AppEnv>): string {
  const user = c.get("user");
  return user.name || user.email;
}

export function approvalRoutes(deps: ServiceDeps) {
  const { db } = deps;
  const app = new Hono<AppEnv>();
  // Not the workspace's approvals flag: whoever may read the workspace sees what waits, the role decides.
  const guard = every(requireUser(deps), requireWorkspace(deps));

  app.get("/ai/approvals", guard, (c) => {
    const workspaceId = c.get("membership").workspace.id;
    return c.json({
      pending: pendingOf(db, workspaceId).map(pendingRecord),
      recent: recentOf(db, workspaceId).map(decidedRecord),
      canDecide: canDecide(c),
    });
  });

  app.post("/ai/approvals/:id", guard, async (c) => {
    const workspaceId = c.get("membership").workspace.id;
    const row = approvalIn(db, workspaceId, c.req.param("id"));
    if (!row) return apiError(c, 404, "NOT_FOUND", APPROVAL_NOT_FOUND_TEXT);
    if (!canDecide(c)) return apiError(c, 403, "FORBIDDEN", DECIDERS_ONLY_TEXT);
    const body = await readBody(c, decisionBody);
    if (!body.ok) return body.response;
    const note = body.data.note?.trim() || null;
    if (note && note.length > NOTE_LIMIT) return apiError(c, 400, "VALIDATION_ERROR", NOTE_LENGTH_TEXT);
    const { decision } = body.data;
    const resultSummary = decision === "APPROVED" ? approvedSummary(row.tool, argsOf(row)) : rejectedSummary(note);
    // Only a waiting action changes, so of two decisions at once the second finds it decided.
    const changed = db
      .prepare(
        `UPDATE ai_approval SET status = @status, decidedByUserId = @userId, decidedBy = @decidedBy,
           decidedAt = @decidedAt, note = @note, resultSummary = @resultSummary
         WHERE id = @id AND status = 'PENDING'`,
      )
      .run({
        id: row.id,
        status: decision,
        userId: c.get("user").id,
        decidedBy: deciderOf(c),
        decidedAt: new Date().toISOString(),
        note,
        resultSummary,
      }).changes;
    if (changed === 0) return apiError(c, 409, "ALREADY_DECIDED", ALREADY_DECIDED_TEXT);
    const decided = approvalIn(db, workspaceId, row.id);
    return c.json({ approval: decided ? decidedRecord(decided) : null });
  });

  return app;
}
