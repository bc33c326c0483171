import type { NavBadges, NavItem, NavName } from "@/shell/nav/items";

/** The workspace the frame shows: the user's entry for the selected workspace. */
export type ShellWorkspace = { name: string; logoUrl?: string | null; roleLabel?: string | null };

/** The signed-in user the frame shows. */
export type ShellUser = { name: string; email: string; image?: string | null };

/** What each navigation panel draws from: the entries, the selected one and the counts. */
export type NavPanelProps = { items: readonly NavItem[]; active: NavName; badges?: NavBadges };

/** One entry of a panel. */
export type NavEntryProps = { item: NavItem; active: NavName; badges?: NavBadges };
