// Money of deals in whole cents: amounts come in and go out as decimal texts, and every sum is taken over
// integers, so a board of many deals adds up to the cent with no rounding drift.

/** What a person may type for a deal's value: digits with at most two decimals, such as "1500", "1500.5", ".5". */
const AMOUNT_PATTERN = /^(?:(\d{1,12})(?:\.(\d{1,2}))?|\.(\d{1,2}))$/;

export const AMOUNT_MESSAGE = "Enter an amount such as 1500 or 1500.50";

/** The cents of a decimal text (blanks around it ignored), or null when it is no amount of that form. */
export function centsOf(text: string): bigint | null {
  const match = AMOUNT_PATTERN.exec(text.trim());
  if (!match) return null;
  const whole = match[1] ?? "0";
  const fraction = (match[2] ?? match[3] ?? "").padEnd(2, "0");
  return BigInt(whole) * 100n + BigInt(fraction);
}

/** Cents as the decimal text the service sends: always two places ("1500.50", "0.05"). */
export function amountText(cents: bigint): string {
  const sign = cents < 0n ? "-" : "";
  const magnitude = cents < 0n ? -cents : cents;
  return `${sign}${magnitude / 100n}.${String(magnitude % 100n).padStart(2, "0")}`;
}

/** A stored value's cents; a missing value counts as nothing. */
export function storedCents(value: string | null): bigint {
  return value === null ? 0n : (centsOf(value) ?? 0n);
}

/**
 * One deal's share of the weighted pipeline: its value times the stage's probability, rounded to the cent per
 * deal, a half cent going up. Rounding each deal (not the total) keeps a stage's figure the sum of its cards.
 */
export function weightedCents(cents: bigint, probability: number): bigint {
  const percent = BigInt(Math.round(Math.min(100, Math.max(0, probability))));
  return (cents * percent + 50n) / 100n;
}
