import type { Page } from "@playwright/test";

import { normalisePath } from "../../dev-service/src/requestLog";

type Summary = { conversations: { unread: number; open: number; assignedToMe: number } };

type ThreadRow = { id: string; unreadCount: number; markedUnread: boolean; archived: boolean; pinned: boolean };

/** What the service holds of one conversation, as its thread's first page tells it. */
export type ConversationHeld = { status: string; assignedUserId: string | null; tags: string[] };

type Attachment = { id: string; kind: string; url: string; fileName?: string; mimeType?: string };

export type CustomerOrder = {
  id: string;
  externalOrderId?: string | null;
  status: string;
  paymentStatus?: string | null;
  total?: number | string | null;
  currency?: string | null;
};

/**
 * Reads the app's API with the page's own sign-in cookie and the workspace header, as the app does: what a
 * journey checks the screen against comes from the service, not from a figure copied out of the seed.
 */
async function readAs<T>(page: Page, path: string, workspaceId: string): Promise<T> {
  const response = await page.request.get(normalisePath(path), { headers: { "x-kelmora-workspace": workspaceId } });
  if (!response.ok()) throw new Error(`GET ${path} answered ${response.status()}: ${await response.text()}`);
  return (await response.json()) as T;
}

/** The inbox badge's figure as the service counts it for the signed-in person: conversations with unread. */
export async function unreadConversations(page: Page, workspaceId: string): Promise<number> {
  const summary = await readAs<Summary>(page, "/dashboard/summary", workspaceId);
  return summary.conversations.unread;
}

/** Every row of the "all" view, page after page, in the service's order. */
async function allRows(page: Page, workspaceId: string): Promise<ThreadRow[]> {
  const rows: ThreadRow[] = [];
  let cursor: string | null = null;
  do {
    const query: string = new URLSearchParams({ view: "all", ...(cursor ? { cursor } : {}) }).toString();
    const answer: { threads: ThreadRow[]; nextCursor: string | null } = await readAs(
      page,
      `/inbox?${query}`,
      workspaceId,
    );
    rows.push(...answer.threads);
    cursor = answer.nextCursor;
  } while (cursor);
  return rows;
}

/** The conversation's status, assignee and tags as the service holds them now. */
export async function conversationHeld(
  page: Page,
  workspaceId: string,
  conversationId: string,
): Promise<ConversationHeld> {
  const thread = await readAs<{ conversation: ConversationHeld }>(
    page,
    `/conversations/${conversationId}`,
    workspaceId,
  );
  const { status, assignedUserId, tags } = thread.conversation;
  return { status, assignedUserId, tags };
}

/** The conversation's row of the list as the service holds it: its read mark, pin and archive flags. */
export async function listRowHeld(page: Page, workspaceId: string, conversationId: string): Promise<ThreadRow> {
  const found = (await allRows(page, workspaceId)).find((row) => row.id === conversationId);
  if (!found) throw new Error(`No conversation ${conversationId} in the list of workspace ${workspaceId}`);
  return found;
}

/** The newest conversation in the list that counts nothing towards the badge: read, not marked, not archived. */
export async function readConversation(page: Page, workspaceId: string): Promise<string> {
  const quiet = (await allRows(page, workspaceId)).find(
    (row) => row.unreadCount === 0 && !row.markedUnread && !row.archived,
  );
  if (!quiet) throw new Error(`Every conversation of workspace ${workspaceId} has unread messages`);
  return quiet.id;
}

/** A file of a conversation's latest page of messages, found by its name. */
export async function attachmentNamed(
  page: Page,
  workspaceId: string,
  conversationId: string,
  fileName: string,
): Promise<Attachment> {
  const thread = await readAs<{ messages: { attachments: Attachment[] }[] }>(
    page,
    `/conversations/${conversationId}`,
    workspaceId,
  );
  const found = thread.messages.flatMap((message) => message.attachments).find((file) => file.fileName === fileName);
  if (!found) throw new Error(`No file "${fileName}" on the first page of conversation ${conversationId}`);
  return found;
}

/** The orders on the customer record of a conversation, as the service holds them. */
export async function customerOrders(
  page: Page,
  workspaceId: string,
  conversationId: string,
): Promise<CustomerOrder[]> {
  const customer = await readAs<{ orders: CustomerOrder[] }>(
    page,
    `/conversations/${conversationId}/customer`,
    workspaceId,
  );
  return customer.orders;
}
