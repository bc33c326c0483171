/*
 * Checks the rules behind the ask screen as plain functions, with no rendering: grouping hits,
 * length limits and the button's label, what stands below the answer, and the lines of contact and
 * table rows. Most are tables of cases set at the edges, such as 40 against 41 characters. The
 * screen's own tests meet the same limits through typing, so a changed limit shows up in both.
 */
import {
  askBelowOf,
  askButtonLabel,
  canAsk,
  contactSubtitle,
  firstChars,
  groupHits,
  type QuestionState,
  tableRowLines,
  typedText,
} from "./askRules";
import { askContact, hit } from "./testing/records";

/**
 * Reduces each group to its name and hit ids, so a comparison covers order and membership and
 * ignores the other fields.
 */
const shape = (hits: Parameters<typeof groupHits>[0]) =>
  groupHits(hits).map(({ group, hits: list }) => [group, list.map((item) => item.id)]);

describe("groupHits", () => {
  it("puts the groups in their fixed order and keeps the answer's order within each", () => {
    // The three customers are scattered among other groups, so "c1", "c2", "c3" shows that order
    // within a group survives the regrouping.
    const hits = [
      hit("t1", { group: "Team" }),
      hit("c1", { group: "Customers" }),
      hit("m1", { group: "Messages" }),
      hit("c2", { group: "Customers" }),
      hit("k1", { group: "Knowledge" }),
      hit("a1", { group: "Automations" }),
      hit("p1", { group: "Templates" }),
      hit("c3", { group: "Customers" }),
    ];
    expect(shape(hits)).toEqual([
      ["Customers", ["c1", "c2", "c3"]],
      ["Messages", ["m1"]],
      ["Automations", ["a1"]],
      ["Templates", ["p1"]],
      ["Knowledge", ["k1"]],
      ["Team", ["t1"]],
    ]);
  });

  // Group names match by exact case: "customers" is dropped, not merged into "Customers".
  it.each([
    ["a group it does not show", [hit("f1", { group: "Files" }), hit("c1")], [["Customers", ["c1"]]]],
    ["a group in another case", [hit("x", { group: "customers" })], []],
    ["only hits of unknown groups", [hit("f1", { group: "Files" }), hit("f2", { group: "Deals" })], []],
    ["no hits", [], []],
  ])("leaves out %s", (_case, hits, expected) => {
    expect(shape(hits)).toEqual(expected);
  });
});

describe("the lengths", () => {
  // Length counts after trimming, so "  ab  " is two characters. Inner spaces count, which makes "
  // a c " three and enough.
  it.each([
    ["", false],
    ["ab", false],
    ["  ab  ", false],
    ["abc", true],
    [" a c ", true],
  ])("asks %j: %s", (text, expected) => {
    expect(canAsk(text)).toBe(expected);
  });

  it("keeps the first 300 characters of a pasted text", () => {
    const pasted = "x".repeat(350);
    expect(typedText(pasted)).toBe("x".repeat(300));
    expect(typedText("short")).toBe("short");
  });

  // The emoji takes two UTF-16 units. After 39 letters it would end at 41, so it is dropped whole;
  // after 38 it ends exactly at 40 and stays.
  it("never cuts a character written as a surrogate pair in half", () => {
    expect(firstChars(`${"a".repeat(39)}😀b`, 40)).toBe("a".repeat(39));
    expect(firstChars(`${"a".repeat(38)}😀b`, 40)).toBe(`${"a".repeat(38)}😀`);
  });

  // The ellipsis appears only when something was cut: 40 characters are quoted whole, 41 lose one.
  it.each([
    ["a short text", "abc", "Ask AI: “abc”"],
    ["a text with spaces around it", "   hot leads   ", "Ask AI: “hot leads”"],
    ["40 characters", "y".repeat(40), `Ask AI: “${"y".repeat(40)}”`],
    ["41 characters", "y".repeat(41), `Ask AI: “${"y".repeat(40)}…”`],
    ["300 characters", "z".repeat(300), `Ask AI: “${"z".repeat(40)}…”`],
  ])("labels the ask button for %s", (_case, text, label) => {
    expect(askButtonLabel(text)).toBe(label);
  });
});

describe("askBelowOf", () => {
  // From two characters the search shows whatever the question's state. Below that, the examples
  // show only while nothing is asked or answered.
  it.each<[string, QuestionState, ReturnType<typeof askBelowOf>]>([
    ["", "idle", "examples"],
    ["a", "idle", "examples"],
    ["a", "failed", "examples"],
    ["a", "asking", "nothing"],
    ["", "answered", "nothing"],
    ["ab", "idle", "search"],
    ["ab", "asking", "search"],
    ["ab", "answered", "search"],
  ])("shows under the answer for %j while the question is %s: %s", (searchText, question, expected) => {
    expect(askBelowOf(searchText, question)).toBe(expected);
  });
});

describe("answer rows", () => {
  // A summary takes the place of the tags, and one made only of spaces counts as missing, so the
  // tags return.
  it.each([
    [
      "the phone and the summary",
      { phone: "+254712345678", summary: "Asked twice", tags: ["VIP"] },
      "+254712345678 · Asked twice",
    ],
    ["the tags without a summary", { phone: null, summary: null, tags: ["VIP", "Nairobi"] }, "VIP, Nairobi"],
    ["the phone and the tags", { phone: "+254700000001", summary: "  ", tags: ["VIP"] }, "+254700000001 · VIP"],
    ["the phone alone", { phone: "+254700000001", summary: null, tags: [] }, "+254700000001"],
    ["nothing", { phone: null, summary: null, tags: [] }, ""],
  ])("writes a contact's line from %s", (_case, fields, expected) => {
    expect(contactSubtitle(askContact("ct", fields))).toBe(expected);
  });

  // The first cell is the title, without its column name. The rest follow the cells, not the
  // columns: a cell with no column gets an empty name, ": Won", and a column with no cell is left
  // out.
  it.each([
    ["a cell under each column", ["Name", "Stage"], ["Ada", "Won"], { title: "Ada", subtitle: "Stage: Won" }],
    [
      "several cells",
      ["Name", "Stage", "Score"],
      ["Ada", "Won", "92"],
      { title: "Ada", subtitle: "Stage: Won · Score: 92" },
    ],
    ["a cell without a column", ["Name"], ["Ada", "Won"], { title: "Ada", subtitle: ": Won" }],
    ["one cell", ["Name", "Stage"], ["Ada"], { title: "Ada", subtitle: "" }],
    ["no cells", ["Name"], [], { title: "", subtitle: "" }],
  ])("writes a table row from %s", (_case, columns, cells, expected) => {
    expect(tableRowLines(columns, cells)).toEqual(expected);
  });
});
