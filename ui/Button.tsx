/*
 * Draws a labelled button as two nested boxes: an outer pressable that takes the touch and carries
 * the accessibility state, and an inner face that is painted. Variant and size are looked up in
 * tables of theme keys, which the render resolves against the current theme. Loading and disabled
 * merge into one inert state that blocks the press, dims the button and is announced. A live press
 * goes through one handler, which gives the haptic tick and then calls the caller.
 */
import type { ReactNode, Ref } from "react";
import {
  ActivityIndicator,
  type GestureResponderEvent,
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from "react-native";

import { selectionTick } from "@/ui/haptics";
import { Icon, type IconName } from "@/ui/Icon";
import { Text } from "@/ui/Text";
import { type ThemeRecord, useTheme } from "@/ui/theme";
import { type ColorRole, hitTarget } from "@/ui/tokens";

export type ButtonVariant = "primary" | "accent" | "secondary" | "ghost" | "danger";
export type ButtonSize = "sm" | "md" | "lg";

/**
 * "transparent" is not a theme colour role, so it is allowed separately here and resolved by
 * `colorOf`.
 */
type VariantColors = { fill: ColorRole | "transparent"; content: ColorRole; outline: ColorRole | "transparent" };

const VARIANTS: Record<ButtonVariant, VariantColors> = {
  primary: { fill: "primary", content: "onPrimary", outline: "primary" },
  accent: { fill: "accent", content: "onAccent", outline: "accent" },
  secondary: { fill: "surface", content: "text", outline: "borderStrong" },
  ghost: { fill: "transparent", content: "text", outline: "transparent" },
  danger: { fill: "dangerSoft", content: "danger", outline: "dangerSoft" },
};

/**
 * The entries are keys into the theme, not measurements. `as const` keeps them as literals for
 * indexing, while `satisfies` rejects a missing size or a key the theme lacks.
 */
const SIZES = {
  sm: { height: "buttonSm", padding: "md" },
  md: { height: "buttonMd", padding: "xl" },
  lg: { height: "buttonLg", padding: "xl" },
} as const satisfies Record<ButtonSize, { height: keyof ThemeRecord["size"]; padding: keyof ThemeRecord["spacing"] }>;

const PRESSED_SCALE = 0.985;
const PRESSED_OPACITY = 0.85;
const DIMMED_OPACITY = 0.5;

function colorOf(theme: ThemeRecord, role: ColorRole | "transparent"): string {
  return role === "transparent" ? "transparent" : theme.colors[role];
}

export type ButtonProps = Omit<PressableProps, "children" | "style" | "onPress" | "disabled"> & {
  label: string;
  variant?: ButtonVariant;
  size?: ButtonSize;
  loading?: boolean;
  disabled?: boolean;
  icon?: IconName;
  iconRight?: IconName;
  fullWidth?: boolean;
  haptic?: boolean;
  /**
   * Lands on the outer press box, not on the painted face, so a background given here shows behind
   * the face instead of recolouring it.
   */
  style?: StyleProp<ViewStyle>;
  onPress?: (event: GestureResponderEvent) => void;
  ref?: Ref<View>;
};

/**
 * The handler, the disabled flag and both name props are taken out of `rest`, which is spread
 * after the button's own props; left in, they would overwrite the guarded handler and the label
 * fallback.
 */
export function Button({
  label,
  variant = "primary",
  size = "md",
  loading = false,
  disabled = false,
  icon,
  iconRight,
  fullWidth = false,
  haptic = true,
  style,
  onPress,
  ref,
  accessibilityLabel,
  "aria-label": ariaLabel,
  ...rest
}: ButtonProps) {
  const theme = useTheme();
  // The fallbacks cover a value that slips past the types at run time; without them the colour and
  // size lookups below would throw.
  const colors = VARIANTS[variant] ?? VARIANTS.primary;
  const sizing = SIZES[size] ?? SIZES.md;
  const contentColor = theme.colors[colors.content];
  const isInert = disabled || loading;
  const height = theme.size[sizing.height];
  // A button drawn lower than 44 points (the small one, 36) is pressed through a clear box of 44 that reaches
  // past its edges into the space around it: the box is the target on every platform (a browser ignores
  // hitSlop), and the layout still sees the drawn height.
  const reach = Math.max(0, (hitTarget.min - height) / 2);

  const handlePress = (event: GestureResponderEvent) => {
    if (isInert) return;
    if (haptic) selectionTick();
    onPress?.(event);
  };

  // The spinner replaces the icons as well as the text, and takes the same content colour so that
  // it shows on the variant's fill.
  let content: ReactNode;
  if (loading) {
    content = <ActivityIndicator color={contentColor} />;
  } else {
    content = (
      <View style={[styles.row, { gap: theme.spacing.sm }]}>
        {icon ? <Icon name={icon} size={theme.iconSize.md} color={contentColor} /> : null}
        <Text
          variant="label"
          numberOfLines={1}
          ellipsizeMode="tail"
          maxScale={1.4}
          style={[styles.label, { color: contentColor }]}
        >
          {label}
        </Text>
        {iconRight ? <Icon name={iconRight} size={theme.iconSize.md} color={contentColor} /> : null}
      </View>
    );
  }

  // For the small button the box is 36 + 2 * 4 = 44 high with margins of -4, so it still occupies
  // 36 in the layout. Inert dimming takes precedence over pressed dimming, reduced motion drops
  // only the shrink, and the caller's style comes last so it can override these values.
  return (
    <Pressable
      ref={ref}
      role="button"
      // A name the caller gives wins over the visible label; an empty one never leaves the button nameless.
      aria-label={ariaLabel || accessibilityLabel || label}
      aria-disabled={isInert}
      aria-busy={loading}
      disabled={isInert}
      onPress={handlePress}
      {...rest}
      style={({ pressed }) => [
        styles.target,
        {
          minHeight: height + 2 * reach,
          marginVertical: reach > 0 ? -reach : 0,
          opacity: isInert ? DIMMED_OPACITY : pressed ? PRESSED_OPACITY : 1,
        },
        pressed && !isInert && !theme.reduceMotion ? { transform: [{ scale: PRESSED_SCALE }] } : null,
        fullWidth ? styles.fullWidth : null,
        style,
      ]}
    >
      <View
        style={[
          styles.base,
          {
            minHeight: height,
            paddingHorizontal: theme.spacing[sizing.padding],
            borderRadius: theme.radius.md,
            backgroundColor: colorOf(theme, colors.fill),
            borderColor: colorOf(theme, colors.outline),
          },
        ]}
      >
        {content}
      </View>
    </Pressable>
  );
}

/**
 * The label may shrink, so a long one is cut with an ellipsis and leaves room for the icons.
 */
const styles = StyleSheet.create({
  target: {
    justifyContent: "center",
  },
  base: {
    alignItems: "center",
    justifyContent: "center",
    borderWidth: StyleSheet.hairlineWidth,
  },
  row: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
  },
  label: {
    flexShrink: 1,
  },
  fullWidth: {
    alignSelf: "stretch",
  },
});
