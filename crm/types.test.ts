/*
 * Checks that parsing a task turns a missing or unknown priority into NORMAL instead of rejecting
 * the record, and keeps a known one as sent.
 */
import { taskListItemSchema } from "./types";

describe("a task as the service sends it", () => {
  const task = {
    id: "t1",
    title: "Call back",
    status: "OPEN",
    dueAt: null,
    overdue: false,
    contact: null,
    agent: null,
  };

  it.each([
    ["a priority word this app does not know", "LOW", "NORMAL"],
    ["no priority", undefined, "NORMAL"],
    ["a known priority", "URGENT", "URGENT"],
  ])("reads %s", (_case, priority, expected) => {
    expect(taskListItemSchema.parse({ ...task, priority }).priority).toBe(expected);
  });
});
