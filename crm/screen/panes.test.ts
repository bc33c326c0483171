/*
 * Checks the three pure functions behind the CRM screen's layout with tables of cases: which item
 * a route's parameters choose, when one column is enough, and which parameters opening an item
 * sets.
 */
import { chosenDetail, isSingleColumn, itemParams } from "./panes";

describe("the CRM screen's panes", () => {
  it.each([
    [
      { c: "c1", l: "l1", d: "d1" },
      { kind: "contact", id: "c1" },
    ],
    [
      { l: "l1", d: "d1" },
      { kind: "lead", id: "l1" },
    ],
    [{ d: "d1" }, { kind: "deal", id: "d1" }],
    [{}, null],
  ])("the route %j shows %j in the detail pane", (params, detail) => {
    expect(chosenDetail(params)).toEqual(detail);
  });

  it.each([
    [true, "contacts", null, true],
    [true, "leads", { kind: "lead", id: "l1" }, true],
    [false, "contacts", null, false],
    [false, "leads", null, false],
    [false, "deals", null, true],
    [false, "tasks", null, true],
    [false, "deals", { kind: "deal", id: "d1" }, false],
    [false, "tasks", { kind: "contact", id: "c1" }, false],
    [false, null, null, false],
  ] as const)("compact %j, section %j and detail %j: one column %j", (isCompact, section, detail, isSingle) => {
    // Choosing an item brings the second column back for deals and tasks, while a compact window
    // stays single even with a lead chosen.
    expect(isSingleColumn(isCompact, section, detail)).toBe(isSingle);
  });

  it.each([
    ["contact", { c: "x", l: undefined, d: undefined }],
    ["lead", { c: undefined, l: "x", d: undefined }],
    ["deal", { c: undefined, l: undefined, d: "x" }],
  ] as const)("opening a %s names it and clears the other two", (kind, params) => {
    // toStrictEqual counts keys that hold undefined, so a result that merely left out the other
    // two would fail here.
    expect(itemParams({ kind, id: "x" })).toStrictEqual(params);
  });
});
