// The deal's sheets. Each holds no state: the kit's sheet drops its content while hidden, so the texts they
// edit live in the detail view, which stays mounted while the sheets come and go.
import { ScrollView, View } from "react-native";

import { Button } from "@/ui/Button";
import { ListRow } from "@/ui/ListRow";
import { ListSection } from "@/ui/ListSection";
import { RowCheck } from "@/ui/RowCheck";
import { SegmentedControl } from "@/ui/SegmentedControl";
import { Sheet } from "@/ui/Sheet";
import { TextField } from "@/ui/TextField";
import { useTheme } from "@/ui/theme";

import type { PipelineStage } from "../types";
import { LOST_REASONS, stageSubtitleOf } from "./detail";

/**
 * Caps the list's height, so a pipeline with many stages scrolls inside the sheet instead of
 * stretching it.
 */
const LIST_MAX_HEIGHT = 440;

type StageSheetProps = {
  visible: boolean;
  stages: readonly PipelineStage[];
  /**
   * May name a stage that is not in the list; then no row is marked.
   */
  currentStageId: string;
  onClose: () => void;
  /**
   * Called for the current stage too. The detail view decides what follows: it closes the sheet
   * for the current stage, opens the reason sheet for a lost one and moves the deal for the
   * others.
   */
  onPick: (stage: PipelineStage) => void;
};

/**
 * While the board has not answered the list is empty, and the section is left out rather than
 * drawn without rows.
 */
export function StageSheet({ visible, stages, currentStageId, onClose, onPick }: StageSheetProps) {
  const theme = useTheme();
  return (
    <Sheet visible={visible} onClose={onClose} title="Move to stage">
      <ScrollView
        style={{ maxHeight: LIST_MAX_HEIGHT }}
        contentContainerStyle={{ paddingHorizontal: theme.spacing.lg, paddingBottom: theme.spacing.lg }}
      >
        {stages.length > 0 ? (
          <ListSection>
            {stages.map((stage) => {
              const isCurrent = stage.id === currentStageId;
              return (
                <ListRow
                  key={stage.id}
                  title={stage.name}
                  subtitle={stageSubtitleOf(stage)}
                  chevron={false}
                  selected={isCurrent}
                  trailing={<RowCheck isShown={isCurrent} />}
                  onPress={() => onPick(stage)}
                />
              );
            })}
          </ListSection>
        ) : null}
      </ScrollView>
    </Sheet>
  );
}

type LostSheetProps = {
  visible: boolean;
  /**
   * Free text: one of the ready reasons or the user's own words.
   */
  reason: string;
  onReasonChange: (reason: string) => void;
  /** False while no lost stage is remembered. */
  canMark: boolean;
  isMoving: boolean;
  onClose: () => void;
  onMark: () => void;
};

/**
 * Built once when the module loads, as the reasons do not change; each serves as both value and
 * label.
 */
const REASON_OPTIONS = LOST_REASONS.map((reason) => ({ value: reason, label: reason }));

/**
 * An empty reason does not turn the button off; only canMark does.
 */
export function LostSheet({ visible, reason, onReasonChange, canMark, isMoving, onClose, onMark }: LostSheetProps) {
  const theme = useTheme();
  // The segments and the field edit the same text. Choosing a segment fills the field with that
  // reason; typing one more letter makes it match no entry, so picked becomes null and no segment
  // stays chosen.
  const picked = LOST_REASONS.find((entry) => entry === reason) ?? null;
  return (
    <Sheet visible={visible} onClose={onClose} title="Why was it lost?">
      <View style={{ paddingHorizontal: theme.spacing.lg, gap: theme.spacing.md }}>
        <SegmentedControl
          options={REASON_OPTIONS}
          value={picked}
          onChange={onReasonChange}
          accessibilityLabel="Lost reasons"
        />
        <TextField label="Reason" value={reason} onChangeText={onReasonChange} />
        <Button label="Mark as lost" variant="danger" disabled={!canMark} loading={isMoving} onPress={onMark} />
      </View>
    </Sheet>
  );
}

type ValueSheetProps = {
  visible: boolean;
  currency: string;
  /**
   * The text as typed, not a number. The detail view fills it from the deal each time it opens the
   * sheet and converts it only on saving.
   */
  value: string;
  onValueChange: (value: string) => void;
  isSaving: boolean;
  onClose: () => void;
  onSave: () => void;
};

/**
 * The currency appears in the label alone and cannot be changed here.
 */
export function ValueSheet({ visible, currency, value, onValueChange, isSaving, onClose, onSave }: ValueSheetProps) {
  const theme = useTheme();
  return (
    <Sheet visible={visible} onClose={onClose} title="Deal value">
      <View style={{ paddingHorizontal: theme.spacing.lg, gap: theme.spacing.md }}>
        <TextField
          label={`Value (${currency})`}
          value={value}
          onChangeText={onValueChange}
          keyboardType="decimal-pad"
          autoFocus
        />
        <Button label="Save" loading={isSaving} onPress={onSave} />
      </View>
    </Sheet>
  );
}
