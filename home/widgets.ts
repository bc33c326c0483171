import { HOME_WIDGETS, type WidgetKey } from "@/core/preferences";
import type { DashboardSummary } from "@/core/types";
import type { IconName } from "@/ui/Icon";

export type HomeWidget = {
  key: WidgetKey;
  label: string;
  description: string;
  icon: IconName;
  /** Any one of these permissions offers the widget; absent: always offered. */
  permissions?: readonly string[];
};

/** The home widget catalogue, keyed and ordered as the stored widget keys are. */
export const WIDGETS = {
  conversations: {
    key: "conversations",
    label: "Conversations",
    description: "Unread and open chats",
    icon: "chatbubble-outline",
    permissions: ["conversations.view", "conversations.view_team", "conversations.view_all"],
  },
  calls: {
    key: "calls",
    label: "Calls today",
    description: "Answered and missed calls",
    icon: "call-outline",
    permissions: ["calls.view_all", "calls.view_own"],
  },
  contacts: {
    key: "contacts",
    label: "Contacts",
    description: "New contacts this week",
    icon: "people-outline",
    permissions: ["contacts.view", "contacts.manage"],
  },
  campaigns: {
    key: "campaigns",
    label: "Campaigns",
    description: "Running and scheduled",
    icon: "megaphone-outline",
    permissions: ["campaigns.manage"],
  },
  messages: {
    key: "messages",
    label: "Message delivery",
    description: "Last 7 days",
    icon: "paper-plane-outline",
    permissions: ["messaging.view"],
  },
  wallet: {
    key: "wallet",
    label: "Wallet balance",
    description: "Available credit",
    icon: "wallet-outline",
    permissions: ["billing.manage"],
  },
  notifications: {
    key: "notifications",
    label: "Notifications",
    description: "Unread alerts",
    icon: "notifications-outline",
  },
} as const satisfies { readonly [key in WidgetKey]: HomeWidget & { key: key } };

/** The catalogue as a list, in its order. */
export const WIDGET_LIST: readonly HomeWidget[] = HOME_WIDGETS.map((key) => WIDGETS[key]);

/** The keys of the widgets that a role with these permissions is offered, in catalogue order. */
export function widgetsForPermissions(permissions: readonly string[]): WidgetKey[] {
  const held = new Set(permissions);
  return WIDGET_LIST.filter(
    (widget) => !widget.permissions || widget.permissions.some((permission) => held.has(permission)),
  ).map((widget) => widget.key);
}

/**
 * The cards to show, in catalogue order: every widget not hidden whose section the summary holds. The service
 * leaves out what the user may not see, and a summary read back from the device has no wallet.
 */
export function visibleWidgets(summary: DashboardSummary, hidden: readonly WidgetKey[]): WidgetKey[] {
  const hiddenKeys = new Set<WidgetKey>(hidden);
  return HOME_WIDGETS.filter((key) => !hiddenKeys.has(key) && summary[key] != null);
}
