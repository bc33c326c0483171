import type { Href } from "expo-router";

import { callsRoutes } from "@/calls/routes";
import type { HomeFeed, PrioritySection } from "@/core/types";
import { crmRoutes } from "@/crm/routes";
import { feedHref } from "@/home/feedLink";
import type { CountPillTone } from "@/home/kit/CountPill";
import { inboxRoutes } from "@/inbox/routes";
import type { IconName } from "@/ui/Icon";
import type { TintName } from "@/ui/tokens";

import { MISSED_CALL_ICON, TASK_ICON } from "./looks";

export type PriorityGroupKey = "missed" | "escalations" | "unassigned" | "mine" | "followups";

/** One row of "Needs attention". */
export type PriorityGroup = {
  key: PriorityGroupKey;
  label: string;
  icon: IconName;
  tint: TintName;
  section: PrioritySection;
  /** The route of the whole group. */
  href: Href;
  tone: CountPillTone;
};

type GroupSpec = Omit<PriorityGroup, "section"> & { sectionOf: (feed: HomeFeed) => PrioritySection | undefined };

const GROUPS: readonly GroupSpec[] = [
  {
    key: "missed",
    label: "Missed calls today",
    icon: MISSED_CALL_ICON,
    tint: "rose",
    sectionOf: (feed) => feed.priority.missedCalls,
    href: callsRoutes.list({ tab: "missed" }),
    tone: "danger",
  },
  {
    key: "escalations",
    label: "Need a person (AI flagged)",
    icon: "shield-outline",
    tint: "rose",
    sectionOf: (feed) => feed.ai?.escalations,
    href: inboxRoutes.list(),
    tone: "danger",
  },
  {
    key: "unassigned",
    label: "Unassigned conversations",
    icon: "file-tray-outline",
    tint: "amber",
    sectionOf: (feed) => feed.priority.unassigned,
    href: inboxRoutes.list({ view: "unassigned" }),
    tone: "warning",
  },
  {
    key: "mine",
    label: "Assigned to you",
    icon: "person-outline",
    tint: "blue",
    sectionOf: (feed) => feed.priority.mine,
    href: inboxRoutes.list({ view: "mine" }),
    tone: "accent",
  },
  {
    key: "followups",
    label: "Follow-ups due",
    icon: TASK_ICON,
    tint: "violet",
    sectionOf: (feed) => feed.priority.followUps,
    href: crmRoutes.home({ section: "tasks" }),
    tone: "warning",
  },
];

/** The groups that have something waiting, always in the same order. */
export function priorityGroups(feed: HomeFeed): PriorityGroup[] {
  return GROUPS.flatMap(({ sectionOf, ...group }) => {
    const section = sectionOf(feed);
    return section && section.count > 0 ? [{ ...group, section }] : [];
  });
}

/** Whether "Needs attention" shows at all: only with a section to speak of, even an empty one. */
export function hasPrioritySections(feed: HomeFeed): boolean {
  const { missedCalls, unassigned, mine, followUps } = feed.priority;
  return [missedCalls, unassigned, mine, followUps, feed.ai?.escalations].some((section) => section !== undefined);
}

const PREVIEWED = 2;

/** "A, B and 3 more", "A and B"; the empty text when the section names nobody. */
export function previewNames(section: PrioritySection): string {
  const titles = section.items.slice(0, PREVIEWED).map((item) => item.title);
  // A count without names has no names line: " and 3 more" alone reads as a fault.
  if (titles.length === 0) return "";
  const rest = section.count - titles.length;
  return rest > 0 ? `${titles.join(", ")} and ${rest} more` : titles.join(" and ");
}

/** Where a group's row leads: its only item when it has exactly one, else the whole group. */
export function priorityTarget(group: PriorityGroup): Href | null {
  const [first] = group.section.items;
  if (group.section.count === 1 && first) return feedHref(first.href);
  return group.href;
}

/** The row's name for the screen reader: "Follow-ups due: 2. A and B". */
export function priorityLabel(group: PriorityGroup): string {
  const names = previewNames(group.section);
  const head = `${group.label}: ${group.section.count}`;
  return names ? `${head}. ${names}` : head;
}
