/*
 * Checks the centre's display rules as plain functions, without rendering. Most cases are table
 * rows of input and expected result, so a new severity or push result needs a row rather than a
 * new test. The sample record is unread, with a body and a link, and the card cases override only
 * what differs.
 */
import { PUSH_REASONS, type PushEnableResult } from "@/services/push/registerDevice";
import { pinDeviceClock } from "@/test/deviceClock";

import { notification } from "../testing/records";
import { cardHint, cardLabel, emptyFace, pushOutcome, severityLook, titleText } from "./looks";

// The spoken labels below contain a local time, so their expected text holds only in the pinned
// zone.
pinDeviceClock();

describe("severityLook", () => {
  // The last four rows all fall back to information. The lookup is case-sensitive, so "critical"
  // does not match "CRITICAL", and "constructor" would find an inherited member of Object if the
  // table were indexed without an own-key check.
  it.each([
    ["CRITICAL", "alert-circle-outline", "danger", "dangerSoft"],
    ["WARNING", "warning-outline", "warning", "warningSoft"],
    ["SUCCESS", "checkmark-circle-outline", "success", "successSoft"],
    ["INFO", "information-circle-outline", "info", "infoSoft"],
    ["URGENT", "information-circle-outline", "info", "infoSoft"],
    ["critical", "information-circle-outline", "info", "infoSoft"],
    ["constructor", "information-circle-outline", "info", "infoSoft"],
    ["", "information-circle-outline", "info", "infoSoft"],
  ])("draws %j with %s in %s on %s", (severity, icon, color, soft) => {
    expect(severityLook(severity)).toEqual({ icon, color, soft });
  });
});

describe("titleText", () => {
  // The brackets start above 1, so 1 and 2 are the two sides of the boundary.
  it.each([
    [1, "Missed calls"],
    [2, "Missed calls (2)"],
    [3, "Missed calls (3)"],
  ])("a count of %d reads %j", (count, expected) => {
    expect(titleText({ title: "Missed calls", count })).toBe(expected);
  });
});

describe("what the screen reader says of a card", () => {
  // 09:00 UTC is 12:00 in Nairobi.
  it.each([
    [
      "an unread one with a body and a link",
      {},
      "Unread. Wallet balance is running low. KES 12,500 left. 12:00",
      "Opens the related page",
    ],
    [
      "a read one",
      { readAt: "2026-03-10T10:00:00.000Z" },
      "Wallet balance is running low. KES 12,500 left. 12:00",
      "Opens the related page",
    ],
    [
      "one without a body or a link",
      { body: null, link: null },
      "Unread. Wallet balance is running low.  12:00",
      "Marks as read",
    ],
    [
      "one without a readable time",
      { updatedAt: null },
      "Unread. Wallet balance is running low. KES 12,500 left. ",
      "Opens the related page",
    ],
  ])("%s", (_case, overrides, label, hint) => {
    const item = notification("n1", overrides);
    // The label keeps its separators when a part is empty. Without a body, the space after the
    // title's full stop and the one before the time meet, hence two spaces before 12:00; without a
    // time, the label ends in a space.
    expect(cardLabel(item)).toBe(label);
    expect(cardHint(item)).toBe(hint);
  });
});

describe("emptyFace", () => {
  it.each([
    [true, "No unread notifications", "You're all caught up."],
    [false, "No notifications yet", "Billing, security and workspace updates will appear here."],
  ])("unread only %s: %s", (isUnreadOnly, title, message) => {
    expect(emptyFace(isUnreadOnly)).toEqual({ icon: "notifications-off-outline", title, message });
  });
});

describe("pushOutcome", () => {
  // The rows follow the order of the checks: registered wins, then a denied status, then the
  // result's own reason, and last the general sentence. A "granted" status alone is therefore no
  // success: without registration it shows its reason in the "info" tone.
  it.each<[string, PushEnableResult, string, string]>([
    ["registered", { status: "granted", registered: true }, "Push notifications are on", "success"],
    [
      "refused",
      { status: "denied", registered: false },
      "Allow notifications for Kelmora in your phone's settings.",
      "info",
    ],
    [
      "not a device that takes push (a browser, a simulator)",
      { status: "unavailable", registered: false, reason: PUSH_REASONS.notRealDevice },
      PUSH_REASONS.notRealDevice,
      "info",
    ],
    [
      "allowed without a project id",
      { status: "granted", registered: false, reason: PUSH_REASONS.noProjectId },
      PUSH_REASONS.noProjectId,
      "info",
    ],
    [
      "not asked yet, with nothing said",
      { status: "undetermined", registered: false },
      "Push isn't available on this device.",
      "info",
    ],
  ])("%s", (_case, result, message, tone) => {
    expect(pushOutcome(result)).toEqual({ message, tone });
  });
});
