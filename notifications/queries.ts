import { SCOPE, scopeKey } from "@/core/query/scopes";

import { notificationPreferencesKey } from "./preferences";

/** Cache keys of the notification centre; the preferences are the account's, so their key names no workspace. */
export const notificationKeys = {
  all: (workspaceId: string) => scopeKey(SCOPE.notifications, workspaceId),
  list: (workspaceId: string, filter: string, unreadOnly: boolean) =>
    [...scopeKey(SCOPE.notifications, workspaceId), filter, unreadOnly] as const,
  prefs: () => notificationPreferencesKey,
};
