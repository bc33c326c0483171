/*
 * Checks the texts, order and fallbacks of the caller card: badges, number line, hand-over panel,
 * customer facts, earlier calls and notes. Each test builds a call record with only the fields it
 * needs and passes it to the pure functions that the card draws from. Expected dates are formatted
 * on the same machine as the results, so the tests do not depend on its locale or time zone.
 */
import { callRecord } from "../testing/callParts";
import type { CallRecord } from "../types";
import {
  cardBadges,
  customerRows,
  handoffLines,
  localDate,
  noteRows,
  numberLine,
  previousCallRows,
} from "./callerCard";

/**
 * Has no company, email or tags, so a test that needs one of these adds it by spreading over this
 * base.
 */
const CONTACT = { id: "ct-1", firstName: "Mercy", lastName: "Wanjiru", company: null, email: null, tags: [] };

function titles(call: CallRecord) {
  return customerRows(call).map((row) => row.title);
}

describe("the caller card's badges and number line", () => {
  it("names a stranger's call by its number alone and warns that they are not a contact", () => {
    // The exact array also fixes the order: the queue comes before the warning.
    const call = callRecord("c1", { contact: null, queue: { name: "Sales" } });
    expect(numberLine(call)).toBeNull();
    expect(cardBadges(call)).toEqual([
      { key: "queue", label: "Sales", tone: "info" },
      { key: "stranger", label: "Not in your contacts", tone: "warning" },
    ]);
  });

  it("shows a contact's number under the name and only the first three of their tags", () => {
    // Five tags go in and the last two, "late" and "new", are cut. The sample record has no queue,
    // so nothing precedes the tags.
    const call = callRecord("c1", { contact: { ...CONTACT, tags: ["vip", "wholesale", "nairobi", "late", "new"] } });
    expect(numberLine(call)).toBe("+254733000111");
    expect(cardBadges(call).map((badge) => [badge.label, badge.tone])).toEqual([
      ["vip", "accent"],
      ["wholesale", "accent"],
      ["nairobi", "accent"],
    ]);
  });
});

describe("the AI hand-over panel", () => {
  // The next step is taken from the briefing first and from the reason otherwise. The third case
  // has a briefing whose fields are null, so "Angry customer" from the reason is used and the
  // "Wants" line stays null.
  it.each([
    [
      "with a named agent and a full briefing",
      {
        agentName: "Zawadi",
        reason: "Asked for a person",
        briefing: { customerWants: "A refund", recommendedNextStep: "Offer store credit" },
      },
      { by: "Handed over by Zawadi", wants: "Wants: A refund", next: "Next step: Offer store credit" },
    ],
    [
      "without an agent name or a briefing",
      { agentName: null, reason: "Asked for a person", briefing: null },
      { by: "Handed over by the AI assistant", wants: null, next: "Next step: Asked for a person" },
    ],
    [
      "with a briefing that names no next step",
      { agentName: null, reason: "Angry customer", briefing: { customerWants: null, recommendedNextStep: null } },
      { by: "Handed over by the AI assistant", wants: null, next: "Next step: Angry customer" },
    ],
  ])("reads %s", (_case, aiHandoff, lines) => {
    expect(handoffLines(callRecord("c1", { aiHandoff }))).toEqual(lines);
  });

  it("is not drawn without a hand-over", () => {
    expect(handoffLines(callRecord("c1"))).toBeNull();
  });
});

describe("the customer section", () => {
  // Fills in a complete affinity, so a case states only what it changes. Unless overridden it is
  // the user's own customer with no open tasks.
  const affinity = (fields: Partial<NonNullable<CallRecord["affinity"]>>) => ({
    kind: "MINE",
    preferredAgent: null,
    lastHandledBy: null,
    openTasks: 0,
    ...fields,
  });

  // A fallback customer shows the preferred agent's availability, while the "OTHER" kind leaves it
  // out even when it is given. Without a preferred agent both speak of "Another agent".
  it.each([
    [{ kind: "MINE" }, "Your customer"],
    [
      { kind: "FALLBACK", preferredAgent: { name: "Brian", availability: "on a break" } },
      "Brian's customer (on a break): you're covering",
    ],
    [{ kind: "FALLBACK" }, "Another agent's customer: you're covering"],
    [{ kind: "OTHER", preferredAgent: { name: "Brian", availability: "available" } }, "Brian's customer"],
    [{ kind: "OTHER" }, "Another agent's customer"],
    [{ kind: "NEW", lastHandledBy: "Esther" }, "Last spoke with Esther"],
    [{ kind: "NEW" }, "New or unassigned customer"],
  ])("opens with the affinity %j as %p", (fields, line) => {
    // Partial matching leaves the row's key unchecked; index 0 requires the affinity to come
    // first.
    expect(customerRows(callRecord("c1", { affinity: affinity(fields) }))[0]).toMatchObject({
      title: line,
      icon: "person-outline",
    });
  });

  it.each([
    [0, []],
    [1, ["1 open task"]],
    [2, ["2 open tasks"]],
  ])("counts %p open tasks as %j", (openTasks, rows) => {
    const shown = titles(callRecord("c1", { affinity: affinity({ openTasks }) }));
    // The search text fits both the singular and the plural and filters out the affinity and last
    // contact rows. Zero tasks must give no row at all.
    expect(shown.filter((title) => title.includes("open task"))).toEqual(rows);
  });

  it("lists every known fact in order, the last contact always last", () => {
    const call = callRecord("c1", {
      contact: { ...CONTACT, company: "Wanjiru Hardware", email: "mercy@example.com" },
      affinity: affinity({ openTasks: 3 }),
      ivrPath: ["Sales", "Kiswahili"],
      lastInteractionAt: "2026-02-20T10:00:00.000Z",
    });
    // Only the menu row has a subtitle, its choices joined by arrows; the other facts sit wholly
    // in the title.
    expect(customerRows(call).map(({ title, subtitle }) => [title, subtitle])).toEqual([
      ["Your customer", undefined],
      ["Wanjiru Hardware", undefined],
      ["mercy@example.com", undefined],
      ["3 open tasks", undefined],
      ["Menu choices", "Sales → Kiswahili"],
      [`Last contact ${localDate("2026-02-20T10:00:00.000Z")}`, undefined],
    ]);
  });

  // An unreadable time parses to an invalid date and so to empty text, which counts as no contact,
  // the same as null. Comparing the whole list also shows that a record without contact or
  // affinity still gets this one row.
  it.each([null, "not a time"])("says first contact when the last one is %p", (lastInteractionAt) => {
    expect(titles(callRecord("c1", { contact: null, lastInteractionAt }))).toEqual(["First contact"]);
  });
});

describe("previous calls and notes", () => {
  it("titles each earlier call by its direction and day, with the agent, the status and a duration above 0", () => {
    const call = callRecord("c1", {
      recentCalls: [
        {
          id: "r1",
          direction: "INBOUND",
          startedAt: "2026-02-01T08:00:00.000Z",
          assignedAgent: { displayName: "Brian" },
          status: "COMPLETED",
          durationSec: 125,
        },
        {
          id: "r2",
          direction: "OUTBOUND",
          startedAt: "2026-01-05T08:00:00.000Z",
          assignedAgent: null,
          status: "NO_ANSWER",
          durationSec: 0,
        },
      ],
    });
    // The second call has no agent, so its subtitle is the status alone with no separator. The
    // status is only lower-cased, which keeps the underscore, and a duration of 0 leaves the value
    // undefined, while 125 seconds gives 2:05.
    expect(previousCallRows(call)).toEqual([
      {
        key: "r1",
        title: `Incoming · ${localDate("2026-02-01T08:00:00.000Z")}`,
        subtitle: "Brian · completed",
        value: "2:05",
      },
      {
        key: "r2",
        title: `Outgoing · ${localDate("2026-01-05T08:00:00.000Z")}`,
        subtitle: "no_answer",
        value: undefined,
      },
    ]);
  });

  it("lists notes in the given order under their creation time", () => {
    const call = callRecord("c1", {
      notes: [
        { id: "n2", body: "Wants a quote", createdAt: "2026-03-02T09:10:00.000Z" },
        { id: "n1", body: "Call after 5", createdAt: "2026-03-01T09:10:00.000Z" },
      ],
    });
    // The newer note was given first and stays first: the rows follow the input without sorting.
    expect(noteRows(call).map((row) => [row.title, row.subtitle])).toEqual([
      ["Wants a quote", new Date("2026-03-02T09:10:00.000Z").toLocaleString()],
      ["Call after 5", new Date("2026-03-01T09:10:00.000Z").toLocaleString()],
    ]);
  });
});
