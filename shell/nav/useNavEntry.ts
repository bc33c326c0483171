import { usePathname, useRouter } from "expo-router";
import { useTabTrigger } from "expo-router/ui";
import { useCallback } from "react";

import { badgeCount, navEntryLabel, type NavBadges, type NavItem, type NavName } from "@/shell/nav/items";

export type NavEntryState = {
  isSelected: boolean;
  count: number | undefined;
  accessibilityLabel: string;
  onPress: () => void;
};

/**
 * What every panel's entry needs: selection, count, the screen reader's label and the press. Switching to
 * another tab starts it again from its first screen; pressing the tab one is already in goes back to that
 * first screen.
 */
export function useNavEntry(item: NavItem, active: NavName, badges: NavBadges | undefined): NavEntryState {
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
  return { isSelected: item.name === active, count, accessibilityLabel: navEntryLabel(item, count), onPress };
}
