import { expect, type Locator, type Page } from "@playwright/test";

import { rowLabelOf } from "../../crm/contacts/row";
import type { ContactListItem, ContactPage } from "../../crm/types";
import { normalisePath } from "../../dev-service/src/requestLog";

/**
 * Reads the CRM routes with the page's own sign-in cookie and the workspace header, as the app does: what a
 * journey checks the screen against comes from the service, not from a figure copied out of the seed.
 */
export async function readAs<T>(page: Page, path: string, workspaceId: string): Promise<T> {
  const response = await page.request.get(normalisePath(path), { headers: { "x-kelmora-workspace": workspaceId } });
  if (!response.ok()) throw new Error(`GET ${path} answered ${response.status()}: ${await response.text()}`);
  return (await response.json()) as T;
}

export type ContactsQuery = { q?: string; stage?: string; mine?: boolean };

/** The contact list as the service pages it for the signed-in person, page after page. */
export async function contactPagesHeld(
  page: Page,
  workspaceId: string,
  filter: ContactsQuery = {},
): Promise<ContactPage[]> {
  const pages: ContactPage[] = [];
  let cursor: string | null = null;
  do {
    const query: string = new URLSearchParams({
      ...(filter.q ? { q: filter.q } : {}),
      ...(filter.stage ? { stage: filter.stage } : {}),
      ...(filter.mine ? { mine: "true" } : {}),
      ...(cursor ? { cursor } : {}),
    }).toString();
    const answer: ContactPage = await readAs(page, `/crm/contacts${query ? `?${query}` : ""}`, workspaceId);
    pages.push(answer);
    cursor = answer.nextCursor;
  } while (cursor);
  return pages;
}

/** Every contact of a view of the list, in the service's order. */
export async function contactsHeld(page: Page, workspaceId: string, filter: ContactsQuery = {}) {
  return (await contactPagesHeld(page, workspaceId, filter)).flatMap((answer) => answer.contacts);
}

export type ProfileHeld = {
  contact: { id: string; phone: string | null; tags: string[]; ownerUserId: string | null };
  stage: { key: string } | null;
};

/** One contact's profile as the service answers it. */
export function profileHeld(page: Page, workspaceId: string, contactId: string): Promise<ProfileHeld> {
  return readAs(page, `/crm/contacts/${encodeURIComponent(contactId)}`, workspaceId);
}

export type NoteHeld = { id: string; body: string; pinned: boolean };

/** A contact's notes as the service lists them: pinned first, then newest. */
export async function notesHeld(page: Page, workspaceId: string, contactId: string): Promise<NoteHeld[]> {
  const answer = await readAs<{ notes: NoteHeld[] }>(
    page,
    `/crm/contacts/${encodeURIComponent(contactId)}/notes`,
    workspaceId,
  );
  return answer.notes;
}

/** Opens the CRM tab on its contacts, as a person would from the tab bar. */
export async function openContacts(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "CRM" }).click();
  await expect(page.getByRole("heading", { name: "CRM", level: 1 })).toBeVisible();
}

/** The list row of one contact the service holds, told by what the row says of it. */
export function contactRow(page: Page, contact: ContactListItem): Locator {
  return page.getByTestId("contact-list").getByRole("button", { name: rowLabelOf(contact), exact: true });
}

/** What the list's rows on screen say, top to bottom. */
export function contactRowLabels(page: Page): Promise<string[]> {
  return page
    .getByTestId("contact-list")
    .getByTestId("contact-row")
    .evaluateAll((rows) => rows.map((row) => row.getAttribute("aria-label") ?? ""));
}

/** Scrolls the contact list to its end as a finger would, so it asks for its next page. */
export async function scrollContactsToEnd(page: Page): Promise<void> {
  await page.getByTestId("contact-list").hover();
  await page.mouse.wheel(0, 20_000);
}

export type TaskAgentHeld = { id: string; displayName: string };

/** The agents a task can go to, in the service's order. */
export async function taskAgentsHeld(page: Page, workspaceId: string): Promise<TaskAgentHeld[]> {
  return (await readAs<{ agents: TaskAgentHeld[] }>(page, "/crm/task-agents", workspaceId)).agents;
}

/** Opens the CRM tab on its tasks. */
export async function openTasks(page: Page): Promise<void> {
  await openContacts(page);
  await page.getByRole("tablist", { name: "CRM sections" }).getByRole("tab", { name: "Tasks", exact: true }).click();
  await expect(page.getByRole("tablist", { name: "Task views" })).toBeVisible();
}

export type TimelineEntryHeld = { kind: string; key?: string; title?: string };
export type TimelinePageHeld = { items: TimelineEntryHeld[]; nextCursor: string | null };

/** One page of a contact's timeline under a filter, as the service answers it. */
export function timelinePageHeld(
  page: Page,
  workspaceId: string,
  contactId: string,
  filter: string,
  cursor?: string,
): Promise<TimelinePageHeld> {
  const query = new URLSearchParams({ filter, ...(cursor ? { cursor } : {}) }).toString();
  return readAs(page, `/crm/contacts/${encodeURIComponent(contactId)}/timeline?${query}`, workspaceId);
}

/** The members who may own a contact. */
export async function membersHeld(page: Page, workspaceId: string): Promise<{ id: string; name: string }[]> {
  return (await readAs<{ members: { id: string; name: string }[] }>(page, "/crm/members", workspaceId)).members;
}
