/*
 * Lets the user choose a lead stage from a sheet and reports the choice, keeping no state of its
 * own. Rows are built from LEAD_STAGES, so their order, labels and descriptions come from there,
 * and each dot's colour from stageColors. A pressed row goes out through onPick, while the sheet's
 * own closing goes through onClose.
 */
import { ScrollView, StyleSheet, View } from "react-native";

import { ListRow } from "@/ui/ListRow";
import { ListSection } from "@/ui/ListSection";
import { RowCheck } from "@/ui/RowCheck";
import { Sheet } from "@/ui/Sheet";
import { useTheme } from "@/ui/theme";

import { LEAD_STAGES, stageColors } from "../stages";
import type { LeadStageKey } from "../types";

export type StagePickerProps = {
  visible: boolean;
  current: LeadStageKey | null;
  onClose: () => void;
  /** The caller writes the stage and closes the picker; a stage cannot be cleared here. */
  onPick: (stage: LeadStageKey) => void;
};

/**
 * Half of this is the corner radius, so a 12 by 12 dot with radius 6 is a circle.
 */
const DOT = 12;

/** "Lead stage": one row per stage, in order, the current one checked. */
export function StagePicker({ visible, current, onClose, onPick }: StagePickerProps) {
  const theme = useTheme();
  return (
    <Sheet visible={visible} onClose={onClose} title="Lead stage">
      <ScrollView contentContainerStyle={{ paddingHorizontal: theme.spacing.lg, paddingBottom: theme.spacing.lg }}>
        <ListSection>
          {LEAD_STAGES.map((stage) => {
            // A null current equals no key, so no row is checked. The checked row stays pressable
            // and calls onPick again.
            const isCurrent = stage.key === current;
            return (
              <ListRow
                key={stage.key}
                title={stage.label}
                subtitle={stage.description}
                leading={
                  <View style={[styles.dot, { backgroundColor: stageColors(stage.key, theme.colors).foreground }]} />
                }
                chevron={false}
                selected={isCurrent}
                trailing={<RowCheck isShown={isCurrent} />}
                onPress={() => onPick(stage.key)}
              />
            );
          })}
        </ListSection>
      </ScrollView>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
});
