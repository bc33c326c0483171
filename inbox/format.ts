// The inbox's formatting rules: list and bubble times, the day-divided rows of a thread, delivery states, byte
// sizes and the filling of a template's numbered placeholders. Each depends only on its inputs (and, where
// said, the current time). A time that cannot be read gives the empty text.

import {
  DAY_MS,
  dayAndShortMonth,
  isSameDay,
  type LocalDay,
  localDayOf,
  longDate,
  momentOf,
  shortWeekday,
  startOfDay,
  startOfToday,
  timeOfDay,
} from "./formatTime";
import type { InboxMessage } from "./types";
import type { DeliveryState } from "./vocabulary";

const SIX_DAYS_MS = 6 * DAY_MS;

/**
 * The compact time of a list row: the time of day for today (and any later time), "Yesterday", the short
 * weekday within the six days before, else the day and short month, with the two-digit year when it is not
 * this year.
 */
export function listTime(time: string, now: Date = new Date()): string {
  const ms = momentOf(time);
  const nowMs = now.getTime();
  if (ms === null || !Number.isFinite(nowMs)) return "";
  const midnight = startOfToday(nowMs);
  if (ms >= midnight) return timeOfDay(ms);
  if (ms >= midnight - DAY_MS) return "Yesterday";
  if (ms >= midnight - SIX_DAYS_MS) return shortWeekday(ms);
  return dayAndShortMonth(ms, localDayOf(ms).year !== localDayOf(nowMs).year);
}

/** The time on a message bubble: hour and minute in the device locale's clock. */
export function bubbleTime(time: string): string {
  const ms = momentOf(time);
  return ms === null ? "" : timeOfDay(ms);
}

/** The fields of a thread message that arranging it into rows reads. */
export type DatedMessage = Pick<InboxMessage, "id" | "createdAt">;

/** One row of a thread's message list: a message, or the divider of the day above it. */
export type ChatRow<Message extends DatedMessage = InboxMessage> =
  { kind: "message"; key: string; message: Message } | { kind: "day"; key: string; label: string };

function dayKey(day: LocalDay): string {
  return `day-${day.year}-${day.month}-${day.day}`;
}

function dayLabel(ms: number, day: LocalDay, nowMs: number): string {
  const today = startOfToday(nowMs);
  const start = startOfDay(day, ms);
  if (start === today) return "Today";
  if (start === today - DAY_MS) return "Yesterday";
  return longDate(ms, day.year !== localDayOf(nowMs).year);
}

/**
 * The rows of a thread, newest first, as the inverted list draws them: each day's messages, then that day's
 * divider (which the bottom-up list shows above them). A message whose time cannot be read belongs to no day:
 * it neither ends a day nor gets a divider of its own.
 */
export function chatRowsNewestFirst<Message extends DatedMessage>(
  messages: readonly Message[],
  now: Date = new Date(),
): ChatRow<Message>[] {
  const nowMs = now.getTime();
  const moments = messages.map((message) => momentOf(message.createdAt));
  const days = moments.map((ms) => (ms === null ? null : localDayOf(ms)));
  const rows: ChatRow<Message>[] = [];
  const usedKeys = new Set<string>();
  // For each message, the next older one whose time can be read (-1 for none), found in one walk from the oldest.
  const nextOlderDated = new Array<number>(messages.length).fill(-1);
  let nextDated = -1;
  for (let index = messages.length - 1; index >= 0; index -= 1) {
    nextOlderDated[index] = nextDated;
    if (days[index] !== null) nextDated = index;
  }

  messages.forEach((message, index) => {
    rows.push({ kind: "message", key: message.id, message });
    const day = days[index];
    const ms = moments[index];
    if (day === null || ms === null) return;
    const older = nextOlderDated[index];
    const olderDay = older === -1 ? null : days[older];
    if (olderDay && isSameDay(day, olderDay)) return;
    // Out-of-order answers can bring a day back; its second divider still needs a key of its own.
    const plainKey = dayKey(day);
    const key = usedKeys.has(plainKey) ? `${plainKey}-${message.id}` : plainKey;
    usedKeys.add(key);
    rows.push({ kind: "day", key, label: Number.isFinite(nowMs) ? dayLabel(ms, day, nowMs) : "" });
  });
  return rows;
}

const STATE_OF_STATUS: Readonly<Record<string, DeliveryState>> = {
  READ: "read",
  DELIVERED: "delivered",
  SENT: "sent",
  FAILED: "failed",
  UNDELIVERED: "failed",
};

/** Where an outbound message stands; none for an inbound one. Any status not yet sent reads as "queued". */
export function deliveryState(message: Pick<InboxMessage, "direction" | "status">): DeliveryState | undefined {
  if (message.direction !== "OUTBOUND") return undefined;
  const status = message.status ?? "";
  return Object.prototype.hasOwnProperty.call(STATE_OF_STATUS, status) ? STATE_OF_STATUS[status] : "queued";
}

const KB = 1_024;
const MB = 1_048_576;

/** A byte size as people read it; absent, 0, negative or unreadable sizes give the empty text. */
export function formatBytes(bytes?: number | null): string {
  if (typeof bytes !== "number" || !Number.isFinite(bytes) || bytes <= 0) return "";
  if (bytes < KB) return `${bytes} B`;
  if (bytes < MB) return `${Math.round(bytes / KB)} KB`;
  return `${(bytes / MB).toFixed(1)} MB`;
}

const PLACEHOLDER = /\{\{\s*([A-Za-z0-9_]+)\s*\}\}/g;

/**
 * A template body with its numbered placeholders ("{{1}}", "{{ 2 }}") filled from the values, in order from 1.
 * A placeholder keeps its exact text while its value is missing or blank; a value goes in as typed.
 */
export function fillTemplate(body: string | null | undefined, values: readonly string[]): string {
  return (body ?? "").replace(PLACEHOLDER, (placeholder: string, name: string) => {
    const position = Number(name);
    if (!Number.isFinite(position)) return placeholder;
    const value = Number.isInteger(position) && position >= 1 ? values[position - 1] : undefined;
    return typeof value === "string" && /\S/.test(value) ? value : placeholder;
  });
}
