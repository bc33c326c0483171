/*
 * Draws a round button that shows an icon and, when there is a count, a badge over its top right
 * corner. The caller's other Pressable props, the ref among them, are spread after the defaults,
 * so they can replace the role or the hit slop. The style is set after the spread and puts the
 * caller's style last, so that one wins over the base look.
 */
import type { Ref } from "react";
import { Pressable, type PressableProps, type StyleProp, StyleSheet, View, type ViewStyle } from "react-native";

import { countText, hasCount } from "@/ui/count";
import { Icon, type IconName } from "@/ui/Icon";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";
import { hitTarget } from "@/ui/tokens";

export type IconButtonTone = "default" | "accent";

/**
 * The label is taken out of the Pressable props and declared again as required, so the compiler
 * refuses a button without a name.
 */
export type IconButtonProps = Omit<PressableProps, "children" | "style" | "accessibilityLabel"> & {
  icon: IconName;
  /** What the button does, for the screen reader; the button has no visible text. */
  accessibilityLabel: string;
  badge?: number | null;
  tone?: IconButtonTone;
  style?: StyleProp<ViewStyle>;
  /** The pressable itself, so a screen can move the focus to it. */
  ref?: Ref<View>;
};

const ICON_SIZE_DROP = 2;
/**
 * Added on all four sides, so the touch area is 8 points wider and taller than the circle.
 */
const EXTRA_TOUCH = 4;
/**
 * Least width and fixed height at once: a longer count grows sideways, never taller.
 */
const BADGE_MIN = 18;
/**
 * The border lies inside the height: 18 less 2 above and below leaves 14 for the 13-point line.
 */
const BADGE_RING = 2;
const BADGE_FONT = 10;
const BADGE_LINE = 13;

export function IconButton({ icon, accessibilityLabel, badge, tone = "default", style, ...rest }: IconButtonProps) {
  const theme = useTheme();
  const edge = hitTarget.min;
  return (
    <Pressable
      role="button"
      aria-label={accessibilityLabel}
      hitSlop={EXTRA_TOUCH}
      {...rest}
      style={({ pressed }) => [
        styles.base,
        {
          width: edge,
          height: edge,
          borderRadius: edge / 2,
          backgroundColor: pressed ? theme.colors.surfaceSunken : "transparent",
        },
        style,
      ]}
    >
      <Icon
        name={icon}
        size={theme.iconSize.lg - ICON_SIZE_DROP}
        color={tone === "accent" ? theme.colors.accent : theme.colors.text}
      />
      {hasCount(badge) ? (
        <View
          style={[
            styles.badge,
            {
              top: theme.spacing.xs,
              right: theme.spacing.xxs,
              minWidth: BADGE_MIN,
              height: BADGE_MIN,
              paddingHorizontal: theme.spacing.xs,
              borderRadius: theme.radius.pill,
              backgroundColor: theme.colors.accent,
              borderColor: theme.colors.background,
              borderWidth: BADGE_RING,
            },
          ]}
        >
          <Text
            maxScale={1.2}
            style={{
              fontFamily: theme.typography.label.fontFamily,
              fontSize: BADGE_FONT,
              lineHeight: BADGE_LINE,
              color: theme.colors.onAccent,
            }}
          >
            {countText(badge)}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    alignItems: "center",
    justifyContent: "center",
  },
  badge: {
    position: "absolute",
    alignItems: "center",
    justifyContent: "center",
  },
});
