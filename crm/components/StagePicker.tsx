// Temporary: a plain stage picker, until the shared one lands.
import { ListRow } from "@/ui/ListRow";
import { Sheet } from "@/ui/Sheet";

import { LEAD_STAGE_KEYS, type LeadStageKey } from "../types";

const LABELS: Record<LeadStageKey, string> = { COLD: "Cold", WARM: "Warm", HOT: "Hot", CUSTOMER: "Customer" };

export type StagePickerProps = {
  visible: boolean;
  current: LeadStageKey | null;
  onClose: () => void;
  onPick: (stage: LeadStageKey) => void;
};

export function StagePicker({ visible, current, onClose, onPick }: StagePickerProps) {
  return (
    <Sheet visible={visible} onClose={onClose} title="Lead stage">
      {LEAD_STAGE_KEYS.map((key) => (
        <ListRow key={key} title={LABELS[key]} selected={key === current} onPress={() => onPick(key)} />
      ))}
    </Sheet>
  );
}
