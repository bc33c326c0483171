/*
 * Gives the campaign screens their hrefs and describes the section to the shell: one navigation
 * entry and the rules that turn links into app paths. Links under "/dashboard/campaigns" lose
 * their first segment and keep the campaign id.
 */
import type { Href } from "expo-router";

import { LINK_ID, linkRule, type Section } from "@/shell/section";

/** Parameters of "/campaigns": the open campaign on wide windows. */
export type CampaignsParams = { c?: string };

export const campaignsRoutes = {
  list: (params: CampaignsParams = {}): Href => ({ pathname: "/campaigns", params }),
  campaign: (campaignId: string): Href => ({ pathname: "/campaigns/[id]", params: { id: campaignId } }),
  create: (): Href => "/campaigns/new",
};

/**
 * The id is m[1] in the first rule but m[2] in the third, where the section word is captured too.
 */
export const CAMPAIGNS_SECTION: Section = {
  name: "campaigns",
  nav: [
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
  ],
  links: [
    linkRule(`/dashboard/campaigns/(${LINK_ID})`, "i", (m) => `/campaigns/${m[1]}`),
    linkRule("/dashboard/campaigns", "", () => "/campaigns"),
    // The section word is carried over as written, like the id.
    linkRule(`/(campaigns)/(${LINK_ID})`, "i", (m) => `/${m[1]}/${m[2]}`),
    linkRule("/campaigns", "", (m) => m[0]),
  ],
};
