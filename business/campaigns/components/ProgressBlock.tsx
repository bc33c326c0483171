/*
 * Turns a campaign's counts into a segmented bar, a legend of four figures and an optional
 * caption. The numbers come ready from the stats, and detailRules supplies the caption and the
 * spoken label.
 */
import { StyleSheet, View } from "react-native";

import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";

import { progressCaption, progressLabel } from "../detailRules";
import type { CampaignProgress } from "../stats";
import { Stat } from "./Stat";

const BAR_HEIGHT = 10;

/**
 * The bar, its legend and the caption, heard as one sentence. The bar fills from the left in proportion to the
 * reached, failed and skipped recipients; those still to go stay unfilled.
 */
export function ProgressBlock({ stats }: { stats: CampaignProgress }) {
  const theme = useTheme();
  const caption = progressCaption(stats);
  // The order here is the order of the segments from the left, and each count becomes a flex
  // share: 20 reached, 5 failed, 5 skipped and 10 pending take 50, 12.5, 12.5 and 25 percent. The
  // pending part is transparent but must stay, or the other three would stretch over the full
  // width.
  const parts = [
    { key: "reached", count: stats.reached, color: theme.colors.success },
    { key: "failed", count: stats.failed, color: theme.colors.danger },
    { key: "skipped", count: stats.skipped, color: theme.colors.warning },
    { key: "pending", count: stats.pending, color: "transparent" },
  ];
  // With a total of 0 the bar is a bare track, and a part whose count is 0 adds no segment.
  return (
    <View accessible aria-label={progressLabel(stats)} style={{ gap: theme.spacing.sm }}>
      <View
        testID="campaign-progress-bar"
        style={[
          styles.bar,
          { height: BAR_HEIGHT, borderRadius: theme.radius.pill, backgroundColor: theme.colors.surfaceSunken },
        ]}
      >
        {stats.total > 0
          ? parts.map((part) =>
              part.count > 0 ? (
                <View
                  key={part.key}
                  testID={`campaign-progress-${part.key}`}
                  style={{ flex: part.count, backgroundColor: part.color }}
                />
              ) : null,
            )
          : null}
      </View>
      <View style={[styles.legend, { columnGap: theme.spacing.lg, rowGap: theme.spacing.xs }]}>
        <Stat color={theme.colors.success} value={stats.reached} label="Reached" />
        <Stat color={theme.colors.textMuted} value={stats.pending} label="To go" />
        <Stat color={theme.colors.danger} value={stats.failed} label="Failed" />
        <Stat color={theme.colors.warning} value={stats.skipped} label="Skipped" />
      </View>
      {caption ? (
        <Text variant="caption" tone="muted">
          {caption}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Hiding the overflow clips the square segments to the bar's rounded ends.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: "row", overflow: "hidden" },
  legend: { flexDirection: "row", flexWrap: "wrap" },
});
