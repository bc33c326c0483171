/*
 * Builds the navigation targets of the CRM screens and describes the CRM to the shell: its tab
 * entry, and the rules that turn incoming links into app paths.
 */
import type { Href } from "expo-router";

import { LINK_ID, linkRule, type Section } from "@/shell/section";

/** Parameters of "/crm": the section, "new" for a creation sheet, and the open contact, lead or deal. */
export type CrmParams = { section?: string; new?: string; c?: string; l?: string; d?: string };

/**
 * Ids go in as `params`, not spliced into `pathname`, so the router encodes them and an id with a
 * "/" stays one segment.
 */
export const crmRoutes = {
  home: (params: CrmParams = {}): Href => ({ pathname: "/crm", params }),
  contact: (contactId: string): Href => ({ pathname: "/crm/contacts/[id]", params: { id: contactId } }),
  lead: (leadId: string): Href => ({ pathname: "/crm/leads/[id]", params: { id: leadId } }),
  deal: (dealId: string): Href => ({ pathname: "/crm/deals/[id]", params: { id: dealId } }),
};

/**
 * A rule builds its target from the match: "/dashboard/tasks" captures "tasks" and becomes
 * "/crm?section=tasks".
 */
export const CRM_SECTION: Section = {
  name: "crm",
  nav: [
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
  ],
  links: [
    linkRule(`/dashboard/contacts/(${LINK_ID})`, "i", (m) => `/crm/contacts/${m[1]}`),
    linkRule(`/dashboard/leads/(${LINK_ID})`, "i", (m) => `/crm/leads/${m[1]}`),
    linkRule("/dashboard/(contacts|leads|deals|tasks)", "", (m) => `/crm?section=${m[1]}`),
    linkRule(`/crm/(contacts|leads|deals)/(${LINK_ID})`, "i", (m) => `/crm/${m[1]}/${m[2]}`),
    linkRule("/crm", "", (m) => m[0]),
  ],
};
