// placeholder
import { View } from "react-native";

import type { InboxMessage } from "@/inbox/types";

export type ComposerProps = {
  workspaceId: string;
  conversationId: string;
  channel: string;
  canSend: boolean;
  canSendMedia: boolean;
  canSendTemplate: boolean;
  canUseAi?: boolean;
  windowOpen?: boolean | null;
  replyTo?: InboxMessage | null;
  onClearReply: () => void;
  onSend: (text: string, replyToMessageId?: string) => void;
};

export function Composer(_props: ComposerProps) {
  return <View testID="composer" />;
}
