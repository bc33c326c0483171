// What the task sheet keeps between openings and the body it sends from it.

import type { AgentRef } from "../types";
import { DEFAULT_DUE_PRESET, dueAtFor, type DuePreset } from "./due";
import type { TaskPriority } from "./vocabulary";

export type TaskSheetValues = {
  title: string;
  due: DuePreset;
  priority: TaskPriority;
  /** None means "Me": the service assigns the task to the caller's own agent. */
  agentId: string | null;
};

export function initialSheetValues(suggestedTitle: string | undefined): TaskSheetValues {
  return { title: suggestedTitle ?? "", due: DEFAULT_DUE_PRESET, priority: "NORMAL", agentId: null };
}

export const MIN_TITLE_LENGTH = 2;

/** The sheet offers this many agents, in the service's order; the rest are not offered. */
export const OFFERED_AGENT_COUNT = 8;

export function offeredAgents(agents: readonly AgentRef[] | undefined): readonly AgentRef[] {
  return (agents ?? []).slice(0, OFFERED_AGENT_COUNT);
}

export function canCreateTask(title: string): boolean {
  return title.trim().length >= MIN_TITLE_LENGTH;
}

/** What the task is about, as its host gives it. */
export type TaskTarget = { contactId?: string; leadId?: string };

export type NewTaskBody = {
  title: string;
  dueAt: string | null;
  priority: TaskPriority;
  contactId?: string;
  leadId?: string;
  assignedAgentId?: string;
};

/**
 * The body of a new task, with the due time worked out now. An agent is sent only while it is one of those
 * offered: a choice left from an earlier opening whose agent is no longer listed falls back to "Me", as the
 * sheet then shows it.
 */
export function newTaskBody(
  values: TaskSheetValues,
  target: TaskTarget,
  offered: readonly AgentRef[],
  now: Date,
): NewTaskBody {
  const agentId = values.agentId;
  const isAgentOffered = agentId !== null && offered.some((agent) => agent.id === agentId);
  return {
    title: values.title.trim(),
    dueAt: dueAtFor(values.due, now),
    priority: values.priority,
    ...(target.contactId ? { contactId: target.contactId } : {}),
    ...(target.leadId ? { leadId: target.leadId } : {}),
    ...(isAgentOffered ? { assignedAgentId: agentId } : {}),
  };
}
