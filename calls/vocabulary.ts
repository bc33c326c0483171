// How every call screen names, labels and formats calls. Pure functions of the service's records.
import type { BadgeTone } from "@/ui/Badge";

import {
  type AgentStatus,
  type CallAffinity,
  type CallHistoryItem,
  type CallRecord,
  type CallStatus,
  isAgentStatus,
} from "./types";

const SECONDS_PER_MINUTE = 60;
const SECONDS_PER_HOUR = 3_600;

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

/** M:SS below an hour, H:MM:SS from an hour on; the fraction is dropped and nothing counts below 0:00. */
export function formatDuration(seconds: number | null | undefined): string {
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds ?? 0)) : 0;
  const hours = Math.floor(whole / SECONDS_PER_HOUR);
  const minutes = Math.floor((whole % SECONDS_PER_HOUR) / SECONDS_PER_MINUTE);
  const rest = twoDigits(whole % SECONDS_PER_MINUTE);
  return hours > 0 ? `${hours}:${twoDigits(minutes)}:${rest}` : `${minutes}:${rest}`;
}

const AGENT_STATUS_FACE: Record<AgentStatus, { label: string; tone: BadgeTone }> = {
  AVAILABLE: { label: "Available", tone: "success" },
  BUSY: { label: "On a call", tone: "info" },
  WRAP_UP: { label: "Wrapping up", tone: "warning" },
  BREAK: { label: "On a break", tone: "warning" },
  OFFLINE: { label: "Offline", tone: "neutral" },
};

/** An agent status as shown; a missing or unknown one reads "Unknown". */
export function statusLabel(status: string | null | undefined): string {
  return isAgentStatus(status) ? AGENT_STATUS_FACE[status].label : "Unknown";
}

export function statusTone(status: string | null | undefined): BadgeTone {
  return isAgentStatus(status) ? AGENT_STATUS_FACE[status].tone : "neutral";
}

export type StatusOption = { value: AgentStatus; label: string; description: string };

/** The statuses an agent may choose, in the order offered. */
export const STATUS_OPTIONS: readonly StatusOption[] = [
  { value: "AVAILABLE", label: statusLabel("AVAILABLE"), description: "Calls from your queues are offered to you" },
  { value: "BREAK", label: statusLabel("BREAK"), description: "No new calls until you're back" },
  { value: "OFFLINE", label: statusLabel("OFFLINE"), description: "You won't be offered calls" },
];

const UNKNOWN_CALLER = "Unknown caller";

function nonEmpty(value: string | null | undefined): value is string {
  return typeof value === "string" && value.length > 0;
}

/** Who a history row is with: the contact's name, else the number. */
export function callerName(item: Pick<CallHistoryItem, "contact" | "customerNumber">): string {
  if (nonEmpty(item.contact?.name)) return item.contact.name;
  return nonEmpty(item.customerNumber) ? item.customerNumber : UNKNOWN_CALLER;
}

/** Who a call is with: the contact's full name, else the number. */
export function contextName(call: Pick<CallRecord, "contact" | "customerNumber">): string {
  const name = [call.contact?.firstName, call.contact?.lastName].filter(nonEmpty).join(" ");
  if (name) return name;
  return nonEmpty(call.customerNumber) ? call.customerNumber : UNKNOWN_CALLER;
}

const ENDED_WITHOUT_TALK: ReadonlyMap<CallStatus, string> = new Map([
  ["FAILED", "Failed"],
  ["BUSY", "Busy"],
  ["CANCELLED", "Cancelled"],
]);

const RINGING: readonly CallStatus[] = ["RINGING", "QUEUED", "IN_IVR", "INITIATED"];
const IN_PROGRESS: readonly CallStatus[] = ["ANSWERED", "ACTIVE", "HELD", "TRANSFERRING"];

/** How a history row's call went: a missed call first, then by status; a completed one by its talk time. */
export function outcomeLabel(item: Pick<CallHistoryItem, "missed" | "status" | "talkSec" | "durationSec">): string {
  const { status } = item;
  if (item.missed) return status === "VOICEMAIL" ? "Voicemail" : "Missed";
  const ended = ENDED_WITHOUT_TALK.get(status);
  if (ended) return ended;
  if (status === "COMPLETED") return formatDuration(item.talkSec ?? item.durationSec);
  if (RINGING.includes(status)) return "Ringing";
  if (IN_PROGRESS.includes(status)) return "In progress";
  return status.toLowerCase();
}

/** Whose customer the caller is, in a line for the incoming call; null gives no line. */
export function affinityLine(affinity: CallAffinity | null | undefined): string | null {
  if (!affinity) return null;
  const preferred = affinity.preferredAgent;
  switch (affinity.kind) {
    case "MINE":
      return "Your customer";
    case "FALLBACK":
      return preferred
        ? `${preferred.name}'s customer (${preferred.availability}): you're covering`
        : "Another agent's customer: you're covering";
    case "OTHER":
      return preferred ? `${preferred.name}'s customer` : "Another agent's customer";
    default:
      return affinity.lastHandledBy ? `Last spoke with ${affinity.lastHandledBy}` : "New or unassigned customer";
  }
}

/** Only what a dial string can hold: digits, "*", "#", and "+" as its first character. */
export function sanitizeDial(text: string): string {
  const kept = text.replace(/[^0-9+*#]/g, "");
  return kept.slice(0, 1) + kept.slice(1).replace(/\+/g, "");
}

const MIN_DIAL_DIGITS = 7;
const MAX_DIAL_DIGITS = 15;

/** Holds as many digits as a phone number can, whatever stands around them. */
export function looksDialable(text: string): boolean {
  const digits = text.replace(/[^0-9]/g, "").length;
  return digits >= MIN_DIAL_DIGITS && digits <= MAX_DIAL_DIGITS;
}
