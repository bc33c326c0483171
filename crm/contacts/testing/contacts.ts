// The contact list's records and routes, for its tests: Amina in Savanna, over the shared service stand-in.
import { screen, within } from "@testing-library/react-native";

import type { FakeRequest } from "@/test/fakeService";
import type { ToastTone } from "@/ui/Toast";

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

const TONE_ICONS: Record<ToastTone, string> = {
  info: "icon-information-circle-outline",
  success: "icon-checkmark-circle-outline",
  error: "icon-warning-outline",
};

/** The app's one toast shows this text in this tone (told by the icon it draws). */
export async function expectToast(message: string, tone: ToastTone): Promise<void> {
  const card = await screen.findByTestId("toast-card");
  expect(within(card).getByText(message)).toBeOnTheScreen();
  expect(within(card).getByTestId(TONE_ICONS[tone], { includeHiddenElements: true })).toBeOnTheScreen();
}
