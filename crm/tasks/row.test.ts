/*
 * Checks the two functions that work out a task row's content without drawing anything: checkboxOf
 * for the box and its label, taskMetaOf for the line under the title. Tasks come from taskOf with
 * only the fields that matter to a case set, and the current moment is passed in so that relative
 * times stay fixed.
 */
import { pinDeviceClock } from "@/test/deviceClock";

import { checkboxOf, taskMetaOf } from "./row";
import { taskOf } from "./testing/world";

pinDeviceClock();

// 15:30 in Nairobi on Tuesday 10 March 2026.
const NOW = new Date("2026-03-10T12:30:00.000Z");

describe("a task row", () => {
  // The cancelled case is overdue as well and still gets the success tone, because being done is
  // decided before overdue is looked at.
  it.each([
    [
      "a completed task is checked and cannot be reopened",
      "COMPLETED",
      false,
      [true, true, "Call Mercy, done", "checkmark-circle", "success"],
    ],
    [
      "a cancelled task counts as done",
      "CANCELLED",
      true,
      [true, true, "Call Mercy, done", "checkmark-circle", "success"],
    ],
    [
      "an overdue open task shows a danger circle",
      "OPEN",
      true,
      [false, false, "Mark Call Mercy done", "ellipse-outline", "danger"],
    ],
    [
      "an open task shows a subtle circle",
      "IN_PROGRESS",
      false,
      [false, false, "Mark Call Mercy done", "ellipse-outline", "subtle"],
    ],
  ])("%s", (_case, status, overdue, [isChecked, isDisabled, label, icon, tone]) => {
    // The whole result is compared, so the label read aloud and the disabled state are held
    // together with the icon and tone.
    expect(checkboxOf(taskOf("t1", { title: "Call Mercy", status, overdue }))).toEqual({
      isChecked,
      isDisabled,
      label,
      icon,
      tone,
    });
  });

  it("lines up the due time, the customer, the assignee and a high priority, in that order", () => {
    const task = taskOf("t1", {
      dueAt: "2026-03-10T06:00:00.000Z",
      overdue: true,
      contact: { id: "c1", name: "Mercy Wanjiru" },
      agent: "Brian Otieno",
      priority: "URGENT",
    });
    // Array order is part of the comparison. The due time 06:00 UTC reads 09:00 on the pinned
    // clock, and being overdue adds the prefix and turns the tone to danger.
    expect(taskMetaOf(task, NOW)).toEqual([
      { kind: "text", key: "due", text: "Overdue · 09:00", tone: "danger" },
      { kind: "text", key: "contact", text: "Mercy Wanjiru", tone: "accent" },
      { kind: "text", key: "agent", text: "Brian Otieno", tone: "subtle" },
      { kind: "badge", key: "priority", text: "Urgent" },
    ]);
  });

  it.each([
    ["later today", "2026-03-10T14:00:00.000Z", "17:00"],
    ["tomorrow", "2026-03-11T06:00:00.000Z", "09:00"],
    ["next week", "2026-03-17T06:00:00.000Z", "09:00"],
    ["yesterday", "2026-03-09T06:00:00.000Z", "Yesterday"],
  ])("shows a due time %s as the list's time: %s", (_case, dueAt, text) => {
    // The tone follows the task's own overdue flag, not the clock: yesterday's time stays muted
    // here because no case sets the flag.
    expect(taskMetaOf(taskOf("t1", { dueAt }), NOW)).toEqual([{ kind: "text", key: "due", text, tone: "muted" }]);
  });

  // The unreadable time is also marked overdue, to show that the prefix never appears without a
  // time. The blank assignee is trimmed to nothing and skipped.
  it.each([
    ["no due time, customer, assignee or priority", {}],
    ["a due time that cannot be read", { dueAt: "soon", overdue: true }],
    ["a normal priority", { priority: "NORMAL" as const }],
    ["a customer without a name and a blank assignee", { contact: { id: "c1", name: null }, agent: "  " }],
  ])("shows nothing for %s", (_case, fields) => {
    expect(taskMetaOf(taskOf("t1", fields), NOW)).toEqual([]);
  });

  it("shows a high priority as a badge", () => {
    expect(taskMetaOf(taskOf("t1", { priority: "HIGH" }), NOW)).toEqual([
      { kind: "badge", key: "priority", text: "High" },
    ]);
  });
});
