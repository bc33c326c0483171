// How a history row names and marks its call: pure rules over the history item.
import { listTime } from "@/inbox/format";
import type { IconName } from "@/ui/Icon";
import type { ColorRole } from "@/ui/tokens";

import type { CallHistoryItem } from "../types";
import { callerName, outcomeLabel } from "../vocabulary";

export type CallKind = "voicemail" | "missed" | "incoming" | "outgoing";

export const CALL_KIND_FACE: Record<CallKind, { icon: IconName; color: ColorRole; fill: ColorRole }> = {
  voicemail: { icon: "recording-outline", color: "danger", fill: "dangerSoft" },
  missed: { icon: "close-circle-outline", color: "danger", fill: "dangerSoft" },
  incoming: { icon: "arrow-down-outline", color: "info", fill: "surfaceSunken" },
  outgoing: { icon: "arrow-up-outline", color: "success", fill: "surfaceSunken" },
};

export function callKind(call: CallHistoryItem): CallKind {
  if (call.missed) return call.status === "VOICEMAIL" ? "voicemail" : "missed";
  return call.direction === "INBOUND" ? "incoming" : "outgoing";
}

export function isRecorded(call: CallHistoryItem): boolean {
  return (call.recordings ?? 0) > 0;
}

/** The line under the name: who and where, else the number, else a blank that keeps the row's height. */
export function callDetailLine(call: CallHistoryItem): string {
  const parts = [call.contact?.company, call.queueName, call.agentName].filter(
    (part): part is string => typeof part === "string" && part !== "",
  );
  if (parts.length > 0) return parts.join(" · ");
  return call.customerNumber || " ";
}

/** What the screen reader says of the row: "Missed call from Mercy, 09:00, Missed, recorded". */
export function callRowLabel(call: CallHistoryItem, now: Date = new Date()): string {
  const isOutgoing = call.direction !== "INBOUND";
  const kind = call.missed ? "Missed call" : isOutgoing ? "Outgoing call" : "Incoming call";
  const label = `${kind} ${isOutgoing ? "to" : "from"} ${callerName(call)}, ${listTime(call.startedAt, now)}, ${outcomeLabel(call)}`;
  return isRecorded(call) ? `${label}, recorded` : label;
}
