import { useLocalSearchParams } from "expo-router";

import { DetailScreen } from "@/shell/DetailScreen";
import { textParam } from "@/shell/textParam";

import { LeadDetailView } from "./leads/LeadDetailView";
import { crmRoutes } from "./routes";

/** One lead on a phone; on wider windows the CRM screen shows it beside the lead list. */
export function LeadScreen() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return (
    <DetailScreen
      title="Lead"
      id={textParam(id)}
      wideHref={(leadId) => crmRoutes.home({ section: "leads", l: leadId })}
    >
      {(leadId, workspaceId) => <LeadDetailView workspaceId={workspaceId} leadId={leadId} />}
    </DetailScreen>
  );
}
