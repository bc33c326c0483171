import { Pressable, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { Dot } from "@/shell/nav/Dot";
import type { NavBadges, NavItem, NavName } from "@/shell/nav/items";
import { NAV_METRICS } from "@/shell/nav/metrics";
import { useNavEntry } from "@/shell/nav/useNavEntry";
import { Icon } from "@/ui/Icon";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";
import { fonts } from "@/ui/tokens";

type PanelProps = { items: readonly NavItem[]; active: NavName; badges?: NavBadges };

/** The phone's bottom tab bar. */
export function BottomBar({ items, active, badges }: PanelProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      role="tablist"
      accessibilityRole="tablist"
      testID="nav-bottom-bar"
      style={[
        styles.bar,
        {
          backgroundColor: theme.colors.navBackground,
          borderTopColor: theme.colors.border,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      {items.map((item) => (
        <BottomBarEntry key={item.name} item={item} active={active} badges={badges} />
      ))}
    </View>
  );
}

function BottomBarEntry({ item, active, badges }: { item: NavItem; active: NavName; badges?: NavBadges }) {
  const theme = useTheme();
  const { isSelected, count, accessibilityLabel, onPress } = useNavEntry(item, active, badges);
  const color = isSelected ? theme.colors.navActive : theme.colors.navInactive;
  return (
    <Pressable
      role="tab"
      accessibilityRole="tab"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ selected: isSelected }}
      aria-selected={isSelected}
      onPress={onPress}
      style={[styles.entry, { minHeight: theme.size.tabBar, paddingVertical: theme.spacing.xs, gap: theme.spacing.xxs }]}
    >
      <View
        style={[
          styles.pill,
          { borderRadius: theme.radius.pill, backgroundColor: isSelected ? theme.colors.navActiveBackground : "transparent" },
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
        style={{ fontSize: NAV_METRICS.captionSize, color, fontFamily: isSelected ? fonts.medium : fonts.regular }}
      >
        {item.label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: "row", borderTopWidth: NAV_METRICS.hairline },
  entry: { flex: 1, flexBasis: 0, alignItems: "center", justifyContent: "center" },
  pill: { width: NAV_METRICS.barPill.width, height: NAV_METRICS.barPill.height, alignItems: "center", justifyContent: "center" },
});
