import { type InfiniteData, type QueryKey, useQueryClient } from "@tanstack/react-query";

import { apiFetch } from "@/core/api";
import { useScopedMutation } from "@/core/query/scopedMutation";
import { SCOPE } from "@/core/query/scopes";
import { summaryKeys } from "@/core/summary";
import type { DashboardSummary } from "@/core/types";

import { notificationKeys } from "./queries";
import type { NotificationItem, NotificationPage } from "./types";

type WorkspaceId = string | null | undefined;

/** The notification ids to mark, or nothing to mark every notification of the workspace. */
export type MarkReadInput = readonly string[] | undefined | void;

type CachedList = InfiniteData<NotificationPage, unknown>;

type MarkReadCopies = {
  lists: (readonly [QueryKey, CachedList])[];
  summary: DashboardSummary | undefined;
};

// Everything cached under the notifications prefix is a paged list today; anything else is left alone rather
// than bent into one.
function isCachedList(data: unknown): data is CachedList {
  if (typeof data !== "object" || data === null || !("pages" in data) || !Array.isArray(data.pages)) return false;
  return data.pages.every(
    (page: unknown) => typeof page === "object" && page !== null && "items" in page && Array.isArray(page.items),
  );
}

/**
 * The list as it reads once the ids (every notification when `ids` is null) are read at `at`. An already read
 * notification keeps its own time. The ids turned read are added to `turned`.
 */
function markedList(list: CachedList, ids: ReadonlySet<string> | null, at: string, turned: Set<string>): CachedList {
  const mark = (item: NotificationItem): NotificationItem => {
    if (item.readAt !== null || (ids && !ids.has(item.id))) return item;
    turned.add(item.id);
    return { ...item, readAt: at };
  };
  return {
    ...list,
    pages: list.pages.map((page) => ({
      ...page,
      items: page.items.map(mark),
      unread: ids ? Math.max(0, page.unread - ids.size) : 0,
    })),
  };
}

// The badge follows the notifications that really turned read; when none of them is cached, the ids are all
// there is to go by, and the refresh that follows puts the count right.
function loweredSummary(summary: DashboardSummary, ids: ReadonlySet<string> | null, turned: number): DashboardSummary {
  const unread = ids ? Math.max(0, summary.notifications.unread - (turned > 0 ? turned : ids.size)) : 0;
  return { ...summary, notifications: { ...summary.notifications, unread } };
}

/**
 * Marks some notifications, or all, read. Every cached list of the workspace (every filter, every loaded page)
 * and the summary's unread count change at once, so the centre and the navigation badge agree before the
 * service answers; a failure puts back exactly what was there. When the write settles, succeeded or failed,
 * the workspace's notifications and its summary (the home feed with it) are fetched again.
 */
export function useMarkRead(workspaceId: WorkspaceId) {
  const client = useQueryClient();
  return useScopedMutation<MarkReadInput, unknown, MarkReadCopies | undefined>({
    workspaceId,
    scopes: [SCOPE.notifications],
    refreshSummary: true,
    mutationFn: (ids) =>
      apiFetch("/notifications/read", {
        method: "POST",
        body: ids ? { ids: [...ids] } : {},
        workspace: workspaceId || false,
      }),
    onMutate: async (ids) => {
      if (!workspaceId) return undefined;
      const prefix = notificationKeys.all(workspaceId);
      // A list fetch under way would land its older answer over the change.
      await client.cancelQueries({ queryKey: prefix });
      const lists = client
        .getQueriesData({ queryKey: prefix })
        .flatMap(([key, data]) => (isCachedList(data) ? [[key, data] as const] : []));
      // The exact key: the home feed sits under the summary's prefix and has no count to change.
      const summaryKey = summaryKeys.summary(workspaceId);
      const summary = client.getQueryData<DashboardSummary>(summaryKey);

      const wanted = ids ? new Set(ids) : null;
      const at = new Date().toISOString();
      const turned = new Set<string>();
      for (const [key, list] of lists) client.setQueryData(key, markedList(list, wanted, at, turned));
      if (summary) client.setQueryData(summaryKey, loweredSummary(summary, wanted, turned.size));
      return { lists, summary };
    },
    onError: (_error, _ids, copies) => {
      if (!workspaceId || !copies) return;
      for (const [key, list] of copies.lists) client.setQueryData(key, list);
      if (copies.summary) client.setQueryData(summaryKeys.summary(workspaceId), copies.summary);
    },
  });
}
