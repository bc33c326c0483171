import { type InfiniteData, type QueryClient, useQueryClient } from "@tanstack/react-query";
import { useCallback, useMemo } from "react";

import { apiFetch, isApiError, messageOf } from "@/core/api";
import { type OutboxItem, useOutbox } from "@/core/outbox";
import { useWorkspaceWrite } from "@/core/query/scopedMutation";
import { SCOPE } from "@/core/query/scopes";
import { summaryKeys } from "@/core/summary";

import { appendFile } from "./appendFile";
import { conversationPath, inboxKeys } from "./queries";
import {
  type AttachmentUpload,
  type ConversationEvent,
  type InboxMessage,
  type InboxThread,
  renderedReplySchema,
  sentMessageSchema,
  type ThreadPage,
} from "./types";

type WorkspaceId = string | null | undefined;

type ThreadPages = InfiniteData<ThreadPage, string | undefined>;

/** The uploads' own time-out: a photo or a PDF on a slow line takes longer than any other write. */
export const UPLOAD_TIMEOUT_MS = 90_000;

/**
 * Waits before each new delivery of a reply the service was still working on ("IN_PROGRESS"). The same key
 * goes again, so the service answers with what it made of the first one; after the last, the entry fails
 * and its bubble offers Retry and Discard.
 */
export const IN_PROGRESS_REDELIVERY_MS = [2_000, 4_000, 8_000] as const;

// Every write on a conversation refreshes its thread (with its customer and templates), every list of the
// workspace (with its members and insights) and the summary behind the badges and the home feed. Without a
// workspace there is nothing of its own to refresh.
function refreshConversation(client: QueryClient, workspaceId: WorkspaceId, conversationId: string): void {
  if (!workspaceId) return;
  const keys = [
    inboxKeys.thread(workspaceId, conversationId),
    inboxKeys.all(workspaceId),
    summaryKeys.summary(workspaceId),
  ];
  for (const queryKey of keys) void client.invalidateQueries({ queryKey });
}

// Keyed by the message's id: when the realtime refresh brought the message first, it is not added twice.
function appendToNewestPage(data: ThreadPages | undefined, message: InboxMessage): ThreadPages | undefined {
  const [newest, ...older] = data?.pages ?? [];
  if (!data || !newest || newest.messages.some((known) => known.id === message.id)) return data;
  return { ...data, pages: [{ ...newest, messages: [...newest.messages, message] }, ...older] };
}

type Road = { client: QueryClient; workspaceId: WorkspaceId };

function currentEntry(localId: string): OutboxItem | undefined {
  return useOutbox.getState().items.find((item) => item.localId === localId);
}

// The service is still working on this key, and only it knows how that ends. Asking again with the same key
// learns it without sending the text twice; an entry gone meanwhile (discarded, or signed out) ends the wait.
function redeliverLater(road: Road, localId: string, redelivered: number, error: unknown): void {
  const wait = IN_PROGRESS_REDELIVERY_MS[redelivered];
  if (wait === undefined) {
    if (currentEntry(localId)?.state === "sending") useOutbox.getState().markFailed(localId, messageOf(error));
    return;
  }
  setTimeout(() => {
    const entry = currentEntry(localId);
    if (entry?.state === "sending") void deliver(road, entry, redelivered + 1);
  }, wait);
}

/** One delivery of an outbox entry; true once the service took the message. */
async function deliver({ client, workspaceId }: Road, entry: OutboxItem, redelivered = 0): Promise<boolean> {
  useOutbox.getState().markSending(entry.localId);
  let answer: unknown;
  try {
    // No cancel signal: a reply keeps going when its thread view closes.
    answer = await apiFetch(conversationPath(entry.conversationId, "messages"), {
      method: "POST",
      body: { text: entry.text, ...(entry.replyToMessageId ? { replyToMessageId: entry.replyToMessageId } : {}) },
      workspace: workspaceId || false,
      idempotencyKey: entry.idempotencyKey,
    });
  } catch (error) {
    if (isApiError(error) && error.code === "IN_PROGRESS") {
      refreshConversation(client, workspaceId, entry.conversationId);
      redeliverLater({ client, workspaceId }, entry.localId, redelivered, error);
    } else {
      useOutbox.getState().markFailed(entry.localId, messageOf(error));
    }
    return false;
  }
  // The service took the message even when its copy in the answer cannot be read; the refresh fetches it.
  const sent = sentMessageSchema.safeParse(answer);
  if (workspaceId && sent.success) {
    const message = sent.data.message;
    client.setQueryData<ThreadPages>(inboxKeys.thread(workspaceId, entry.conversationId), (data) =>
      appendToNewestPage(data, message),
    );
  }
  useOutbox.getState().remove(entry.localId);
  refreshConversation(client, workspaceId, entry.conversationId);
  return true;
}

/**
 * Text replies of one conversation through the outbox: each shows at once as a pending bubble, goes out
 * straight away (not held while offline) with its own idempotency key, and stays until the service took it
 * or the user discards it.
 */
export function useSendMessage(workspaceId: WorkspaceId, conversationId: string) {
  const client = useQueryClient();
  const items = useOutbox((state) => state.items);
  const pending = useMemo(
    () => items.filter((item) => item.conversationId === conversationId),
    [items, conversationId],
  );

  const send = useCallback(
    (text: string, replyToMessageId?: string) =>
      deliver({ client, workspaceId }, useOutbox.getState().add(conversationId, text, replyToMessageId)),
    [client, workspaceId, conversationId],
  );
  // The entry as the outbox holds it now: same local id, text, reply target and key.
  const retry = useCallback(
    async (entry: OutboxItem) => {
      const current = currentEntry(entry.localId);
      return current ? deliver({ client, workspaceId }, current) : false;
    },
    [client, workspaceId],
  );
  const discard = useCallback((localId: string) => useOutbox.getState().remove(localId), []);

  return { send, retry, discard, pending };
}

type ListPages = { pages: readonly { threads: readonly InboxThread[] }[] };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

// Lists are the only paged data under the inbox key; members and insights are single records.
function isListPages(data: unknown): data is ListPages {
  return (
    isRecord(data) &&
    Array.isArray(data.pages) &&
    data.pages.every((page: unknown) => isRecord(page) && Array.isArray(page.threads))
  );
}

function withThreadRead<T extends ListPages>(data: T, conversationId: string): T {
  let isChanged = false;
  const pages = data.pages.map((page) => {
    if (!page.threads.some((row) => row.id === conversationId && (row.unreadCount !== 0 || row.markedUnread))) {
      return page;
    }
    isChanged = true;
    return {
      ...page,
      threads: page.threads.map((row) =>
        row.id === conversationId ? { ...row, unreadCount: 0, markedUnread: false } : row,
      ),
    };
  });
  return isChanged ? { ...data, pages } : data;
}

/**
 * Marks a conversation read as its thread is seen: every cached list of the workspace shows it read at once,
 * the read goes out without waiting, and only its success refreshes the badge. A failure changes nothing:
 * the next open marks it again.
 */
export function useMarkThreadRead(workspaceId: WorkspaceId) {
  const client = useQueryClient();
  return useCallback(
    (conversationId: string): void => {
      if (!workspaceId) return;
      for (const query of client.getQueryCache().findAll({ queryKey: inboxKeys.all(workspaceId) })) {
        const data = query.state.data;
        if (!isListPages(data)) continue;
        const patched = withThreadRead(data, conversationId);
        if (patched !== data) client.setQueryData(query.queryKey, patched);
      }
      apiFetch(conversationPath(conversationId, "read"), { method: "POST", body: {}, workspace: workspaceId }).then(
        () => void client.invalidateQueries({ queryKey: summaryKeys.summary(workspaceId) }),
        () => undefined,
      );
    },
    [client, workspaceId],
  );
}

// A write on one conversation refreshes the conversation's refresh set when it settles, whether it succeeded or
// not: its thread (with its customer and templates), every list of the inbox, and the summary.
function conversationRefresh(conversationId: string) {
  return {
    scopes: [SCOPE.inbox],
    refreshSummary: true,
    keys: (ws: string) => [inboxKeys.thread(ws, conversationId)],
  };
}

/** How one conversation write's input becomes its request to "/conversations/<id>/<path>". */
export type ConversationMutationDescription<TInput> = {
  path: string;
  /** POST unless given. */
  method?: "POST" | "PUT" | "PATCH" | "DELETE";
  body: (input: TInput) => unknown;
};

/** The one write path of the conversation actions; the service's answers to them are not read. */
export function useConversationMutation<TInput>(
  workspaceId: WorkspaceId,
  conversationId: string,
  { path, method, body }: ConversationMutationDescription<TInput>,
) {
  return useWorkspaceWrite(workspaceId, {
    ...conversationRefresh(conversationId),
    build: (input: TInput) => ({ path: conversationPath(conversationId, path), method, body: body(input) }),
  });
}

/** A record of the list's own state, sent as it is. */
export type ChatStateChange = { archived: true } | { pinned: boolean };

const SET_STATUS: ConversationMutationDescription<ConversationEvent> = { path: "status", body: (event) => ({ event }) };
const ASSIGN: ConversationMutationDescription<string | null> = { path: "assign", body: (userId) => ({ userId }) };
const ADD_NOTE: ConversationMutationDescription<string> = { path: "notes", body: (body) => ({ body }) };
const SET_TAGS: ConversationMutationDescription<readonly string[]> = {
  path: "tags",
  method: "PUT",
  body: (tags) => ({ tags }),
};
const SET_CHAT_STATE: ConversationMutationDescription<ChatStateChange> = { path: "state", body: (change) => change };
const SET_UNREAD: ConversationMutationDescription<boolean> = { path: "read", body: (unread) => ({ unread }) };

/** Resolves, reopens, holds or closes the conversation. */
export function useSetStatus(workspaceId: WorkspaceId, conversationId: string) {
  return useConversationMutation(workspaceId, conversationId, SET_STATUS);
}

/** A user id, or null to unassign. */
export function useAssign(workspaceId: WorkspaceId, conversationId: string) {
  return useConversationMutation(workspaceId, conversationId, ASSIGN);
}

/** A team note; the caller trims it. */
export function useAddNote(workspaceId: WorkspaceId, conversationId: string) {
  return useConversationMutation(workspaceId, conversationId, ADD_NOTE);
}

/** The whole new tag list, an empty one included. */
export function useSetTags(workspaceId: WorkspaceId, conversationId: string) {
  return useConversationMutation(workspaceId, conversationId, SET_TAGS);
}

/** Archives, pins or unpins the conversation. */
export function useSetChatState(workspaceId: WorkspaceId, conversationId: string) {
  return useConversationMutation(workspaceId, conversationId, SET_CHAT_STATE);
}

/** Marks unread (true) or read (false), refreshing everything, unlike `useMarkThreadRead`. */
export function useSetUnread(workspaceId: WorkspaceId, conversationId: string) {
  return useConversationMutation(workspaceId, conversationId, SET_UNREAD);
}

export type TemplateSend = {
  templateId: string;
  /** In placeholder order. */
  variables: readonly string[];
  /** The caller's, so that sending the same filled template again cannot post it twice. */
  idempotencyKey: string;
};

export function useSendTemplate(workspaceId: WorkspaceId, conversationId: string) {
  return useWorkspaceWrite(workspaceId, {
    ...conversationRefresh(conversationId),
    build: ({ templateId, variables, idempotencyKey }: TemplateSend) => ({
      path: conversationPath(conversationId, "templates"),
      body: { templateId, variables },
      idempotencyKey,
    }),
  });
}

// Outside the mobile prefix; the platform sets the multipart content type.
function mediaPath(conversationId: string): string {
  return `/api/inbox/conversations/${encodeURIComponent(conversationId)}/media`;
}

/** Sends a picked file, with its caption when there is one. */
export function useSendAttachment(workspaceId: WorkspaceId, conversationId: string) {
  return useWorkspaceWrite(workspaceId, {
    ...conversationRefresh(conversationId),
    build: async (upload: AttachmentUpload) => {
      const form = new FormData();
      await appendFile(form, upload);
      if (upload.caption && upload.caption.trim() !== "") form.append("caption", upload.caption);
      return { path: mediaPath(conversationId), form, timeoutMs: UPLOAD_TIMEOUT_MS };
    },
  });
}

/** A saved reply made ready for this conversation; it changes nothing, so nothing is refreshed. */
export function useRenderSavedReply(workspaceId: WorkspaceId, conversationId: string) {
  return useWorkspaceWrite(workspaceId, {
    scopes: [],
    build: (replyId: string) => ({ path: conversationPath(conversationId, "saved-replies"), body: { replyId } }),
    schema: renderedReplySchema,
  });
}
