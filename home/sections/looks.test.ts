/*
 * Checks the icon and tint itemLook picks for an activity row, through every branch of its choice:
 * calls by tone and then subtitle, campaigns and tasks by kind alone, conversations by channel.
 */
import { itemLook } from "./looks";
import { activity } from "./testing/feeds";

describe("itemLook", () => {
  // The order of the checks matters for a missed outgoing call: its danger tone wins over the
  // "Outgoing" subtitle. A task with the same tone keeps its usual look, since only calls read the
  // tone. Instagram has no entry in the icon table and so takes the fallback, which is also the
  // SMS icon.
  it.each([
    ["a missed call", { kind: "call", tone: "danger" }, "return-down-back-outline", "rose"],
    [
      "a missed outgoing call",
      { kind: "call", tone: "danger", subtitle: "Outgoing · 0:00" },
      "return-down-back-outline",
      "rose",
    ],
    ["an outgoing call", { kind: "call", subtitle: "Outgoing · 2:14" }, "arrow-up-right-box-outline", "green"],
    ["an incoming call", { kind: "call", subtitle: "Incoming · 1:02" }, "arrow-down-left-box-outline", "green"],
    ["a call without subtitle", { kind: "call" }, "arrow-down-left-box-outline", "green"],
    ["a campaign", { kind: "campaign", channel: "SMS" }, "megaphone-outline", "orange"],
    ["a task", { kind: "task", tone: "danger" }, "list-outline", "violet"],
    ["a WhatsApp chat", { channel: "WHATSAPP" }, "chatbubble-outline", "blue"],
    ["an SMS chat", { channel: "SMS" }, "chatbox-outline", "blue"],
    ["an e-mail", { channel: "EMAIL" }, "mail-outline", "blue"],
    ["a web chat", { channel: "WEBCHAT" }, "globe-outline", "blue"],
    ["an Instagram chat", { channel: "INSTAGRAM" }, "chatbox-outline", "blue"],
    ["a chat without channel", { channel: null }, "chatbox-outline", "blue"],
    ["a channel named like a built-in", { channel: "constructor" }, "chatbox-outline", "blue"],
  ])("draws %s", (_case, parts, icon, tint) => {
    expect(itemLook(activity(parts))).toEqual({ icon, tint });
  });
});
