import { Pressable, StyleSheet, View } from "react-native";

import type { OutboxItem } from "@/core/outbox";
import { Icon } from "@/ui/Icon";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";
import { hitTarget } from "@/ui/tokens";

import { bubbleLimitOf, bubbleShapeOf, CONTENT_INSET, statusTextStyleOf } from "./bubbleStyle";

export type PendingBubbleProps = {
  item: OutboxItem;
  maxWidth: number;
  onRetry: () => void;
  onDiscard: () => void;
};

const SENDING_OPACITY = 0.75;
const STATUS_ICON_SIZE = 12;
const ERROR_MAX_WIDTH = 260;
/** How far the touch area of the row's buttons reaches past what they draw. */
const BUTTON_REACH = 8;

/** A reply of this device that the service has not taken yet: sending, or failed with Retry and Discard. */
export function PendingBubble({ item, maxWidth, onRetry, onDiscard }: PendingBubbleProps) {
  const theme = useTheme();
  const isFailed = item.state === "failed";
  const statusColor = isFailed ? theme.colors.danger : theme.colors.textSubtle;
  // The reach is padding taken back by an equal margin: it is the target on every platform (a browser ignores
  // hitSlop), while the row is laid out by what the buttons draw.
  const buttonBox = {
    minHeight: hitTarget.min,
    padding: BUTTON_REACH,
    margin: -BUTTON_REACH,
    gap: theme.spacing.xs,
  };

  return (
    <View testID="pending-bubble" style={[styles.right, { maxWidth: bubbleLimitOf(maxWidth) }]}>
      <View
        testID="pending-bubble-box"
        style={[
          bubbleShapeOf(theme, true),
          {
            paddingHorizontal: CONTENT_INSET / 2,
            paddingVertical: theme.spacing.sm,
            gap: theme.spacing.xs,
            opacity: isFailed ? 1 : SENDING_OPACITY,
          },
          isFailed ? { borderWidth: 1, borderColor: theme.colors.danger } : null,
        ]}
      >
        <Text>{item.text}</Text>
        {/* The same element in both states, so a screen reader hears "Sending…" turn into "Not sent". */}
        <View
          testID="pending-status"
          aria-live="polite"
          accessibilityLiveRegion="polite"
          style={[styles.row, styles.right, { gap: theme.spacing.xs }]}
        >
          <Icon name={isFailed ? "alert-circle-outline" : "time-outline"} size={STATUS_ICON_SIZE} color={statusColor} />
          <Text variant="caption" tone={isFailed ? "danger" : "subtle"} style={statusTextStyleOf(theme)}>
            {isFailed ? "Not sent" : "Sending…"}
          </Text>
        </View>
      </View>
      {isFailed ? (
        <View style={[styles.row, styles.right, { gap: theme.spacing.lg, marginTop: theme.spacing.xs }]}>
          {item.error ? (
            <Text variant="caption" tone="danger" numberOfLines={2} style={styles.error}>
              {item.error}
            </Text>
          ) : null}
          <Pressable role="button" aria-label="Retry sending" onPress={onRetry} style={[styles.row, buttonBox]}>
            <Icon name="refresh" size={theme.iconSize.xs} color={theme.colors.accent} />
            <Text variant="label" tone="accent">
              Retry
            </Text>
          </Pressable>
          <Pressable role="button" aria-label="Discard" onPress={onDiscard} style={[styles.row, buttonBox]}>
            <Text variant="label" tone="muted">
              Discard
            </Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  right: { alignSelf: "flex-end" },
  row: { flexDirection: "row", alignItems: "center" },
  error: { maxWidth: ERROR_MAX_WIDTH, flexShrink: 1 },
});
