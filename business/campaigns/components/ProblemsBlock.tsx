/*
 * Draws the given reasons as a bulleted warning panel, exposed as one alert. An empty list would
 * leave the heading alone, so CampaignPage mounts it only when there is at least one problem.
 */
import { View } from "react-native";

import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";

/** Why the campaign cannot send yet, one line a reason. */
export function ProblemsBlock({ problems }: { problems: readonly string[] }) {
  const theme = useTheme();
  return (
    <View
      accessible
      role="alert"
      style={{
        gap: theme.spacing.xs,
        padding: theme.spacing.md,
        borderRadius: theme.radius.md,
        backgroundColor: theme.colors.warningSoft,
      }}
    >
      <Text variant="bodyStrong" tone="warning">
        Before it can send
      </Text>
      {problems.map((problem, index) => (
        <Text key={index} variant="callout">
          {`• ${problem}`}
        </Text>
      ))}
    </View>
  );
}
