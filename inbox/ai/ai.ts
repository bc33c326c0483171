// The AI help beside a conversation: every operation posts to the conversation's AI endpoint, and the service
// does the work. Rewrites and translations are one-off requests of the draft sheet; the analysis is a query
// of the summary sheet, and a new summary or handoff note is written straight into that query's cache.
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useCallback, useEffect, useRef } from "react";

import { apiFetch, parseAnswer } from "@/core/api";
import { FRESH_FOR_MS } from "@/core/query/freshness";
import { useScopedMutation } from "@/core/query/scopedMutation";
import { conversationPath, inboxKeys } from "@/inbox/queries";
import {
  type ConversationInsights,
  conversationInsightsSchema,
  suggestionAnswerSchema,
  summaryAnswerSchema,
} from "@/inbox/types";

export const REWRITE_MODES = [
  { value: "fix_grammar", label: "Fix spelling and grammar" },
  { value: "clearer", label: "Make it clearer" },
  { value: "shorter", label: "Make it shorter" },
  { value: "friendlier", label: "Make it friendlier" },
  { value: "professional", label: "Make it more professional" },
] as const;

export type RewriteMode = (typeof REWRITE_MODES)[number]["value"];

export const LANGUAGES = [
  { value: "en", label: "English" },
  { value: "sw", label: "Swahili" },
  { value: "fr", label: "French" },
  { value: "ar", label: "Arabic" },
  { value: "es", label: "Spanish" },
  { value: "pt", label: "Portuguese" },
  { value: "de", label: "German" },
  { value: "so", label: "Somali" },
  { value: "am", label: "Amharic" },
  { value: "zh", label: "Chinese" },
  { value: "hi", label: "Hindi" },
] as const;

export type LanguageCode = (typeof LANGUAGES)[number]["value"];

/** A model writing a whole reply takes longer than an ordinary request. */
export const AI_DRAFT_TIMEOUT_MS = 45_000;
/** A summary reads the whole conversation first. */
export const AI_SUMMARY_TIMEOUT_MS = 60_000;

/** What the draft sheet asks of the service; the draft goes as it is, untrimmed. */
export type DraftOperation =
  { op: "rewrite"; mode: RewriteMode; text: string } | { op: "translate"; language: LanguageCode; text: string };

export type SummaryKind = "SUMMARY" | "HANDOFF_SUMMARY";

type WorkspaceId = string | null | undefined;

function aiPath(conversationId: string): string {
  return conversationPath(conversationId, "ai");
}

type DraftAsk = { operation: DraftOperation; signal: AbortSignal };

/**
 * The draft sheet's one request. `ask` replaces whatever ran before; `drop` cancels a running request and
 * forgets its outcome, so an answer that comes after the sheet closed is never shown. A request asked while
 * offline waits, counted as running, until the network returns; a dropped one then fails at once unsent.
 */
export function useDraftSuggestion(workspaceId: WorkspaceId, conversationId: string) {
  const controller = useRef<AbortController | null>(null);
  const mutation = useScopedMutation<DraftAsk, string>({
    workspaceId,
    // A suggestion changes nothing on the service, so nothing needs asking again.
    scopes: [],
    mutationFn: async ({ operation, signal }) => {
      const answer = await apiFetch(aiPath(conversationId), {
        method: "POST",
        body: operation,
        workspace: workspaceId || false,
        timeoutMs: AI_DRAFT_TIMEOUT_MS,
        signal,
      });
      return parseAnswer(suggestionAnswerSchema, answer).text;
    },
  });
  const { mutate, reset } = mutation;

  const ask = useCallback(
    (operation: DraftOperation) => {
      controller.current?.abort();
      const next = new AbortController();
      controller.current = next;
      mutate({ operation, signal: next.signal });
    },
    [mutate],
  );

  const drop = useCallback(() => {
    controller.current?.abort();
    controller.current = null;
    reset();
  }, [reset]);

  useEffect(() => () => controller.current?.abort(), []);

  return { request: mutation, ask, drop };
}

/**
 * The stored analysis of one conversation, asked only while `isVisible`. It lies under the inbox scope, so
 * every refresh of the inbox asks again while it is shown; it is never saved on the device.
 */
export function useConversationInsights(workspaceId: WorkspaceId, conversationId: string, isVisible: boolean) {
  return useQuery<ConversationInsights>({
    queryKey: inboxKeys.insights(workspaceId ?? "", conversationId),
    enabled: Boolean(workspaceId) && isVisible,
    staleTime: FRESH_FOR_MS.default,
    queryFn: async ({ signal }) => {
      if (!workspaceId) throw new Error("No workspace is selected.");
      const answer = await apiFetch(aiPath(conversationId), {
        method: "POST",
        body: { op: "insights" },
        workspace: workspaceId,
        signal,
      });
      return parseAnswer(conversationInsightsSchema, answer);
    },
  });
}

/**
 * Asks for a new summary or handoff note. The answer replaces the cached analysis (the workspace's flag stays
 * as cached) instead of being fetched again; it lands even when the sheet was closed meanwhile, since the
 * service already holds it.
 */
export function useRequestSummary(workspaceId: WorkspaceId, conversationId: string) {
  const client = useQueryClient();
  return useScopedMutation<SummaryKind, ConversationInsights["insights"]>({
    workspaceId,
    scopes: [],
    mutationFn: async (kind) => {
      const answer = await apiFetch(aiPath(conversationId), {
        method: "POST",
        body: { op: "summary", kind },
        workspace: workspaceId || false,
        timeoutMs: AI_SUMMARY_TIMEOUT_MS,
      });
      return parseAnswer(summaryAnswerSchema, answer).insights;
    },
    onSuccess: (insights) => {
      if (!workspaceId) return;
      client.setQueryData<ConversationInsights>(inboxKeys.insights(workspaceId, conversationId), (cached) => ({
        enabled: cached?.enabled ?? false,
        insights,
      }));
    },
  });
}
