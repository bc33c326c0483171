// The automations' rows and the records they answer with, and the rules the reads and writes share: the week's
// failures, which operation each run status allows, where a run goes next.
import type { Db } from "../db";

export const RUN_STATUSES = ["RUNNING", "WAITING", "COMPLETED", "FAILED", "CANCELLED", "EXITED"] as const;
export type RunStatusWord = (typeof RUN_STATUSES)[number];

/** The runs list's filters and the one status each keeps ("all" keeps every run). */
export const RUN_FILTER_STATUS = { failed: "FAILED", waiting: "WAITING", completed: "COMPLETED" } as const;
export const RUN_FILTERS = ["all", "failed", "waiting", "completed"] as const;
export type RunFilterWord = (typeof RUN_FILTERS)[number];

export const RUN_OPS = ["retry", "skip-wait", "cancel"] as const;
export type RunOp = (typeof RUN_OPS)[number];

/** The statuses each operation starts from. */
export const RUN_OP_FROM: Record<RunOp, readonly string[]> = {
  retry: ["FAILED"],
  "skip-wait": ["WAITING"],
  cancel: ["RUNNING", "WAITING"],
};

export const FAILURE_WINDOW_MS = 7 * 24 * 3_600_000;

export type NodeKind = "trigger" | "send" | "wait" | "branch" | "webhook" | "action";

/** One step of a flow as it is drawn in the builder. */
export type FlowNode = { id: string; label: string; kind: NodeKind; external?: boolean };

/** The word a step leaves behind when the run passes a node of this kind without trouble. */
export const PASSED_OUTCOME: Record<NodeKind, string> = {
  trigger: "TRIGGERED",
  send: "SENT",
  wait: "WAITED",
  branch: "MATCHED",
  webhook: "CALLED",
  action: "DONE",
};

export type AutomationRow = {
  id: string;
  workspaceId: string;
  name: string;
  type: string;
  version: number | null;
  active: number;
  unpublishedChanges: number;
  nodes: string;
  templateId: string | null;
  createdAt: string;
  updatedAt: string;
};

export type RunRow = {
  id: string;
  workspaceId: string;
  automationId: string;
  contactName: string | null;
  contactPhone: string | null;
  status: string;
  nodeId: string | null;
  version: number | null;
  error: string | null;
  waitUntil: string | null;
  failedAt: string | null;
  startedAt: string;
  updatedAt: string;
};

export type StepRow = {
  id: string;
  runId: string;
  position: number;
  nodeId: string;
  outcome: string;
  handle: string | null;
  at: string;
};

export type TemplateRow = {
  id: string;
  name: string;
  category: string;
  description: string;
  nodes: string;
  position: number;
};

/** The nodes of a stored flow; a list that cannot be read counts as none. */
export function nodesOf(text: string): FlowNode[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as FlowNode[]) : [];
  } catch {
    return [];
  }
}

export function automationIn(db: Db, workspaceId: string, id: string): AutomationRow | undefined {
  return db.prepare("SELECT * FROM automation WHERE workspaceId = ? AND id = ?").get(workspaceId, id) as
    AutomationRow | undefined;
}

export function runIn(db: Db, workspaceId: string, id: string): RunRow | undefined {
  return db.prepare("SELECT * FROM automation_run WHERE workspaceId = ? AND id = ?").get(workspaceId, id) as
    RunRow | undefined;
}

export function templateOf(db: Db, id: string): TemplateRow | undefined {
  return db.prepare("SELECT * FROM automation_template WHERE id = ?").get(id) as TemplateRow | undefined;
}

export function automationRecord(row: AutomationRow, failed7d: number) {
  return {
    id: row.id,
    name: row.name,
    type: row.type,
    ...(row.version === null ? {} : { version: row.version }),
    active: row.active === 1,
    failed7d,
    unpublishedChanges: row.unpublishedChanges === 1,
    updatedAt: row.updatedAt,
  };
}

/** Runs of each automation of the workspace that stand failed and failed within the last seven days. */
function failuresThisWeek(db: Db, workspaceId: string, now: number): Map<string, number> {
  const rows = db
    .prepare(
      `SELECT automationId, COUNT(*) AS failed FROM automation_run
       WHERE workspaceId = ? AND status = 'FAILED' AND failedAt >= ? GROUP BY automationId`,
    )
    .all(workspaceId, new Date(now - FAILURE_WINDOW_MS).toISOString()) as { automationId: string; failed: number }[];
  return new Map(rows.map((row) => [row.automationId, row.failed]));
}

/** The list's rows, newest first, so a flow made from a template comes at the top. */
export function automationList(db: Db, workspaceId: string, now = Date.now()) {
  const rows = db
    .prepare("SELECT * FROM automation WHERE workspaceId = ? ORDER BY createdAt DESC, id DESC")
    .all(workspaceId) as AutomationRow[];
  const failed = failuresThisWeek(db, workspaceId, now);
  return rows.map((row) => automationRecord(row, failed.get(row.id) ?? 0));
}

export function currentAutomation(db: Db, row: AutomationRow) {
  return automationRecord(row, failuresThisWeek(db, row.workspaceId, Date.now()).get(row.id) ?? 0);
}

/**
 * The workspace's automations whose name holds every one of the words, without regard to case, by name. No
 * words find nothing: a search of nothing lists nothing.
 */
export function automationsMatching(
  db: Db,
  workspaceId: string,
  words: string[],
): { id: string; name: string; type: string }[] {
  const wanted = words.map((word) => word.trim().toLocaleLowerCase()).filter((word) => word !== "");
  if (wanted.length === 0) return [];
  const rows = db
    .prepare("SELECT id, name, type FROM automation WHERE workspaceId = ? ORDER BY name, id")
    .all(workspaceId) as { id: string; name: string; type: string }[];
  return rows.filter((row) => {
    const name = row.name.toLocaleLowerCase();
    return wanted.every((word) => name.includes(word));
  });
}

function contactOf(row: RunRow) {
  if (!row.contactName && !row.contactPhone) return {};
  return {
    contact: {
      ...(row.contactName ? { name: row.contactName } : {}),
      ...(row.contactPhone ? { phone: row.contactPhone } : {}),
    },
  };
}

export function runItem(row: RunRow) {
  return {
    id: row.id,
    ...contactOf(row),
    status: row.status,
    ...(row.error ? { error: row.error } : {}),
    ...(row.waitUntil ? { waitUntil: row.waitUntil } : {}),
    startedAt: row.startedAt,
  };
}

/** The runs of each filter's status, for the first page's bubbles. */
export function runCounts(db: Db, automationId: string) {
  return db
    .prepare(
      `SELECT COUNT(*) AS "all", COALESCE(SUM(status = 'FAILED'), 0) AS failed,
              COALESCE(SUM(status = 'WAITING'), 0) AS waiting, COALESCE(SUM(status = 'COMPLETED'), 0) AS completed
         FROM automation_run WHERE automationId = ?`,
    )
    .get(automationId) as { all: number; failed: number; waiting: number; completed: number };
}

/** One run with its steps in order, each named by its node in the flow; a node the flow no longer has is unnamed. */
export function runDetail(db: Db, row: RunRow) {
  const automation = db.prepare("SELECT nodes FROM automation WHERE id = ?").get(row.automationId) as
    { nodes: string } | undefined;
  const nodes = new Map(nodesOf(automation?.nodes ?? "[]").map((node) => [node.id, node]));
  const labelOf = (nodeId: string | null) => {
    const node = nodeId === null ? undefined : nodes.get(nodeId);
    return node ? { step: { label: node.label } } : {};
  };
  const steps = db
    .prepare("SELECT * FROM automation_run_step WHERE runId = ? ORDER BY position")
    .all(row.id) as StepRow[];
  return {
    run: {
      id: row.id,
      automationId: row.automationId,
      ...contactOf(row),
      status: row.status,
      ...labelOf(row.nodeId),
      ...(row.version === null ? {} : { version: row.version }),
      ...(row.error ? { error: row.error } : {}),
      ...(row.waitUntil ? { waitUntil: row.waitUntil } : {}),
      retryRepeats: row.nodeId !== null && nodes.get(row.nodeId)?.external === true,
      startedAt: row.startedAt,
    },
    steps: steps.map((step) => ({
      id: step.id,
      ...labelOf(step.nodeId),
      nodeId: step.nodeId,
      outcome: step.outcome,
      ...(step.handle ? { handle: step.handle } : {}),
      at: step.at,
    })),
  };
}

/** The node after this one in the flow, or null at its end (or for a node it no longer has). */
export function nextNode(nodes: readonly FlowNode[], nodeId: string | null): FlowNode | null {
  const index = nodes.findIndex((node) => node.id === nodeId);
  return index === -1 ? null : (nodes[index + 1] ?? null);
}

export function insertAutomation(db: Db, row: AutomationRow): void {
  db.prepare(
    `INSERT INTO automation (id, workspaceId, name, type, version, active, unpublishedChanges, nodes, templateId,
       createdAt, updatedAt)
     VALUES (@id, @workspaceId, @name, @type, @version, @active, @unpublishedChanges, @nodes, @templateId,
       @createdAt, @updatedAt)`,
  ).run(row);
}

export function insertRun(db: Db, row: RunRow): void {
  db.prepare(
    `INSERT INTO automation_run (id, workspaceId, automationId, contactName, contactPhone, status, nodeId, version,
       error, waitUntil, failedAt, startedAt, updatedAt)
     VALUES (@id, @workspaceId, @automationId, @contactName, @contactPhone, @status, @nodeId, @version, @error,
       @waitUntil, @failedAt, @startedAt, @updatedAt)`,
  ).run(row);
}

export function insertStep(db: Db, step: StepRow): void {
  db.prepare(
    `INSERT INTO automation_run_step (id, runId, position, nodeId, outcome, handle, at)
     VALUES (@id, @runId, @position, @nodeId, @outcome, @handle, @at)`,
  ).run(step);
}

/** Adds a step after the run's last one. */
export function appendStep(db: Db, runId: string, nodeId: string, outcome: string, at: string): void {
  const { last } = db
    .prepare("SELECT COALESCE(MAX(position), -1) AS last FROM automation_run_step WHERE runId = ?")
    .get(runId) as { last: number };
  insertStep(db, { id: crypto.randomUUID(), runId, position: last + 1, nodeId, outcome, handle: null, at });
}
