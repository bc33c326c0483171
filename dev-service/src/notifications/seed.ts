import type { Db } from "../db";
import { SEED_CAMPAIGN_IDS, SEED_USERS, SEED_WORKSPACES, type SeedWorkspaceKey } from "../seed";
import { insertNotification, type NotificationInput } from "./store";

export const NOTIFICATION_CATEGORIES = [
  "ACTIVITY",
  "BILLING",
  "SUBSCRIPTION",
  "WALLET",
  "USAGE",
  "SECURITY",
  "ORGANIZATION",
  "PRODUCT_UPDATE",
  "ANNOUNCEMENT",
  "PROMOTION",
] as const;

export const NOTIFICATION_CHANNELS = ["PUSH", "IN_APP", "EMAIL", "WHATSAPP"] as const;

export type SeedPreferenceCell = { category: string; channel: string; enabled: boolean; locked: boolean };

/** Security alerts by e-mail and in the app cannot be turned off; promotions start off. */
export function seedPreferenceCells(): SeedPreferenceCell[] {
  return NOTIFICATION_CATEGORIES.flatMap((category) =>
    NOTIFICATION_CHANNELS.map((channel) => {
      const isLocked = category === "SECURITY" && (channel === "EMAIL" || channel === "IN_APP");
      const isEnabled = isLocked || (category !== "PROMOTION" && !(channel === "WHATSAPP" && category !== "ACTIVITY"));
      return { category, channel, enabled: isEnabled, locked: isLocked };
    }),
  );
}

type SeedNotification = Omit<NotificationInput, "workspaceId" | "userId" | "updatedAt" | "readAt"> & {
  minutesAgo: number;
  isRead: boolean;
};

/** What every member of a workspace finds in the notification centre; the unread ones feed the badge. */
export const SEED_NOTIFICATIONS: Record<SeedWorkspaceKey, SeedNotification[]> = {
  savanna: [
    {
      category: "WALLET",
      severity: "WARNING",
      title: "Wallet balance is running low",
      body: "KES 12,500 left: about four days of messages at this week’s pace.",
      link: "/dashboard/billing",
      count: 1,
      minutesAgo: 35,
      isRead: false,
    },
    {
      category: "ACTIVITY",
      severity: "INFO",
      title: "Missed calls this morning",
      body: "Three callers didn’t reach anyone.",
      link: "/calls",
      count: 3,
      minutesAgo: 95,
      isRead: false,
    },
    {
      category: "ACTIVITY",
      severity: "INFO",
      title: "New lead from the website",
      body: "Mercy Wanjiru asked about a 3-seater sofa.",
      link: "/crm?section=leads",
      count: 1,
      minutesAgo: 180,
      isRead: false,
    },
    {
      category: "ACTIVITY",
      severity: "SUCCESS",
      title: "Festive season offers reached 1,120 customers",
      body: null,
      link: `/campaigns/${SEED_CAMPAIGN_IDS.festive}`,
      count: 1,
      minutesAgo: 1500,
      isRead: true,
    },
  ],
  mombasa: [
    {
      category: "BILLING",
      severity: "WARNING",
      title: "Invoice INV-0042 is due on Friday",
      body: "KES 18,000 for the Business plan.",
      link: "/dashboard/billing",
      count: 1,
      minutesAgo: 240,
      isRead: false,
    },
    {
      category: "PRODUCT_UPDATE",
      severity: "INFO",
      title: "Automations can now wait for a reply",
      body: null,
      link: null,
      count: 1,
      minutesAgo: 4320,
      isRead: true,
    },
  ],
  lakeview: [],
};

export function insertPreferences(db: Db, userId: string): void {
  const insert = db.prepare(
    "INSERT OR REPLACE INTO notification_preference (userId, category, channel, enabled, locked, position) VALUES (?, ?, ?, ?, ?, ?)",
  );
  seedPreferenceCells().forEach((cell, position) => {
    insert.run(userId, cell.category, cell.channel, cell.enabled ? 1 : 0, cell.locked ? 1 : 0, position);
  });
}

/** The seeded notifications, one copy per member of each seeded workspace that exists in the database. */
export function seedNotifications(db: Db, now: Date): void {
  for (const key of Object.keys(SEED_WORKSPACES) as SeedWorkspaceKey[]) {
    const workspaceId = SEED_WORKSPACES[key].id;
    const members = db.prepare("SELECT userId FROM membership WHERE workspaceId = ?").all(workspaceId) as {
      userId: string;
    }[];
    for (const { userId } of members) {
      for (const { minutesAgo, isRead, ...notification } of SEED_NOTIFICATIONS[key]) {
        const at = new Date(now.getTime() - minutesAgo * 60_000).toISOString();
        insertNotification(db, { ...notification, workspaceId, userId, updatedAt: at, readAt: isRead ? at : null });
      }
    }
  }
}

export function seedAllPreferences(db: Db): void {
  for (const user of Object.values(SEED_USERS)) insertPreferences(db, user.id);
}
