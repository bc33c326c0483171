import { useLocalSearchParams } from "expo-router";

import { ComingSoon, DetailScreen, textParam } from "@/shell/detail";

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
