import { useLocalSearchParams } from "expo-router";

import { ComingSoon, DetailScreen, textParam } from "@/shell/detail";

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
