import type { Href } from "expo-router";

import { LINK_ID, linkRule, type Section } from "@/shell/section";

/** Parameters of "/automations": the open flow on wide windows. */
export type AutomationsParams = { a?: string };

export const automationsRoutes = {
  list: (params: AutomationsParams = {}): Href => ({ pathname: "/automations", params }),
  /** A flow's runs; without a name (a link, the home tip) the screen reads "Flow runs". */
  flow: (flowId: string, name?: string): Href => ({
    pathname: "/automations/[id]",
    params: name ? { id: flowId, name } : { id: flowId },
  }),
};

export const AUTOMATIONS_SECTION: Section = {
  name: "automations",
  nav: [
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
  ],
  links: [
    linkRule(`/dashboard/automations/flows/(${LINK_ID})`, "i", (m) => `/automations/${m[1]}`),
    linkRule("/dashboard/automations", "", () => "/automations"),
    // The section word is carried over as written, like the id.
    linkRule(`/(automations)/(${LINK_ID})`, "i", (m) => `/${m[1]}/${m[2]}`),
    linkRule("/automations", "", (m) => m[0]),
  ],
};
