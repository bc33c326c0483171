import { View } from "react-native";

import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";

import { LEAD_STAGES } from "../stages";
import type { LeadStageKey } from "../types";

// Stand-in: a plain pill with the stage's label, until the data layer lands.

export function StageChip({ stage }: { stage: LeadStageKey | null | undefined; onPress?: () => void }) {
  const theme = useTheme();
  const label = LEAD_STAGES.find((entry) => entry.key === stage)?.label ?? "No stage";
  return (
    <View
      style={{
        backgroundColor: theme.colors.surfaceSunken,
        borderRadius: theme.radius.pill,
        paddingHorizontal: theme.spacing.sm,
      }}
    >
      <Text variant="caption">{label}</Text>
    </View>
  );
}
