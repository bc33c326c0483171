import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";

export type EmptyRowProps = { text: string };

/** One muted line inside a panel that has nothing to list. */
export function EmptyRow({ text }: EmptyRowProps) {
  const theme = useTheme();
  return (
    <Text variant="callout" tone="muted" style={{ padding: theme.spacing.lg }}>
      {text}
    </Text>
  );
}
