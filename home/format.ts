// The home cards' figures. Amounts and counts are worked in BigInt so that a balance of more digits than a
// float can hold, or a count near a unit's edge, never picks up binary rounding on its way to the screen.

const UNREADABLE = "—";
const CENTS_PER_UNIT = 100n;
const DIGIT_GROUP = /\B(?=(\d{3})+(?!\d))/g;

// The service sends the wallet as a number or as a text of digits, so that large balances arrive exact.
function wholeAmount(amountMinor: string | number | null | undefined): bigint | null {
  if (typeof amountMinor === "number") return Number.isInteger(amountMinor) ? BigInt(amountMinor) : null;
  if (typeof amountMinor === "string" && /^-?\d+$/.test(amountMinor)) return BigInt(amountMinor);
  return null;
}

/** Minor units as "KES 1,234.56" (always two cent digits), "-KES 2,500.75" below zero, "KES —" when unreadable. */
export function formatMoney(amountMinor: string | number | null | undefined, currency: string): string {
  const amount = wholeAmount(amountMinor);
  if (amount === null) return `${currency} ${UNREADABLE}`;
  const isNegative = amount < 0n;
  const magnitude = isNegative ? -amount : amount;
  const units = (magnitude / CENTS_PER_UNIT).toString().replace(DIGIT_GROUP, ",");
  const cents = (magnitude % CENTS_PER_UNIT).toString().padStart(2, "0");
  return `${isNegative ? "-" : ""}${currency} ${units}.${cents}`;
}

/** A whole number of `tenths`, a trailing ".0" dropped: 15 is "1.5", 10 is "1". */
function fromTenths(tenths: bigint): string {
  const whole = tenths / 10n;
  const rest = tenths % 10n;
  return rest === 0n ? whole.toString() : `${whole}.${rest}`;
}

// Halves round up: (n + half) / unit, rounded down, for the non-negative n these are used on.
function roundedDiv(n: bigint, unit: bigint): bigint {
  return (n + unit / 2n) / unit;
}

/** A count as the cards show it: 999, 1.5k, 12k, 999k, then 1M, 12.3M, 1500M (there is no larger unit). */
export function compactNumber(n: number): string {
  if (!Number.isFinite(n)) return UNREADABLE;
  const count = BigInt(Math.round(n));
  if (count < 1_000n) return count.toString();
  if (count < 10_000n) return `${fromTenths(roundedDiv(count, 100n))}k`;
  if (count < 999_500n) return `${roundedDiv(count, 1_000n)}k`;
  return `${fromTenths(roundedDiv(count, 100_000n))}M`;
}

/** The week's message counts of the summary. */
export type DeliveryCounts = { sent: number; delivered: number };

export type DeliveryTone = "success" | "danger";

// A count that is not a whole number above zero counts nothing.
function countOf(value: number): bigint {
  return Number.isFinite(value) && value > 0 ? BigInt(Math.floor(value)) : 0n;
}

// The service may count more delivered than sent; the share never reads as more than all of them.
function cappedDelivered({ sent, delivered }: DeliveryCounts): { sent: bigint; delivered: bigint } {
  const sentCount = countOf(sent);
  const deliveredCount = countOf(delivered);
  return { sent: sentCount, delivered: deliveredCount > sentCount ? sentCount : deliveredCount };
}

/** The delivered share as a whole percentage, a half rounding up, at most 100; null when nothing was sent. */
export function deliveryPercent(counts: DeliveryCounts): number | null {
  const { sent, delivered } = cappedDelivered(counts);
  if (sent === 0n) return null;
  return Number((delivered * 200n + sent) / (sent * 2n));
}

/** The delivery card's value: "—" when nothing was sent, else "87%". */
export function deliveryRate(counts: DeliveryCounts): string {
  const percent = deliveryPercent(counts);
  return percent === null ? UNREADABLE : `${percent}%`;
}

/** Nine in ten delivered or more is good, under seven in ten is bad, judged before any rounding. */
export function deliveryTone(counts: DeliveryCounts): DeliveryTone | undefined {
  const { sent, delivered } = cappedDelivered(counts);
  if (sent === 0n) return undefined;
  if (delivered * 10n >= sent * 9n) return "success";
  if (delivered * 10n < sent * 7n) return "danger";
  return undefined;
}
