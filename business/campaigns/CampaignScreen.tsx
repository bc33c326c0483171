import { useLocalSearchParams } from "expo-router";

import { ComingSoon, DetailScreen, textParam } from "@/shell/detail";

export function CampaignScreen() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return (
    <DetailScreen
      title="Campaign"
      id={textParam(id)}
      wideHref={(itemId) => ({ pathname: "/campaigns", params: { c: itemId } })}
    >
      {() => <ComingSoon icon="megaphone-outline" />}
    </DetailScreen>
  );
}
