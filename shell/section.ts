import type { Href } from "expo-router";

import type { RealtimePart } from "@/core/realtime/events";
import type { WorkspaceFeature } from "@/core/types";
import type { IconName } from "@/ui/Icon";

// What a section of the app hands to the shell: its navigation entries, the outside links it answers and
// what the realtime stream refreshes for it. The shell combines the sections of `shell/sections.ts`, so a
// new section adds files of its own and one line there, never a row in the shell's tables.

/** The entry's key, the name of its tab and the key of its count in the badges. */
export type NavName = string;

export type NavItem = {
  name: NavName;
  href: Href;
  label: string;
  icon: IconName;
  /** The heavier drawing shown while the entry is selected. */
  activeIcon: IconName;
  /** The workspace feature flag that must be exactly true for the entry to show; none: always shown. */
  feature?: WorkspaceFeature;
  /** A tab of the phone's bottom bar, or reached through More on phones. */
  phone: "tab" | "more";
  available: boolean;
};

/** One row of the link table: a path pattern (the whole path, at most one trailing "/") and the app route. */
export type LinkRule = { pattern: RegExp; result: (match: RegExpExecArray) => string };

/**
 * A link row from the source of a path pattern. Rows flagged "i" match in any case; ids and section words
 * are carried over as written.
 */
export function linkRule(source: string, flags: "" | "i", result: LinkRule["result"]): LinkRule {
  return { pattern: new RegExp(`^${source}/?$`, flags), result };
}

/** The text form of a UUID, for link patterns; the any-case rows take it in either case. */
export const LINK_ID = "[0-9a-f-]{36}";

export type Section = {
  /** For reading and tests only. */
  name: string;
  nav?: readonly NavItem[];
  links?: readonly LinkRule[];
  realtime?: RealtimePart;
};
