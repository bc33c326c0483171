import { StyleSheet, View } from "react-native";

import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";
import type { ColorRoles } from "@/ui/tokens";

import type { PipelineStage } from "../types";
import { colourOf } from "./colour";

export type StageHeaderProps = { stage: PipelineStage; count: number; value: string };

const DOT = 10;

/** The stage's own colour when it names one, else its kind's: won in success, lost in danger, open in info. */
export function stageDotColour(stage: Pick<PipelineStage, "color" | "kind">, colors: ColorRoles): string {
  const own = colourOf(stage.color);
  if (own) return own;
  return stage.kind === "WON" ? colors.success : stage.kind === "LOST" ? colors.danger : colors.info;
}

/** A board column's header: the stage's dot, name and count, and its value at the end. */
export function StageHeader({ stage, count, value }: StageHeaderProps) {
  const theme = useTheme();
  const title = `${stage.name} · ${count}`;
  return (
    <View
      accessible
      role="heading"
      aria-level={3}
      aria-label={`${title}, ${value}`}
      style={[styles.row, { gap: theme.spacing.sm, paddingVertical: theme.spacing.sm }]}
    >
      <View testID="stage-dot" style={[styles.dot, { backgroundColor: stageDotColour(stage, theme.colors) }]} />
      <Text variant="label" numberOfLines={1} style={styles.title}>
        {title}
      </Text>
      <Text variant="caption" tone="muted" numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center" },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  title: { flex: 1, minWidth: 0 },
});
