import type { SegmentOption } from "@/ui/SegmentedControl";

import type { ContactsFilter } from "../queries";
import type { LeadStageKey } from "../types";

/** The list's segments: everyone, the user's own customers, or one lead stage. */
export type ContactFilter = "all" | "mine" | LeadStageKey;

export const CONTACT_FILTERS: readonly SegmentOption<ContactFilter>[] = [
  { value: "all", label: "All" },
  { value: "mine", label: "My customers" },
  { value: "HOT", label: "Hot" },
  { value: "WARM", label: "Warm" },
  { value: "COLD", label: "Cold" },
  { value: "CUSTOMER", label: "Customers" },
];

/** Typing settles for this long before the list asks the service. */
export const SEARCH_DEBOUNCE_MS = 300;

/** Shorter searches match too much to be worth a request: the list stays unsearched. */
export const MIN_SEARCH_LENGTH = 2;

/** The read's fields for a segment and the settled (trimmed) search text. */
export function contactsFilterOf(filter: ContactFilter, search: string): ContactsFilter {
  const q = search.length >= MIN_SEARCH_LENGTH ? search : undefined;
  if (filter === "all") return { q };
  if (filter === "mine") return { q, mine: true };
  return { q, stage: filter };
}

export type EmptyText = { title: string; message: string };

/**
 * What an empty list says. Any settled search counts, one letter too: that list is unsearched, but the user
 * typed something and sees it matched nobody.
 */
export function emptyTextOf(filter: ContactFilter, search: string): EmptyText {
  if (search !== "") return { title: "No matches", message: `Nobody matches "${search}".` };
  return {
    title: "No contacts yet",
    message: filter === "all" ? "Customers who message or call you appear here." : "No contacts in this view.",
  };
}
