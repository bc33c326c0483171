/*
 * Shows one campaign as a screen of its own. The route's id passes through textParam to
 * DetailScreen, which calls back with the campaign and workspace ids; wideHref supplies the list's
 * address with the same campaign in `c`.
 */
import { useLocalSearchParams } from "expo-router";

import { DetailScreen } from "@/shell/DetailScreen";
import { textParam } from "@/shell/textParam";

import { CampaignDetailView } from "./CampaignDetailView";
import { campaignsRoutes } from "./routes";

export function CampaignScreen() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return (
    <DetailScreen title="Campaign" id={textParam(id)} wideHref={(itemId) => campaignsRoutes.list({ c: itemId })}>
      {(campaignId, workspaceId) => <CampaignDetailView workspaceId={workspaceId} campaignId={campaignId} />}
    </DetailScreen>
  );
}
