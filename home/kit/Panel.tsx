/*
 * Provides the themed, bordered container that home content is placed in, with optional inner
 * padding.
 */
import type { ReactNode } from "react";
import { type StyleProp, StyleSheet, View, type ViewStyle } from "react-native";

import { useTheme } from "@/ui/theme";

export type PanelProps = { children: ReactNode; style?: StyleProp<ViewStyle>; padded?: boolean };

/** A bordered surface with rounded corners that clips what it holds (rows' pressed fills stay inside). */
export function Panel({ children, style, padded = false }: PanelProps) {
  // The caller's style comes last in the list, so it can override the themed values, including the
  // clipping that keeps children inside the corners.
  const theme = useTheme();
  return (
    <View
      style={[
        styles.panel,
        {
          borderRadius: theme.radius.lg,
          borderColor: theme.colors.border,
          backgroundColor: theme.colors.surface,
          padding: padded ? theme.spacing.md : undefined,
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderWidth: StyleSheet.hairlineWidth, overflow: "hidden" },
});
