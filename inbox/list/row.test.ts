/*
 * Checks what a conversation row says and offers: its spoken label, unread pill, avatar name,
 * chips and long-press actions. The rows mostly come from `threadOf`, whose defaults are a read,
 * open, unassigned WhatsApp thread, so a case lists just the fields that matter to it.
 */
import { quickActionsFor } from "./quickActions";
import { avatarNameOf, rowChipsOf, rowLabelOf, unreadPillText } from "./row";
import { threadOf } from "./testing/threads";

// A day after the last message, at noon UTC: "Yesterday" in every time zone.
const NOW = new Date("2026-03-03T12:00:00.000Z");
/**
 * The default thread has no assignee, so "You" appears when a case assigns the thread to this id.
 */
const ME = "user-amina";

describe("rowLabelOf", () => {
  it.each([
    ["a read row", {}, "Customer c1, WhatsApp, Habari from c1, Yesterday"],
    [
      "unread, needing a reply and pinned",
      { unreadCount: 3, needsReply: true, pinned: true },
      "Customer c1, 3 unread, WhatsApp, Habari from c1, Yesterday, needs a reply, pinned",
    ],
    [
      "unread above 99 reads the whole count",
      { unreadCount: 150 },
      "Customer c1, 150 unread, WhatsApp, Habari from c1, Yesterday",
    ],
    ["only marked unread", { markedUnread: true }, "Customer c1, marked unread, WhatsApp, Habari from c1, Yesterday"],
    ["an unknown channel reads its code", { channel: "TELEGRAM" }, "Customer c1, TELEGRAM, Habari from c1, Yesterday"],
    ["Messenger by its label", { channel: "FACEBOOK" }, "Customer c1, Messenger, Habari from c1, Yesterday"],
    [
      "an empty preview and an unreadable time leave no gap",
      { preview: "", lastMessageAt: "soon" },
      "Customer c1, WhatsApp",
    ],
  ])("%s", (_case, fields, label) => {
    // `NOW` is passed in because the label's time part is relative; with the real clock
    // "Yesterday" would soon stop matching.
    expect(rowLabelOf(threadOf("c1", fields), NOW)).toBe(label);
  });
});

describe("unreadPillText", () => {
  it.each([
    [{ unreadCount: 1, markedUnread: false }, "1"],
    [{ unreadCount: 99, markedUnread: false }, "99"],
    [{ unreadCount: 150, markedUnread: false }, "99+"],
    [{ unreadCount: 0, markedUnread: true }, ""],
  ])("%p: %p", (marks, text) => {
    // The pill caps the count while the spoken label does not: 150 shows as "99+" here but is read
    // as "150 unread".
    expect(unreadPillText(marks)).toBe(text);
  });
});

describe("avatarNameOf", () => {
  it.each([
    [{ name: "Wanjiku", phone: "+254700000001" }, "Wanjiku"],
    [{ phone: "+254700000001" }, "+254700000001"],
    [{}, "Title"],
    [{ name: "", phone: "+254700000001" }, ""],
  ])("%p: %p", (contact, name) => {
    // The fallback uses `??`, so an empty name stops the chain before the phone, while a contact
    // with neither falls through to the title.
    expect(avatarNameOf({ title: "Title", contact })).toBe(name);
  });
});

describe("rowChipsOf", () => {
  it.each([
    ["none", {}, ME, []],
    [
      "all in order",
      { needsReply: true, assignedUserId: ME, status: "RESOLVED" },
      ME,
      ["Needs reply", "You", "Resolved"],
    ],
    ["closed", { status: "CLOSED" }, ME, ["Closed"]],
    ["on hold has no chip", { status: "PENDING" }, ME, []],
    ["someone else's", { assignedUserId: "user-brian" }, ME, []],
    ["no user known", { assignedUserId: null }, null, []],
  ])("%s", (_case, fields, meId, labels) => {
    // In the last case the assignee and the user id are both null and would compare equal; the
    // check that an id exists keeps "You" away.
    expect(rowChipsOf(threadOf("c1", fields), meId).map((chip) => chip.label)).toEqual(labels);
  });
});

describe("quickActionsFor", () => {
  it.each([
    ["a read, open row", {}, ["Mark as unread", "Pin to top", "Resolve", "Archive"]],
    ["an unread one", { unreadCount: 2 }, ["Mark as read", "Pin to top", "Resolve", "Archive"]],
    [
      "one marked unread, pinned",
      { markedUnread: true, pinned: true },
      ["Mark as read", "Unpin", "Resolve", "Archive"],
    ],
    ["a resolved one", { status: "RESOLVED" }, ["Mark as unread", "Pin to top", "Reopen", "Archive"]],
    ["a closed one", { status: "CLOSED" }, ["Mark as unread", "Pin to top", "Reopen", "Archive"]],
    ["one on hold", { status: "PENDING" }, ["Mark as unread", "Pin to top", "Resolve", "Archive"]],
  ])("%s", (_case, fields, titles) => {
    // Titles are compared in order, so moving an action in the sheet fails here as well as
    // renaming one.
    expect(quickActionsFor(threadOf("c1", fields)).map((action) => action.title)).toEqual(titles);
  });
});
