import { Children, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { Skeleton } from "@/ui/Skeleton";
import { useTheme } from "@/ui/theme";

/** Splits items into rows of `columns`; the last row is filled up with nulls, so every cell is as wide. */
export function gridRows<T>(items: readonly T[], columns: number): (T | null)[][] {
  const perRow = Number.isFinite(columns) && columns >= 1 ? Math.floor(columns) : 1;
  const rows: (T | null)[][] = [];
  for (let start = 0; start < items.length; start += perRow) {
    const row: (T | null)[] = items.slice(start, start + perRow);
    while (row.length < perRow) row.push(null);
    rows.push(row);
  }
  return rows;
}

export type GridProps = { columns: number; gap: number; children: ReactNode };

/** Lays its children out in rows of `columns`, all cells of one flexible width. */
export function Grid({ columns, gap, children }: GridProps) {
  const rows = gridRows(Children.toArray(children), columns);
  return (
    <View style={{ gap }}>
      {rows.map((row, rowIndex) => (
        <View key={rowIndex} style={[styles.row, { gap }]}>
          {row.map((cell, cellIndex) => (
            <View key={cellIndex} testID={cell === null ? "grid-filler" : undefined} style={styles.cell}>
              {cell}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const BARS = [
  { width: "60%", height: 12 },
  { width: "40%", height: 22 },
  { width: "70%", height: 10 },
] as const;

/** The cards' placeholder while the summary first loads: two rows of the same grid. */
export function StatSkeleton({ columns }: { columns: number }) {
  const theme = useTheme();
  const count = Math.max(1, Math.floor(columns)) * 2;
  return (
    <View accessible aria-label="Loading the numbers" aria-busy>
      <Grid columns={columns} gap={theme.spacing.md}>
        {Array.from({ length: count }, (_, index) => (
          <View
            key={index}
            testID="stat-skeleton"
            style={{
              gap: theme.spacing.sm,
              padding: theme.spacing.md,
              borderRadius: theme.radius.lg,
              borderWidth: StyleSheet.hairlineWidth,
              borderColor: theme.colors.border,
            }}
          >
            {BARS.map((bar, barIndex) => (
              <Skeleton key={barIndex} width={bar.width} height={bar.height} />
            ))}
          </View>
        ))}
      </Grid>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row" },
  cell: { flex: 1, minWidth: 0, flexDirection: "row" },
});
