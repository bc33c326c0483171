/*
 * Checks that a route parameter counts when it is one plain string: a view must match a known name
 * exactly, a conversation id need only be non-empty.
 */
import { conversationParam, inboxViewParam } from "./params";

describe("inboxViewParam", () => {
  it.each([
    ["all", "all"],
    ["mine", "mine"],
    ["needs_reply", "needs_reply"],
    ["unassigned", "unassigned"],
    ["pending", "pending"],
    ["resolved", "resolved"],
    ["archived", undefined],
    ["Pending", undefined],
    [" pending", undefined],
    ["", undefined],
    ["constructor", undefined],
    [["pending", "pending"], undefined],
    [["pending"], undefined],
    [undefined, undefined],
  ])("%p gives %p", (value, expected) => {
    // "constructor" would pass a key lookup on a plain object; searching the list of names refuses
    // it.
    expect(inboxViewParam(value)).toBe(expected);
  });
});

describe("conversationParam", () => {
  it.each([
    ["c1", "c1"],
    [" ", " "],
    ["", undefined],
    [["c1", "c2"], undefined],
    [["c1", "c1"], undefined],
    [["c1"], undefined],
    [[], undefined],
    [undefined, undefined],
  ])("%p gives %p", (value, expected) => {
    expect(conversationParam(value)).toBe(expected);
  });
});
