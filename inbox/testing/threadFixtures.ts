// Records of one conversation's thread as the service answers them, for the thread view's tests.
import type { InfiniteData } from "@tanstack/react-query";

import type { ConversationInfo, ConversationViewer, InboxMessage, ThreadPage } from "../types";

export const THREAD_WS = "ws-savanna";

/**
 * Every right granted, so a test names only the rights it takes away, through a partial viewer
 * spread over this.
 */
export const ALL_RIGHTS: ConversationViewer = {
  canSend: true,
  canSendMedia: true,
  canSendTemplate: true,
  canResolve: true,
  canClose: true,
  canAssign: true,
  canNote: true,
};

/**
 * The fields are spread last and win over the defaults. Messages share one `createdAt` unless it
 * is passed in, so a test that depends on time must set it.
 */
export function inboxMessage(id: string, fields: Partial<InboxMessage> = {}): InboxMessage {
  return {
    id,
    direction: "INBOUND",
    createdAt: "2026-03-02T09:00:00.000Z",
    text: `Text of ${id}`,
    attachments: [],
    reactions: [],
    ...fields,
  };
}

export function conversationInfo(fields: Partial<ConversationInfo> = {}): ConversationInfo {
  return {
    channel: "WHATSAPP",
    account: { label: "Shop line" },
    status: "OPEN",
    serviceWindowOpen: true,
    assignedUserId: null,
    tags: [],
    priority: "NORMAL",
    ...fields,
  };
}

/** The newest page: the conversation, its rights and its contact, with these messages (oldest first). */
export function newestPage(
  messages: InboxMessage[],
  fields: { conversation?: Partial<ConversationInfo>; viewer?: Partial<ConversationViewer> } & Partial<
    Pick<ThreadPage, "nextBefore" | "contact">
  > = {},
): ThreadPage {
  // The two partial objects are taken out before `rest` is spread; left in, they would replace the
  // merged conversation and viewer with incomplete ones.
  const { conversation, viewer, ...rest } = fields;
  return {
    messages,
    nextBefore: null,
    contact: { name: "Mercy Wanjiru", phone: "+254700000001" },
    conversation: conversationInfo(conversation),
    viewer: { ...ALL_RIGHTS, ...viewer },
    ...rest,
  };
}

/**
 * React Query keeps one page param for each page, the first being undefined because the first
 * fetch has no cursor: three pages give undefined, "p1", "p2". These params are not taken from the
 * pages' `nextBefore`.
 */
export function threadData(...pages: ThreadPage[]): InfiniteData<ThreadPage, string | undefined> {
  return { pages, pageParams: pages.map((_page, i) => (i === 0 ? undefined : `p${i}`)) };
}
