/*
 * Stacks a label, a value and a sub line in a themed box; the texts arrive already formatted and
 * are shown as given.
 */
import { StyleSheet, View } from "react-native";

import { oneLineFit } from "@/ui/oneLineFit";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";

export type SummaryProps = { label: string; value: string; sub: string };

/** A totals tile of the board, read as one element; tiles share their row equally. */
export function Summary({ label, value, sub }: SummaryProps) {
  const theme = useTheme();
  // Grouping replaces three separate stops with one label, such as "Won (30 days): KES 1,235, 2
  // deals".
  return (
    <View
      accessible
      aria-label={`${label}: ${value}, ${sub}`}
      style={[
        styles.tile,
        {
          gap: theme.spacing.xxs,
          padding: theme.spacing.md,
          borderRadius: theme.radius.lg,
          borderColor: theme.colors.border,
          backgroundColor: theme.colors.surface,
        },
      ]}
    >
      <Text variant="caption" tone="muted" numberOfLines={1}>
        {label}
      </Text>
      <Text variant="title2" {...oneLineFit}>
        {value}
      </Text>
      <Text variant="caption" tone="subtle" numberOfLines={1}>
        {sub}
      </Text>
    </View>
  );
}

/**
 * The zero minWidth lets a tile shrink below its text's width, so a long amount cannot take room
 * from its neighbour.
 */
const styles = StyleSheet.create({
  tile: { flex: 1, minWidth: 0, borderWidth: StyleSheet.hairlineWidth },
});
