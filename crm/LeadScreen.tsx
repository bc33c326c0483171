import { useLocalSearchParams } from "expo-router";

import { ComingSoon } from "@/shell/ComingSoon";
import { DetailScreen } from "@/shell/DetailScreen";
import { textParam } from "@/shell/textParam";

export function LeadScreen() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return (
    <DetailScreen
      title="Lead"
      id={textParam(id)}
      wideHref={(itemId) => ({ pathname: "/crm", params: { section: "leads", l: itemId } })}
    >
      {() => <ComingSoon icon="flag-outline" />}
    </DetailScreen>
  );
}
