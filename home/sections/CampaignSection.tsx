import type { DashboardSummary, HomeFeed } from "@/core/types";

export type CampaignSectionProps = { feed?: HomeFeed; summary?: DashboardSummary; loading: boolean };

/** Stands in for the "Campaigns" panel until it lands. */
export function CampaignSection(_props: CampaignSectionProps) {
  return null;
}
