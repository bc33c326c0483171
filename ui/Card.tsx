/*
 * Draws a themed panel around its children, and the presence of `onPress` decides what it is built
 * from: a pressable with the button role, or a plain view. Both share the same panel styles, and
 * the caller's style is applied after them.
 */
import type { ReactNode } from "react";
import {
  type GestureResponderEvent,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewProps,
  type ViewStyle,
} from "react-native";

import { useTheme } from "@/ui/theme";

export type CardProps = Omit<ViewProps, "style" | "children"> & {
  padded?: boolean;
  elevated?: boolean;
  /** Makes the whole card one button, named by `accessibilityLabel`. */
  onPress?: (event: GestureResponderEvent) => void;
  /**
   * Takes effect only together with `onPress`; the plain view does not receive it.
   */
  onLongPress?: (event: GestureResponderEvent) => void;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

export function Card({
  padded = true,
  elevated = false,
  onPress,
  onLongPress,
  accessibilityLabel,
  style,
  children,
  ...rest
}: CardProps) {
  const theme = useTheme();
  const panel: ViewStyle[] = [
    styles.panel,
    {
      backgroundColor: theme.colors.surface,
      borderRadius: theme.radius.lg,
      borderColor: theme.colors.border,
      padding: padded ? theme.spacing.lg : 0,
    },
    elevated ? theme.shadows.sm : theme.shadows.none,
  ];

  // While pressed, the sunken colour follows the panel in the style list and so replaces its
  // surface colour, but a background in the caller's `style` still wins.
  if (onPress) {
    return (
      <Pressable
        role="button"
        aria-label={accessibilityLabel}
        onPress={onPress}
        onLongPress={onLongPress}
        style={({ pressed }) => [panel, pressed ? { backgroundColor: theme.colors.surfaceSunken } : null, style]}
        {...rest}
      >
        {children}
      </Pressable>
    );
  }

  return (
    <View accessibilityLabel={accessibilityLabel} style={[panel, style]} {...rest}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderWidth: 1 },
});
