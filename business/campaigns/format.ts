// Times of the campaign screens. The device's locale and zone are read through Intl.DateTimeFormat only.

let dateTimeFormat: Intl.DateTimeFormat | null = null;

/** A day and a time of day in the device's locale and zone; a time that cannot be read gives no text. */
export function localDateTime(time: string | null | undefined): string {
  if (typeof time !== "string" || time === "") return "";
  const ms = Date.parse(time);
  if (!Number.isFinite(ms)) return "";
  dateTimeFormat ??= new Intl.DateTimeFormat(undefined, {
    day: "numeric",
    month: "short",
    year: "numeric",
    hour: "2-digit",
    minute: "2-digit",
  });
  return dateTimeFormat.format(ms);
}

/** The parts that are there, joined by " · "; an absent part leaves no stray separator. */
export function joinParts(parts: readonly (string | null | undefined)[]): string {
  return parts.filter((part): part is string => typeof part === "string" && part !== "").join(" · ");
}
