/** The text of a count bubble: the number itself up to 99, then "99+". */
export function countText(count: number): string {
  return count > 99 ? "99+" : String(count);
}

/** Whether a count bubble is drawn at all: only for a number above 0. */
export function hasCount(count: number | null | undefined): count is number {
  return typeof count === "number" && Number.isFinite(count) && count > 0;
}
