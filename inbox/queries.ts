import { SCOPE, scopeKey } from "@/core/query/scopes";
import { useWorkspacePages, useWorkspaceQuery } from "@/core/query/workspaceQuery";

import {
  conversationCustomerSchema,
  type InboxFilter,
  type InboxMessage,
  inboxMetaSchema,
  type InboxPage,
  inboxPageSchema,
  type InboxThread,
  savedRepliesAnswerSchema,
  templatesAnswerSchema,
  type ThreadPage,
  threadPageSchema,
} from "./types";

/** The parts of a list filter that name a cached list. */
export type InboxListKey = { view: string; channel?: string | null; search?: string | null };

/** Cache keys of the inbox: lists and their meta under "inbox", one conversation's reads under "thread". */
export const inboxKeys = {
  all: (workspaceId: string) => scopeKey(SCOPE.inbox, workspaceId),
  list: (workspaceId: string, filter: InboxListKey) =>
    [...scopeKey(SCOPE.inbox, workspaceId), "list", filter.view, filter.channel || "any", filter.search ?? ""] as const,
  meta: (workspaceId: string) => [...scopeKey(SCOPE.inbox, workspaceId), "meta"] as const,
  /** Lies under `all`, so every inbox refresh asks the insights again. */
  insights: (workspaceId: string, conversationId: string) =>
    [...scopeKey(SCOPE.inbox, workspaceId), conversationId, "ai"] as const,
  threads: (workspaceId: string) => scopeKey(SCOPE.thread, workspaceId),
  thread: (workspaceId: string, conversationId: string) =>
    [...scopeKey(SCOPE.thread, workspaceId), conversationId] as const,
  customer: (workspaceId: string, conversationId: string) =>
    [...scopeKey(SCOPE.thread, workspaceId), conversationId, "customer"] as const,
  templates: (workspaceId: string, conversationId: string) =>
    [...scopeKey(SCOPE.thread, workspaceId), conversationId, "templates"] as const,
  savedReplies: (workspaceId: string, q: string) => [...scopeKey(SCOPE.savedReplies, workspaceId), q] as const,
};

/** The path of one conversation, or of one of its sub-resources; the id is always encoded. */
export function conversationPath(conversationId: string, rest = ""): string {
  return `/conversations/${encodeURIComponent(conversationId)}${rest ? `/${rest}` : ""}`;
}

// Only the unfiltered everyday list is worth restoring after a restart; a channel or a search is a moment's view.
function isPersistedList(filter: InboxFilter): boolean {
  return filter.view === "all" && !filter.channel && !filter.search;
}

/** The conversation list of one view, page by page. */
export function useInbox(workspaceId: string | null | undefined, filter: InboxFilter) {
  return useWorkspacePages<InboxPage>(workspaceId, {
    key: (ws) => inboxKeys.list(ws, filter),
    path: "/inbox",
    query: { view: filter.view, channel: filter.channel, search: filter.search },
    schema: inboxPageSchema,
    direction: "cursor",
    persist: isPersistedList(filter),
  });
}

/** One conversation's messages, newest page first; that page also carries the conversation and its rights. */
export function useThread(workspaceId: string | null | undefined, conversationId: string | null | undefined) {
  const id = conversationId ?? "";
  return useWorkspacePages<ThreadPage>(workspaceId, {
    key: (ws) => inboxKeys.thread(ws, id),
    path: conversationPath(id),
    schema: threadPageSchema,
    direction: "before",
    fresh: "thread",
    enabled: id !== "",
  });
}

/** The members a conversation can be assigned to; the assignment sheet passes a workspace only while open. */
export function useInboxMeta(workspaceId: string | null | undefined) {
  return useWorkspaceQuery(workspaceId, {
    key: inboxKeys.meta,
    path: "/inbox/meta",
    schema: inboxMetaSchema,
    fresh: "inboxMeta",
  });
}

export function useCustomer(workspaceId: string | null | undefined, conversationId: string, enabled = true) {
  return useWorkspaceQuery(workspaceId, {
    key: (ws) => inboxKeys.customer(ws, conversationId),
    path: conversationPath(conversationId, "customer"),
    schema: conversationCustomerSchema,
    enabled,
  });
}

export function useTemplates(workspaceId: string | null | undefined, conversationId: string, enabled: boolean) {
  return useWorkspaceQuery(workspaceId, {
    key: (ws) => inboxKeys.templates(ws, conversationId),
    path: conversationPath(conversationId, "templates"),
    schema: templatesAnswerSchema,
    enabled,
  });
}

/** `q` is kept in the key as given; an empty one is not sent. */
export function useSavedReplies(workspaceId: string | null | undefined, q: string, enabled: boolean) {
  return useWorkspaceQuery(workspaceId, {
    key: (ws) => inboxKeys.savedReplies(ws, q),
    path: "/saved-replies",
    query: { q },
    schema: savedRepliesAnswerSchema,
    enabled,
  });
}

/**
 * The list's rows: every page's threads in page order, a thread seen twice (it moved between page fetches)
 * kept at its first place, archived ones dropped, pinned ones first, each group in its own order.
 */
export function arrangeThreads(pages: readonly InboxPage[] | undefined): InboxThread[] {
  const seen = new Set<string>();
  const pinned: InboxThread[] = [];
  const others: InboxThread[] = [];
  for (const page of pages ?? []) {
    for (const thread of page.threads) {
      if (seen.has(thread.id)) continue;
      seen.add(thread.id);
      if (thread.archived) continue;
      (thread.pinned ? pinned : others).push(thread);
    }
  }
  return [...pinned, ...others];
}

/** All loaded messages, newest first: pages come newest first, each holds its messages oldest first. */
export function threadMessagesNewestFirst(pages: readonly ThreadPage[] | undefined): InboxMessage[] {
  const messages: InboxMessage[] = [];
  for (const page of pages ?? []) {
    for (let i = page.messages.length - 1; i >= 0; i -= 1) messages.push(page.messages[i]);
  }
  return messages;
}
