// What the Calls tab shows when: pure rules over its route parameters and the voice profile.
import type { SegmentOption } from "@/ui/SegmentedControl";
import type { ColorRole } from "@/ui/tokens";

import type { CallQueue, VoiceMe } from "../types";
import { formatDuration, statusTone } from "../vocabulary";

export const CALL_VIEWS = ["keypad", "recent", "missed"] as const;
export type CallView = (typeof CALL_VIEWS)[number];

const VIEW_LABEL: Record<CallView, string> = { keypad: "Keypad", recent: "Recent", missed: "Missed" };

/** The view a link asks for: "recent" or "missed" by name, anything else (none, twice, unknown) the keypad. */
export function callViewParam(value: unknown): CallView {
  return value === "recent" || value === "missed" ? value : "keypad";
}

/** The call beside the list: one non-empty text; a parameter given twice cannot say which call was meant. */
export function callParam(value: unknown): string | null {
  return typeof value === "string" && value.length > 0 ? value : null;
}

// Only a loaded profile that says no takes the keypad away: while it loads, or when it failed, the agent may
// well be allowed, and the service refuses a dial that is not.
function hasKeypad(me: Pick<VoiceMe, "canMakeCalls"> | undefined): boolean {
  return me?.canMakeCalls !== false;
}

/** The views offered in the segmented control, in its order. */
export function offeredViews(me: Pick<VoiceMe, "canMakeCalls"> | undefined): SegmentOption<CallView>[] {
  return CALL_VIEWS.filter((view) => view !== "keypad" || hasKeypad(me)).map((view) => ({
    value: view,
    label: VIEW_LABEL[view],
  }));
}

/** The view shown for the chosen one: Recent stands in for a keypad that is not offered. */
export function shownView(chosen: CallView, me: Pick<VoiceMe, "canMakeCalls"> | undefined): CallView {
  return chosen === "keypad" && !hasKeypad(me) ? "recent" : chosen;
}

/** The colour of the availability dot, by the status's tone. */
export function statusDotColor(status: string | null | undefined): ColorRole {
  switch (statusTone(status)) {
    case "success":
      return "success";
    case "info":
      return "info";
    case "warning":
      return "warning";
    default:
      return "textSubtle";
  }
}

export type QueueSummary = {
  waiting: number;
  longestSec: number;
  text: string;
  label: string;
  names: string;
};

/** What the queue strip says of the agent's queues; null when there are none to speak of. */
export function queueSummary(queues: readonly CallQueue[] | undefined): QueueSummary | null {
  if (!queues || queues.length === 0) return null;
  const waiting = queues.reduce((sum, queue) => sum + queue.waiting, 0);
  const longestSec = Math.max(0, ...queues.map((queue) => queue.longestWaitSec));
  const longest = formatDuration(longestSec);
  const isWaiting = waiting > 0;
  return {
    waiting,
    longestSec,
    text: isWaiting ? `${waiting} waiting · longest ${longest}` : "No one waiting",
    label: `${waiting} caller${waiting === 1 ? "" : "s"} waiting in your queues${isWaiting ? `, longest ${longest}` : ""}`,
    names: queues.map((queue) => queue.name).join(", "),
  };
}

/** Whether the card offers the way to in-app calls: offered, runnable in this build, and not yet turned on. */
export function offersInAppLink(me: Pick<VoiceMe, "inApp">, isSupported: boolean, isPreferenceOn: boolean): boolean {
  return me.inApp.available && isSupported && !isPreferenceOn;
}
