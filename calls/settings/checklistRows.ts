// The rows of the ring-when-closed checklist. A row that cannot be decided (a permission not read yet, a field
// the service left out) is neither a pass nor a failure: it never blocks "All set".
import type { PushPermissionState } from "@/services/push/registerDevice";

import type { VoiceMe } from "../types";

export type Verdict = "pass" | "fail" | "undecided";

export type ChecklistRow = {
  key: "notifications" | "callToken" | "registration" | "status" | "pushConfigured";
  title: string;
  verdict: Verdict;
  /** Shown only when the row fails. */
  fix: string;
};

/** The notification permission as the checklist reads it: null until read, or when it cannot be read. */
export type PermissionReading = PushPermissionState | null;

function flag(value: boolean | null | undefined): Verdict {
  if (value === true) return "pass";
  return value === false ? "fail" : "undecided";
}

/** `registeredUntil` as a time; a text that is no time counts as no registration. */
function registeredUntilOf(value: string | null | undefined): Date | null {
  if (!value) return null;
  const time = new Date(value);
  return Number.isNaN(time.getTime()) ? null : time;
}

/** A short weekday and the hour and minute in the device's locale. */
export function formatReadyUntil(time: Date): string {
  return time.toLocaleString(undefined, { weekday: "short", hour: "2-digit", minute: "2-digit" });
}

function permissionVerdict(permission: PermissionReading): Verdict {
  // "unavailable" is a device that cannot say (a browser, an emulator): nothing to decide on.
  if (permission === null || permission === "unavailable") return "undecided";
  return permission === "granted" ? "pass" : "fail";
}

/**
 * `canHoldCallPush` is false where no call push can ever reach this device (a browser, an emulator): whether the
 * account holds a call push token says nothing about it there, and no switching on and off would register it.
 */
export function checklistRows(
  me: Pick<VoiceMe, "agent" | "wake">,
  permission: PermissionReading,
  canHoldCallPush = true,
): ChecklistRow[] {
  const wake = me.wake;
  const until = registeredUntilOf(wake?.registeredUntil);
  return [
    {
      key: "notifications",
      title: "Notifications allowed",
      verdict: permissionVerdict(permission),
      fix: "Allow notifications for Kelmora in your phone’s settings: an incoming call is a notification.",
    },
    {
      key: "callToken",
      title: "This phone can receive call pushes",
      verdict: canHoldCallPush ? flag(wake?.callToken) : "undecided",
      fix: "Turn “Take calls in this app” off and on again to register this phone.",
    },
    {
      key: "registration",
      title: until ? `Ready until ${formatReadyUntil(until)}` : "Registered to ring",
      verdict: until ? "pass" : "fail",
      fix: "Open the app now and then: each time renews it for 12 hours.",
    },
    {
      key: "status",
      title: "Your status is Available",
      verdict: me.agent?.status === "AVAILABLE" ? "pass" : "fail",
      fix: "Set yourself Available on the Calls tab.",
    },
    {
      key: "pushConfigured",
      title: "Kelmora can send call pushes",
      verdict: flag(wake?.pushConfigured),
      fix: "Server setting missing (FCM_SERVICE_ACCOUNT_JSON): ask your Kelmora administrator.",
    },
  ];
}

export function checklistFooter(rows: readonly ChecklistRow[]): string {
  return rows.some((row) => row.verdict === "fail")
    ? "Fix the items marked to ring while the app is closed."
    : "All set: calls ring even when the app is closed or the phone is locked.";
}
