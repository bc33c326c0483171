import { Pressable, ScrollView, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { Dot } from "@/shell/nav/Dot";
import type { NavBadges, NavItem, NavName } from "@/shell/nav/items";
import { NAV_METRICS } from "@/shell/nav/metrics";
import { useNavEntry } from "@/shell/nav/useNavEntry";
import { Icon } from "@/ui/Icon";
import { Logo } from "@/ui/Logo";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";
import { fonts } from "@/ui/tokens";

type PanelProps = { items: readonly NavItem[]; active: NavName; badges?: NavBadges };

/** The navigation rail of medium windows. */
export function Rail({ items, active, badges }: PanelProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="nav-rail"
      style={[
        styles.rail,
        {
          width: theme.size.navRail + insets.left,
          paddingTop: insets.top + theme.spacing.lg,
          paddingBottom: insets.bottom + theme.spacing.sm,
          paddingLeft: insets.left,
          backgroundColor: theme.colors.navBackground,
          borderRightColor: theme.colors.border,
        },
      ]}
    >
      <View style={[styles.logo, { marginBottom: theme.spacing.lg }]}>
        <Logo size={NAV_METRICS.railLogo} />
      </View>
      {/* Scrolls when a short landscape window cannot hold every entry. */}
      <ScrollView
        role="tablist"
        accessibilityRole="tablist"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ gap: theme.spacing.xs, alignItems: "center" }}
      >
        {items.map((item) => (
          <RailEntry key={item.name} item={item} active={active} badges={badges} />
        ))}
      </ScrollView>
    </View>
  );
}

function RailEntry({ item, active, badges }: { item: NavItem; active: NavName; badges?: NavBadges }) {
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
      style={[styles.entry, { width: theme.size.navRail, minHeight: theme.size.listItem, paddingVertical: theme.spacing.xs, gap: theme.spacing.xs }]}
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
        align="center"
        style={{ fontSize: NAV_METRICS.captionSize, color, fontFamily: isSelected ? fonts.medium : fonts.regular }}
      >
        {item.label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  rail: { borderRightWidth: NAV_METRICS.hairline },
  logo: { alignItems: "center" },
  entry: { alignItems: "center", justifyContent: "center" },
  pill: { width: NAV_METRICS.railPill.width, height: NAV_METRICS.railPill.height, alignItems: "center", justifyContent: "center" },
});
