/*
 * Lays out action tiles, each an icon chip over a one-line label, in rows that wrap. The column
 * count becomes a percentage width shared by the tiles, and wrapping then forms the rows without
 * the actions being split into groups.
 */
import { Pressable, StyleSheet, View } from "react-native";

import type { IconName } from "@/ui/Icon";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";
import { hitTarget, type TintName } from "@/ui/tokens";

import { CHIP_SIZE, IconChip } from "./IconChip";

/**
 * The key identifies the tile among its siblings, so it must be unique within one list.
 */
export type QuickActionItem = { key: string; label: string; icon: IconName; tint: TintName; onPress: () => void };

const LABEL_MAX_SCALE = 1.2;

/** The width of one tile, as a share of the row. */
export function tileWidth(columns: number): `${number}%` {
  // A count that is not finite or is below 1 falls back to one full-width column, which also
  // avoids dividing by zero. Fractions are dropped: 4 gives 25%, and 2.9 counts as 2 and gives
  // 50%.
  const count = Number.isFinite(columns) && columns >= 1 ? Math.floor(columns) : 1;
  return `${100 / count}%`;
}

export type QuickActionsProps = { actions: readonly QuickActionItem[]; columns: number };

/** A wrapping row of action tiles, `columns` to a row; nothing at all without actions. */
export function QuickActions({ actions, columns }: QuickActionsProps) {
  const theme = useTheme();
  if (actions.length === 0) return null;
  const width = tileWidth(columns);
  return (
    <View style={styles.grid}>
      {actions.map((action) => (
        <Pressable
          key={action.key}
          role="button"
          aria-label={action.label}
          onPress={action.onPress}
          style={({ pressed }) => [
            styles.tile,
            {
              width,
              minHeight: hitTarget.min,
              gap: theme.spacing.xs,
              paddingVertical: theme.spacing.sm,
              paddingHorizontal: theme.spacing.xxs,
              borderRadius: theme.radius.lg,
              backgroundColor: pressed ? theme.colors.surfaceSunken : "transparent",
            },
          ]}
        >
          <IconChip icon={action.icon} tint={action.tint} size={CHIP_SIZE.tile} />
          <Text variant="caption" numberOfLines={1} maxScale={LABEL_MAX_SCALE}>
            {action.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * A full row of tiles already adds up to the whole width, so the spacing comes from each tile's
 * padding; a column gap here would push the last tile onto the next row.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: "row", flexWrap: "wrap" },
  tile: { alignItems: "center" },
});
