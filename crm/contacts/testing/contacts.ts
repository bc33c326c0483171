// The contact list's records and routes, for its tests: Amina in Savanna, over the shared service stand-in.
import type { FakeRequest } from "@/test/fakeService";

import type { ContactListItem } from "../../types";

export const WS = "ws-savanna";

export const CONTACTS = {
  list: "GET /api/mobile/v1/crm/contacts",
  add: "POST /api/mobile/v1/crm/contacts",
} as const;

export function contactOf(id: string, fields: Partial<ContactListItem> = {}): ContactListItem {
  return {
    id,
    name: `Customer ${id}`,
    phone: "+254711000111",
    email: null,
    company: null,
    avatarUrl: null,
    stage: null,
    mine: false,
    ...fields,
  };
}

/** One page of the list: `ids` become contacts, the last page unless a cursor is named. */
export function pageOf(ids: readonly string[], nextCursor: string | null = null) {
  return { body: { contacts: ids.map((id) => contactOf(id)), nextCursor } };
}

/** The query fields a request carried. */
export function fieldsOf(request: FakeRequest): Record<string, string> {
  return Object.fromEntries(new URL(request.url).searchParams);
}
