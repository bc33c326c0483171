/*
 * Shows one run as a pressable row: a warning icon if it failed, the contact's name, an optional
 * line of detail and a status badge. The wording and tones come from the run rules and status
 * helpers, so the row decides only layout and what to leave out.
 */
import { memo } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import type { FlowRunItem } from "@/business/types";
import { Badge } from "@/ui/Badge";
import { Icon } from "@/ui/Icon";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";
import { hitTarget } from "@/ui/tokens";

import { runContactName, runLine, runRowLabel } from "../runRules";
import { runStatusOf } from "../runStatus";

export type RunRowProps = {
  run: FlowRunItem;
  /**
   * Should keep its identity between the parent's renders; a new function each time defeats `memo`
   * and redraws the row.
   */
  onPress: (run: FlowRunItem) => void;
};

/** One customer's way through the flow; drawn again only when one of its inputs changes. */
export const RunRow = memo(function RunRow({ run, onPress }: RunRowProps) {
  const theme = useTheme();
  const status = runStatusOf(run.status);
  // Its text may be empty, in which case the name stands alone.
  const line = runLine(run);
  return (
    <Pressable
      testID="run-row"
      role="button"
      aria-label={runRowLabel(run)}
      onPress={() => onPress(run)}
      style={({ pressed }) => [
        styles.row,
        {
          minHeight: hitTarget.min,
          gap: theme.spacing.md,
          paddingHorizontal: theme.spacing.lg,
          paddingVertical: theme.spacing.md,
          backgroundColor: pressed ? theme.colors.surfaceSunken : "transparent",
        },
      ]}
    >
      {run.status === "FAILED" ? <Icon name="warning" size={theme.iconSize.md} color={theme.colors.danger} /> : null}
      <View style={[styles.texts, { gap: theme.spacing.xxs }]}>
        <Text variant="bodyStrong" numberOfLines={1}>
          {runContactName(run)}
        </Text>
        {line.text ? (
          <Text variant="caption" tone={line.tone} numberOfLines={2}>
            {line.text}
          </Text>
        ) : null}
      </View>
      <Badge label={status.label} tone={status.tone} />
    </Pressable>
  );
});

/**
 * `minWidth: 0` lets the texts shrink below their natural width, so a long name is truncated
 * instead of pushing the badge out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center" },
  texts: { flex: 1, minWidth: 0 },
});
