import { useLocalSearchParams } from "expo-router";

import { ComingSoon } from "@/shell/ComingSoon";
import { DetailScreen } from "@/shell/DetailScreen";
import { textParam } from "@/shell/textParam";

export function DealScreen() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return (
    <DetailScreen
      title="Deal"
      id={textParam(id)}
      wideHref={(itemId) => ({ pathname: "/crm", params: { section: "deals", d: itemId } })}
    >
      {() => <ComingSoon icon="briefcase-outline" />}
    </DetailScreen>
  );
}
