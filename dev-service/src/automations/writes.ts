// The automations' writes: switching one on or off, a new flow from a template, and the operations on a run.
// Only owners and admins write. A new flow is switched off and never published: it is finished on the web.
import { type Context, Hono } from "hono";
import * as z from "zod";

import type { Db } from "../db";
import { apiError, type AppEnv, readBody, type ServiceDeps } from "../http";
import { AUTOMATION_NOT_FOUND_TEXT, automationsGuard, isManager, refuseAgent, RUN_NOT_FOUND_TEXT } from "./guards";
import {
  appendStep,
  automationIn,
  type AutomationRow,
  currentAutomation,
  insertAutomation,
  nextNode,
  nodesOf,
  RUN_OP_FROM,
  RUN_OPS,
  runDetail,
  runIn,
  type RunOp,
  type RunRow,
  templateOf,
} from "./store";

/**
 * Only a real boolean passes, not 1 or "true"; the handler turns it into the 1 or 0 that the
 * INTEGER column holds.
 */
const activeBody = z.object({ active: z.boolean() });
const templateBody = z.object({ templateId: z.string().min(1) });
/**
 * The accepted words are the store's own RUN_OPS, so a parsed op can look up both RUN_OP_FROM and
 * REFUSED_OP_TEXT.
 */
const opBody = z.object({ op: z.enum(RUN_OPS) });

/**
 * The Record type makes a new operation without a text here a type error. The check itself is
 * RUN_OP_FROM's, so a change there needs its sentence changed here too.
 */
const REFUSED_OP_TEXT: Record<RunOp, string> = {
  retry: "Only a failed run can be retried.",
  "skip-wait": "Only a waiting run can skip its wait.",
  cancel: "Only a running or waiting run can be cancelled.",
};

/** What each operation makes of a run: its new status and place, and the step it leaves where it stood. */
function applyOp(db: Db, run: RunRow, op: RunOp, at: string): void {
  // A run's nodeId may be NULL, but a step's nodeId column is NOT NULL, hence the fallback to a
  // string.
  const standing = run.nodeId ?? "";
  if (op === "retry") {
    // The failed step runs again from where it stopped.
    appendStep(db, run.id, standing, "RETRIED", at);
    // nodeId isn't touched, so the run stands at the node where it failed. Clearing failedAt along
    // with the error takes the run out of whatever is counted by that time.
    db.prepare(
      "UPDATE automation_run SET status = 'RUNNING', error = NULL, failedAt = NULL, updatedAt = ? WHERE id = ?",
    ).run(at, run.id);
  } else if (op === "skip-wait") {
    // A run keeps no copy of the flow, so the next node is looked up in the automation's stored
    // nodes. The row is there for the cast: a run's automationId must name an automation, and
    // deleting that automation deletes its runs.
    const flow = db.prepare("SELECT nodes FROM automation WHERE id = ?").get(run.automationId) as { nodes: string };
    const next = nextNode(nodesOf(flow.nodes), run.nodeId);
    // The step records the node being left, which is why it uses the place taken before the update
    // moves the run on.
    appendStep(db, run.id, standing, "SKIPPED", at);
    // With no next node the run keeps its present nodeId. waitUntil is cleared so that a running
    // run carries no wait.
    db.prepare(
      "UPDATE automation_run SET status = 'RUNNING', nodeId = ?, waitUntil = NULL, updatedAt = ? WHERE id = ?",
    ).run(next?.id ?? run.nodeId, at, run.id);
  } else {
    appendStep(db, run.id, standing, "CANCELLED", at);
    // nodeId stays, so a cancelled run still shows where it stood.
    db.prepare("UPDATE automation_run SET status = 'CANCELLED', waitUntil = NULL, updatedAt = ? WHERE id = ?").run(
      at,
      run.id,
    );
  }
}

/**
 * Each route passes the guard first, which puts the membership into the context that workspaceOf
 * reads. The handlers then refuse in steps, and write only once the role, the body and the row
 * have all been checked.
 */
export function automationWrites(deps: ServiceDeps) {
  const { db } = deps;
  const app = new Hono<AppEnv>();
  const guard = automationsGuard(deps);
  const workspaceOf = (c: Context<AppEnv>) => c.get("membership").workspace.id;

  app.post("/automations/templates", guard, async (c) => {
    if (!isManager(c)) return refuseAgent(c);
    const body = await readBody(c, templateBody);
    if (!body.ok) return body.response;
    const template = templateOf(db, body.data.templateId);
    if (!template) return apiError(c, 404, "NOT_FOUND", "This template doesn't exist.");
    const now = new Date().toISOString();
    // The template's nodes are copied as JSON text, so a later change to the template leaves this
    // flow alone; templateId only remembers where it came from. Version 0 and active 0 make it
    // unpublished and switched off.
    const row: AutomationRow = {
      id: crypto.randomUUID(),
      workspaceId: workspaceOf(c),
      name: template.name,
      type: "FLOW",
      version: 0,
      active: 0,
      unpublishedChanges: 0,
      nodes: template.nodes,
      templateId: template.id,
      createdAt: now,
      updatedAt: now,
    };
    insertAutomation(db, row);
    return c.json({ automation: currentAutomation(db, row) }, 201);
  });

  app.post("/automations/runs/:id", guard, async (c) => {
    // The lookup is bound to the caller's workspace and comes before the role check, so a run of
    // another workspace answers 404 to managers and agents alike.
    const run = runIn(db, workspaceOf(c), c.req.param("id"));
    if (!run) return apiError(c, 404, "NOT_FOUND", RUN_NOT_FOUND_TEXT);
    if (!isManager(c)) return refuseAgent(c);
    const body = await readBody(c, opBody);
    if (!body.ok) return body.response;
    const { op } = body.data;
    if (!RUN_OP_FROM[op].includes(run.status)) return apiError(c, 409, "CONFLICT", REFUSED_OP_TEXT[op]);
    // One transaction, so the step and the run's new status are both stored or neither is.
    // db.transaction returns a function, which the last pair of parentheses calls.
    db.transaction(() => applyOp(db, run, op, new Date().toISOString()))();
    // Read again, since the row in hand still has the status from before the operation.
    return c.json(runDetail(db, runIn(db, run.workspaceId, run.id) ?? run));
  });

  app.post("/automations/:id/active", guard, async (c) => {
    const row = automationIn(db, workspaceOf(c), c.req.param("id"));
    if (!row) return apiError(c, 404, "NOT_FOUND", AUTOMATION_NOT_FOUND_TEXT);
    if (!isManager(c)) return refuseAgent(c);
    const body = await readBody(c, activeBody);
    if (!body.ok) return body.response;
    const updatedAt = new Date().toISOString();
    const active = body.data.active ? 1 : 0;
    // The id alone is enough here, as the row was already found within the caller's workspace.
    db.prepare("UPDATE automation SET active = ?, updatedAt = ? WHERE id = ?").run(active, updatedAt, row.id);
    // The values just written are laid over the row read earlier, which saves a second read.
    return c.json({ automation: currentAutomation(db, { ...row, active, updatedAt }) });
  });

  return app;
}
