/*
 * Reads a flow's id and name from the route and shows its runs in a detail screen, titled "Flow
 * runs" without a name; `wideHref` maps the flow to the list's route with `a` set.
 */
import { useLocalSearchParams } from "expo-router";

import { DetailScreen } from "@/shell/DetailScreen";
import { textParam } from "@/shell/textParam";

import { FlowRunsView } from "./FlowRunsView";
import { automationsRoutes } from "./routes";

export function FlowRunsScreen() {
  const { id, name } = useLocalSearchParams<{ id?: string | string[]; name?: string | string[] }>();
  return (
    <DetailScreen
      title={textParam(name) ?? "Flow runs"}
      id={textParam(id)}
      wideHref={(flowId) => automationsRoutes.list({ a: flowId })}
    >
      {(flowId, workspaceId) => <FlowRunsView workspaceId={workspaceId} automationId={flowId} />}
    </DetailScreen>
  );
}
