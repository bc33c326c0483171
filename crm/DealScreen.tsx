import { useLocalSearchParams } from "expo-router";

import { DetailScreen } from "@/shell/DetailScreen";
import { textParam } from "@/shell/textParam";

import { DealDetailView } from "./deals/DealDetailView";
import { crmRoutes } from "./routes";

/** One deal on a phone; on wider windows the CRM screen shows it beside the board. */
export function DealScreen() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return (
    <DetailScreen
      title="Deal"
      id={textParam(id)}
      wideHref={(itemId) => crmRoutes.home({ section: "deals", d: itemId })}
    >
      {(dealId, workspaceId) => <DealDetailView workspaceId={workspaceId} dealId={dealId} />}
    </DetailScreen>
  );
}
