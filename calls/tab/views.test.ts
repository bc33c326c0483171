/*
 * Pins the tab's pure rules with tables of inputs and expected results, with no rendering or
 * service. The cases run from link parameters through the offered and shown views to the queue
 * strip's words and the availability card. Many rows hold the fallbacks for missing, unknown or
 * repeated values.
 */
import type { CallQueue } from "../types";
import {
  callParam,
  callViewParam,
  offeredViews,
  offersInAppLink,
  queueSummary,
  shownView,
  statusDotColor,
} from "./views";

const queue = (name: string, waiting: number, longestWaitSec: number): CallQueue => ({ name, waiting, longestWaitSec });

describe("the view a link asks for", () => {
  // The match is exact, so "MISSED" in capitals falls back to the keypad. An array stands for a
  // parameter given twice, and it falls back even though its first entry is a valid view.
  it.each([
    ["recent", "recent"],
    ["missed", "missed"],
    ["keypad", "keypad"],
    [undefined, "keypad"],
    ["", "keypad"],
    ["MISSED", "keypad"],
    [["missed", "recent"], "keypad"],
  ])("tab %p opens %p", (tab, view) => {
    expect(callViewParam(tab)).toBe(view);
  });

  it.each([
    ["k1", "k1"],
    ["", null],
    [undefined, null],
    [["k1", "k2"], null],
  ])("c %p selects %p", (c, selected) => {
    expect(callParam(c)).toBe(selected);
  });
});

describe("the views offered", () => {
  // Undefined stands for a profile not loaded, which keeps the keypad; it takes an explicit false
  // to remove it.
  it.each([
    ["while the profile loads", undefined, ["keypad", "recent", "missed"]],
    ["to a caller", { canMakeCalls: true }, ["keypad", "recent", "missed"]],
    ["to a role that may not call", { canMakeCalls: false }, ["recent", "missed"]],
  ])("%s", (_case, me, views) => {
    expect(offeredViews(me).map((option) => option.value)).toEqual(views);
    // The expected labels are built from the view names by raising the first letter, so a label
    // worded differently from its view would fail here.
    expect(offeredViews(me).map((option) => option.label)).toEqual(
      views.map((view) => view[0].toUpperCase() + view.slice(1)),
    );
  });

  // A keypad that is not offered gives way to "recent", while "missed" stays as chosen for the
  // same role.
  it.each([
    ["keypad", undefined, "keypad"],
    ["keypad", { canMakeCalls: false }, "recent"],
    ["missed", { canMakeCalls: false }, "missed"],
    ["recent", { canMakeCalls: true }, "recent"],
  ] as const)("chosen %p with %p shows %p", (chosen, me, shown) => {
    expect(shownView(chosen, me)).toBe(shown);
  });
});

describe("the queue strip's words", () => {
  it("says one caller waiting 45 s without a plural", () => {
    // The wait keeps its fraction in longestSec, and only the wording drops it: 45.7 reads 0:45,
    // not 0:46.
    expect(queueSummary([queue("Sales", 1, 45.7)])).toEqual({
      waiting: 1,
      longestSec: 45.7,
      text: "1 waiting · longest 0:45",
      label: "1 caller waiting in your queues, longest 0:45",
      names: "Sales",
    });
  });

  it("adds the queues up and takes the longest wait of any", () => {
    // The counts add up to 2 + 1 + 0 = 3, but the waits do not: the largest, 130 s, reads 2:10.
    // Billing is still named with no one waiting.
    const summary = queueSummary([queue("Sales", 2, 30), queue("Support", 1, 130), queue("Billing", 0, 0)]);
    expect(summary).toMatchObject({
      text: "3 waiting · longest 2:10",
      label: "3 callers waiting in your queues, longest 2:10",
      names: "Sales, Support, Billing",
    });
  });

  it("says no one waits, with the plural after 0 and no longest wait", () => {
    // The queue reports a 12 s wait with no callers; the count decides, so neither text mentions
    // it.
    expect(queueSummary([queue("Sales", 0, 12)])).toMatchObject({
      text: "No one waiting",
      label: "0 callers waiting in your queues",
    });
  });

  // Each inner array is one argument list, so the second case passes an empty array rather than no
  // argument.
  it.each([[undefined], [[]]])("draws nothing for queues %p", (queues) => {
    expect(queueSummary(queues)).toBeNull();
  });
});

describe("the availability card's rules", () => {
  // A status the app does not know gets the same subtle dot as a missing one, so a new value from
  // the service still has a colour.
  it.each([
    ["AVAILABLE", "success"],
    ["BUSY", "info"],
    ["WRAP_UP", "warning"],
    ["BREAK", "warning"],
    ["OFFLINE", "textSubtle"],
    ["SOMETHING_NEW", "textSubtle"],
    [undefined, "textSubtle"],
  ])("colours the dot of %p in %p", (status, color) => {
    expect(statusDotColor(status)).toBe(color);
  });

  // The first row is the one combination that shows the link; each row after it changes a single
  // condition and loses it.
  it.each([
    [true, true, false, true],
    [false, true, false, false],
    [true, false, false, false],
    [true, true, true, false],
  ])("offered %p, supported %p, preference on %p: link %p", (available, supported, on, shown) => {
    expect(offersInAppLink({ inApp: { available, provider: "twilio", reason: null } }, supported, on)).toBe(shown);
  });
});
