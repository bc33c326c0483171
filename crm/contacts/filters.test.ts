/*
 * Checks how a chosen filter and a search text become request fields, and which words an empty
 * list shows for the same pair. The two functions treat a one-letter search differently, so each
 * table has a row for it.
 */
import { CONTACT_FILTERS, contactsFilterOf, emptyTextOf } from "./filters";

describe("contactsFilterOf", () => {
  it.each([
    ["all", "", {}],
    ["all", "a", {}],
    ["all", "am", { q: "am" }],
    ["mine", "", { mine: true }],
    ["mine", "Mercy", { q: "Mercy", mine: true }],
    ["HOT", "", { stage: "HOT" }],
    ["CUSTOMER", "x", { stage: "CUSTOMER" }],
  ] as const)("reads %s with the search %j as %j", (filter, search, fields) => {
    const asked = contactsFilterOf(filter, search);
    // Picks out the three fields so that one set by mistake fails the row. "a" and "x" are too
    // short to become q, while "am" is sent.
    expect({ q: asked.q, stage: asked.stage, mine: asked.mine }).toEqual({
      q: undefined,
      stage: undefined,
      mine: undefined,
      ...fields,
    });
  });

  it("offers the six segments in order", () => {
    expect(CONTACT_FILTERS.map((option) => option.label)).toEqual([
      "All",
      "My customers",
      "Hot",
      "Warm",
      "Cold",
      "Customers",
    ]);
  });
});

// Any search text, even the single letter "m", gives the "No matches" wording and outranks the
// filter. The filter changes the message only when the search is empty.
describe("emptyTextOf", () => {
  it.each([
    ["all", "", "No contacts yet", "Customers who message or call you appear here."],
    ["mine", "", "No contacts yet", "No contacts in this view."],
    ["WARM", "", "No contacts yet", "No contacts in this view."],
    ["all", "m", "No matches", 'Nobody matches "m".'],
    ["COLD", "Otieno", "No matches", 'Nobody matches "Otieno".'],
  ] as const)("says, under %s with the search %j, %j", (filter, search, title, message) => {
    expect(emptyTextOf(filter, search)).toEqual({ title, message });
  });
});
