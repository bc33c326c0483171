/*
 * Fills a demo database with two things: a grid of notification preferences per user, and a set of
 * notifications per workspace member. The grid is computed from the category and channel lists and
 * written here with its own SQL. The notifications come from a fixed table that stores ages in
 * minutes, which are turned into timestamps against the `now` the caller passes, then handed to
 * `insertNotification`. Seeding notifications reads the membership table, so workspaces and
 * members have to be in the database first; otherwise it inserts nothing.
 */
import type { Db } from "../db";
import {
  SEED_CALL_IDS,
  SEED_CAMPAIGN_IDS,
  SEED_CONVERSATION_IDS,
  SEED_USERS,
  SEED_WORKSPACES,
  type SeedWorkspaceKey,
} from "../seed";
import { insertNotification, type NotificationInput } from "./store";

/**
 * The order here matters as well as the names: `seedPreferenceCells` walks this list and
 * `insertPreferences` stores the resulting index as `position`. Adding a category anywhere but at
 * the end shifts the position of the ones after it for users seeded later, while rows already
 * stored keep their old numbers.
 */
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

/**
 * The inner dimension of the grid, so a category's four cells sit next to each other. Ten
 * categories by four channels make 40 rows per user.
 */
export const NOTIFICATION_CHANNELS = ["PUSH", "IN_APP", "EMAIL", "WHATSAPP"] as const;

export type SeedPreferenceCell = { category: string; channel: string; enabled: boolean; locked: boolean };

/** Security alerts by e-mail and in the app cannot be turned off; promotions start off. */
export function seedPreferenceCells(): SeedPreferenceCell[] {
  return NOTIFICATION_CATEGORIES.flatMap((category) =>
    NOTIFICATION_CHANNELS.map((channel) => {
      // The lock covers two cells of the 40. SECURITY by PUSH or WHATSAPP stays unlocked and
      // follows the general rule below.
      const isLocked = category === "SECURITY" && (channel === "EMAIL" || channel === "IN_APP");
      // The lock is tested first, so a locked cell can't come out disabled. Otherwise PROMOTION is
      // off on all four channels, and WHATSAPP is on for ACTIVITY alone. So SECURITY with PUSH is
      // on, SECURITY with WHATSAPP is off, and BILLING with EMAIL is on; 28 of the 40 cells start
      // enabled.
      const isEnabled = isLocked || (category !== "PROMOTION" && !(channel === "WHATSAPP" && category !== "ACTIVITY"));
      return { category, channel, enabled: isEnabled, locked: isLocked };
    }),
  );
}

/**
 * A notification before it has a reader or a date. The omitted fields are filled in by
 * `seedNotifications`: workspace and user from the membership being seeded, `updatedAt` from
 * `minutesAgo`, and `readAt` from `isRead`.
 */
type SeedNotification = Omit<NotificationInput, "workspaceId" | "userId" | "updatedAt" | "readAt"> & {
  minutesAgo: number;
  isRead: boolean;
};

/**
 * Counted in minutes, 1440, to match `minutesAgo`. The table mixes both styles, so a plain 1500
 * means one day and one hour ago, and `DAY + 800` is 2240 minutes.
 */
const DAY = 24 * 60;

/** A notification read when it came: the centre's history, which leaves the badge as it is. */
function seen(
  minutesAgo: number,
  category: string,
  severity: string,
  title: string,
  body: string | null,
  link: string | null,
  count = 1,
): SeedNotification {
  return { category, severity, title, body, link, count, minutesAgo, isRead: true };
}

/**
 * What every member of a workspace finds in the notification centre, newest first; the unread ones feed the
 * badge (three in Savanna, one in Mombasa). Links lead to app routes, to the service's web pages (billing) or
 * nowhere; titles are unique within a workspace, which lets an older demo database catch up by title.
 */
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
    seen(
      300,
      "ACTIVITY",
      "INFO",
      "Kevin Ochieng was assigned to you",
      "WhatsApp: asking about delivery to Westlands.",
      `/inbox/${SEED_CONVERSATION_IDS.ochieng}`,
    ),
    seen(420, "ACTIVITY", "INFO", "New messages from Joseph Mutua", null, `/inbox/${SEED_CONVERSATION_IDS.mutua}`, 3),
    seen(
      1500,
      "ACTIVITY",
      "SUCCESS",
      "Festive season offers reached 1,120 customers",
      null,
      `/campaigns/${SEED_CAMPAIGN_IDS.festive}`,
    ),
    seen(
      1560,
      "ACTIVITY",
      "WARNING",
      "Call Peter Kariuki back",
      "His call went unanswered twice.",
      `/calls/${SEED_CALL_IDS.missedKariuki}`,
      2,
    ),
    seen(
      1640,
      "BILLING",
      "SUCCESS",
      "Payment received",
      "KES 9,500 by M-Pesa for invoice INV-0117.",
      "/dashboard/billing",
    ),
    seen(
      DAY + 800,
      "SECURITY",
      "WARNING",
      "New sign-in on Chrome, Windows",
      "Nairobi, Kenya. If this wasn’t you, change your password.",
      "/settings/security",
    ),
    seen(2 * DAY + 60, "PRODUCT_UPDATE", "INFO", "Voice notes now play in the thread", null, "/inbox"),
    seen(2 * DAY + 200, "ACTIVITY", "SUCCESS", "Deal won: Kilimani office chairs", "KES 84,000.", "/crm?section=deals"),
    seen(
      2 * DAY + 330,
      "ACTIVITY",
      "INFO",
      "Task due today: call back about the sofa delivery",
      null,
      "/crm?section=tasks",
    ),
    seen(
      3 * DAY + 100,
      "ACTIVITY",
      "INFO",
      "Mattress restock alert is scheduled",
      "640 customers on Friday at 9:00 am.",
      `/campaigns/${SEED_CAMPAIGN_IDS.restock}`,
    ),
    seen(
      3 * DAY + 240,
      "WALLET",
      "SUCCESS",
      "Wallet topped up",
      "KES 20,000 added by M-Pesa.",
      "/dashboard/billing/wallet",
    ),
    seen(
      4 * DAY + 30,
      "PRODUCT_UPDATE",
      "SUCCESS",
      "The deals board is here",
      "Move deals between stages from your phone.",
      "/crm?section=deals",
    ),
    seen(
      4 * DAY + 120,
      "ORGANIZATION",
      "INFO",
      "Business hours changed",
      "Saturdays now close at 2:00 pm.",
      "/dashboard/settings/workspace",
    ),
    seen(
      4 * DAY + 200,
      "USAGE",
      "WARNING",
      "80% of this month’s SMS used",
      "1,600 of 2,000 messages.",
      "/dashboard/billing/usage",
    ),
    seen(
      5 * DAY + 10,
      "SECURITY",
      "CRITICAL",
      "Failed sign-ins to your account",
      "Someone entered a wrong password several times.",
      "/dashboard/settings/security",
      4,
    ),
    seen(5 * DAY + 60, "ACTIVITY", "WARNING", "Conversations waiting over an hour", null, "/inbox", 5),
    seen(
      5 * DAY + 300,
      "SUBSCRIPTION",
      "INFO",
      "Your Growth plan renews on 5 January",
      "KES 9,500 will be charged to the card ending 4821.",
      "/dashboard/billing",
    ),
    seen(
      6 * DAY + 20,
      "ANNOUNCEMENT",
      "INFO",
      "Planned maintenance on Sunday",
      "Sending may pause for ten minutes from 2:00 am.",
      null,
    ),
    seen(6 * DAY + 400, "ORGANIZATION", "SUCCESS", "Esther Achieng is now an admin", null, null),
    seen(7 * DAY + 15, "SECURITY", "SUCCESS", "Two-factor authentication is on", null, "/settings/security"),
    seen(
      7 * DAY + 90,
      "ANNOUNCEMENT",
      "WARNING",
      "SMS to Safaricom numbers are delayed",
      "Some messages arrive late. There is nothing to do on your side.",
      null,
    ),
    seen(
      8 * DAY + 45,
      "BILLING",
      "CRITICAL",
      "Payment failed",
      "The card ending 4821 was declined for invoice INV-0109. Update it to keep sending.",
      "/dashboard/billing",
    ),
    seen(
      8 * DAY + 200,
      "PROMOTION",
      "SUCCESS",
      "20% off extra WhatsApp conversations",
      "Until 31 December, on any top-up above KES 10,000.",
      "/dashboard/billing/offers",
    ),
    seen(9 * DAY + 60, "BILLING", "INFO", "Invoice INV-0109 is ready", null, "/dashboard/billing/invoices"),
    seen(9 * DAY + 500, "SECURITY", "INFO", "Password changed", "It was changed in the Kelmora app.", null),
    seen(10 * DAY + 30, "PRODUCT_UPDATE", "INFO", "Translate replies in the composer", null, "kelmora://inbox"),
    seen(
      10 * DAY + 240,
      "USAGE",
      "INFO",
      "Voice minutes start again",
      "Your 500 minutes for December are ready.",
      null,
    ),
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
    seen(600, "ACTIVITY", "INFO", "Test drive booked", "Hassan Ali, Saturday at 10:00 am.", "/crm?section=tasks"),
    seen(1500, "SECURITY", "WARNING", "New sign-in on Safari, iPhone", "Mombasa, Kenya.", "/settings/security"),
    seen(2 * DAY + 100, "ACTIVITY", "WARNING", "Missed calls after hours", null, "/calls", 2),
    seen(3 * DAY, "PRODUCT_UPDATE", "INFO", "Automations can now wait for a reply", null, null),
    seen(
      3 * DAY + 200,
      "WALLET",
      "SUCCESS",
      "Wallet topped up",
      "KES 15,000 added by M-Pesa.",
      "/dashboard/billing/wallet",
    ),
    seen(6 * DAY, "PROMOTION", "INFO", "A month of automations for agency clients", null, null),
  ],
  lakeview: [],
};

/**
 * Writes the default grid for one user. REPLACE acts on the table's key of user, category and
 * channel, so a second run leaves no duplicates but puts changed choices back to the defaults.
 */
export function insertPreferences(db: Db, userId: string): void {
  const insert = db.prepare(
    "INSERT OR REPLACE INTO notification_preference (userId, category, channel, enabled, locked, position) VALUES (?, ?, ?, ?, ?, ?)",
  );
  // The index runs through all channels of one category before the next: SECURITY is category 5
  // and EMAIL channel 2, so that cell gets position 5 * 4 + 2 = 22.
  seedPreferenceCells().forEach((cell, position) => {
    // `enabled` and `locked` are INTEGER columns, hence 1 and 0 in place of booleans.
    insert.run(userId, cell.category, cell.channel, cell.enabled ? 1 : 0, cell.locked ? 1 : 0, position);
  });
}

/**
 * The seeded notifications, one copy per member of each seeded workspace that exists in the database. With
 * `isTopUp`, a member gets only those whose title they do not hold yet (a database seeded with fewer).
 */
export function seedNotifications(db: Db, now: Date, isTopUp = false): void {
  // Prepared once and reused for each member and title. The lookup includes the user, so one
  // member holding a title doesn't keep it from another.
  const holds = db.prepare("SELECT 1 FROM notification WHERE workspaceId = ? AND userId = ? AND title = ? LIMIT 1");
  for (const key of Object.keys(SEED_WORKSPACES) as SeedWorkspaceKey[]) {
    const workspaceId = SEED_WORKSPACES[key].id;
    // A workspace that is absent from the database simply has no members here, so its
    // notifications are skipped without an error. This is what makes the call harmless in a
    // migration on a new, empty database.
    const members = db.prepare("SELECT userId FROM membership WHERE workspaceId = ?").all(workspaceId) as {
      userId: string;
    }[];
    for (const { userId } of members) {
      // Takes the two seed-only fields out, so that the rest holds just the columns
      // `insertNotification` expects besides the ones added below.
      for (const { minutesAgo, isRead, ...notification } of SEED_NOTIFICATIONS[key]) {
        // Without `isTopUp`, nothing guards against repeats: each insert gets a new random id, so
        // a second plain run doubles the rows. With it, the title is the only identity, so
        // rewording a seeded title makes a later top-up add it as a new notification beside the
        // old one.
        if (isTopUp && holds.get(workspaceId, userId, notification.title)) continue;
        // With `now` at 12:00 UTC, an age of 35 gives 11:25 UTC. The ISO form in UTC has a fixed
        // width, so comparing it as text also compares it by time, which the `updatedAt` ordering
        // and paging in the store rely on.
        const at = new Date(now.getTime() - minutesAgo * 60_000).toISOString();
        // A read notification counts as read at the moment it came. An unread one keeps a null
        // `readAt`, which is what the unread count looks for.
        insertNotification(db, { ...notification, workspaceId, userId, updatedAt: at, readAt: isRead ? at : null });
      }
    }
  }
}

/**
 * Covers the seeded users whether or not they belong to a workspace, as preferences are kept per
 * user alone. It resets existing choices too, since it goes through `insertPreferences`.
 */
export function seedAllPreferences(db: Db): void {
  for (const user of Object.values(SEED_USERS)) insertPreferences(db, user.id);
}
