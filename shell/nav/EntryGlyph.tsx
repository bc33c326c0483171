import { StyleSheet, View } from "react-native";

import { badgeText, type NavItem } from "@/shell/nav/items";
import { NAV_METRICS } from "@/shell/nav/metrics";
import { Icon } from "@/ui/Icon";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";
import { fonts } from "@/ui/tokens";

type EntryGlyphProps = {
  item: NavItem;
  isSelected: boolean;
  count: number | undefined;
  color: string;
  /** The filled pill behind the icon; each panel has its own. */
  pill: { width: number; height: number };
};

/**
 * The stacked drawing of a bottom-bar or rail entry: the icon in its pill with the count dot, over the
 * caption. The entry's pressable around it lays the two out.
 */
export function EntryGlyph({ item, isSelected, count, color, pill }: EntryGlyphProps) {
  const theme = useTheme();
  return (
    <>
      <View
        style={[
          styles.pill,
          {
            width: pill.width,
            height: pill.height,
            borderRadius: theme.radius.pill,
            backgroundColor: isSelected ? theme.colors.navActiveBackground : "transparent",
          },
        ]}
      >
        <View>
          <Icon name={isSelected ? item.activeIcon : item.icon} size={NAV_METRICS.icon} color={color} />
          {count !== undefined ? <Dot count={count} /> : null}
        </View>
      </View>
      <Text
        variant="caption"
        numberOfLines={1}
        maxScale={NAV_METRICS.captionMaxScale}
        align="center"
        style={{ fontSize: NAV_METRICS.captionSize, color, fontFamily: isSelected ? fonts.medium : fonts.regular }}
      >
        {item.label}
      </Text>
    </>
  );
}

const { dot } = NAV_METRICS;

/** The count on a navigation icon; the entry's own label carries the count for the screen reader. */
function Dot({ count }: { count: number }) {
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
      <Text
        allowFontScaling={false}
        style={[styles.dotText, { color: theme.colors.onAccent, fontFamily: theme.typography.label.fontFamily }]}
      >
        {badgeText(count)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { alignItems: "center", justifyContent: "center" },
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
  dotText: { fontSize: dot.textSize, lineHeight: dot.size - dot.ring },
});
