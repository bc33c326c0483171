// A campaign's progress from its recipient counts. The home dashboard reads these too.
import type { RecipientCounts } from "@/business/types";

export type CampaignProgress = {
  total: number;
  reached: number;
  pending: number;
  failed: number;
  skipped: number;
  /** The share of recipients no longer waiting, 0 to 1. */
  progress: number;
  /** The share of those no longer waiting who were reached, 0 to 1. */
  successRate: number;
};

const REACHED = ["SENT", "CONTACTED", "COMPLETED"];
const PENDING = ["PENDING", "QUEUED", "IN_PROGRESS"];
const FAILED = ["FAILED"];
const SKIPPED = ["SKIPPED", "DNC"];

// A count that is missing, negative or not a number at all counts nothing.
function countOf(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) && value > 0 ? value : 0;
}

export function campaignStats(counts: RecipientCounts | null | undefined): CampaignProgress {
  const table: Readonly<Record<string, unknown>> = counts ?? {};
  const sum = (words: readonly string[]) =>
    words.reduce(
      (total, word) => total + (Object.prototype.hasOwnProperty.call(table, word) ? countOf(table[word]) : 0),
      0,
    );
  const total = Object.values(table).reduce<number>((all, value) => all + countOf(value), 0);
  const reached = sum(REACHED);
  const pending = sum(PENDING);
  const done = total - pending;
  return {
    total,
    reached,
    pending,
    failed: sum(FAILED),
    skipped: sum(SKIPPED),
    progress: total === 0 ? 0 : done / total,
    successRate: done === 0 ? 0 : reached / done,
  };
}

// Twelve significant digits keep every digit a share of counts can carry and drop the binary noise below them:
// 0.575 × 100 is 57.49999999999999 as a float, and would round down without the cut.
const SIGNIFICANT_DIGITS = 12;

/** A share as a whole percentage, a half rounding up: 0.42 is "42%", 0.575 is "58%". */
export function pct(fraction: number): string {
  if (!Number.isFinite(fraction)) return "0%";
  const percent = Math.round(Number((fraction * 100).toPrecision(SIGNIFICANT_DIGITS)));
  // Math.round gives -0 for a small negative share; it reads as "0%".
  return `${percent === 0 ? 0 : percent}%`;
}
