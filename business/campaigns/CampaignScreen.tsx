import { useLocalSearchParams } from "expo-router";

import { ComingSoon } from "@/shell/ComingSoon";
import { DetailScreen } from "@/shell/DetailScreen";
import { textParam } from "@/shell/textParam";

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
