/*
 * Draws the entries of a compact window as one row of equally wide tabs. `BottomBar` hands each
 * entry the active name and the full set of badges; `useNavEntry` turns these into that entry's
 * own state and press props, and `EntryGlyph` draws the icon, count and caption.
 */
import { Pressable, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { EntryGlyph } from "@/shell/nav/EntryGlyph";
import { NAV_METRICS } from "@/shell/nav/metrics";
import type { NavEntryProps, NavPanelProps } from "@/shell/nav/types";
import { useNavEntry } from "@/shell/nav/useNavEntry";
import { useTheme } from "@/ui/theme";

/** The phone's bottom tab bar. */
export function BottomBar({ items, active, badges }: NavPanelProps) {
  const theme = useTheme();
  // The insets become padding inside the bar, so its background still reaches the window's edges
  // while the entries stay clear of them.
  const insets = useSafeAreaInsets();
  return (
    // The bar is the page's navigation landmark; its entries are tabs of one list inside it.
    <View role="navigation">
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
    </View>
  );
}

/**
 * A component of its own because `useNavEntry` is a hook, which may not be called inside the `map`
 * above.
 */
function BottomBarEntry({ item, active, badges }: NavEntryProps) {
  const theme = useTheme();
  const { isSelected, count, color, tabProps } = useNavEntry(item, active, badges);
  return (
    <Pressable
      {...tabProps}
      style={[
        styles.entry,
        { minHeight: theme.size.tabBar, paddingVertical: theme.spacing.xs, gap: theme.spacing.xxs },
      ]}
    >
      <EntryGlyph item={item} isSelected={isSelected} count={count} color={color} pill={NAV_METRICS.barPill} />
    </Pressable>
  );
}

/**
 * A zero basis with equal growth gives each entry the same width, however long its caption is.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: "row", borderTopWidth: NAV_METRICS.hairline },
  entry: { flex: 1, flexBasis: 0, alignItems: "center", justifyContent: "center" },
});
