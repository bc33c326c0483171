import { useQuery } from "@tanstack/react-query";

import { apiFetch, parseAnswer } from "./api";
import { dashboardSummarySchema, homeFeedSchema } from "./schemas";
import { NO_WORKSPACE } from "./session";
import type { DashboardSummary, HomeFeed } from "./types";

/** The dashboard summary and home feed stay fresh for a minute. */
export const SUMMARY_STALE_TIME_MS = 60_000;

/** The feed's key begins with the summary's, so refreshing the summary by prefix refreshes both. */
export const summaryKeys = {
  summary: (workspaceId: string) => ["summary", workspaceId] as const,
  feed: (workspaceId: string) => ["summary", workspaceId, "feed"] as const,
};

/** Counts of the home widgets and the navigation badges of one workspace. */
export function useDashboardSummary(workspaceId: string | null | undefined) {
  return useQuery<DashboardSummary>({
    queryKey: summaryKeys.summary(workspaceId || NO_WORKSPACE),
    queryFn: async ({ signal }) => {
      if (!workspaceId) throw new Error("No workspace is selected.");
      return parseAnswer(
        dashboardSummarySchema,
        await apiFetch("/dashboard/summary", { workspace: workspaceId, signal }),
      );
    },
    enabled: Boolean(workspaceId),
    staleTime: SUMMARY_STALE_TIME_MS,
    // Persisted without its wallet section: the persister leaves every "wallet" member out.
    meta: { persist: true },
  });
}

/** The home screen's priority, AI, activity and campaign sections of one workspace. */
export function useHomeFeed(workspaceId: string | null | undefined) {
  return useQuery<HomeFeed>({
    queryKey: summaryKeys.feed(workspaceId || NO_WORKSPACE),
    queryFn: async ({ signal }) => {
      if (!workspaceId) throw new Error("No workspace is selected.");
      return parseAnswer(homeFeedSchema, await apiFetch("/dashboard/feed", { workspace: workspaceId, signal }));
    },
    enabled: Boolean(workspaceId),
    staleTime: SUMMARY_STALE_TIME_MS,
    meta: { persist: true },
  });
}
