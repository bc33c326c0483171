// A moment as the device shows it: its locale and zone, read through Intl.DateTimeFormat only.

let dateTimeFormat: Intl.DateTimeFormat | null = null;

/** The local date and time in the device's own form; a time that cannot be read gives the empty text. */
export function localDateTime(time: string | null | undefined): string {
  const ms = typeof time === "string" ? Date.parse(time) : NaN;
  if (!Number.isFinite(ms)) return "";
  dateTimeFormat ??= new Intl.DateTimeFormat(undefined, { dateStyle: "medium", timeStyle: "short" });
  return dateTimeFormat.format(ms);
}
