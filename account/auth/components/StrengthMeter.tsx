/*
 * Turns a password into a score from 0 to 3 and shows it as filled bars with a word beside them.
 * The score is worked out anew on each render, with no state kept, so the meter follows the field
 * as it changes.
 */
import { StyleSheet, View } from "react-native";

import { type PasswordScore, passwordStrength } from "@/account/forms/rules";
import { Text } from "@/ui/Text";
import { type ThemeRecord, useTheme } from "@/ui/theme";

/**
 * Typed by score, so a new score without a label fails type checking.
 */
export const STRENGTH_LABELS: Record<PasswordScore, string> = {
  0: "Too short",
  1: "Okay",
  2: "Good",
  3: "Strong",
};

/**
 * A bar is filled once the score reaches its number.
 */
const BARS = [1, 2, 3] as const;
const BAR_HEIGHT = 4;

/**
 * Score 0 leaves all three bars in the border colour, 1 fills the first as a warning, and 2 fills
 * the first two as success.
 */
function barColor(theme: ThemeRecord, score: PasswordScore, bar: number): string {
  if (score < bar) return theme.colors.border;
  return score === 1 ? theme.colors.warning : theme.colors.success;
}

/** Three bars and a word for how strong the password is; it informs only, it never blocks sending. */
export function StrengthMeter({ password }: { password: string }) {
  const theme = useTheme();
  const score = passwordStrength(password);
  const label = STRENGTH_LABELS[score];
  return (
    <View
      accessible
      role="img"
      aria-label={`Password strength: ${label}`}
      testID="password-strength"
      style={[styles.row, { gap: theme.spacing.sm }]}
    >
      {BARS.map((bar) => (
        <View
          key={bar}
          testID={score >= bar ? "strength-bar-filled" : "strength-bar-empty"}
          style={[styles.bar, { backgroundColor: barColor(theme, score, bar), borderRadius: theme.radius.pill }]}
        />
      ))}
      <Text variant="caption" tone="muted" maxScale={1.4}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center" },
  bar: { flex: 1, height: BAR_HEIGHT },
});
