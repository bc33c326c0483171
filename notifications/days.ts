// The notification centre's days and times, on the device's calendar and in its locale. Days are read through
// the inbox's calendar (the Intl formatter alone), so a test pins the zone and the locale in one place.
import { DAY_MS, localDayOf, momentOf, startOfDay, timeOfDay } from "@/inbox/formatTime";

import type { DayRow, NotificationItem } from "./types";

/** The local calendar day: year, month counted from 0 and day of the month, joined by "-" ("2026-2-9"). */
export function dayKey(date: Date): string {
  const { year, month, day } = localDayOf(date.getTime());
  return `${year}-${month}-${day}`;
}

const dateFormats = new Map<boolean, Intl.DateTimeFormat>();

// Built on first use rather than at load, so the device's locale and zone are the ones in force when asked.
function dateFormat(withYear: boolean): Intl.DateTimeFormat {
  let found = dateFormats.get(withYear);
  if (!found) {
    const options: Intl.DateTimeFormatOptions = { weekday: "short", day: "numeric", month: "short" };
    found = new Intl.DateTimeFormat(undefined, withYear ? { ...options, year: "numeric" } : options);
    dateFormats.set(withYear, found);
  }
  return found;
}

/**
 * The title of a day's group: "Today", "Yesterday", else the date in the device's locale (the year only when it
 * is not now's). Days are counted between local midnights and rounded, so a day of 23 or 25 hours counts as one.
 */
export function dayLabel(date: Date, now: Date = new Date()): string {
  const ms = date.getTime();
  const nowMs = now.getTime();
  const day = localDayOf(ms);
  const today = localDayOf(nowMs);
  const difference = Math.round((startOfDay(today, nowMs) - startOfDay(day, ms)) / DAY_MS);
  if (difference === 0) return "Today";
  if (difference === 1) return "Yesterday";
  return dateFormat(day.year !== today.year).format(ms);
}

/** The local time of day, hour and minute with two digits each; nothing for a time that cannot be read. */
export function timeLabel(time: string | null): string {
  const ms = momentOf(time);
  return ms === null ? "" : timeOfDay(ms);
}

/**
 * The rows of the centre's list: a header wherever the day changes from one notification to the next, in the
 * service's order (nothing is sorted). Rows are keyed for a recycled list, so keys must never repeat:
 * - a day that comes back after another (pages that overlap a day) gets a second header, "h-<day>#2";
 * - a notification that comes twice (it moved between two pages while they loaded) stands once, where first seen;
 * - a notification without a readable time joins the day before it (it stands before any header when first).
 */
export function groupByDay(notifications: readonly NotificationItem[], now: Date = new Date()): DayRow[] {
  const rows: DayRow[] = [];
  const seenIds = new Set<string>();
  const headersOfDay = new Map<string, number>();
  let currentDay: string | null = null;
  for (const item of notifications) {
    if (seenIds.has(item.id)) continue;
    seenIds.add(item.id);
    const ms = momentOf(item.updatedAt);
    if (ms !== null) {
      const date = new Date(ms);
      const day = dayKey(date);
      if (day !== currentDay) {
        const times = (headersOfDay.get(day) ?? 0) + 1;
        headersOfDay.set(day, times);
        rows.push({ type: "header", key: times === 1 ? `h-${day}` : `h-${day}#${times}`, label: dayLabel(date, now) });
        currentDay = day;
      }
    }
    rows.push({ type: "item", key: item.id, item });
  }
  return rows;
}
