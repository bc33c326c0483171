/*
 * Draws a small count badge pinned to the top right corner of the view around it, hidden from
 * assistive technology.
 */
import { StyleSheet, View } from "react-native";

import { badgeText } from "@/shell/nav/items";
import { NAV_METRICS } from "@/shell/nav/metrics";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";

const { dot } = NAV_METRICS;

/** The count on a navigation icon; the entry's own label carries the count for the screen reader. */
export function Dot({ count }: { count: number }) {
  const theme = useTheme();
  return (
    <View
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={[
        styles.dot,
        {
          backgroundColor: theme.colors.accent,
          borderColor: theme.colors.navBackground,
          paddingHorizontal: theme.spacing.xxs,
        },
      ]}
    >
      <Text allowFontScaling={false} style={[styles.text, { color: theme.colors.onAccent, fontFamily: theme.typography.label.fontFamily }]}>
        {badgeText(count)}
      </Text>
    </View>
  );
}

/**
 * The border counts towards the box, so the ring is added twice to keep `dot.size` free inside it:
 * a size of 16 with a ring of 2 would give a box of 20 and a radius of 10. Only the width may
 * grow, for longer text such as "99+"; the height is fixed, which is why the text ignores font
 * scaling.
 */
const styles = StyleSheet.create({
  dot: {
    position: "absolute",
    top: -dot.offset,
    right: -dot.offset - dot.ring,
    minWidth: dot.size + dot.ring * 2,
    height: dot.size + dot.ring * 2,
    borderRadius: (dot.size + dot.ring * 2) / 2,
    borderWidth: dot.ring,
    alignItems: "center",
    justifyContent: "center",
  },
  text: { fontSize: dot.textSize, lineHeight: dot.size - dot.ring },
});
