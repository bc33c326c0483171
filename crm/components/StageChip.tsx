import { Pressable, StyleSheet, View } from "react-native";

import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";

import { stageColors, stageLabel } from "../stages";
import type { LeadStageKey } from "../types";

export type StageChipProps = {
  /** A lead-stage word; none, or a word outside the vocabulary, shows "No stage". */
  stage: LeadStageKey | (string & {}) | null | undefined;
  /** Makes the chip the button that changes the stage. */
  onPress?: () => void;
};

const TOUCH_MARGIN = 6;
const MAX_SCALE = 1.3;

/** A contact's lead stage as a pill in the stage's colours. */
export function StageChip({ stage, onPress }: StageChipProps) {
  const theme = useTheme();
  const { foreground, background } = stageColors(stage, theme.colors);
  const label = stageLabel(stage);
  const pill = [
    styles.pill,
    {
      backgroundColor: background,
      borderRadius: theme.radius.pill,
      paddingHorizontal: theme.spacing.sm,
      paddingVertical: theme.spacing.xxs,
    },
  ];
  const text = (
    <Text
      variant="caption"
      maxScale={MAX_SCALE}
      numberOfLines={1}
      style={{ fontFamily: theme.typography.label.fontFamily, color: foreground }}
    >
      {label}
    </Text>
  );

  if (!onPress) return <View style={pill}>{text}</View>;
  return (
    <Pressable
      role="button"
      aria-label={`Lead stage: ${label}. Change`}
      hitSlop={TOUCH_MARGIN}
      onPress={onPress}
      style={({ pressed }) => [pill, pressed ? styles.pressed : null]}
    >
      {text}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: { alignSelf: "flex-start" },
  pressed: { opacity: 0.7 },
});
