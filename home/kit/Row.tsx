/*
 * Draws one line of a panel: a chip, a title over an optional subtitle, a short note, the caller's
 * trailing node and a divider. The content is built once, then wrapped in a Pressable when there
 * is an onPress and in a plain accessible View otherwise. Both wrappers share one layout and one
 * spoken label.
 */
import type { ReactNode } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import type { IconName } from "@/ui/Icon";
import { joinLabel } from "@/ui/ListRow";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";
import type { TintName } from "@/ui/tokens";

import { CHIP_SIZE, IconChip } from "./IconChip";

export type RowSubtitleTone = "muted" | "danger";

export type RowProps = {
  icon: IconName;
  tint: TintName;
  title: string;
  subtitle?: string | null;
  /** A short note at the right, such as a time. */
  meta?: string | null;
  /**
   * Drawn after the note but absent from the built label, so a node that carries meaning needs
   * accessibilityLabel as well.
   */
  trailing?: ReactNode;
  onPress?: () => void;
  /** The last row of its panel draws no divider. */
  last?: boolean;
  /**
   * Replaces the built label whole, title included; only null or undefined falls back to it.
   */
  accessibilityLabel?: string;
  subtitleTone?: RowSubtitleTone;
};

/** One line of a home panel; a button only when it does something. */
export function Row({
  icon,
  tint,
  title,
  subtitle,
  meta,
  trailing,
  onPress,
  last = false,
  accessibilityLabel,
  subtitleTone,
}: RowProps) {
  const theme = useTheme();
  const label = accessibilityLabel ?? joinLabel([title, subtitle, meta]);
  const layout = [
    styles.row,
    { minHeight: theme.size.listItem, paddingHorizontal: theme.spacing.lg, gap: theme.spacing.md },
  ];

  // An empty subtitle or note counts as none, so no blank Text takes up room or a gap.
  const content = (
    <>
      <IconChip icon={icon} tint={tint} size={CHIP_SIZE.row} />
      <View style={[styles.texts, { paddingVertical: theme.spacing.md }]}>
        <Text variant="bodyStrong" numberOfLines={1}>
          {title}
        </Text>
        {subtitle ? (
          <Text variant="caption" tone={subtitleTone === "danger" ? "danger" : "muted"} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {meta ? (
        <Text variant="caption" tone="subtle" numberOfLines={1}>
          {meta}
        </Text>
      ) : null}
      {trailing}
      {last ? null : (
        <View
          style={[
            styles.divider,
            // Lined up with the text, under the chip's column.
            { left: theme.spacing.lg + CHIP_SIZE.row + theme.spacing.md, backgroundColor: theme.colors.border },
          ]}
        />
      )}
    </>
  );

  if (onPress) {
    return (
      <Pressable
        role="button"
        aria-label={label}
        onPress={onPress}
        style={({ pressed }) => [layout, { backgroundColor: pressed ? theme.colors.surfaceSunken : "transparent" }]}
      >
        {content}
      </Pressable>
    );
  }
  return (
    <View accessible aria-label={label} style={layout}>
      {content}
    </View>
  );
}

/**
 * The texts take the spare width and may shrink below their content, so a long title is cut. The
 * divider is absolute and so adds no height or gap.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center" },
  texts: { flex: 1, minWidth: 0 },
  divider: { position: "absolute", right: 0, bottom: 0, height: StyleSheet.hairlineWidth },
});
