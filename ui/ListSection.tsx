import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";

export type ListSectionProps = {
  title?: string;
  footer?: string;
  children?: ReactNode;
};

/** A titled group of rows in one bordered box. */
export function ListSection({ title, footer, children }: ListSectionProps) {
  const theme = useTheme();
  const inset = { paddingHorizontal: theme.spacing.xs };
  return (
    <View style={{ gap: theme.spacing.sm }}>
      {title ? (
        <Text heading={2} variant="overline" tone="subtle" style={inset}>
          {title}
        </Text>
      ) : null}
      <View
        style={[
          styles.box,
          { backgroundColor: theme.colors.surface, borderRadius: theme.radius.lg, borderColor: theme.colors.border },
        ]}
      >
        {children}
      </View>
      {footer ? (
        <Text variant="caption" tone="subtle" style={inset}>
          {footer}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    overflow: "hidden",
  },
});
