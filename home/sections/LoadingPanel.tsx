/*
 * Draws a titled panel of grey rows to hold the place of content that is still loading. The outer
 * view is one accessible element with a busy progress role, so the rows are not announced one by
 * one.
 */
import { StyleSheet, View } from "react-native";

import { CHIP_SIZE } from "@/home/kit/IconChip";
import { Panel } from "@/home/kit/Panel";
import { SectionHeader } from "@/home/kit/SectionHeader";
import { Skeleton } from "@/ui/Skeleton";
import { useTheme } from "@/ui/theme";

const TITLE_BAR = 14;
const LINE_BAR = 12;

export type LoadingPanelProps = { rows: number; title: string };

/** A panel's placeholder while its data loads, read as one "Loading <title>". */
export function LoadingPanel({ rows, title }: LoadingPanelProps) {
  const theme = useTheme();
  // Makes any number fit as an array length: 2.7 gives 2 rows, while a negative, `NaN` or infinite
  // count gives none. An infinite length would make `Array.from` throw.
  const count = Number.isFinite(rows) ? Math.max(0, Math.floor(rows)) : 0;
  return (
    <View accessible role="progressbar" aria-label={`Loading ${title}`} aria-busy style={{ gap: theme.spacing.sm }}>
      <SectionHeader title={title} />
      <Panel>
        {Array.from({ length: count }, (_, index) => (
          <View
            key={index}
            testID="loading-row"
            style={[
              styles.row,
              {
                gap: theme.spacing.md,
                padding: theme.spacing.lg,
                borderBottomWidth: index < count - 1 ? StyleSheet.hairlineWidth : 0,
                borderColor: theme.colors.border,
              },
            ]}
          >
            <Skeleton width={CHIP_SIZE.row} height={CHIP_SIZE.row} />
            <View style={[styles.bars, { gap: theme.spacing.sm }]}>
              <Skeleton width="55%" height={TITLE_BAR} />
              <Skeleton width="35%" height={LINE_BAR} />
            </View>
          </View>
        ))}
      </Panel>
    </View>
  );
}

/**
 * The bars take the width left beside the square, and their 55% and 35% are measured against that.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center" },
  bars: { flex: 1 },
});
