/*
 * Reads the account's notification preferences and switches single cells, both through one cache
 * entry. The query fills the entry with a parsed answer. The mutation stops a running read, keeps
 * the current entry, changes one cell and then sends the write; on failure the kept entry goes
 * back.
 */
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";

import { apiFetch, parseAnswer } from "@/core/api";
import { SCOPE } from "@/core/query/scopes";

import { type NotificationPreferences, type PreferenceChange, preferencesSchema } from "./types";

/** The account's preferences are the same in every workspace, so the key names none. */
export const notificationPreferencesKey = [SCOPE.notificationPreferences] as const;

export function parseNotificationPreferences(value: unknown): NotificationPreferences {
  return parseAnswer(preferencesSchema, value);
}

export function useNotificationPreferences(workspaceId: string | null | undefined) {
  return useQuery({
    queryKey: notificationPreferencesKey,
    // Handing `signal` on lets `cancelQueries` in `useSetPreference` abort the request itself.
    queryFn: async ({ signal }) =>
      parseNotificationPreferences(
        await apiFetch("/notifications/preferences", { workspace: workspaceId ?? false, signal }),
      ),
    enabled: Boolean(workspaceId),
  });
}

/**
 * Builds new objects and leaves `answer` untouched, because that same object is what a failed
 * write puts back.
 */
function withChange(answer: NotificationPreferences, change: PreferenceChange): NotificationPreferences {
  return {
    ...answer,
    cells: answer.cells.map((cell) =>
      cell.category === change.category && cell.channel === change.channel
        ? { ...cell, enabled: change.enabled }
        : cell,
    ),
  };
}

/**
 * Switches one cell. The switch moves at once; a failed write puts the kept answer back and the
 * caller's own failure handler tells the user. Nothing is fetched again afterwards.
 */
export function useSetPreference(workspaceId: string | null | undefined) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (change: PreferenceChange) => {
      // Runs after `onMutate`, so without a workspace a cached cell switches first and `onError`
      // then restores it; nothing is sent.
      if (!workspaceId) throw new Error("Choose a workspace first.");
      await apiFetch("/notifications/preferences", {
        method: "PUT",
        body: { category: change.category, channel: change.channel, enabled: change.enabled },
        workspace: workspaceId,
      });
    },
    onMutate: async (change) => {
      // Must come before the read of `kept`: an older answer landing later would overwrite the
      // switch.
      await queryClient.cancelQueries({ queryKey: notificationPreferencesKey });
      const kept = queryClient.getQueryData<NotificationPreferences>(notificationPreferencesKey);
      if (kept) queryClient.setQueryData(notificationPreferencesKey, withChange(kept, change));
      return { kept };
    },
    onError: (_error, _change, context) => {
      // Nothing is restored when nothing was cached, as no cell was changed then either.
      if (context?.kept) queryClient.setQueryData(notificationPreferencesKey, context.kept);
    },
  });
}
