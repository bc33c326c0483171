/*
 * Checks the rules between the task sheet and the service: which titles are accepted, which agents
 * are offered, and what newTaskBody puts in or leaves out. The clock and the current moment are
 * fixed, so due times come out the same on any machine.
 */
import { pinDeviceClock } from "@/test/deviceClock";

import { canCreateTask, newTaskBody, offeredAgents, type TaskSheetValues } from "./newTask";

pinDeviceClock();

const NOW = new Date("2026-03-10T15:30:00.000Z");
/**
 * Twelve agents go in and eight come out, which leaves agent-11 as a choice that is no longer
 * offered.
 */
const AGENTS = offeredAgents(
  Array.from({ length: 12 }, (_, i) => ({ id: `agent-${i + 1}`, displayName: `Agent ${i + 1}` })),
);
const VALUES: TaskSheetValues = { title: "  Send the quotation  ", due: "none", priority: "HIGH", agentId: null };

describe("the new task's body", () => {
  // Blanks don't count towards the minimum of two: " a " trims to one letter and is refused.
  it.each<[string, string, boolean]>([
    ["a title of one letter between blanks", " a ", false],
    ["two letters between blanks", "  ab ", true],
    ["nothing", "", false],
  ])("%s can be created: %s", (_case, title, expected) => {
    expect(canCreateTask(title)).toBe(expected);
  });

  it("offers the first 8 agents in the service's order", () => {
    expect(AGENTS.map((agent) => agent.id)).toEqual(Array.from({ length: 8 }, (_, i) => `agent-${i + 1}`));
  });

  it.each([
    ["for the user themself, with nothing to be about", {}, null, {}],
    ["about a contact", { contactId: "contact/7" }, null, { contactId: "contact/7" }],
    ["about a lead and its contact", { contactId: "c1", leadId: "l1" }, null, { contactId: "c1", leadId: "l1" }],
    ["for an offered agent", {}, "agent-3", { assignedAgentId: "agent-3" }],
    // The sheet shows "Me" chosen then, so that is what is sent.
    ["for an agent no longer offered", {}, "agent-11", {}],
    ["with an empty contact id", { contactId: "" }, null, {}],
  ])("%s", (_case, target, agentId, extra) => {
    // The body must match as a whole, so an empty contact id that was passed on would fail.
    expect(newTaskBody({ ...VALUES, agentId }, target, AGENTS, NOW)).toEqual({
      title: "Send the quotation",
      dueAt: null,
      priority: "HIGH",
      ...extra,
    });
  });

  it("always sends dueAt, worked out from the preset at the given moment", () => {
    // 17:00 local is 14:00 UTC, earlier than NOW: today's preset does not move on once its hour
    // has passed.
    expect(newTaskBody({ ...VALUES, due: "today" }, {}, [], NOW).dueAt).toBe("2026-03-10T14:00:00.000Z");
    // The preset here is "none", so the value is null, but the key must still be there.
    expect(Object.keys(newTaskBody(VALUES, {}, [], NOW))).toContain("dueAt");
  });
});
