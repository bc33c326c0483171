/*
 * Stands in for a loading list with rows made of a circle and two bars. The outer view is the one
 * accessible element and speaks for the rows, because each Skeleton hides itself from screen
 * readers.
 */
import { StyleSheet, View } from "react-native";

import { Skeleton } from "@/ui/Skeleton";
import { useTheme } from "@/ui/theme";

export type SkeletonListProps = {
  rows?: number;
};

const CIRCLE = 40;
const TITLE_HEIGHT = 14;
const LINE_HEIGHT = 12;

/** Placeholder rows for a list that is loading, read as one "Loading" progress bar. */
export function SkeletonList({ rows = 6 }: SkeletonListProps) {
  const theme = useTheme();
  // Whole rows only, and never a negative length: 2.7 gives 2 rows, -1 gives none but still the
  // progress bar.
  const count = Math.max(0, Math.floor(rows));
  return (
    <View
      accessible
      role="progressbar"
      aria-label="Loading"
      aria-busy
      style={{ gap: theme.spacing.lg, padding: theme.spacing.lg }}
    >
      {Array.from({ length: count }, (_, index) => (
        <View key={index} style={styles.row}>
          <Skeleton width={CIRCLE} height={CIRCLE} radius={CIRCLE / 2} />
          <View style={[styles.bars, { marginLeft: theme.spacing.md, gap: theme.spacing.sm }]}>
            <Skeleton width="55%" height={TITLE_HEIGHT} />
            <Skeleton width="85%" height={LINE_HEIGHT} />
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center" },
  bars: { flex: 1 },
});
