/*
 * Pins the display names against literal tables, so changing a label means changing it here too.
 * The later cases hold the tables to the code lists and unknown codes to coming back as they went
 * in.
 */
import {
  CHANNEL_LABEL,
  channelLabel,
  CONVERSATION_CHANNELS,
  CONVERSATION_STATUSES,
  isConversationChannel,
  STATUS_LABEL,
  statusLabel,
} from "./vocabulary";

describe("channel and status labels", () => {
  it.each([
    ["WHATSAPP", "WhatsApp"],
    ["SMS", "SMS"],
    ["EMAIL", "Email"],
    ["WEBCHAT", "Web chat"],
    ["INSTAGRAM", "Instagram"],
    ["FACEBOOK", "Messenger"],
  ])("names the channel %s %j", (code, label) => {
    expect(channelLabel(code)).toBe(label);
  });

  it.each([
    ["OPEN", "Open"],
    ["PENDING", "On hold"],
    ["WAITING_CUSTOMER", "Waiting on customer"],
    ["WAITING_AGENT", "Waiting on team"],
    ["RESOLVED", "Resolved"],
    ["CLOSED", "Closed"],
  ])("names the status %s %j", (code, label) => {
    expect(statusLabel(code)).toBe(label);
  });

  // Both sides are sorted, so only membership counts, not order. The spread makes a copy because a
  // readonly tuple has no sort.
  it("has a label for every code it lists", () => {
    expect(Object.keys(CHANNEL_LABEL).sort()).toEqual([...CONVERSATION_CHANNELS].sort());
    expect(Object.keys(STATUS_LABEL).sort()).toEqual([...CONVERSATION_STATUSES].sort());
  });

  // "whatsapp" shows that case matters, and "toString" would be found by a lookup that looked past
  // own keys.
  it.each(["TELEGRAM", "whatsapp", "", "constructor", "__proto__", "toString"])(
    "shows the code %j that has no entry unchanged",
    (code) => {
      expect(channelLabel(code)).toBe(code);
      expect(statusLabel(code)).toBe(code);
      expect(isConversationChannel(code)).toBe(false);
    },
  );
});
