/*
 * Draws one notification as a pressable card and keeps no state of its own. The wording and the
 * severity's look come from the rules in looks, the time from timeLabel, and the colours and
 * spacing from the theme. A press passes the item to the caller's onPress; nothing is marked read
 * or opened here.
 */
import { Pressable, StyleSheet, View } from "react-native";

import { Icon } from "@/ui/Icon";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";
import { hitTarget } from "@/ui/tokens";

import { timeLabel } from "../days";
import type { NotificationItem } from "../types";
import { cardHint, cardLabel, severityLook, titleText } from "./looks";

export type NotificationRowViewProps = {
  item: NotificationItem;
  onPress: (item: NotificationItem) => void;
};

/**
 * Used for width and height, and halved for the corner radius: 36 / 2 = 18 makes a full circle.
 */
const CIRCLE = 36;
const DOT = 8;

/** One notification's card: its severity, title, body and time, marked while unread. */
export function NotificationRowView({ item, onPress }: NotificationRowViewProps) {
  const theme = useTheme();
  // The look holds names of colour roles, not colours. They are resolved through theme.colors
  // below, so "danger" follows the current theme.
  const look = severityLook(item.severity);
  // Drives the border, the title's weight and the dot together. Only null counts as unread.
  const isUnread = item.readAt === null;
  return (
    <Pressable
      role="button"
      aria-label={cardLabel(item)}
      accessibilityHint={cardHint(item)}
      onPress={() => onPress(item)}
      style={({ pressed }) => [
        styles.card,
        {
          minHeight: hitTarget.min,
          gap: theme.spacing.md,
          padding: theme.spacing.md,
          borderRadius: theme.radius.lg,
          borderWidth: 1,
          borderColor: isUnread ? theme.colors.borderStrong : theme.colors.border,
          backgroundColor: pressed ? theme.colors.surfaceSunken : theme.colors.surface,
        },
      ]}
    >
      <View
        style={[
          styles.circle,
          { width: CIRCLE, height: CIRCLE, borderRadius: CIRCLE / 2, backgroundColor: theme.colors[look.soft] },
        ]}
      >
        <Icon name={look.icon} size={theme.iconSize.md} color={theme.colors[look.color]} />
      </View>
      <View style={[styles.texts, { gap: theme.spacing.xxs }]}>
        <View style={[styles.titleLine, { gap: theme.spacing.sm }]}>
          <Text variant={isUnread ? "bodyStrong" : "body"} numberOfLines={2} style={styles.title}>
            {titleText(item)}
          </Text>
          <Text variant="caption" tone="subtle">
            {timeLabel(item.updatedAt)}
          </Text>
        </View>
        {item.body ? (
          <Text variant="callout" tone="muted" numberOfLines={3}>
            {item.body}
          </Text>
        ) : null}
      </View>
      {isUnread ? (
        <View
          testID="unread-dot"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          style={[styles.dot, { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: theme.colors.accent }]}
        />
      ) : null}
    </Pressable>
  );
}

/**
 * Layout that does not depend on the theme; themed values are added inline. flex: 1 with minWidth:
 * 0 lets the text column shrink, so a long title wraps rather than pushing the dot out, and the
 * title's own flex: 1 keeps the time at the right.
 */
const styles = StyleSheet.create({
  card: { flexDirection: "row", alignItems: "flex-start" },
  circle: { alignItems: "center", justifyContent: "center" },
  texts: { flex: 1, minWidth: 0 },
  titleLine: { flexDirection: "row", alignItems: "flex-start" },
  title: { flex: 1 },
  dot: { alignSelf: "center" },
});
