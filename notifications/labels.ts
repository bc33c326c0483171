// The words of the notification categories and channels the service knows, in the order they are listed.
import { NOTIFICATION_CHANNELS, type NotificationChannel } from "./types";

// Keys come from outside (the service's preference cells): "constructor" must not find Object's own members.
function hasOwn(table: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(table, key);
}

export const CATEGORY_LABELS = {
  ACTIVITY: { label: "Workspace activity", description: "Assignments, tasks and team updates" },
  BILLING: { label: "Billing", description: "Invoices, payments and receipts" },
  SUBSCRIPTION: { label: "Subscription", description: "Renewals and plan changes" },
  WALLET: { label: "Wallet", description: "Top-ups and low balance" },
  USAGE: { label: "Usage", description: "Limits and quotas" },
  SECURITY: { label: "Security", description: "Sign-ins and account protection" },
  ORGANIZATION: { label: "Workspace", description: "Members and workspace settings" },
  PRODUCT_UPDATE: { label: "Product updates", description: "New features in Kelmora" },
  ANNOUNCEMENT: { label: "Announcements", description: "News from the Kelmora team" },
  PROMOTION: { label: "Offers", description: "Promotions and discounts" },
} as const satisfies Record<string, { label: string; description: string }>;

export const CHANNEL_LABELS = {
  PUSH: "Push",
  IN_APP: "In app",
  EMAIL: "Email",
  WHATSAPP: "WhatsApp",
} as const satisfies Record<NotificationChannel, string>;

export type CategoryKey = keyof typeof CATEGORY_LABELS;
export type ChannelKey = keyof typeof CHANNEL_LABELS;
export type CategoryLabel = (typeof CATEGORY_LABELS)[CategoryKey];

/** The categories in the order they are listed. */
export const CATEGORY_ORDER = Object.keys(CATEGORY_LABELS) as CategoryKey[];
/** The channels in the order they are listed: the ones the app knows, as the preferences read them. */
export const CHANNEL_ORDER: readonly ChannelKey[] = NOTIFICATION_CHANNELS;

export function categoryLabel(key: string): CategoryLabel | undefined {
  return hasOwn(CATEGORY_LABELS, key) ? CATEGORY_LABELS[key as CategoryKey] : undefined;
}

export function channelLabel(key: string): string | undefined {
  return hasOwn(CHANNEL_LABELS, key) ? CHANNEL_LABELS[key as ChannelKey] : undefined;
}
