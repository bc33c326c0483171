/*
 * Shows a count in a small rounded pill, its text capped by pillText and its text and fill colours
 * picked together from the tone.
 */
import { StyleSheet, View } from "react-native";

import { Text } from "@/ui/Text";
import { type ThemeRecord, useTheme } from "@/ui/theme";

export type CountPillTone = "neutral" | "accent" | "warning" | "danger";

const MAX_SHOWN = 999;

/** A pill's text: the count up to 999, then "999+". */
export function pillText(value: number): string {
  // The cap itself is still shown exactly: 999 gives "999" and 1000 gives "999+". Zero and
  // negative values are printed as they are, so a caller that wants no pill for zero must leave it
  // out.
  return value > MAX_SHOWN ? `${MAX_SHOWN}+` : String(value);
}

function pillColours(tone: CountPillTone, theme: ThemeRecord): { text: string; fill: string } {
  const { colors } = theme;
  if (tone === "danger") return { text: colors.danger, fill: colors.dangerSoft };
  if (tone === "warning") return { text: colors.warning, fill: colors.warningSoft };
  if (tone === "accent") return { text: colors.accent, fill: colors.accentSoft };
  // Neutral, the default tone, ends up here.
  return { text: colors.textMuted, fill: colors.surfaceSunken };
}

export type CountPillProps = { value: number; tone?: CountPillTone };

export function CountPill({ value, tone = "neutral" }: CountPillProps) {
  const theme = useTheme();
  const colours = pillColours(tone, theme);
  return (
    <View
      style={[
        styles.pill,
        {
          paddingHorizontal: theme.spacing.sm,
          paddingVertical: theme.spacing.xxs,
          borderRadius: theme.radius.pill,
          backgroundColor: colours.fill,
        },
      ]}
    >
      <Text variant="label" maxScale={1.3} style={{ color: colours.text }}>
        {pillText(value)}
      </Text>
    </View>
  );
}

/**
 * Centres the pill across its parent's direction, so it keeps its own size instead of being
 * stretched.
 */
const styles = StyleSheet.create({
  pill: { alignSelf: "center" },
});
