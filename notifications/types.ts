// Records of the notification preferences, checked where they enter. Only zod here: the local service's
// contract test loads this file under Node.
import { z } from "zod";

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

/** One cell as the service sends it; a channel the app does not know is left out by `preferencesSchema`. */
export const preferenceCellSchema = z.object({
  category: z.string().min(1),
  channel: z.string(),
  enabled: z.boolean(),
  locked: z.boolean().optional().default(false),
});

export function isKnownChannel(channel: string): channel is NotificationChannel {
  return (NOTIFICATION_CHANNELS as readonly string[]).includes(channel);
}

// A cell on a channel the app does not know cannot be shown or switched; it is left out rather
// than failing the whole screen.
export const preferencesSchema = z
  .object({ cells: z.array(z.unknown()) })
  .transform(({ cells }): NotificationPreferences => ({
    cells: cells.flatMap((raw) => {
      const parsed = preferenceCellSchema.safeParse(raw);
      if (!parsed.success || !isKnownChannel(parsed.data.channel)) return [];
      return [{ ...parsed.data, channel: parsed.data.channel }];
    }),
  }));
