/*
 * Draws the navigation of medium windows as a narrow column, with the logo on top and the stacked
 * entries below it. `SidePanel` supplies the frame, insets and landmark, and only the tab list
 * scrolls, so the logo stays in place. Each entry gets its state from `useNavEntry` and leaves the
 * drawing to `EntryGlyph`.
 */
import { Pressable, ScrollView, StyleSheet, View } from "react-native";

import { EntryGlyph } from "@/shell/nav/EntryGlyph";
import { NAV_METRICS } from "@/shell/nav/metrics";
import { SidePanel } from "@/shell/nav/SidePanel";
import type { NavEntryProps, NavPanelProps } from "@/shell/nav/types";
import { useNavEntry } from "@/shell/nav/useNavEntry";
import { Logo } from "@/ui/Logo";
import { useTheme } from "@/ui/theme";

/** The navigation rail of medium windows. */
export function Rail({ items, active, badges }: NavPanelProps) {
  const theme = useTheme();
  return (
    <SidePanel testID="nav-rail" width={theme.size.navRail} bottomGap={theme.spacing.sm}>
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
    </SidePanel>
  );
}

/**
 * An entry is as wide as the rail without its left inset, which the panel has already added as
 * padding, so the whole row can be pressed and not just the icon. The height is a minimum, so an
 * enlarged caption makes the entry taller instead of being cut off.
 */
function RailEntry({ item, active, badges }: NavEntryProps) {
  const theme = useTheme();
  // `tabProps` is spread before `style` below, so the style given here wins if both set one.
  const { isSelected, count, color, tabProps } = useNavEntry(item, active, badges);
  return (
    <Pressable
      {...tabProps}
      style={[
        styles.entry,
        {
          width: theme.size.navRail,
          minHeight: theme.size.listItem,
          paddingVertical: theme.spacing.xs,
          gap: theme.spacing.xs,
        },
      ]}
    >
      <EntryGlyph item={item} isSelected={isSelected} count={count} color={color} pill={NAV_METRICS.railPill} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  logo: { alignItems: "center" },
  entry: { alignItems: "center", justifyContent: "center" },
});
