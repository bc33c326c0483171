// The dial pad's rules: what each key does to the entered number and how the number is read out.
import { looksDialable, sanitizeDial } from "../vocabulary";

/** The longest number the pad holds; a key pressed beyond it changes nothing. */
export const MAX_DIAL_LENGTH = 20;

export type DialKey = { key: string; letters: string; label: string };

export const DIAL_KEYS: readonly DialKey[] = [
  { key: "1", letters: "", label: "1" },
  { key: "2", letters: "ABC", label: "2" },
  { key: "3", letters: "DEF", label: "3" },
  { key: "4", letters: "GHI", label: "4" },
  { key: "5", letters: "JKL", label: "5" },
  { key: "6", letters: "MNO", label: "6" },
  { key: "7", letters: "PQRS", label: "7" },
  { key: "8", letters: "TUV", label: "8" },
  { key: "9", letters: "WXYZ", label: "9" },
  { key: "*", letters: "", label: "Star" },
  { key: "0", letters: "+", label: "0" },
  { key: "#", letters: "", label: "Hash" },
];

/** The number after one more key (or the plus of a long press on "0"). */
export function withKey(number: string, key: string): string {
  return sanitizeDial(`${number}${key}`).slice(0, MAX_DIAL_LENGTH);
}

export function withoutLastKey(number: string): string {
  return Array.from(number).slice(0, -1).join("");
}

/** The number as the screen reader says it: character by character. */
export function numberLabel(number: string): string {
  return number ? `Number ${Array.from(number).join(" ")}` : "No number entered";
}

export function callButtonLabel(number: string): string {
  return number ? `Call ${number}` : "Call";
}

export function canPlaceCall(number: string, isBusy: boolean): boolean {
  return !isBusy && looksDialable(number);
}

/** The keys' (and the call button's) diameter where the pad has room. */
export const DIAL_KEY_SIZE = 72;
/** The smallest key the pad shrinks to: the letters still fit under the digit, well above the 44-point target. */
export const DIAL_KEY_MIN_SIZE = 56;

/**
 * The key size at which the pad fits `fitHeight`, from its height measured with keys of `measuredKeySize`. Each
 * of the `roundRows` rows (four of keys, and the call button's) gives up what its circles lose; a space too
 * short even for the smallest keys keeps them, and the pad scrolls there.
 */
export function fittedKeySize(
  measuredHeight: number,
  measuredKeySize: number,
  fitHeight: number,
  roundRows: number,
): number {
  const fullHeight = measuredHeight + roundRows * (DIAL_KEY_SIZE - measuredKeySize);
  const excess = fullHeight - fitHeight;
  if (excess <= 0 || roundRows <= 0) return DIAL_KEY_SIZE;
  return Math.max(DIAL_KEY_MIN_SIZE, DIAL_KEY_SIZE - Math.ceil(excess / roundRows));
}
