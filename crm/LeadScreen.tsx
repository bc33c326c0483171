import { useLocalSearchParams } from "expo-router";

import { ComingSoon, DetailScreen, textParam } from "@/shell/detail";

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
