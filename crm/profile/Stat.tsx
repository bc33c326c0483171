/*
 * Draws one bordered tile with a count above its label, as Counts lines them up in a row.
 */
import { StyleSheet, View } from "react-native";

import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";

export type StatProps = { label: string; value: number | string };

/** A count tile; tiles share their row equally and each reads as one element. */
export function Stat({ label, value }: StatProps) {
  const theme = useTheme();
  // The spoken label puts the name before the number, as in "Open deals: 4", although the number
  // is drawn first.
  return (
    <View
      accessible
      aria-label={`${label}: ${value}`}
      style={[
        styles.tile,
        {
          padding: theme.spacing.md,
          borderRadius: theme.radius.md,
          borderColor: theme.colors.border,
          backgroundColor: theme.colors.surface,
        },
      ]}
    >
      <Text variant="title2">{String(value)}</Text>
      <Text variant="caption" tone="muted">
        {label}
      </Text>
    </View>
  );
}

/**
 * The zero minimum width lets a tile with a long label shrink to its equal share.
 */
const styles = StyleSheet.create({
  tile: { flex: 1, minWidth: 0, borderWidth: StyleSheet.hairlineWidth },
});
