import { useLocalSearchParams } from "expo-router";

import { DetailScreen } from "@/shell/DetailScreen";
import { textParam } from "@/shell/textParam";

import { CallDetailView } from "./components/CallDetailView";
import { callsRoutes } from "./routes";

/** One call on a phone; on wider windows the list shows it beside itself. */
export function CallScreen() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return (
    <DetailScreen title="Call" id={textParam(id)} wideHref={(callId) => callsRoutes.list({ c: callId })}>
      {(callId, workspaceId) => <CallDetailView workspaceId={workspaceId} callId={callId} />}
    </DetailScreen>
  );
}
