// Money and names as the CRM shows them. No screen imports here: the catalogue prints its prices with the
// same formatter.
//
// Amounts come as numbers or decimal texts and are rounded in whole minor units (BigInt), never as floats:
// 0.125 has no exact binary form, so float rounding would turn some ties the wrong way, and toFixed or
// Intl.NumberFormat would bring their own tie rule and grouping.

/** What an amount with no value shows. */
export const NO_AMOUNT = "—";

/** A decimal read into sign and digits: `whole` without leading zeros, `fraction` as written. */
type Decimal = { isNegative: boolean; whole: string; fraction: string };

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;
const GROUP_SIZE = 3;
/** Past this many digits a value is not finite as a number either; it keeps a wild exponent from allocating. */
const MAX_DIGITS = 400;

/** A plain decimal, optionally signed and with an exponent; anything else (hex, blanks only, "1,234") is not. */
function readDecimal(text: string): Decimal | null {
  const match = DECIMAL.exec(text);
  if (!match) return null;
  const [, sign, whole = "", fraction = "", exponentText] = match;
  if (whole.length + fraction.length === 0) return null;
  const exponent = exponentText ? Number(exponentText) : 0;
  if (!Number.isFinite(Number(text)) || Math.abs(exponent) > MAX_DIGITS) return null;
  // Moving the point by the exponent keeps every digit exact.
  let digits = whole + fraction;
  let point = whole.length + exponent;
  if (point < 0) {
    digits = "0".repeat(-point) + digits;
    point = 0;
  } else if (point > digits.length) {
    digits += "0".repeat(point - digits.length);
  }
  return {
    isNegative: sign === "-",
    whole: digits.slice(0, point).replace(/^0+/, ""),
    fraction: digits.slice(point),
  };
}

function toDecimal(value: number | string): Decimal | null {
  if (typeof value === "number") {
    // A finite number's shortest text ("12.5", "1e+21", "1e-7") is exactly the value the service meant.
    return Number.isFinite(value) ? readDecimal(String(value)) : null;
  }
  return readDecimal(value.trim());
}

/**
 * Whether dropping `rest` (the digits after the last one kept) rounds the kept magnitude up, a tie going
 * towards positive: up for a positive amount, down for a negative one.
 */
function roundsUp(rest: string, isNegative: boolean): boolean {
  const first = rest.charCodeAt(0) - 48;
  if (!(first >= 5)) return false;
  if (first > 5 || /[1-9]/.test(rest.slice(1))) return true;
  return !isNegative;
}

function grouped(whole: string): string {
  const head = whole.length % GROUP_SIZE || GROUP_SIZE;
  let out = whole.slice(0, head);
  for (let index = head; index < whole.length; index += GROUP_SIZE) out += `,${whole.slice(index, index + GROUP_SIZE)}`;
  return out;
}

/** The number part of an amount: whole from 1,000 up, else two decimals when it has a fraction. */
function formatNumber({ isNegative, whole, fraction }: Decimal): string {
  const hasFraction = /[1-9]/.test(fraction);
  let digits: string;
  let decimals = "";
  if (whole.length > GROUP_SIZE || !hasFraction) {
    const rounded = BigInt(whole || "0") + (roundsUp(fraction, isNegative) ? BigInt(1) : BigInt(0));
    digits = rounded.toString();
  } else {
    const cents = fraction.padEnd(2, "0");
    const minor =
      BigInt(`${whole}${cents.slice(0, 2)}`) + (roundsUp(cents.slice(2), isNegative) ? BigInt(1) : BigInt(0));
    const text = minor.toString().padStart(3, "0");
    digits = text.slice(0, -2);
    decimals = `.${text.slice(-2)}`;
  }
  // A value that rounds to nothing is shown without a sign: "-0.00" would read as a debt of nothing.
  const isZero = /^[0.]*$/.test(digits + decimals);
  return `${isNegative && !isZero ? "-" : ""}${grouped(digits)}${decimals}`;
}

/**
 * Money as text: "KES 1,235", "USD 999.50", "1,500" without a code, "—" without a value. From 1,000 up the
 * amount is rounded to a whole number (a half towards positive); below it a fraction shows as two decimals.
 */
export function formatAmount(value: number | string | null | undefined, currency?: string | null): string {
  if (value === null || value === undefined || value === "") return NO_AMOUNT;
  const decimal = toDecimal(value);
  if (!decimal) return NO_AMOUNT;
  return `${currency ?? ""} ${formatNumber(decimal)}`.trim();
}

/** What a person record of the CRM (a lead's or a deal's contact) is called by. */
export type PersonNameParts = {
  firstName?: string | null;
  lastName?: string | null;
  phone?: string | null;
};

function isGiven(part: string | null | undefined): part is string {
  return typeof part === "string" && part.trim().length > 0;
}

/** First and last name joined by one blank; else the phone; else "Unknown". */
export function personName(person?: PersonNameParts | null): string {
  if (!person) return "Unknown";
  const name = [person.firstName, person.lastName].filter(isGiven).join(" ");
  if (name) return name;
  return isGiven(person.phone) ? person.phone : "Unknown";
}
