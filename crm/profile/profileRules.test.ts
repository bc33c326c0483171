/*
 * Checks the functions of profileRules directly, without rendering, mostly as tables of inputs and
 * expected results. Records come from the builders in profileParts, or are bare objects with just
 * the fields a function asks for. Where a row opens with a phrase, it only names the case in the
 * test's title, and the body ignores it as _case.
 */
import {
  displayName,
  placeLine,
  quickActionsOf,
  roleLine,
  statTilesOf,
  TAG_LIMIT,
  timelineLines,
  withTag,
} from "./profileRules";
import { contactProfile, eventEntry, messageEntry } from "./testing/profileParts";

describe("the contact's names", () => {
  // Null, an empty string and blanks all count as missing, so each falls through to the next
  // choice: the name, then the phone, then the fixed text.
  it.each([
    [{ name: "Mercy Wanjiru", phone: "+254722418305" }, "Mercy Wanjiru"],
    [{ name: null, phone: "+254722418305" }, "+254722418305"],
    [{ name: "  ", phone: "+254722418305" }, "+254722418305"],
    [{ name: null, phone: "" }, "Unnamed contact"],
    [{ name: null, phone: null }, "Unnamed contact"],
  ])("shows %j as %s", (contact, shown) => {
    expect(displayName(contact)).toBe(shown);
  });

  // The separator appears only between two present parts. With neither, the result is an empty
  // string, whereas placeLine gives undefined.
  it.each([
    [{ jobTitle: "Buyer", company: "Wanjiru Traders" }, "Buyer · Wanjiru Traders"],
    [{ jobTitle: null, company: "Wanjiru Traders" }, "Wanjiru Traders"],
    [{ jobTitle: "Buyer", company: "" }, "Buyer"],
    [{ jobTitle: null, company: null }, ""],
  ])("puts the role line of %j as %j", (contact, line) => {
    expect(roleLine(contact)).toBe(line);
  });

  it.each([
    [{ city: "Nairobi", country: "Kenya" }, "Nairobi, Kenya"],
    [{ city: null, country: "Kenya" }, "Kenya"],
    [{ city: "", country: null }, undefined],
  ])("places %j as %j", (contact, line) => {
    expect(placeLine(contact)).toBe(line);
  });
});

describe("quickActionsOf", () => {
  // The builder merges these fields into a complete profile, so { can: { call: false } } takes
  // away that right alone. Its parameter type is read off the function because ProfileFields is
  // not exported.
  const labels = (fields: Parameters<typeof contactProfile>[0]) =>
    quickActionsOf(contactProfile(fields)).map((action) => action.label);

  // The empty override is the baseline with all five actions, and the rows up to the last each
  // take one thing away. Call and Message have two rows each, since they need both a right and a
  // means: a phone, or a conversation. The last row shows that Note depends on neither.
  it.each([
    ["every right and every way to reach the contact", {}, ["Call", "Message", "Email", "Note", "Task"]],
    ["a phone but no right to call", { can: { call: false } }, ["Message", "Email", "Note", "Task"]],
    ["the right to call but no phone", { contact: { phone: null } }, ["Message", "Email", "Note", "Task"]],
    ["conversations but no right to message", { can: { message: false } }, ["Call", "Email", "Note", "Task"]],
    ["the right to message but no conversation", { conversations: [] }, ["Call", "Email", "Note", "Task"]],
    ["no e-mail address", { contact: { email: "" } }, ["Call", "Message", "Note", "Task"]],
    ["no right to create tasks", { can: { createTask: false } }, ["Call", "Message", "Email", "Note"]],
    [
      "no right at all and nothing to reach",
      {
        contact: { phone: null, email: null },
        can: { edit: false, call: false, message: false, createTask: false },
      },
      ["Note"],
    ],
  ])("offers, for %s, %j", (_case, fields, shown) => {
    expect(labels(fields)).toEqual(shown);
  });
});

describe("statTilesOf", () => {
  // Separates a missing count from a zero. Null deals drop both deal tiles, while deals with null
  // inside draw two zeros; likewise openTasks of 0 makes a tile and null does not. A plain
  // truthiness test on openTasks would fail the second row.
  it.each([
    ["no deals and no task count", { deals: null, openTasks: null }, []],
    [
      "empty deal counts and no open task",
      { deals: { OPEN: null, WON: null }, openTasks: 0 },
      [
        { label: "Open deals", value: 0 },
        { label: "Won", value: 0 },
        { label: "Open tasks", value: 0 },
      ],
    ],
    [
      "deals only",
      { deals: { OPEN: 4, WON: 2 }, openTasks: null },
      [
        { label: "Open deals", value: 4 },
        { label: "Won", value: 2 },
      ],
    ],
    ["a task count only", { deals: null, openTasks: 5 }, [{ label: "Open tasks", value: 5 }]],
  ])("draws, for %s, %j", (_case, counts, tiles) => {
    expect(statTilesOf(counts)).toEqual(tiles);
  });
});

describe("withTag", () => {
  // Twenty different tags, "t0" to "t19", so an addition is refused for the list's length and not
  // as a duplicate.
  const full = Array.from({ length: TAG_LIMIT }, (_, i) => `t${i}`);

  // The blanks go before the comparison and the cut: " vip " becomes "vip" and is found in the
  // list, and 45 letters leave 40. Case is kept, so "VIP" is a tag of its own.
  it.each([
    ["appends a new tag", ["vip"], "wholesale", ["vip", "wholesale"]],
    ["trims the blanks around it", ["vip"], "  wholesale  ", ["vip", "wholesale"]],
    ["cuts a long tag to 40 units", [], "x".repeat(45), ["x".repeat(40)]],
    ["skips a tag already listed", ["vip"], " vip ", ["vip"]],
    ["tells tags apart by case", ["vip"], "VIP", ["vip", "VIP"]],
    ["skips blank text", ["vip"], "   ", ["vip"]],
    ["takes nothing into a full list", full, "one more", full],
  ])("%s", (_case, tags, input, after) => {
    expect(withTag(tags, input)).toEqual(after);
  });

  it("takes the twentieth tag", () => {
    // Dropping one tag leaves 19, the longest list that still accepts another; the result has
    // exactly 20.
    expect(withTag(full.slice(1), "last")).toHaveLength(TAG_LIMIT);
  });
});

describe("timelineLines", () => {
  // The spoken text says "Team" for an outbound message even when the title names its sender. A
  // channel without a label of its own shows its raw name, as TELEGRAM does. Row three's body is
  // the builder's default preview, made from the key.
  it.each([
    [
      "a customer's message",
      messageEntry("m1", { preview: "Is the sofa in stock?" }),
      { title: "WhatsApp · Customer", body: "Is the sofa in stock?", foot: "09:00", spoken: "Customer message, 09:00" },
    ],
    [
      "the team's message with its sender",
      messageEntry("m2", { direction: "OUTBOUND", channel: "SMS", senderName: "Brian Otieno", preview: "" }),
      { title: "SMS · Brian Otieno", body: undefined, foot: "09:00", spoken: "Team message, 09:00" },
    ],
    [
      "the team's message on an unknown channel, without a sender",
      messageEntry("m3", { direction: "OUTBOUND", channel: "TELEGRAM", senderName: null }),
      { title: "TELEGRAM · Team", body: "Message m3", foot: "09:00", spoken: "Team message, 09:00" },
    ],
    [
      "an event with who did it",
      eventEntry("e1", { title: "Stage changed", summary: "Warm to Hot", actorName: "Amina Wanjiru" }),
      { title: "Stage changed", body: "Warm to Hot", foot: "09:00 · Amina Wanjiru", spoken: "Stage changed, 09:00" },
    ],
    [
      "an event by nobody named",
      eventEntry("e2", { title: "Ticket opened" }),
      { title: "Ticket opened", body: undefined, foot: "09:00", spoken: "Ticket opened, 09:00" },
    ],
  ])("reads %s", (_case, entry, lines) => {
    // The time is passed in as finished text, so these cases do not depend on a time zone or on
    // how listTime formats it.
    expect(timelineLines(entry, "09:00")).toEqual(lines);
  });
});
