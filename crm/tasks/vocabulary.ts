// The words of the task list and the task sheet: the views of the list, the priorities and the due presets,
// each with the text the screen shows for it.

import type { EmptyStateProps } from "@/ui/EmptyState";

export type TaskView = "today" | "overdue" | "open" | "done";

type ViewEntry = { value: TaskView; label: string; emptyTitle: string; emptyMessage?: string };

const ALL_CAUGHT_UP = "You’re all caught up.";

export const TASK_VIEWS: readonly ViewEntry[] = [
  { value: "today", label: "Today", emptyTitle: "Nothing due today", emptyMessage: ALL_CAUGHT_UP },
  { value: "overdue", label: "Overdue", emptyTitle: "Nothing overdue", emptyMessage: ALL_CAUGHT_UP },
  { value: "open", label: "All open", emptyTitle: "No open tasks", emptyMessage: ALL_CAUGHT_UP },
  { value: "done", label: "Done", emptyTitle: "No completed tasks" },
];

/** The empty face of one view of the list. */
export function emptyStateOf(view: TaskView): EmptyStateProps {
  const entry = TASK_VIEWS.find((candidate) => candidate.value === view) ?? TASK_VIEWS[0];
  return { icon: "checkbox-outline", title: entry.emptyTitle, message: entry.emptyMessage };
}

export type TaskPriority = "NORMAL" | "HIGH" | "URGENT";

export const TASK_PRIORITIES: readonly { value: TaskPriority; label: string }[] = [
  { value: "NORMAL", label: "Normal" },
  { value: "HIGH", label: "High" },
  { value: "URGENT", label: "Urgent" },
];

/** The badge a row shows for its priority: none for a normal task, nor for a word the list does not know. */
export function priorityBadgeOf(priority: string | null | undefined): string | null {
  if (priority === "HIGH") return "High";
  if (priority === "URGENT") return "Urgent";
  return null;
}

const DONE_STATUSES: ReadonlySet<string> = new Set(["COMPLETED", "CANCELLED"]);

/** Completed and cancelled tasks are done; every other status is still open. */
export function isTaskDone(status: string | null | undefined): boolean {
  return typeof status === "string" && DONE_STATUSES.has(status);
}
