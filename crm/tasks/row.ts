// What a task row shows, worked out from the task alone, so the row only draws it.

import { listTime } from "@/inbox/format";
import type { TextTone } from "@/ui/Text";

import type { TaskListItem } from "../types";
import { isTaskDone, priorityBadgeOf } from "./vocabulary";

export type TaskCheckbox = {
  isChecked: boolean;
  /** A done task cannot be opened again from the list. */
  isDisabled: boolean;
  label: string;
  icon: "checkmark-circle" | "ellipse-outline";
  tone: Extract<TextTone, "success" | "danger" | "subtle">;
};

export function checkboxOf(task: Pick<TaskListItem, "title" | "status" | "overdue">): TaskCheckbox {
  if (isTaskDone(task.status)) {
    return {
      isChecked: true,
      isDisabled: true,
      label: `${task.title}, done`,
      icon: "checkmark-circle",
      tone: "success",
    };
  }
  return {
    isChecked: false,
    isDisabled: false,
    label: `Mark ${task.title} done`,
    icon: "ellipse-outline",
    tone: task.overdue ? "danger" : "subtle",
  };
}

/** One item of the meta line under a task's title, in the order the row shows them. */
export type TaskMetaItem =
  | { kind: "text"; key: "due" | "contact" | "agent"; text: string; tone: TextTone }
  | { kind: "badge"; key: "priority"; text: string };

export function taskMetaOf(
  task: Pick<TaskListItem, "dueAt" | "overdue" | "contact" | "agent" | "priority">,
  now: Date = new Date(),
): TaskMetaItem[] {
  const items: TaskMetaItem[] = [];
  // A due time that cannot be read shows nothing rather than a bare "Overdue · ".
  const due = task.dueAt ? listTime(task.dueAt, now) : "";
  if (due) {
    items.push({
      kind: "text",
      key: "due",
      text: task.overdue ? `Overdue · ${due}` : due,
      tone: task.overdue ? "danger" : "muted",
    });
  }
  const contactName = task.contact?.name?.trim();
  if (contactName) items.push({ kind: "text", key: "contact", text: contactName, tone: "accent" });
  const agent = task.agent?.trim();
  if (agent) items.push({ kind: "text", key: "agent", text: agent, tone: "subtle" });
  const badge = priorityBadgeOf(task.priority);
  if (badge) items.push({ kind: "badge", key: "priority", text: badge });
  return items;
}
