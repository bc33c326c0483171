/*
 * Pins the texts and decisions of the automation rules, mostly as tables of input and expected
 * output. The rules are plain functions, so no rendering or service is needed; time is passed in
 * where a caption depends on it. Items and access rights start from shared fixtures, and each case
 * overrides the fields it is about. The wording is compared literally, so a changed label or
 * message has to be changed here as well.
 */
import {
  AUTOMATION_FILTERS,
  automationCaption,
  type AutomationFilter,
  automationLabel,
  automationsUnder,
  canOpen,
  canSwitch,
  emptyAutomationsOf,
  passesFilter,
  templateSubtitle,
  turnOffQuestion,
  typeLabel,
} from "./automationRules";
import { ALL_ACCESS, automation, NO_ACCESS } from "./testing/automations";

describe("typeLabel", () => {
  // Version counts just for the exact type "FLOW", and only above 0: 3 gives "Flow v3", while 0
  // and null both read as not published. A drip ignores its version, and whatever is neither
  // "FLOW" nor "DRIP", including lower-case "flow" and an empty type, falls through to "Rule".
  it.each([
    ["FLOW", 3, "Flow v3"],
    ["FLOW", 1, "Flow v1"],
    ["FLOW", 0, "Flow (not published)"],
    ["FLOW", null, "Flow (not published)"],
    ["DRIP", null, "Drip"],
    ["DRIP", 4, "Drip"],
    ["RULE", null, "Rule"],
    ["ROUTING", 2, "Rule"],
    ["flow", 2, "Rule"],
    ["", null, "Rule"],
  ])("reads %p at version %p as %p", (type, version, label) => {
    expect(typeLabel({ type, version })).toBe(label);
  });
});

describe("automationCaption", () => {
  // Months count from 0, so this is 10 March 2026, 15:00 local time. The change below is also
  // built from local parts, at 9:00 the day before, so "Yesterday" holds in whatever time zone the
  // tests run.
  const now = new Date(2026, 2, 10, 15, 0);

  it("joins the type and the time of the last change", () => {
    const item = automation("a", { type: "DRIP", updatedAt: new Date(2026, 2, 9, 9, 0).toISOString() });
    expect(automationCaption(item, now)).toBe("Drip · Yesterday");
  });

  it("leaves out a time it cannot read, with its separator", () => {
    // A null time gives an empty string instead of going through the formatter, and the separator
    // is added only when there is a time to show.
    expect(automationCaption(automation("a", { version: 0, updatedAt: null }), now)).toBe("Flow (not published)");
  });
});

describe("automationLabel", () => {
  // The failure part depends on the count alone, so a switched-off automation still announces its
  // failures; a count of 0 adds nothing.
  it.each([
    [{ name: "Welcome", active: true, failed7d: 0 }, "Welcome, on"],
    [{ name: "Welcome", active: false, failed7d: 0 }, "Welcome, off"],
    [{ name: "Welcome", active: true, failed7d: 3 }, "Welcome, on, 3 failures this week"],
    [{ name: "Welcome", active: false, failed7d: 1 }, "Welcome, off, 1 failures this week"],
  ])("reads %j as %p", (item, label) => {
    expect(automationLabel(item)).toBe(label);
  });
});

describe("filters", () => {
  // Both switch states appear with and without failures, so the filters overlap: "failing-on"
  // passes On as well as Failing, and "failing-off" passes Off as well as Failing.
  const on = automation("on", { active: true });
  const off = automation("off", { active: false });
  const failingOn = automation("failing-on", { active: true, failed7d: 2 });
  const failingOff = automation("failing-off", { active: false, failed7d: 1 });
  const all = [on, off, failingOn, failingOff];

  it("offers All, On, Off and Failing in that order, without counts", () => {
    expect(AUTOMATION_FILTERS).toEqual([
      { value: "all", label: "All" },
      { value: "on", label: "On" },
      { value: "off", label: "Off" },
      { value: "failing", label: "Failing" },
    ]);
  });

  it.each<[AutomationFilter, string[]]>([
    ["all", ["on", "off", "failing-on", "failing-off"]],
    ["on", ["on", "failing-on"]],
    ["off", ["off", "failing-off"]],
    ["failing", ["failing-on", "failing-off"]],
  ])("%p keeps %j, in the order received", (filter, ids) => {
    expect(automationsUnder(all, filter).map((item) => item.id)).toEqual(ids);
    // The single-item test is run over the same list, so the two functions cannot drift apart.
    expect(all.filter((item) => passesFilter(item, filter)).map((item) => item.id)).toEqual(ids);
  });
});

describe("rights and rows", () => {
  // Either publishing or managing rules is enough for the switches. The right to edit, given
  // alone, leaves them disabled.
  it.each([
    [ALL_ACCESS, true],
    [NO_ACCESS, false],
    [{ ...NO_ACCESS, canEdit: true }, false],
    [{ ...NO_ACCESS, canPublish: true }, true],
    [{ ...NO_ACCESS, canManageRules: true }, true],
  ])("with %j the switches are enabled: %p", (access, isEnabled) => {
    expect(canSwitch(access)).toBe(isEnabled);
  });

  it.each([
    ["FLOW", true],
    ["DRIP", false],
    ["RULE", false],
  ])("a %p row opens its runs: %p", (type, isOpenable) => {
    expect(canOpen({ type })).toBe(isOpenable);
  });

  // "ROUTING" stands in for types without wording of their own: everything but a flow gets the
  // general message.
  it.each([
    ["FLOW", "Runs in progress stop, and new customers won't enter the flow."],
    ["DRIP", "It stops running for new events."],
    ["ROUTING", "It stops running for new events."],
  ])("asks before turning off a %p with its own message", (type, message) => {
    expect(turnOffQuestion({ name: "Welcome", type })).toEqual({
      title: "Turn off Welcome?",
      message,
      confirmLabel: "Turn off",
      isDestructive: true,
    });
  });

  // Just the unfiltered list suggests a template, since an empty result under a filter does not
  // mean the workspace has no automations.
  it.each<[AutomationFilter, string, string | undefined]>([
    ["all", "No automations", "Automations reply, follow up and route customers for you. Start from a template."],
    ["on", "No automations", undefined],
    ["off", "No automations", undefined],
    ["failing", "Nothing failing", undefined],
  ])("an empty list under %p reads %p", (filter, title, message) => {
    expect(emptyAutomationsOf(filter)).toEqual({ title, message });
  });
});

describe("templateSubtitle", () => {
  const of = (length: number) => "x".repeat(length);

  // The limit is inclusive: 110 characters stay whole, while 111 become the first 110 plus an
  // ellipsis. Empty parts are dropped before joining, so a lone category or description carries no
  // stray separator.
  it.each([
    ["a short description", "Sales", "Nudges a quote.", "Sales · Nudges a quote."],
    ["one of exactly 110 characters whole", "Sales", of(110), `Sales · ${of(110)}`],
    ["one of 111 characters cut after 110", "Sales", of(111), `Sales · ${of(110)}…`],
    ["a long one cut after 110", "Care", `${of(110)}yyyy`, `Care · ${of(110)}…`],
    ["no description as the category alone", "Sales", "", "Sales"],
    ["no category as the description alone", "", "Nudges a quote.", "Nudges a quote."],
  ])("shows %s", (_, category, description, subtitle) => {
    expect(templateSubtitle({ category, description })).toBe(subtitle);
  });
});
