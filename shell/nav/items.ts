import type { Href } from "expo-router";

import type { WorkspaceFeature } from "@/core/types";
import type { NavItem, NavName } from "@/shell/section";
import { SECTION_NAV } from "@/shell/sections";
import { countText, hasCount } from "@/ui/count";

export type { NavItem, NavName } from "@/shell/section";

/** Feature flags as the workspace context answers them; only a flag that is exactly true counts. */
export type NavFeatures = Readonly<Partial<Record<WorkspaceFeature, unknown>>>;

/** Every section's entries, in order; which of them show follows from the workspace's features. */
export const NAV_ITEMS: readonly NavItem[] = SECTION_NAV;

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

/** Which entry a route path highlights; sections that phones reach through More highlight More there. */
export function activeNavName(path: string, isCompact: boolean): NavName {
  for (const item of NAV_ITEMS) {
    if (item.href === "/" || typeof item.href !== "string" || !path.startsWith(item.href)) continue;
    return isCompact && item.phone === "more" ? MORE_ITEM.name : item.name;
  }
  if (path.startsWith("/more")) return MORE_ITEM.name;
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
