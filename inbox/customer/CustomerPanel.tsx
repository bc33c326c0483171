// placeholder
import { View } from "react-native";

import type { ThreadPage } from "@/inbox/types";

/**
 * `thread` must be passed even when it is undefined, whereas `onOpenConversation` may be left out
 * altogether.
 */
export type CustomerPanelProps = {
  workspaceId: string;
  conversationId: string;
  thread: ThreadPage | undefined;
  onOpenConversation?: (conversationId: string) => void;
};

export function CustomerPanel(_props: CustomerPanelProps) {
  return <View testID="customer-panel" />;
}
