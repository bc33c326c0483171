// The tasks' world for their tests: the workspace, the routes the service sees, and records to answer with.
import { screen, within } from "@testing-library/react-native";

import type { FakeRequest } from "@/test/fakeService";
import type { ToastTone } from "@/ui/Toast";

import type { AgentRef, TaskListItem, TaskPage } from "../../types";

export const WS = "ws-savanna";

const API = "/api/mobile/v1";

export const TASKS = {
  list: `GET ${API}/crm/tasks`,
  agents: `GET ${API}/crm/task-agents`,
  create: `POST ${API}/crm/tasks`,
  close: `POST ${API}/crm/tasks/:id/close`,
} as const;

/**
 * The id goes in exactly as given, so the caller encodes it first: closePath("a%2Fb") ends in
 * "/crm/tasks/a%2Fb/close", while TASKS.close keeps the literal ":id".
 */
export function closePath(encodedId: string): string {
  return `POST ${API}/crm/tasks/${encodedId}/close`;
}

/** The query fields of a request. */
export function fieldsOf(request: FakeRequest): Record<string, string> {
  // The url must be absolute, since new URL throws on a bare path. A key repeated in the query
  // keeps its last value.
  return Object.fromEntries(new URL(request.url).searchParams);
}

/**
 * The fields are spread last, so a test can replace even the id or the title derived from it.
 */
export function taskOf(id: string, fields: Partial<TaskListItem> = {}): TaskListItem {
  return {
    id,
    title: `Task ${id}`,
    status: "OPEN",
    dueAt: null,
    overdue: false,
    priority: "NORMAL",
    contact: null,
    agent: null,
    ...fields,
  };
}

export function tasksOf(prefix: string, count: number): TaskListItem[] {
  // Numbering starts at 1: prefix "a" with count 3 gives a1, a2, a3, and count 0 gives an empty
  // list.
  return Array.from({ length: count }, (_, i) => taskOf(`${prefix}${i + 1}`));
}

/**
 * With no options this is a last page for someone who may not view all tasks.
 */
export function pageOf(
  items: TaskListItem[],
  { viewAll = false, nextCursor = null }: { viewAll?: boolean; nextCursor?: string | null } = {},
): { body: TaskPage } {
  return { body: { items, nextCursor, can: { viewAll } } };
}

export function agentsOf(count: number): { body: { agents: AgentRef[] } } {
  return {
    body: {
      agents: Array.from({ length: count }, (_, i) => ({ id: `agent-${i + 1}`, displayName: `Agent ${i + 1}` })),
    },
  };
}

/**
 * Typed by ToastTone, so a new tone does not compile until it has its icon here.
 */
const TONE_ICONS: Record<ToastTone, string> = {
  info: "icon-information-circle-outline",
  success: "icon-checkmark-circle-outline",
  error: "icon-warning-outline",
};

/** The app's one toast shows this text in this tone (told by its icon). */
export async function expectToast(message: string, tone: ToastTone): Promise<void> {
  const card = await screen.findByTestId("toast-card");
  expect(within(card).getByText(message)).toBeOnTheScreen();
  // The option lets the icon be found even when it is hidden from accessibility.
  expect(within(card).getByTestId(TONE_ICONS[tone], { includeHiddenElements: true })).toBeOnTheScreen();
}
