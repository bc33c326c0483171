/*
 * Draws a wrapping row of buttons for the operations shownOps picks from the record's rights, and
 * hands the pressed entry to ops.run. Problems on the record disable the launch button alone.
 */
import { StyleSheet, View } from "react-native";

import type { CampaignRecord } from "@/business/types";
import { Button } from "@/ui/Button";
import { useTheme } from "@/ui/theme";

import { shownOps } from "../detailRules";
import type { CampaignOps } from "../operations";

export type OperationButtonsProps = { record: CampaignRecord; ops: CampaignOps };

/** The operations the campaign's rights allow; all spin while any one of them is on its way. */
export function OperationButtons({ record, ops }: OperationButtonsProps) {
  const theme = useTheme();
  const entries = shownOps(record.can);
  // Null rather than an empty View, because the page puts a gap around each child and an empty one
  // would leave a double space.
  if (entries.length === 0) return null;
  return (
    <View style={[styles.row, { gap: theme.spacing.sm }]}>
      {entries.map((entry) => (
        <Button
          key={entry.op}
          label={entry.label}
          variant={entry.variant}
          icon={entry.icon}
          loading={ops.isRunning}
          disabled={entry.op === "launch" && record.problems.length > 0}
          onPress={() => void ops.run(entry)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", flexWrap: "wrap" },
});
