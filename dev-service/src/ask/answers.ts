// The answers Ask gives, as the app draws them by `kind`.

export type AskContact = { id: string; name: string; phone?: string; summary?: string; tags: string[] };

export type AskResult =
  | { kind: "text"; title: string; text: string }
  | { kind: "contacts"; title: string; total: number; contacts: AskContact[] }
  | { kind: "table"; title: string; columns: string[]; rows: { cells: string[]; href?: string }[]; note?: string }
  | { kind: "create_flow"; title: string; description: string }
  | { kind: "refusal"; title: string; reason: string };

/** The most contacts one answer lists; `total` still counts them all. */
export const ANSWER_LIMIT = 10;

const DAY_MS = 86_400_000;

/** "today", "yesterday", "3 days ago" from a time, on the service's clock. */
export function daysAgo(at: string, now: number): string {
  const days = Math.floor((now - Date.parse(at)) / DAY_MS);
  if (days <= 0) return "today";
  return days === 1 ? "yesterday" : `${days} days ago`;
}

/** A customer's words quoted in a summary, cut to a line. */
export function quoted(text: string, width = 60): string {
  const flat = text.replace(/\s+/g, " ").trim();
  return `“${flat.length > width ? `${flat.slice(0, width - 1).trimEnd()}…` : flat}”`;
}

/** A contact's stored tags (a JSON list); anything else reads as none. */
export function tagList(stored: string): string[] {
  const tags: unknown = JSON.parse(stored);
  return Array.isArray(tags) ? tags.filter((tag): tag is string => typeof tag === "string") : [];
}
