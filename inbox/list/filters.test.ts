/*
 * Pins how the list's view, channel and search text become a request filter, and which title and
 * message an empty list shows for them.
 */
import { emptyTextOf, inboxFilterOf } from "./filters";

describe("inboxFilterOf", () => {
  it.each([
    ["every channel, no search", "all", "ANY", "", { view: "all" }],
    ["one letter is not sent", "mine", "ANY", "a", { view: "mine" }],
    ["two letters are", "pending", "SMS", "ab", { view: "pending", channel: "SMS", search: "ab" }],
    ["a channel alone", "resolved", "WEBCHAT", "", { view: "resolved", channel: "WEBCHAT" }],
  ] as const)("%s", (_case, view, channel, search, expected) => {
    // `toEqual` treats a key holding undefined as absent, so a row without `channel` or `search`
    // says that no value is sent for it.
    expect(inboxFilterOf(view, channel, search)).toEqual(expected);
  });
});

describe("emptyTextOf", () => {
  const ANOTHER = "Try another view.";
  it.each([
    ["all", "k", "No matches", 'No conversations match "k".'],
    ["mine", "otieno", "No matches", 'No conversations match "otieno".'],
    ["mine", "", "Nothing assigned to you", ANOTHER],
    ["needs_reply", "", "All replied", ANOTHER],
    [
      "all",
      "",
      "No conversations yet",
      "When customers message your numbers or mailboxes, their conversations appear here.",
    ],
    ["unassigned", "", "No conversations yet", ANOTHER],
    ["pending", "", "No conversations yet", ANOTHER],
    ["resolved", "", "No conversations yet", ANOTHER],
  ] as const)("%s with search %p: %s", (view, search, title, message) => {
    // A search of one letter, "k", already changes the text although the filter would leave it
    // out.
    expect(emptyTextOf(view, search)).toEqual({ title, message });
  });
});
