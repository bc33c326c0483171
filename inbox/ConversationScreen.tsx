import { useLocalSearchParams, useRouter } from "expo-router";

import { DetailScreen } from "@/shell/DetailScreen";
import { textParam } from "@/shell/textParam";

import { ThreadView } from "./thread/ThreadView";

/** "/inbox/[id]": the thread full screen on a phone; every wider window shows it beside the list instead. */
export function ConversationScreen() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  const router = useRouter();

  const back = () => {
    if (router.canGoBack()) router.back();
    else router.replace("/inbox");
  };
  // Replaced, not pushed: conversations opened from the customer panel do not pile up.
  const openConversation = (otherId: string) => router.replace({ pathname: "/inbox/[id]", params: { id: otherId } });

  return (
    <DetailScreen
      title="Conversation"
      id={textParam(id)}
      wideHref={(itemId) => ({ pathname: "/inbox", params: { c: itemId } })}
      hasHeader={false}
    >
      {(conversationId, workspaceId) => (
        <ThreadView
          key={conversationId}
          workspaceId={workspaceId}
          conversationId={conversationId}
          onBack={back}
          onOpenConversation={openConversation}
        />
      )}
    </DetailScreen>
  );
}
