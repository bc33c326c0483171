/*
 * Checks that a code in the table gives its label and that any other code comes back unchanged,
 * letter case included: "NEW" reads "New", while "new" stays "new".
 */
import { leadStatusLabel } from "./vocabulary";

describe("leadStatusLabel", () => {
  it.each([
    ["NEW", "New"],
    ["CONTACTED", "Contacted"],
    ["ENGAGED", "Engaged"],
    ["QUALIFIED", "Qualified"],
    ["UNQUALIFIED", "Unqualified"],
    ["CONVERTED", "Converted"],
    ["LOST", "Lost"],
    ["DNC", "Do not contact"],
    ["NURTURING", "NURTURING"],
    ["new", "new"],
    // Names every object has are no statuses of the table.
    ["toString", "toString"],
    ["constructor", "constructor"],
  ])("labels %s as %s", (code, label) => {
    expect(leadStatusLabel(code)).toBe(label);
  });
});
