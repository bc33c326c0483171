/*
 * Checks the order in which a thread's name falls back and which parts its caption keeps. Several
 * cases use empty strings, because both functions must skip them just as they skip undefined.
 */
import type { ThreadPage } from "../types";
import { threadCaption, threadDisplayName } from "./threadHeader";

/**
 * Fills in the members the type requires; only the contact and the subject vary, since the name is
 * picked from these.
 */
function page(contact: ThreadPage["contact"], subject?: string): ThreadPage {
  return {
    messages: [],
    contact,
    conversation: {
      channel: "WHATSAPP",
      status: "OPEN",
      serviceWindowOpen: true,
      assignedUserId: null,
      tags: [],
      priority: "NORMAL",
      subject,
    },
  };
}

describe("threadDisplayName", () => {
  it.each([
    ["the contact's name", page({ name: "Mercy Wanjiru", phone: "+254700000001" }, "Order"), "Mercy Wanjiru"],
    ["the phone without a name", page({ name: "", phone: "+254700000001" }, "Order"), "+254700000001"],
    ["the subject without name or phone", page({ name: "", phone: "" }, "Order 1042"), "Order 1042"],
    ["'Conversation' without any of them", page({}, ""), "Conversation"],
    ["'Conversation' before the thread loads", undefined, "Conversation"],
  ])("is %s", (_case, thread, expected) => {
    expect(threadDisplayName(thread)).toBe(expected);
  });
});

describe("threadCaption", () => {
  // The status "constructor" is a name that plain objects inherit, so this case fails if labels
  // are looked up without an own-property check. Its empty channel must not leave a leading
  // separator either.
  it.each([
    [{ channel: "WHATSAPP", account: { label: "Shop line" }, status: "OPEN" }, false, "WhatsApp · Shop line · Open"],
    [{ channel: "FACEBOOK", status: "PENDING" }, false, "Messenger · On hold"],
    [{ channel: "TELEGRAM", account: { label: "" }, status: "SNOOZED" }, false, "TELEGRAM"],
    [{ channel: "SMS", status: "RESOLVED" }, true, "SMS · Resolved · Reconnecting…"],
    [{ channel: "", status: "constructor" }, true, "Reconnecting…"],
  ])("of %j (reconnecting %p) reads %p", (conversation, isReconnecting, expected) => {
    expect(threadCaption(conversation, isReconnecting)).toBe(expected);
  });
});
