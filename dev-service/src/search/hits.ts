// What one search hit is, as the app reads it: its group's word, the row's id, what the row says, where it leads.

export type SearchHit = { group: string; id: string; title: string; subtitle?: string; href: string };

/** The groups the app shows, in its order, and one it does not (it leaves such hits out). */
export const SEARCH_GROUPS = ["Customers", "Messages", "Automations", "Templates", "Knowledge", "Team"] as const;
export const FILES_GROUP = "Files";

/** A hit with a subtitle only when there is one to show. */
export function hitOf(group: string, id: string, title: string, href: string, subtitle?: string | null): SearchHit {
  return { group, id, title, href, ...(subtitle ? { subtitle } : {}) };
}
