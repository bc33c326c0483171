import type { WorkspaceContext } from "@/core/types";
import type { IconName } from "@/ui/Icon";
import type { TintName } from "@/ui/tokens";
import type { WindowSizeClass } from "@/ui/windowClass";

export type QuickActionHref = "/inbox" | "/calls?tab=keypad" | "/crm?new=contact" | "/campaigns/new" | "/ask";

export type QuickAction = { key: string; label: string; icon: IconName; tint: TintName; href: QuickActionHref };

/** The tiles the workspace allows, in their order; none until its context has loaded. */
export function quickActionsFor(context: WorkspaceContext | null | undefined): QuickAction[] {
  if (!context) return [];
  const { features } = context;
  const held = new Set(context.permissions);
  const actions: (QuickAction | false)[] = [
    features.inbox && { key: "inbox", label: "Inbox", icon: "file-tray-outline", tint: "blue", href: "/inbox" },
    features.calls && { key: "call", label: "Call", icon: "call-outline", tint: "green", href: "/calls?tab=keypad" },
    features.crm &&
      held.has("contacts.manage") && {
        key: "contact",
        label: "Contact",
        icon: "person-add-outline",
        tint: "violet",
        href: "/crm?new=contact",
      },
    features.campaigns &&
      held.has("campaigns.manage") && {
        key: "campaign",
        label: "Campaign",
        icon: "megaphone-outline",
        tint: "orange",
        href: "/campaigns/new",
      },
    features.ask && { key: "ai", label: "Ask AI", icon: "sparkles-outline", tint: "amber", href: "/ask" },
  ];
  return actions.filter((action): action is QuickAction => action !== false);
}

const EXPANDED_COLUMNS = 3;
const NARROW_CONTENT = 340;
const NARROW_COLUMNS = 4;
const MOST_COLUMNS = 5;

/**
 * The tiles a row: three beside the wide layout's second column; else one row shared by all actions, in
 * quarters on a narrow phone so that a few tiles stay finger-sized.
 */
export function quickActionColumns(count: number, windowClass: WindowSizeClass, width: number, railWidth: number) {
  if (windowClass === "expanded") return EXPANDED_COLUMNS;
  const contentWidth = windowClass === "medium" ? width - railWidth : width;
  const columns = contentWidth < NARROW_CONTENT ? Math.max(count, NARROW_COLUMNS) : count;
  return Math.min(columns, MOST_COLUMNS);
}
