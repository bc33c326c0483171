/*
 * Lays out a section's title row from left to right: title, count bubble, a stretching spacer, the
 * caller's node and the link. Each part after the title except the spacer is optional, and the
 * spacer keeps the later ones at the right edge whichever are present. The link's spoken label
 * joins its text to the title, so that several "See all" links can be told apart.
 */
import type { ReactNode } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import { countText, hasCount } from "@/ui/count";
import { Icon } from "@/ui/Icon";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";
import { hitTarget } from "@/ui/tokens";

/**
 * Both the least width and the fixed height: a short count sits in a round bubble, and a longer
 * one widens it to a pill.
 */
const BUBBLE_MIN = 20;

export type SectionHeaderProps = {
  title: string;
  count?: number | null;
  /** The link's text; the link shows only with `onAction` too. */
  action?: string;
  onAction?: () => void;
  /**
   * Drawn before the link, whether or not there is a link.
   */
  right?: ReactNode;
};

/** A home section's title row: the title, its count, the caller's controls and a link to the whole list. */
export function SectionHeader({ title, count, action, onAction, right }: SectionHeaderProps) {
  const theme = useTheme();
  return (
    <View style={[styles.row, { gap: theme.spacing.sm, minHeight: hitTarget.min }]}>
      <Text variant="title3" heading={2} numberOfLines={1} style={styles.title}>
        {title}
      </Text>
      {hasCount(count) ? (
        <View
          style={[
            styles.bubble,
            {
              minWidth: BUBBLE_MIN,
              height: BUBBLE_MIN,
              paddingHorizontal: theme.spacing.xs,
              borderRadius: theme.radius.pill,
              backgroundColor: theme.colors.accentSoft,
            },
          ]}
        >
          <Text variant="caption" tone="accent" maxScale={1.2}>
            {countText(count)}
          </Text>
        </View>
      ) : null}
      <View style={styles.space} />
      {right}
      {action && onAction ? (
        <Pressable
          role="button"
          aria-label={`${action}: ${title}`}
          onPress={onAction}
          style={[styles.link, { minHeight: hitTarget.min, minWidth: hitTarget.min, gap: theme.spacing.xxs }]}
        >
          <Text variant="label" tone="accent">
            {action}
          </Text>
          <Icon name="chevron-forward" size={theme.iconSize.sm} color={theme.colors.accent} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The title shrinks but does not grow, so the bubble stays beside it and a long title is cut
 * first.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center" },
  title: { flexShrink: 1 },
  bubble: { alignItems: "center", justifyContent: "center" },
  space: { flex: 1 },
  link: { flexDirection: "row", alignItems: "center", justifyContent: "flex-end" },
});
