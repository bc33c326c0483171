/*
 * Shows progress as a row of short bars followed by a caption such as "Step 2 of 4". The same
 * label text is drawn and spoken, and the row is a single progress bar to a screen reader.
 */
import { StyleSheet, View } from "react-native";

import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";

export type StepDotsProps = {
  /** Counts from 1; 0 shows every bar empty. */
  step: number;
  total: number;
};

const BAR_LENGTH = 28;
const BAR_HEIGHT = 4;

/**
 * With step 2 of 4, the bars at indexes 0 and 1 are filled and aria-valuenow is 2.
 */
export function StepDots({ step, total }: StepDotsProps) {
  const theme = useTheme();
  // Keeps the bar count whole and not negative, for the drawing and for aria-valuemax alike: 3.5
  // gives 3.
  const bars = Math.max(0, Math.floor(total));
  const label = `Step ${step} of ${total}`;
  return (
    <View
      accessible
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={bars}
      aria-valuenow={Math.min(Math.max(0, step), bars)}
      style={[styles.row, { gap: theme.spacing.sm }]}
    >
      {Array.from({ length: bars }, (_, index) => (
        <View
          key={index}
          testID={index < step ? "step-bar-done" : "step-bar-todo"}
          style={{
            width: BAR_LENGTH,
            height: BAR_HEIGHT,
            borderRadius: BAR_HEIGHT / 2,
            backgroundColor: index < step ? theme.colors.accent : theme.colors.border,
          }}
        />
      ))}
      <Text variant="caption" tone="subtle">
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center" },
});
