// The due presets of the task sheet. Each is worked out at the moment the task is created, on the device's
// clock and in its time zone, read through the same calendar as the list's times (the Intl formatter), so a
// test fixes the zone in one place.

import { type LocalDay, localDayOf, startOfDay } from "@/inbox/formatTime";

export type DuePreset = "none" | "2h" | "today" | "tomorrow" | "week";

export const DUE_PRESETS: readonly { value: DuePreset; label: string }[] = [
  { value: "none", label: "No date" },
  { value: "2h", label: "In 2 hours" },
  { value: "today", label: "Today" },
  { value: "tomorrow", label: "Tomorrow" },
  { value: "week", label: "Next week" },
];

export const DEFAULT_DUE_PRESET: DuePreset = "tomorrow";

const HOUR_MS = 3_600_000;
const END_OF_WORKDAY = 17;
const START_OF_WORKDAY = 9;
// Far enough past a midnight to land in the next day whatever that day's length (23 to 25 hours).
const INTO_NEXT_DAY_MS = 30 * HOUR_MS;

/**
 * The moment a day's wall clock shows `hour`:00. Clocks change at night, so the hour is counted back from
 * the next midnight, which already stands after any change of that day.
 */
function atLocalHour(day: LocalDay, hour: number, near: number): number {
  const later = startOfDay(day, near) + INTO_NEXT_DAY_MS;
  return startOfDay(localDayOf(later), later) - (24 - hour) * HOUR_MS;
}

/** The day a moment so many hours from now falls on, at `hour`:00. */
function dayAheadAt(now: number, hoursAhead: number, hour: number): number {
  const ahead = now + hoursAhead * HOUR_MS;
  return atLocalHour(localDayOf(ahead), hour, ahead);
}

/**
 * The `dueAt` a preset sends, as an ISO time in UTC with milliseconds; null for "No date". "Today" is 17:00 of
 * the current day even once that has passed.
 */
export function dueAtFor(preset: DuePreset, now: Date): string | null {
  const ms = now.getTime();
  switch (preset) {
    case "none":
      return null;
    case "2h":
      return new Date(ms + 2 * HOUR_MS).toISOString();
    case "today":
      return new Date(atLocalHour(localDayOf(ms), END_OF_WORKDAY, ms)).toISOString();
    case "tomorrow":
      return new Date(dayAheadAt(ms, 24, START_OF_WORKDAY)).toISOString();
    case "week":
      return new Date(dayAheadAt(ms, 168, START_OF_WORKDAY)).toISOString();
  }
}
