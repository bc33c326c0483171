// Temporary: a plain stage chip, until the shared one lands.
import { Pressable } from "react-native";

import { Text } from "@/ui/Text";

import type { LeadStageKey } from "../types";

/**
 * The Record type makes the compiler demand a label for each key of LeadStageKey.
 */
const LABELS: Record<LeadStageKey, string> = { COLD: "Cold", WARM: "Warm", HOT: "Hot", CUSTOMER: "Customer" };

export function StageChip({ stage, onPress }: { stage: LeadStageKey | null; onPress?: () => void }) {
  const label = stage ? LABELS[stage] : "No stage";
  // Without onPress there is no button role; with it, WARM is announced as "Lead stage: Warm.
  // Change".
  if (!onPress) return <Text>{label}</Text>;
  return (
    <Pressable role="button" aria-label={`Lead stage: ${label}. Change`} onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}
