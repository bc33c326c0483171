// The voice reads: the person's calling profile, their current call, the history, one call with its
// recordings, the queues, whom a call may go to and the outcomes a call may have.
import { Hono } from "hono";
import * as z from "zod";

import { apiError, type AppEnv, type ServiceDeps } from "../http";
import { decodeCursor, encodeCursor } from "../inbox/paging";
import { readQuery } from "../inbox/routes";
import { callRecord, historyItem, recordingsOf } from "./callRecords";
import { findCall, voiceGuard } from "./guards";
import { type CallRow, canViewAllCalls, displayNameOf, IN_PROGRESS_STATUSES, meRecord } from "./store";
import { voiceWriteRoutes } from "./writes";

/**
 * Rows on one page of history. The history query asks for one more than this, 21, so the extra row
 * shows that an older page exists without a second query to count.
 */
export const HISTORY_PAGE_SIZE = 20;

const meQuery = z.object({ platform: z.enum(["android", "ios", "web"]).optional() });
const historyQuery = z.object({
  before: z.string().min(1).optional(),
  missed: z.enum(["true", "false"]).optional(),
});

/**
 * Turns ["ACTIVE", "HELD"] into 'ACTIVE', 'HELD' for an SQL IN list. Words go in unescaped, so
 * pass it constant lists such as IN_PROGRESS_STATUSES, not text from a request.
 */
const quoted = (words: readonly string[]) => words.map((word) => `'${word}'`).join(", ");

/** Callers waiting in each queue: those the cloud holds beyond this service, and the calls put back in it here. */
export function queuesOf(db: ServiceDeps["db"], workspaceId: string, now = Date.now()) {
  const queues = db
    .prepare("SELECT id, name, waiting, longestWaitSec FROM voice_queue WHERE workspaceId = ? ORDER BY position")
    .all(workspaceId) as { id: string; name: string; waiting: number; longestWaitSec: number }[];
  return queues.map((queue) => {
    // Calls are tied to a queue by its name, not its id, so a renamed queue loses count of the
    // calls that still carry the old name. With no queued call the count is 0 and oldest is null.
    const queued = db
      .prepare(
        `SELECT COUNT(*) AS count, MIN(startedAt) AS oldest FROM voice_call
         WHERE workspaceId = ? AND queueName = ? AND status = 'QUEUED'`,
      )
      .get(workspaceId, queue.name) as { count: number; oldest: string | null };
    // Clamped at 0, so a call stamped later than now doesn't give a negative wait.
    const oldestSec = queued.oldest ? Math.max(0, Math.round((now - Date.parse(queued.oldest)) / 1000)) : 0;
    // Waiting callers add up, but the wait is the longer of the two. A queue stored with 2 waiting
    // and 95 s, plus one queued call begun 120 s ago, gives 3 waiting and 120 s.
    return {
      id: queue.id,
      name: queue.name,
      waiting: queue.waiting + queued.count,
      longestWaitSec: Math.max(queue.longestWaitSec, oldestSec),
    };
  });
}

/**
 * Each read here runs the guard first, because the handlers take the person and the workspace from
 * what it leaves on the context. Every query is narrowed to that workspace.
 */
export function voiceRoutes(deps: ServiceDeps) {
  const { db } = deps;
  const app = new Hono<AppEnv>();
  const guard = voiceGuard(deps);

  app.get("/voice/me", guard, (c) => {
    const query = readQuery(c, meQuery);
    if (!query.ok) return query.response;
    const me = meRecord(db, c.get("user").id, c.get("membership").workspace.id);
    if (!me) return apiError(c, 403, "NO_ACTIVE_WORKSPACE", "You don't have access to that workspace.");
    return c.json(me);
  });

  app.get("/voice/active", guard, (c) => {
    const user = c.get("user");
    // Ringing and queued calls don't count as current. Should the agent have several calls in
    // progress, the latest started wins, with the id settling a tie; having none is a normal
    // answer with call null, not a 404.
    const row = db
      .prepare(
        `SELECT * FROM voice_call WHERE workspaceId = ? AND agentUserId = ? AND status IN (${quoted(IN_PROGRESS_STATUSES)})
         ORDER BY startedAt DESC, id DESC LIMIT 1`,
      )
      .get(c.get("membership").workspace.id, user.id) as CallRow | undefined;
    return c.json({ call: row ? callRecord(db, row, user.id) : null });
  });

  // Newest first, a page at a time backwards. Owners and admins see every call; an agent their own and those
  // nobody took.
  app.get("/voice/calls", guard, (c) => {
    const query = readQuery(c, historyQuery);
    if (!query.ok) return query.response;
    const { before, missed } = query.data;
    const user = c.get("user");
    // Conditions are fixed text joined with AND; whatever comes from the request travels as a
    // named parameter.
    const where = ["workspaceId = @workspaceId"];
    const params: Record<string, string | number> = {
      workspaceId: c.get("membership").workspace.id,
      userId: user.id,
      limit: HISTORY_PAGE_SIZE + 1,
    };
    if (!canViewAllCalls(c.get("membership").role)) where.push("(agentUserId = @userId OR agentUserId IS NULL)");
    // Only "true" narrows the list: "false" passes validation but gives the same calls as leaving
    // it out.
    if (missed === "true") where.push("missed = 1");
    if (before) {
      const parts = decodeCursor(before, ["string", "string"]);
      if (!parts) return apiError(c, 400, "VALIDATION_ERROR", "before: not a cursor of this list");
      // The id breaks ties between calls started at the same instant, so none is skipped or
      // repeated between pages. This comparison must stay in step with the ORDER BY below,
      // startedAt then id, both descending.
      where.push("(startedAt < @at OR (startedAt = @at AND id < @afterId))");
      params.at = parts[0];
      params.afterId = parts[1];
    }
    const rows = db
      .prepare(`SELECT * FROM voice_call WHERE ${where.join(" AND ")} ORDER BY startedAt DESC, id DESC LIMIT @limit`)
      .all(params) as CallRow[];
    // With 21 rows found, 20 are sent and the cursor is made from the 20th, so the next page
    // begins at the 21st. With exactly 20, nextBefore is null.
    const page = rows.slice(0, HISTORY_PAGE_SIZE);
    const last = page.at(-1);
    return c.json({
      calls: page.map((row) => historyItem(db, row)),
      nextBefore: rows.length > HISTORY_PAGE_SIZE && last ? encodeCursor([last.startedAt, last.id]) : null,
    });
  });

  app.get("/voice/calls/:id", guard, (c) => {
    const found = findCall(deps, c);
    if (!found.ok) return found.response;
    return c.json({ call: callRecord(db, found.row, c.get("user").id), recordings: recordingsOf(db, found.row.id) });
  });

  app.get("/voice/queues", guard, (c) => c.json({ queues: queuesOf(db, c.get("membership").workspace.id) }));

  // The other agents of the workspace and its queues; nobody transfers a call to themselves.
  app.get("/voice/transfer-targets", guard, (c) => {
    const workspaceId = c.get("membership").workspace.id;
    // The join drops profiles of people who are no longer members. Agents on a break or offline
    // stay in the list, marked as not available.
    const agents = db
      .prepare(
        `SELECT p.agentId, p.userId, p.agentStatus FROM voice_profile p
         JOIN membership m ON m.userId = p.userId AND m.workspaceId = p.workspaceId
         WHERE p.workspaceId = ? AND p.agentId IS NOT NULL AND p.userId != ?`,
      )
      .all(workspaceId, c.get("user").id) as { agentId: string; userId: string; agentStatus: string }[];
    return c.json({
      agents: agents
        .map((agent) => ({
          id: agent.agentId,
          displayName: displayNameOf(db, agent.userId) ?? "",
          available: agent.agentStatus === "AVAILABLE",
        }))
        .sort((a, b) => a.displayName.localeCompare(b.displayName)),
      queues: queuesOf(db, workspaceId).map((queue) => ({ id: queue.id, name: queue.name })),
    });
  });

  app.get("/voice/dispositions", guard, (c) => {
    const rows = db
      .prepare(
        `SELECT id, label, requiresCallback, setsDnc FROM voice_disposition WHERE workspaceId = ? ORDER BY position`,
      )
      .all(c.get("membership").workspace.id) as {
      id: string;
      label: string;
      requiresCallback: number;
      setsDnc: number;
    }[];
    return c.json({
      items: rows.map((row) => ({
        id: row.id,
        label: row.label,
        requiresCallback: row.requiresCallback === 1,
        setsDnc: row.setsDnc === 1,
      })),
    });
  });

  app.route("/", voiceWriteRoutes(deps));
  return app;
}
