import { StyleSheet, View } from "react-native";

import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";

export type MiniStatTone = "success" | "danger";

// Smaller than a number card's figure: several of these share one line of a panel.
const FIGURE = { fontSize: 18, lineHeight: 24 } as const;
const FIGURE_MAX_SCALE = 1.3;

export type MiniStatProps = { label: string; value: string; tone?: MiniStatTone };

/** A centred figure over its one-line label. */
export function MiniStat({ label, value, tone }: MiniStatProps) {
  const theme = useTheme();
  return (
    <View accessible aria-label={`${label}: ${value}`} style={[styles.stat, { gap: theme.spacing.xxs }]}>
      <Text variant="metric" tone={tone ?? "default"} maxScale={FIGURE_MAX_SCALE} numberOfLines={1} style={FIGURE}>
        {value}
      </Text>
      <Text variant="caption" tone="muted" numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  stat: { flex: 1, minWidth: 0, alignItems: "center" },
});
