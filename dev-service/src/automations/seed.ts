// The automations' part of the seed: the template library for everyone, and Savanna's and Mombasa's flows, drips and
// rules with their runs and steps (the data is in seedFlows.ts and seedMombasaFlows.ts). Times are relative to the
// seed's moment.
import type { Db } from "../db";
import type { SeedContext } from "../featureModule";
import { stableId } from "../inbox/seed";
import { WORKSPACE_IDS } from "../seed";
import {
  FLOW_TEMPLATES,
  GENERATED_FIRST_NAMES,
  GENERATED_LAST_NAMES,
  SAVANNA,
  type SeedFlow,
  type SeedNode,
  type SeedRun,
  type SeedWorld,
} from "./seedFlows";
import { MOMBASA } from "./seedMombasaFlows";
import { insertAutomation, insertRun, insertStep, PASSED_OUTCOME, type RunStatusWord } from "./store";
export { SAVANNA_THANK_YOU_ID } from "./seedFlows";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/** How long a run takes from one node to the next when nothing holds it. */
const STEP_MS = 4 * MINUTE;

export function seedTemplateId(name: string): string {
  return stableId("automation-template", name);
}

export function seedAutomationId(workspaceId: string, key: string): string {
  return stableId(workspaceId, "automation", key);
}

export function seedRunId(automationId: string, key: string): string {
  return stableId(automationId, "run", key);
}

/** The word of the step where a run of this status stands. */
const STANDING_OUTCOME: Record<Exclude<RunStatusWord, "COMPLETED">, string> = {
  RUNNING: "STARTED",
  WAITING: "WAITING",
  FAILED: "FAILED",
  CANCELLED: "CANCELLED",
  EXITED: "EXITED",
};

/** A made-up finished run: mostly completed, some that left at the first branch or were cancelled at a wait. */
function generatedRuns(flow: SeedFlow): SeedRun[] {
  const plan = flow.generated;
  if (!plan) return [];
  const branch = flow.nodes.find((node) => node.kind === "branch")?.id;
  const wait = flow.nodes.find((node) => node.kind === "wait")?.id;
  const shapes: { status: RunStatusWord; at?: string }[] = [
    { status: "COMPLETED" },
    { status: "COMPLETED" },
    { status: "EXITED", at: branch },
    { status: "COMPLETED" },
    { status: "CANCELLED", at: wait },
    { status: "COMPLETED" },
    { status: "EXITED", at: branch },
  ];
  return Array.from({ length: plan.count }, (_, index) => {
    const shape = shapes[index % shapes.length];
    const startedAgoHours = plan.fromHours + index * plan.everyHours;
    const isPhoneOnly = index % 8 === 5;
    const name = `${GENERATED_FIRST_NAMES[index % GENERATED_FIRST_NAMES.length]} ${
      GENERATED_LAST_NAMES[(index * 3) % GENERATED_LAST_NAMES.length]
    }`;
    return {
      key: `generated-${index}`,
      ...(isPhoneOnly ? {} : { name }),
      phone: `+2547${String(10_000_000 + ((index * 4_817_203 + 1_290_557) % 89_999_999)).padStart(8, "0")}`,
      status: shape.at || shape.status === "COMPLETED" ? shape.status : "COMPLETED",
      ...(shape.at ? { at: shape.at } : {}),
      startedAgoHours,
      ...(startedAgoHours > plan.olderVersionAfterHours && flow.version ? { version: flow.version - 1 } : {}),
    };
  });
}

/**
 * The steps a run left: every node before the one it stands at, passed (the first branch by "yes"), then that
 * node with its status's word; a completed run passed them all. A wait holds the run its hours; no step is later
 * than the seed's moment.
 */
function stepsOf(nodes: readonly SeedNode[], run: SeedRun, startedAt: number, now: number) {
  const standing = run.status === "COMPLETED" ? -1 : nodes.findIndex((node) => node.id === run.at);
  if (run.status !== "COMPLETED" && standing === -1) throw new Error(`Run ${run.key} stands at no node of its flow`);
  const passed = standing === -1 ? nodes : nodes.slice(0, standing);
  const total = passed.length + (standing === -1 ? 0 : 1);
  const steps: { nodeId: string; outcome: string; handle: string | null; at: number }[] = [];
  let at = startedAt;
  const cap = (index: number) => Math.min(at, now - (total - index) * MINUTE);
  passed.forEach((node, index) => {
    if (index > 0) at += STEP_MS;
    if (node.kind === "wait") at += (node.waitHours ?? 24) * HOUR;
    steps.push({
      nodeId: node.id,
      outcome: PASSED_OUTCOME[node.kind],
      handle: node.kind === "branch" ? "yes" : null,
      at: cap(index),
    });
  });
  if (standing !== -1 && run.status !== "COMPLETED") {
    if (passed.length > 0) at += STEP_MS;
    steps.push({
      nodeId: nodes[standing].id,
      outcome: STANDING_OUTCOME[run.status],
      handle: run.status === "EXITED" && nodes[standing].kind === "branch" ? "no" : null,
      at: cap(passed.length),
    });
  }
  return steps;
}

function seedFlow(db: Db, workspaceId: string, flow: SeedFlow, now: number): void {
  const iso = (at: number) => new Date(at).toISOString();
  const id = flow.id ?? seedAutomationId(workspaceId, flow.key);
  insertAutomation(db, {
    id,
    workspaceId,
    name: flow.name,
    type: flow.type,
    version: flow.version ?? null,
    active: flow.isActive ? 1 : 0,
    unpublishedChanges: flow.hasUnpublishedChanges ? 1 : 0,
    nodes: JSON.stringify(
      flow.nodes.map((node) => ({
        id: node.id,
        label: node.label,
        kind: node.kind,
        ...(node.external ? { external: true } : {}),
      })),
    ),
    templateId: null,
    createdAt: iso(now - flow.createdAgoDays * DAY),
    updatedAt: iso(now - flow.updatedAgoHours * HOUR),
  });
  for (const run of [...flow.runs, ...generatedRuns(flow)]) {
    const runId = seedRunId(id, run.key);
    const startedAt = now - run.startedAgoHours * HOUR;
    const steps = stepsOf(flow.nodes, run, startedAt, now);
    const last = steps.at(-1)?.at ?? startedAt;
    insertRun(db, {
      id: runId,
      workspaceId,
      automationId: id,
      contactName: run.name ?? null,
      contactPhone: run.phone ?? null,
      status: run.status,
      nodeId: run.status === "COMPLETED" ? null : (run.at ?? null),
      version: run.version ?? flow.version ?? null,
      error: run.error ?? null,
      waitUntil: run.status === "WAITING" ? iso(now + (run.waitInHours ?? 24) * HOUR) : null,
      failedAt: run.status === "FAILED" ? iso(last) : null,
      startedAt: iso(startedAt),
      updatedAt: iso(last),
    });
    steps.forEach((step, position) =>
      insertStep(db, {
        id: stableId(runId, "step", position),
        runId,
        position,
        nodeId: step.nodeId,
        outcome: step.outcome,
        handle: step.handle,
        at: iso(step.at),
      }),
    );
  }
}

function seedWorld(db: Db, workspaceId: string, world: SeedWorld, now: number): void {
  for (const flow of world.flows) seedFlow(db, workspaceId, flow, now);
}

/** The templates every workspace starts from, and the two working workspaces' automations; the clinic has none. */
export function seedAutomations({ db, now }: Pick<SeedContext, "db" | "now">): void {
  db.transaction(() => {
    FLOW_TEMPLATES.forEach((template, position) =>
      db
        .prepare(
          `INSERT INTO automation_template (id, name, category, description, nodes, position)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(
          seedTemplateId(template.name),
          template.name,
          template.category,
          template.description,
          JSON.stringify(template.nodes),
          position,
        ),
    );
    seedWorld(db, WORKSPACE_IDS.savanna, SAVANNA, now.getTime());
    seedWorld(db, WORKSPACE_IDS.mombasa, MOMBASA, now.getTime());
  })();
}
