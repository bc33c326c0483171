// The device's calendar, read through Intl alone: the day a moment falls on and where that day begins, in the
// device's time zone, and the device locale's way of writing times and dates. Date's own local getters are
// not used, so that one seam (the Intl formatter) decides both the zone and the locale.

/** The length of a day as the inbox counts it (a fixed span, changes of clocks aside). */
export const DAY_MS = 86_400_000;

/** A calendar date in the device's time zone; `month` counts from 0 (March is 2). */
export type LocalDay = { readonly year: number; readonly month: number; readonly day: number };

const formatters = new Map<string, Intl.DateTimeFormat>();

// Building a formatter is costly next to using one, and a thread formats every message it holds.
function formatter(locale: string | undefined, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = JSON.stringify([locale ?? null, options]);
  let found = formatters.get(key);
  if (!found) {
    found = new Intl.DateTimeFormat(locale, options);
    formatters.set(key, found);
  }
  return found;
}

// Latin digits and a 0–23 hour, whatever the device locale, so the parts read back as numbers.
const PARTS_LOCALE = "en-US-u-nu-latn";
const PARTS_OPTIONS: Intl.DateTimeFormatOptions = {
  year: "numeric",
  month: "numeric",
  day: "numeric",
  hour: "numeric",
  minute: "numeric",
  second: "numeric",
  hourCycle: "h23",
};

type WallClock = LocalDay & { hour: number; minute: number; second: number };

function wallClock(ms: number): WallClock {
  const found: Partial<Record<Intl.DateTimeFormatPartTypes, number>> = {};
  for (const part of formatter(PARTS_LOCALE, PARTS_OPTIONS).formatToParts(ms)) {
    if (part.type !== "literal") found[part.type] = Number(part.value);
  }
  return {
    year: found.year ?? 0,
    month: (found.month ?? 1) - 1,
    day: found.day ?? 1,
    hour: found.hour ?? 0,
    minute: found.minute ?? 0,
    second: found.second ?? 0,
  };
}

/** How far the device's wall clock stands ahead of UTC at that moment, in ms. */
function zoneOffset(ms: number): number {
  const clock = wallClock(ms);
  const asUtc = Date.UTC(clock.year, clock.month, clock.day, clock.hour, clock.minute, clock.second);
  return asUtc - Math.floor(ms / 1000) * 1000;
}

/** The moment of a text, or null when it cannot be read. */
export function momentOf(time: string | null | undefined): number | null {
  if (typeof time !== "string" || time === "") return null;
  const ms = Date.parse(time);
  return Number.isFinite(ms) ? ms : null;
}

// A thread arranges all its loaded messages into days again as each older page comes: thousands of moments,
// most already seen. The day of a moment is kept, as the formatter it comes from is (its zone is fixed when it
// is built), and the store is emptied when it grows past what a few long threads hold.
const DAY_STORE_LIMIT = 20_000;
const daysOf = new Map<number, LocalDay>();

export function localDayOf(ms: number): LocalDay {
  const known = daysOf.get(ms);
  if (known) return known;
  const { year, month, day } = wallClock(ms);
  const found: LocalDay = Object.freeze({ year, month, day });
  if (daysOf.size >= DAY_STORE_LIMIT) daysOf.clear();
  daysOf.set(ms, found);
  return found;
}

export function isSameDay(a: LocalDay, b: LocalDay): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** The moment the day begins in the device's time zone. */
export function startOfDay(day: LocalDay, near: number): number {
  const wall = Date.UTC(day.year, day.month, day.day);
  // The offset at a nearby moment gives a first guess; the offset at that guess settles a change of clocks.
  const guess = wall - zoneOffset(near);
  return wall - zoneOffset(guess);
}

export function startOfToday(now: number): number {
  return startOfDay(localDayOf(now), now);
}

/** The device locale's time of day: hour and minute, two digits each. */
export function timeOfDay(ms: number): string {
  return formatter(undefined, { hour: "2-digit", minute: "2-digit" }).format(ms);
}

export function shortWeekday(ms: number): string {
  return formatter(undefined, { weekday: "short" }).format(ms);
}

export function dayAndShortMonth(ms: number, withYear: boolean): string {
  return formatter(
    undefined,
    withYear ? { day: "numeric", month: "short", year: "2-digit" } : { day: "numeric", month: "short" },
  ).format(ms);
}

export function longDate(ms: number, withYear: boolean): string {
  const options: Intl.DateTimeFormatOptions = { weekday: "long", day: "numeric", month: "long" };
  return formatter(undefined, withYear ? { ...options, year: "numeric" } : options).format(ms);
}
