// What the campaigns list shows: which campaigns a filter lets through, each row's texts and the empty faces.
import type { CampaignListItem } from "@/business/types";
import { listTime } from "@/inbox/format";

import { joinParts, localDateTime } from "./format";
import { campaignStatus, isShownUnder, kindLabel, type StatusFilter } from "./vocabulary";

/** The right that lets a user create and run campaigns. */
export const MANAGE_CAMPAIGNS = "campaigns.manage";

/** The campaigns a filter lets through, in the order of the answer. */
export function campaignsUnder(campaigns: readonly CampaignListItem[], filter: StatusFilter): CampaignListItem[] {
  return campaigns.filter((campaign) => isShownUnder(filter, campaign.status));
}

// A scheduled campaign says when it sends; any other says when it went out, or was made if it never did.
function whenOf(campaign: CampaignListItem, now: Date): string {
  if (campaign.status === "SCHEDULED" && campaign.scheduledAt) {
    const sends = localDateTime(campaign.scheduledAt);
    return sends ? `sends ${sends}` : "";
  }
  const time = campaign.launchedAt ?? campaign.createdAt;
  return time ? listTime(time, now) : "";
}

/** The muted line under a campaign's name. */
export function campaignLine(campaign: CampaignListItem, now: Date = new Date()): string {
  return joinParts([
    kindLabel(campaign.kind),
    campaign.segmentName || "All contacts",
    `${campaign.recipients} recipients`,
    whenOf(campaign, now),
  ]);
}

export function campaignRowLabel(campaign: CampaignListItem): string {
  return `${campaign.name}, ${campaignStatus(campaign.status).label}, ${campaign.recipients} recipients`;
}

export type EmptyList = { title: string; message: string | null; hasCreate: boolean };

/** The face of a list without rows; only a manager hears how to start, and is offered it under "All". */
export function emptyListOf(filter: StatusFilter, canManage: boolean): EmptyList {
  return {
    title: filter === "all" ? "No campaigns yet" : "No campaigns here",
    message: canManage ? "Reach many customers at once with an approved WhatsApp message or a call list." : null,
    hasCreate: canManage && filter === "all",
  };
}
