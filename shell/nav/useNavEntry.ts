import { usePathname, useRouter } from "expo-router";
import { useTabTrigger } from "expo-router/ui";
import { useCallback } from "react";
import type { PressableProps } from "react-native";

import { badgeCount, type NavBadges, navEntryLabel, type NavItem, type NavName } from "@/shell/nav/items";
import { useTheme } from "@/ui/theme";

/** What makes a pressable one tab of a panel's tab list: role, name, selection and the press. */
export type NavTabProps = Required<
  Pick<
    PressableProps,
    "role" | "accessibilityRole" | "accessibilityLabel" | "accessibilityState" | "aria-selected" | "onPress"
  >
>;

export type NavEntryState = {
  isSelected: boolean;
  count: number | undefined;
  /** The entry's icon and caption colour. */
  color: string;
  /** Spread on the entry's pressable; every panel's entries are tabs the same way. */
  tabProps: NavTabProps;
};

/**
 * What every panel's entry needs: selection, count, colour and its tab wiring. Switching to another tab
 * starts it again from its first screen; pressing the tab one is already in goes back to that first screen.
 */
export function useNavEntry(item: NavItem, active: NavName, badges: NavBadges | undefined): NavEntryState {
  const theme = useTheme();
  const router = useRouter();
  const pathname = usePathname();
  // The trigger's own press handler ignores presses that are not left mouse clicks on the web, keyboard
  // activation included, so the tab is switched here directly.
  const { switchTab, trigger } = useTabTrigger({ name: item.name });
  const isFocused = trigger?.isFocused ?? false;
  const count = badgeCount(badges, item.name);
  const onPress = useCallback(() => {
    if (!isFocused) switchTab(item.name, { resetOnFocus: true });
    else if (pathname !== item.href) router.navigate(item.href);
  }, [isFocused, pathname, item.name, item.href, router, switchTab]);
  const isSelected = item.name === active;
  return {
    isSelected,
    count,
    color: isSelected ? theme.colors.navActive : theme.colors.navInactive,
    tabProps: {
      role: "tab",
      accessibilityRole: "tab",
      accessibilityLabel: navEntryLabel(item, count),
      accessibilityState: { selected: isSelected },
      "aria-selected": isSelected,
      onPress,
    },
  };
}
