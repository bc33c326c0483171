import { SCOPE, scopeKey } from "./query/scopes";
import { useWorkspaceQuery } from "./query/workspaceQuery";
import { dashboardSummarySchema, homeFeedSchema } from "./schemas";
import type { DashboardSummary, HomeFeed } from "./types";

/** The feed's key begins with the summary's, so refreshing the summary by prefix refreshes both. */
export const summaryKeys = {
  summary: (workspaceId: string) => scopeKey(SCOPE.summary, workspaceId),
  feed: (workspaceId: string) => [...scopeKey(SCOPE.summary, workspaceId), "feed"] as const,
};

/** Counts of the home widgets and the navigation badges of one workspace. */
export function useDashboardSummary(workspaceId: string | null | undefined) {
  return useWorkspaceQuery<DashboardSummary>(workspaceId, {
    key: summaryKeys.summary,
    path: "/dashboard/summary",
    schema: dashboardSummarySchema,
    fresh: "summary",
    // Persisted without its wallet section: the persister leaves every "wallet" member out.
    persist: true,
  });
}

/** The home screen's priority, AI, activity and campaign sections of one workspace. */
export function useHomeFeed(workspaceId: string | null | undefined) {
  return useWorkspaceQuery<HomeFeed>(workspaceId, {
    key: summaryKeys.feed,
    path: "/dashboard/feed",
    schema: homeFeedSchema,
    fresh: "summary",
    persist: true,
  });
}
