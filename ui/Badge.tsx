import { StyleSheet, View } from "react-native";

import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";
import type { ColorRole } from "@/ui/tokens";

export type BadgeTone = "neutral" | "accent" | "success" | "warning" | "danger" | "info";

const TONES: Record<BadgeTone, { fill: ColorRole; text: ColorRole }> = {
  neutral: { fill: "surfaceSunken", text: "textMuted" },
  accent: { fill: "accentSoft", text: "accent" },
  success: { fill: "successSoft", text: "success" },
  warning: { fill: "warningSoft", text: "warning" },
  danger: { fill: "dangerSoft", text: "danger" },
  info: { fill: "infoSoft", text: "info" },
};

export type BadgeProps = {
  label: string;
  tone?: BadgeTone;
};

/** A small pill label; it keeps its own width inside a column. */
export function Badge({ label, tone = "neutral" }: BadgeProps) {
  const theme = useTheme();
  const colors = TONES[tone] ?? TONES.neutral;
  // The outer row keeps the pill at its own width in a column without pulling it out of line in a row, where
  // an alignSelf on the pill itself would drag it to the top of a centred row.
  return (
    <View style={styles.line}>
      <View
        style={[
          styles.pill,
          {
            paddingHorizontal: theme.spacing.sm,
            paddingVertical: theme.spacing.xxs,
            borderRadius: theme.radius.pill,
            backgroundColor: theme.colors[colors.fill],
          },
        ]}
      >
        <Text
          variant="caption"
          maxScale={1.3}
          numberOfLines={1}
          style={{ fontFamily: theme.typography.label.fontFamily, color: theme.colors[colors.text] }}
        >
          {label}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: "row" },
  pill: { flexShrink: 1 },
});
