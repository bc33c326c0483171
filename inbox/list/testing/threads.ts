// Conversation rows and list answers for the list's tests, over the shared service stand-in.
import type { FakeAnswer, FakeRequest } from "@/test/fakeService";

import type { InboxThread } from "../../types";

export const WS = "ws-savanna";
export const LIST_ROUTE = "GET /api/mobile/v1/inbox";

export function threadOf(id: string, fields: Partial<InboxThread> = {}): InboxThread {
  return {
    id,
    title: `Customer ${id}`,
    channel: "WHATSAPP",
    preview: `Habari from ${id}`,
    lastMessageAt: "2026-03-02T12:00:00.000Z",
    lastDirection: "INBOUND",
    unreadCount: 0,
    markedUnread: false,
    assignedUserId: null,
    pinned: false,
    archived: false,
    status: "OPEN",
    needsReply: false,
    aiActive: false,
    attention: false,
    contact: { name: `Customer ${id}` },
    ...fields,
  };
}

/** `count` rows named `<prefix>1`…, as one page. */
export function threadsOf(prefix: string, count: number, fields: Partial<InboxThread> = {}): InboxThread[] {
  return Array.from({ length: count }, (_, index) => threadOf(`${prefix}${index + 1}`, fields));
}

/** The query fields a list request carried. */
export function fieldsOf(request: FakeRequest): Record<string, string> {
  return Object.fromEntries(new URL(request.url).searchParams.entries());
}

/** A list route answering every request with these rows and no next page. */
export function listAnswer(threads: readonly InboxThread[]): FakeAnswer {
  return { body: { threads, nextCursor: null } };
}
