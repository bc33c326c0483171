// The approvals' rows and how the answers show them.
import type { Db } from "../db";
import type { ToolArgs } from "./results";

/**
 * Times are ISO text in UTC of one fixed width, so sorting them as text sorts them by time.
 */
export type ApprovalRow = {
  id: string;
  workspaceId: string;
  tool: string;
  risk: string;
  customer: string;
  reason: string | null;
  args: string;
  conversationId: string | null;
  /**
   * "PENDING" while it waits; recentOf counts every other value as decided, "EXPIRED" included.
   */
  status: string;
  createdAt: string;
  expiresAt: string;
  decidedByUserId: string | null;
  /**
   * A copy of the name or address taken at the decision, so a later change to the user leaves it
   * as it was.
   */
  decidedBy: string | null;
  decidedAt: string | null;
  note: string | null;
  resultSummary: string | null;
};

/** How many decided actions the list sends; the app shows the first 20. */
export const RECENT_LIMIT = 50;

/**
 * Arguments are always handed on as an object: stored text such as `[1,2]` or `null` gives `{}`,
 * while text that is not JSON throws.
 */
export function argsOf(row: ApprovalRow): ToolArgs {
  const parsed: unknown = JSON.parse(row.args);
  return parsed !== null && typeof parsed === "object" && !Array.isArray(parsed) ? (parsed as ToolArgs) : {};
}

export function pendingRecord(row: ApprovalRow) {
  return {
    id: row.id,
    tool: row.tool,
    risk: row.risk,
    customer: row.customer,
    createdAt: row.createdAt,
    expiresAt: row.expiresAt,
    ...(row.reason ? { reason: row.reason } : {}),
    args: argsOf(row),
    ...(row.conversationId ? { conversationId: row.conversationId } : {}),
  };
}

/**
 * Leaves out the arguments and the note; a rejection's note still shows through its result line.
 */
export function decidedRecord(row: ApprovalRow) {
  return {
    id: row.id,
    tool: row.tool,
    customer: row.customer,
    status: row.status,
    ...(row.decidedBy ? { decidedBy: row.decidedBy } : {}),
    decidedAt: row.decidedAt,
    ...(row.resultSummary ? { resultSummary: row.resultSummary } : {}),
  };
}

/** Those waiting, the soonest to run out first. */
export function pendingOf(db: Db, workspaceId: string): ApprovalRow[] {
  // Equal expiries fall back to the older action, then to the id, so the order stays the same
  // between calls.
  return db
    .prepare(`SELECT * FROM ai_approval WHERE workspaceId = ? AND status = 'PENDING' ORDER BY expiresAt, createdAt, id`)
    .all(workspaceId) as ApprovalRow[];
}

/** The decided ones, the newest decision first. */
export function recentOf(db: Db, workspaceId: string): ApprovalRow[] {
  // Of decisions with the same time, the row inserted last comes first.
  return db
    .prepare(
      `SELECT * FROM ai_approval WHERE workspaceId = ? AND status != 'PENDING'
       ORDER BY decidedAt DESC, rowid DESC LIMIT ?`,
    )
    .all(workspaceId, RECENT_LIMIT) as ApprovalRow[];
}

/**
 * The workspace is part of the lookup, so another workspace's action comes back undefined and the
 * route answers 404.
 */
export function approvalIn(db: Db, workspaceId: string, id: string): ApprovalRow | undefined {
  return db.prepare("SELECT * FROM ai_approval WHERE workspaceId = ? AND id = ?").get(workspaceId, id) as
    ApprovalRow | undefined;
}

/**
 * Columns are filled by field name, so a new one goes into ApprovalRow and both lists of this
 * statement.
 */
export function insertApproval(db: Db, row: ApprovalRow): void {
  db.prepare(
    `INSERT INTO ai_approval (id, workspaceId, tool, risk, customer, reason, args, conversationId, status, createdAt,
       expiresAt, decidedByUserId, decidedBy, decidedAt, note, resultSummary)
     VALUES (@id, @workspaceId, @tool, @risk, @customer, @reason, @args, @conversationId, @status, @createdAt,
       @expiresAt, @decidedByUserId, @decidedBy, @decidedAt, @note, @resultSummary)`,
  ).run(row);
}
