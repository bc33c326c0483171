// placeholder
import { Text, View } from "react-native";

import type { OutboxItem } from "@/core/outbox";

export type PendingBubbleProps = {
  item: OutboxItem;
  /**
   * A plain number, which React Native reads as density-independent pixels; it goes into the style
   * of the outer View.
   */
  maxWidth: number;
  onRetry: () => void;
  onDiscard: () => void;
};

export function PendingBubble({ item, maxWidth }: PendingBubbleProps) {
  return (
    <View testID="pending-bubble" style={{ maxWidth }}>
      <Text>{item.text}</Text>
    </View>
  );
}
