import { SETTINGS_SECTION } from "@/account/settings/routes";
import { APPROVALS_SECTION } from "@/business/approvals/routes";
import { ASK_SECTION } from "@/business/ask/routes";
import { AUTOMATIONS_SECTION } from "@/business/automations/routes";
import { CAMPAIGNS_SECTION } from "@/business/campaigns/routes";
import { CATALOGUE_SECTION } from "@/business/catalogue/routes";
import { CALLS_SECTION } from "@/calls/routes";
import { realtimeTable } from "@/core/realtime/events";
import { CRM_SECTION } from "@/crm/routes";
import { HOME_SECTION } from "@/home/routes";
import { INBOX_SECTION } from "@/inbox/routes";
import { NOTIFICATIONS_SECTION } from "@/notifications/routes";

import type { LinkRule, NavItem, Section } from "./section";

/**
 * The sections of the signed-in app, in the order of the navigation. A new section writes its own
 * `routes.ts` and adds one line here; the navigation, the link table and the realtime table follow.
 */
export const SECTIONS: readonly Section[] = [
  HOME_SECTION,
  INBOX_SECTION,
  CALLS_SECTION,
  CRM_SECTION,
  CAMPAIGNS_SECTION,
  AUTOMATIONS_SECTION,
  ASK_SECTION,
  APPROVALS_SECTION,
  CATALOGUE_SECTION,
  NOTIFICATIONS_SECTION,
  SETTINGS_SECTION,
];

export const SECTION_NAV: readonly NavItem[] = SECTIONS.flatMap((section) => section.nav ?? []);

export const SECTION_LINKS: readonly LinkRule[] = SECTIONS.flatMap((section) => section.links ?? []);

/** Built once: the bridge reconnects when its table changes. */
export const REALTIME_TABLE = realtimeTable(
  SECTIONS.flatMap((section) => (section.realtime ? [section.realtime] : [])),
);
