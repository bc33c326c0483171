import type { Href } from "expo-router";

import type { IconName } from "@/ui/Icon";
import { countText, hasCount } from "@/ui/count";

/** The workspace feature flags that decide which navigation entries are drawn. */
export type NavFeature = "inbox" | "calls" | "crm" | "campaigns" | "automations" | "ask" | "aiApprovals" | "catalogue";

/** Feature flags as the workspace context answers them; only a flag that is exactly true counts. */
export type NavFeatures = Readonly<Partial<Record<NavFeature, unknown>>>;

export type NavName =
  | "home"
  | "inbox"
  | "calls"
  | "crm"
  | "campaigns"
  | "automations"
  | "ask"
  | "ai-approvals"
  | "catalogue"
  | "notifications"
  | "settings"
  | "more";

export type NavItem = {
  /** The entry's key, the name of its tab and the key of its count in the badges. */
  name: NavName;
  href: Href;
  label: string;
  icon: IconName;
  /** The heavier drawing shown while the entry is selected. */
  activeIcon: IconName;
  feature?: NavFeature;
  /** A tab of the phone's bottom bar, or reached through More on phones. */
  phone: "tab" | "more";
  available: boolean;
};

export const NAV_ITEMS: readonly NavItem[] = [
  { name: "home", href: "/", label: "Home", icon: "home-outline", activeIcon: "home", phone: "tab", available: true },
  {
    name: "inbox",
    href: "/inbox",
    label: "Inbox",
    icon: "file-tray-outline",
    activeIcon: "file-tray",
    feature: "inbox",
    phone: "tab",
    available: true,
  },
  {
    name: "calls",
    href: "/calls",
    label: "Calls",
    icon: "call-outline",
    activeIcon: "call",
    feature: "calls",
    phone: "tab",
    available: true,
  },
  {
    name: "crm",
    href: "/crm",
    label: "CRM",
    icon: "id-card-outline",
    activeIcon: "id-card",
    feature: "crm",
    phone: "tab",
    available: true,
  },
  {
    name: "campaigns",
    href: "/campaigns",
    label: "Campaigns",
    icon: "megaphone-outline",
    activeIcon: "megaphone",
    feature: "campaigns",
    phone: "more",
    available: true,
  },
  {
    name: "automations",
    href: "/automations",
    label: "Automation",
    icon: "git-network-outline",
    activeIcon: "git-network",
    feature: "automations",
    phone: "more",
    available: true,
  },
  {
    name: "ask",
    href: "/ask",
    label: "Ask Kelmora",
    icon: "sparkles-outline",
    activeIcon: "sparkles",
    feature: "ask",
    phone: "more",
    available: true,
  },
  {
    name: "ai-approvals",
    href: "/ai-approvals",
    label: "AI approvals",
    icon: "shield-checkmark-outline",
    activeIcon: "shield-checkmark",
    feature: "aiApprovals",
    phone: "more",
    available: true,
  },
  {
    name: "catalogue",
    href: "/catalogue",
    label: "Catalogue",
    icon: "cube-outline",
    activeIcon: "cube",
    feature: "catalogue",
    phone: "more",
    available: true,
  },
  {
    name: "notifications",
    href: "/notifications",
    label: "Notifications",
    icon: "notifications-outline",
    activeIcon: "notifications",
    phone: "more",
    available: true,
  },
  {
    name: "settings",
    href: "/settings",
    label: "Settings",
    icon: "settings-outline",
    activeIcon: "settings",
    phone: "more",
    available: true,
  },
];

/** Added by the shell on phones only; not one of the workspace's entries. */
export const MORE_ITEM: NavItem = {
  name: "more",
  href: "/more",
  label: "More",
  icon: "menu-outline",
  activeIcon: "menu",
  phone: "tab",
  available: true,
};

/**
 * The tabs of the signed-in group, the same for every workspace: features decide which entries are drawn,
 * never which routes exist.
 */
export const NAV_TABS: readonly { name: NavName; href: Href }[] = [...NAV_ITEMS, MORE_ITEM].map(({ name, href }) => ({
  name,
  href,
}));

/** The entries a workspace offers, in order; with no features yet, only those that need none. */
export function visibleNav(features: NavFeatures | null | undefined): NavItem[] {
  return NAV_ITEMS.filter((item) => item.available && (!item.feature || features?.[item.feature] === true));
}

/** The bottom bar's entries: the phone tabs among the given items, then More. */
export function phoneNav(items: readonly NavItem[]): NavItem[] {
  return [...items.filter((item) => item.phone === "tab"), MORE_ITEM];
}

const PHONE_MORE_SECTIONS = [
  "campaigns",
  "automations",
  "ask",
  "ai-approvals",
  "catalogue",
  "notifications",
  "settings",
] as const;

/** Which entry a route path highlights; sections that phones reach through More highlight More there. */
export function activeNavName(path: string, isCompact: boolean): NavName {
  for (const name of ["inbox", "calls", "crm"] as const) {
    if (path.startsWith(`/${name}`)) return name;
  }
  for (const name of PHONE_MORE_SECTIONS) {
    if (path.startsWith(`/${name}`)) return isCompact ? "more" : name;
  }
  if (path.startsWith("/more")) return "more";
  return "home";
}

/** Badge counts by entry name. */
export type NavBadges = Readonly<Partial<Record<NavName, number>>>;

/** The count an entry shows, or none. */
export function badgeCount(badges: NavBadges | undefined, name: NavName): number | undefined {
  const count = badges?.[name];
  return hasCount(count) ? count : undefined;
}

/** "99+" above 99, else the count itself. */
export const badgeText = countText;

/** The screen reader's name of an entry: its label, with the exact count when it has one. */
export function navEntryLabel(item: NavItem, count: number | undefined): string {
  return count === undefined ? item.label : `${item.label}, ${count} unread`;
}

/** A conversation route on a phone takes the whole screen, so the bottom bar steps aside. */
export function isConversationPath(path: string): boolean {
  return /^\/inbox\/[^/]/.test(path);
}
