import { useLocalSearchParams } from "expo-router";

import { ComingSoon } from "@/shell/ComingSoon";
import { DetailScreen } from "@/shell/DetailScreen";
import { textParam } from "@/shell/textParam";

export function ConversationScreen() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return (
    <DetailScreen
      title="Conversation"
      id={textParam(id)}
      wideHref={(itemId) => ({ pathname: "/inbox", params: { c: itemId } })}
    >
      {() => <ComingSoon icon="chatbubbles-outline" />}
    </DetailScreen>
  );
}
