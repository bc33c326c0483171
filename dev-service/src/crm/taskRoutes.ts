// Tasks: the four views, judged on this service's clock in the workspace's time zone, everyone's for owners
// and admins, a new task, closing one, and whom a task may go to.
import { type Context, Hono } from "hono";
import * as z from "zod";

import type { Db } from "../db";
import { apiError, type AppEnv, readBody, type ServiceDeps } from "../http";
import { decodeCursor, encodeCursor } from "../inbox/paging";
import { readQuery } from "../inbox/routes";
import { crmGuard } from "./guards";
import { contactIn, fullName, zoneDayStart } from "./store";

/**
 * The list query asks for one row more than this, so a 21st row shows that another page exists
 * without a separate count.
 */
export const TASKS_PAGE_SIZE = 20;
export const TASK_VIEWS = ["today", "overdue", "open", "done"] as const;
type TaskView = (typeof TASK_VIEWS)[number];
export const TASK_PRIORITIES = ["NORMAL", "HIGH", "URGENT"] as const;
/**
 * SQL text pasted into the view conditions. It names the same two statuses as isDoneStatus below,
 * so both must change together, or a task could be listed as open yet refused as already closed.
 */
const DONE = "('COMPLETED', 'CANCELLED')";

/**
 * One row of crm_task as the queries return it. The insert binds its parameters by these property
 * names, so renaming one here means renaming it in the SQL too. Times are ISO strings in UTC,
 * which lets SQL compare them as text.
 */
export type TaskRow = {
  id: string;
  workspaceId: string;
  title: string;
  dueAt: string | null;
  priority: string;
  status: string;
  contactId: string | null;
  leadId: string | null;
  assignedAgentId: string | null;
  createdByUserId: string | null;
  createdAt: string;
  closedAt: string | null;
};

/**
 * Query values arrive as text, so `all` is the word "true" or "false" and not a boolean; leaving
 * it out works like "false".
 */
const listQuery = z.object({
  view: z.enum(TASK_VIEWS).default("today"),
  all: z.enum(["true", "false"]).optional(),
  cursor: z.string().min(1).optional(),
});
/**
 * `dueAt` must be sent, with null for a task without a date; leaving it out fails validation. The
 * title is trimmed before it is measured, so " a " counts as one character and is refused.
 */
const newTaskBody = z.object({
  title: z.string().trim().min(2).max(200),
  dueAt: z.iso.datetime({ offset: true }).nullable(),
  priority: z.enum(TASK_PRIORITIES),
  contactId: z.string().min(1).optional(),
  leadId: z.string().min(1).optional(),
  assignedAgentId: z.string().min(1).optional(),
});
const closeBody = z.object({ outcome: z.enum(["COMPLETED", "CANCELLED"]) });

/** Which tasks a view holds and in what order; `key` is the sort value its cursor carries. */
const VIEWS: Record<TaskView, { where: string; key: string; isDescending: boolean }> = {
  today: {
    where: `status NOT IN ${DONE} AND dueAt >= @dayStart AND dueAt < @dayEnd`,
    key: "dueAt",
    isDescending: false,
  },
  overdue: { where: `status NOT IN ${DONE} AND dueAt < @now`, key: "dueAt", isDescending: false },
  // Tasks without a date after every dated one: "~" sorts after any ISO time.
  open: { where: `status NOT IN ${DONE}`, key: "COALESCE(dueAt, '~')", isDescending: false },
  done: { where: `status IN ${DONE}`, key: "COALESCE(closedAt, createdAt)", isDescending: true },
};

/**
 * Besides closing, this decides the overdue flag: a finished task isn't overdue, however old its
 * due time.
 */
export function isDoneStatus(status: string): boolean {
  return status === "COMPLETED" || status === "CANCELLED";
}

/**
 * The agent a user acts as in this workspace, or null when they have none. If several rows match,
 * the one with the lowest position wins, so listing, creating and closing agree on the same agent.
 */
export function agentOf(db: Db, workspaceId: string, userId: string): string | null {
  const row = db
    .prepare("SELECT id FROM crm_agent WHERE workspaceId = ? AND userId = ? ORDER BY position LIMIT 1")
    .get(workspaceId, userId) as { id: string } | undefined;
  return row?.id ?? null;
}

/** Someone's own tasks: given to their agent, or made by them for nobody in particular. */
const MINE = "(assignedAgentId = @myAgentId OR (assignedAgentId IS NULL AND createdByUserId = @userId))";

/**
 * Turns a stored row into the shape the three task endpoints answer with, looking up the contact
 * and the agent by id. `now` comes from the caller so that a whole page is judged at one instant.
 * A contact or agent that can't be found becomes null instead of failing the request.
 */
function taskRecord(db: Db, row: TaskRow, now: number) {
  const contact = row.contactId ? contactIn(db, row.workspaceId, row.contactId) : undefined;
  // The first of full name, phone and email that isn't null or undefined; when nothing usable is
  // left, the contact goes out with its id alone.
  const name = contact ? (fullName(contact) ?? contact.phone ?? contact.email) : null;
  const agent = row.assignedAgentId
    ? (db.prepare("SELECT displayName FROM crm_agent WHERE id = ?").get(row.assignedAgentId) as
        { displayName: string } | undefined)
    : undefined;
  return {
    id: row.id,
    title: row.title,
    status: row.status,
    dueAt: row.dueAt,
    overdue: !isDoneStatus(row.status) && row.dueAt !== null && Date.parse(row.dueAt) < now,
    priority: row.priority,
    contact: contact ? { id: contact.id, ...(name ? { name } : {}) } : null,
    agent: agent?.displayName ?? null,
  };
}

export function taskRoutes(deps: ServiceDeps) {
  const { db } = deps;
  const app = new Hono<AppEnv>();
  const guard = crmGuard(deps, "tasks");
  // Every role except "agent" passes. The list uses this for `all=true`, and the close route uses
  // it to let someone close a task that isn't theirs.
  const mayViewAll = (c: Context<AppEnv>) => c.get("membership").role !== "agent";

  app.get("/crm/tasks", guard, (c) => {
    const query = readQuery(c, listQuery);
    if (!query.ok) return query.response;
    const { view, all, cursor } = query.data;
    const canViewAll = mayViewAll(c);
    // An agent asking for everyone's tasks gets a 403, not a silently shortened list. Without
    // `all=true`, owners and admins see just their own tasks too.
    if (all === "true" && !canViewAll)
      return apiError(c, 403, "FORBIDDEN", "Only owners and admins can see everyone's tasks.");
    const { workspace } = c.get("membership");
    const userId = c.get("user").id;
    // Read once and used for the day's bounds, the overdue filter and the flag on each record, so
    // a task can't fall between two clock readings within one answer.
    const now = Date.now();
    const shape = VIEWS[view];
    const where = ["workspaceId = @workspaceId", shape.where];
    // Holds the values for whichever view is chosen, though a given view mentions only some of
    // them. The day's bounds are local midnights written in UTC: in a zone three hours ahead,
    // today runs from 21:00Z the evening before up to, but not including, 21:00Z.
    const params: Record<string, string | number> = {
      workspaceId: workspace.id,
      now: new Date(now).toISOString(),
      dayStart: new Date(zoneDayStart(now, workspace.timeZone)).toISOString(),
      dayEnd: new Date(zoneDayStart(now, workspace.timeZone, 1)).toISOString(),
      limit: TASKS_PAGE_SIZE + 1,
    };
    if (all !== "true") {
      where.push(MINE);
      params.myAgentId = agentOf(db, workspace.id, userId) ?? "";
      params.userId = userId;
    }
    // Continues after the last row already sent, by value and not by offset, so tasks closed or
    // added between requests don't shift the next page. If the last row was due at 09:00 with id
    // "b", an ascending view goes on with 09:00 and id "c", then later times. The id breaks ties,
    // without which tasks sharing a due time could be skipped.
    if (cursor) {
      const parts = decodeCursor(cursor, ["string", "string"]);
      if (!parts) return apiError(c, 400, "VALIDATION_ERROR", "cursor: not a cursor of this list");
      const beyond = shape.isDescending ? "<" : ">";
      where.push(`(${shape.key} ${beyond} @afterKey OR (${shape.key} = @afterKey AND id ${beyond} @afterId))`);
      [params.afterKey, params.afterId] = parts;
    }
    // The id sorts in the same direction as the key; the comparison in the cursor condition relies
    // on that.
    const order = shape.isDescending ? "DESC" : "ASC";
    // `sortKey` is the computed value, not the raw column. In the open view an undated task yields
    // "~", so its cursor continues among the undated tasks by id.
    const rows = db
      .prepare(
        `SELECT *, ${shape.key} AS sortKey FROM crm_task WHERE ${where.join(" AND ")}
         ORDER BY ${shape.key} ${order}, id ${order} LIMIT @limit`,
      )
      .all(params) as (TaskRow & { sortKey: string })[];
    const page = rows.slice(0, TASKS_PAGE_SIZE);
    const last = page.at(-1);
    // Exactly 20 matches give a null cursor; with 21, the cursor names the 20th row and the 21st
    // opens the next page.
    return c.json({
      items: page.map((row) => taskRecord(db, row, now)),
      nextCursor: rows.length > TASKS_PAGE_SIZE && last ? encodeCursor([last.sortKey, last.id]) : null,
      can: { viewAll: canViewAll },
    });
  });

  app.post("/crm/tasks", guard, async (c) => {
    const body = await readBody(c, newTaskBody);
    if (!body.ok) return body.response;
    const { workspace } = c.get("membership");
    const user = c.get("user");
    const { title, dueAt, priority, contactId, leadId, assignedAgentId } = body.data;
    // The lookup includes the workspace, so an id belonging to another workspace is answered like
    // one that doesn't exist.
    if (contactId && !contactIn(db, workspace.id, contactId))
      return apiError(c, 422, "UNKNOWN_CONTACT", "That contact isn't in this workspace.");
    if (assignedAgentId) {
      const agent = db
        .prepare("SELECT id FROM crm_agent WHERE workspaceId = ? AND id = ?")
        .get(workspace.id, assignedAgentId);
      if (!agent) return apiError(c, 422, "NOT_AN_AGENT", "That person can't be given tasks in this workspace.");
    }
    // The row is complete before the insert, so the answer is built from it without reading it
    // back. The due time is rewritten in UTC: 09:00+03:00 is stored as 06:00Z. Stored with its
    // offset, it would sort and compare wrongly as text against the view bounds.
    const row: TaskRow = {
      id: crypto.randomUUID(),
      workspaceId: workspace.id,
      title,
      dueAt: dueAt === null ? null : new Date(dueAt).toISOString(),
      priority,
      status: "OPEN",
      contactId: contactId ?? null,
      leadId: leadId ?? null,
      // No one chosen is "Me": the sender's own agent, or the sender alone when they take no tasks as an agent.
      assignedAgentId: assignedAgentId ?? agentOf(db, workspace.id, user.id),
      createdByUserId: user.id,
      createdAt: new Date().toISOString(),
      closedAt: null,
    };
    db.prepare(
      `INSERT INTO crm_task (id, workspaceId, title, dueAt, priority, status, contactId, leadId, assignedAgentId,
         createdByUserId, createdAt, closedAt)
       VALUES (@id, @workspaceId, @title, @dueAt, @priority, @status, @contactId, @leadId, @assignedAgentId,
         @createdByUserId, @createdAt, @closedAt)`,
    ).run(row);
    return c.json({ task: taskRecord(db, row, Date.now()) }, 201);
  });

  app.post("/crm/tasks/:id/close", guard, async (c) => {
    const body = await readBody(c, closeBody);
    if (!body.ok) return body.response;
    const { workspace } = c.get("membership");
    const userId = c.get("user").id;
    // Finding the task within the workspace comes first, then permission, then status: 404, 403,
    // 409. An agent who may not close a task therefore isn't told whether it is already closed.
    const row = db
      .prepare("SELECT * FROM crm_task WHERE workspaceId = ? AND id = ?")
      .get(workspace.id, c.req.param("id")) as TaskRow | undefined;
    if (!row) return apiError(c, 404, "NOT_FOUND", "This task doesn't exist.");
    const myAgentId = agentOf(db, workspace.id, userId);
    // The same rule as MINE, applied to one loaded row, so keep the two in step. The null check
    // matters: without it, a user who has no agent would match every unassigned task, since null
    // equals null here.
    const isMine =
      (myAgentId !== null && row.assignedAgentId === myAgentId) ||
      (row.assignedAgentId === null && row.createdByUserId === userId);
    if (!mayViewAll(c) && !isMine)
      return apiError(c, 403, "FORBIDDEN", "Only owners, admins and its assignee can close this task.");
    // A second close is refused, so the first outcome and its closing time stay as they were.
    if (isDoneStatus(row.status)) return apiError(c, 409, "TASK_CLOSED", "This task is already done.");
    const closedAt = new Date().toISOString();
    db.prepare("UPDATE crm_task SET status = ?, closedAt = ? WHERE id = ?").run(body.data.outcome, closedAt, row.id);
    // The record is built from the old row with the two changed fields laid over it, which matches
    // what the update wrote.
    return c.json({ task: taskRecord(db, { ...row, status: body.data.outcome, closedAt }, Date.now()) });
  });

  // In the workspace's order; the app offers the first eight.
  app.get("/crm/task-agents", guard, (c) => {
    const agents = db
      .prepare("SELECT id, displayName FROM crm_agent WHERE workspaceId = ? ORDER BY position, displayName")
      .all(c.get("membership").workspace.id) as { id: string; displayName: string }[];
    return c.json({ agents });
  });

  return app;
}
