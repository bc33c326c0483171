import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { z } from "zod";

import { apiFetch, parseAnswer } from "@/core/api";
import { SCOPE } from "@/core/query/scopes";

export const NOTIFICATION_CHANNELS = ["PUSH", "IN_APP", "EMAIL", "WHATSAPP"] as const;

export type NotificationChannel = (typeof NOTIFICATION_CHANNELS)[number];

/** The service's category keys; the labelled ones are listed, and others may come. */
export type NotificationCategory =
  | "ACTIVITY"
  | "BILLING"
  | "SUBSCRIPTION"
  | "WALLET"
  | "USAGE"
  | "SECURITY"
  | "ORGANIZATION"
  | "PRODUCT_UPDATE"
  | "ANNOUNCEMENT"
  | "PROMOTION"
  | (string & {});

export type PreferenceCell = {
  category: NotificationCategory;
  channel: NotificationChannel;
  enabled: boolean;
  /** True when the account cannot change this cell. */
  locked: boolean;
};

export type NotificationPreferences = { cells: PreferenceCell[] };

export type PreferenceChange = { category: NotificationCategory; channel: NotificationChannel; enabled: boolean };

const cellSchema = z.object({
  category: z.string().min(1),
  channel: z.string(),
  enabled: z.boolean(),
  locked: z.boolean().optional().default(false),
});

function isKnownChannel(channel: string): channel is NotificationChannel {
  return (NOTIFICATION_CHANNELS as readonly string[]).includes(channel);
}

// A cell on a channel the app does not know cannot be shown or switched; it is left out rather
// than failing the whole screen.
const preferencesSchema = z.object({ cells: z.array(z.unknown()) }).transform(({ cells }): NotificationPreferences => ({
  cells: cells.flatMap((raw) => {
    const parsed = cellSchema.safeParse(raw);
    if (!parsed.success || !isKnownChannel(parsed.data.channel)) return [];
    return [{ ...parsed.data, channel: parsed.data.channel }];
  }),
}));

/** The account's preferences are the same in every workspace, so the key names none. */
export const notificationPreferencesKey = [SCOPE.notificationPreferences] as const;

export function parseNotificationPreferences(value: unknown): NotificationPreferences {
  return parseAnswer(preferencesSchema, value);
}

export function useNotificationPreferences(workspaceId: string | null | undefined) {
  return useQuery({
    queryKey: notificationPreferencesKey,
    queryFn: async ({ signal }) =>
      parseNotificationPreferences(
        await apiFetch("/notifications/preferences", { workspace: workspaceId ?? false, signal }),
      ),
    enabled: Boolean(workspaceId),
  });
}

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
      if (!workspaceId) throw new Error("Choose a workspace first.");
      await apiFetch("/notifications/preferences", {
        method: "PUT",
        body: { category: change.category, channel: change.channel, enabled: change.enabled },
        workspace: workspaceId,
      });
    },
    onMutate: async (change) => {
      await queryClient.cancelQueries({ queryKey: notificationPreferencesKey });
      const kept = queryClient.getQueryData<NotificationPreferences>(notificationPreferencesKey);
      if (kept) queryClient.setQueryData(notificationPreferencesKey, withChange(kept, change));
      return { kept };
    },
    onError: (_error, _change, context) => {
      if (context?.kept) queryClient.setQueryData(notificationPreferencesKey, context.kept);
    },
  });
}
