import { SCOPE, scopeKey } from "@/core/query/scopes";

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
