// placeholder
import { memo } from "react";
import { Pressable, Text } from "react-native";

import type { InboxMessage } from "@/inbox/types";

/**
 * Callers give the whole message, and the long press hands that same object back.
 */
export type MessageBubbleProps = {
  message: InboxMessage;
  maxWidth: number;
  onLongPress?: (message: InboxMessage) => void;
};

/**
 * memo compares props shallowly, so an onLongPress created anew on each parent render redraws it.
 */
export const MessageBubble = memo(function MessageBubble({ message, maxWidth, onLongPress }: MessageBubbleProps) {
  return (
    <Pressable testID="message-bubble" style={{ maxWidth }} onLongPress={() => onLongPress?.(message)}>
      <Text>{message.text ?? ""}</Text>
    </Pressable>
  );
});
