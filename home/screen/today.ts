import type { DashboardSummary, HomeFeed } from "@/core/types";
import { compactNumber } from "@/home/format";

const NOON = 12;
const EVENING = 17;

let hourFormat: Intl.DateTimeFormat | null = null;

// The hour on the device's wall clock, read through the same calendar as every other time the app shows.
function localHour(time: Date): number {
  hourFormat ??= new Intl.DateTimeFormat(undefined, { hour: "numeric", hourCycle: "h23" });
  const hour = hourFormat.formatToParts(time).find((part) => part.type === "hour");
  return Number(hour?.value ?? 0);
}

/** "Good morning" before noon, "Good afternoon" before five, else "Good evening", by the device's clock. */
export function greeting(time: Date = new Date()): string {
  const hour = localHour(time);
  if (hour < NOON) return "Good morning";
  if (hour < EVENING) return "Good afternoon";
  return "Good evening";
}

/** The part of a name before its first blank; empty without a name. */
export function firstNameOf(name: string | null | undefined): string {
  return (name ?? "").trim().split(/\s+/)[0] ?? "";
}

/** The one line of what is urgent today; nothing without a summary. */
export function todayLine(summary?: DashboardSummary, feed?: HomeFeed): string | null {
  if (!summary) return null;
  const unread = summary.conversations?.unread ?? 0;
  // The feed's own count wins as soon as the feed holds one, even a count of none.
  const missed = feed?.priority.missedCalls ? feed.priority.missedCalls.count : (summary.calls?.missedToday ?? 0);
  const followUps = feed?.priority.followUps?.count ?? 0;
  const pieces: string[] = [];
  if (unread !== 0) pieces.push(`${compactNumber(unread)} unread`);
  if (missed !== 0) pieces.push(`${missed} missed ${missed === 1 ? "call" : "calls"}`);
  if (followUps !== 0) pieces.push(`${followUps} ${followUps === 1 ? "follow-up" : "follow-ups"} due`);
  return pieces.length > 0 ? pieces.join(" · ") : "Nothing urgent right now";
}
