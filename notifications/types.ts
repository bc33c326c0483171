// Records of the notifications and their preferences, checked where they enter. Only zod here: the local service's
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

// The notification list. Rows are read leniently, one by one: the service adds severities and categories over
// time, and one odd row must not blank the whole centre. A row without an id cannot be keyed or marked, so it
// is left out; the page itself must still hold a list of rows, or the answer is unreadable.

/** The severities that have a face of their own; any other word the service sends reads as "INFO". */
export const NOTIFICATION_SEVERITIES = ["CRITICAL", "WARNING", "SUCCESS", "INFO"] as const;
export type NotificationSeverity = (typeof NOTIFICATION_SEVERITIES)[number];

/** The centre's category filters, sent as the query field `filter` ("all" like the others). */
export const NOTIFICATION_FILTERS = ["all", "activity", "billing", "security", "updates"] as const;
export type NotificationFilter = (typeof NOTIFICATION_FILTERS)[number];

export type NotificationItem = {
  id: string;
  title: string;
  body: string | null;
  /** The service's category word as sent, known or not; null when there is none. */
  category: NotificationCategory | null;
  severity: NotificationSeverity;
  /** Null while unread. */
  readAt: string | null;
  /** Places the notification in its day and gives its time; null when the service's time cannot be read. */
  updatedAt: string | null;
  link: string | null;
  /** How many like events it stands for: at least 1. */
  count: number;
};

/** One page of GET "/notifications"; `unread` counts within the page's filter. */
export type NotificationPage = { items: NotificationItem[]; unread: number; nextCursor: string | null };

function isKnownSeverity(value: unknown): value is NotificationSeverity {
  return NOTIFICATION_SEVERITIES.some((severity) => severity === value);
}

function textOrNull(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

// A time the device cannot place would put the row in no day and show no time: it reads as none.
function timeOrNull(value: unknown): string | null {
  return typeof value === "string" && Number.isFinite(Date.parse(value)) ? value : null;
}

function wholeAtLeast(value: unknown, least: number): number {
  return typeof value === "number" && Number.isInteger(value) && value >= least ? value : least;
}

// Read member by member below; absent reads like any other value it cannot use.
const loose = z.unknown().optional();

export const notificationItemSchema = z
  .object({
    id: z.string().min(1),
    title: loose,
    body: loose,
    category: loose,
    severity: loose,
    readAt: loose,
    updatedAt: loose,
    link: loose,
    count: loose,
  })
  .transform((raw): NotificationItem => ({
    id: raw.id,
    title: typeof raw.title === "string" ? raw.title : "",
    body: textOrNull(raw.body),
    category: textOrNull(raw.category),
    severity: isKnownSeverity(raw.severity) ? raw.severity : "INFO",
    readAt: timeOrNull(raw.readAt),
    updatedAt: timeOrNull(raw.updatedAt),
    link: textOrNull(raw.link),
    count: wholeAtLeast(raw.count, 1),
  }));

export const notificationPageSchema = z
  .object({ items: z.array(z.unknown()), unread: loose, nextCursor: loose })
  .transform((page): NotificationPage => ({
    items: page.items.flatMap((raw) => {
      const parsed = notificationItemSchema.safeParse(raw);
      return parsed.success ? [parsed.data] : [];
    }),
    unread: wholeAtLeast(page.unread, 0),
    nextCursor: textOrNull(page.nextCursor),
  }));

/** One row of the day-grouped list: a day's header or one notification. Keys are unique within the list. */
export type DayRow =
  { type: "header"; key: string; label: string } | { type: "item"; key: string; item: NotificationItem };
