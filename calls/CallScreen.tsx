import { useLocalSearchParams } from "expo-router";

import { ComingSoon } from "@/shell/ComingSoon";
import { DetailScreen } from "@/shell/DetailScreen";
import { textParam } from "@/shell/textParam";

export function CallScreen() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return (
    <DetailScreen
      title="Call"
      id={textParam(id)}
      wideHref={(itemId) => ({ pathname: "/calls", params: { c: itemId } })}
    >
      {() => <ComingSoon icon="call-outline" />}
    </DetailScreen>
  );
}
