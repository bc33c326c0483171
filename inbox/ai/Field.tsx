import { View } from "react-native";

import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";

export type FieldProps = { label: string; value: string };

/** A muted caption over its text, read out as one. */
export function Field({ label, value }: FieldProps) {
  const theme = useTheme();
  return (
    <View accessible aria-label={`${label}: ${value}`} style={{ gap: theme.spacing.xxs }}>
      <Text variant="caption" tone="muted">
        {label}
      </Text>
      <Text variant="body">{value}</Text>
    </View>
  );
}
