import { SCOPE, scopeKey } from "@/core/query/scopes";
import { useWorkspacePages } from "@/core/query/workspaceQuery";

import { notificationPreferencesKey } from "./preferences";
import { type NotificationFilter, type NotificationPage, notificationPageSchema } from "./types";

type WorkspaceId = string | null | undefined;

/** Rows asked for per page of the centre's list. */
export const NOTIFICATION_PAGE_SIZE = 25;

/**
 * Cache keys of the notification centre. Every list sits under `all`, so one refresh reaches every filter; the
 * preferences are the account's, so their key names no workspace and stays out of that refresh.
 */
export const notificationKeys = {
  all: (workspaceId: WorkspaceId) => scopeKey(SCOPE.notifications, workspaceId),
  list: (workspaceId: WorkspaceId, filter: string, unreadOnly: boolean) =>
    [...scopeKey(SCOPE.notifications, workspaceId), filter, unreadOnly] as const,
  prefs: () => notificationPreferencesKey,
};

/** One filter of the workspace's notifications, page by page, in the service's order. Nothing is kept on the device. */
export function useNotifications(workspaceId: WorkspaceId, filter: NotificationFilter, unreadOnly: boolean) {
  return useWorkspacePages<NotificationPage>(workspaceId, {
    key: (ws) => notificationKeys.list(ws, filter, unreadOnly),
    path: "/notifications",
    query: { filter, unreadOnly: unreadOnly ? "true" : undefined, limit: NOTIFICATION_PAGE_SIZE },
    schema: notificationPageSchema,
    direction: "cursor",
  });
}
