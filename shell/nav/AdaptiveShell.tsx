import { usePathname } from "expo-router";
import { TabList, Tabs, TabSlot, TabTrigger } from "expo-router/ui";
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { BottomBar } from "@/shell/nav/BottomBar";
import { activeNavName, isConversationPath, NAV_TABS, type NavBadges, type NavItem, phoneNav } from "@/shell/nav/items";
import { Rail } from "@/shell/nav/Rail";
import { Sidebar } from "@/shell/nav/Sidebar";
import type { ShellUser, ShellWorkspace } from "@/shell/nav/types";
import { OfflineBanner } from "@/ui/OfflineBanner";
import { useTheme } from "@/ui/theme";
import { useWindowClass } from "@/ui/windowClass";

export type AdaptiveShellProps = {
  items: readonly NavItem[];
  badges?: NavBadges;
  workspace?: ShellWorkspace | null;
  user?: ShellUser | null;
  /** Drawn above the screen content, under nothing. */
  topBar?: ReactNode;
};

const NO_BADGES: NavBadges = {};

/**
 * The signed-in app's frame: a bottom tab bar on compact windows, a rail on medium ones and a sidebar on
 * expanded ones, around the current section. The sections are one fixed set of tabs; the workspace's
 * features only decide which entries are drawn.
 */
export function AdaptiveShell({ items, badges = NO_BADGES, workspace, user, topBar }: AdaptiveShellProps) {
  const theme = useTheme();
  const { windowClass } = useWindowClass();
  const pathname = usePathname();
  const isCompact = windowClass === "compact";
  const active = activeNavName(pathname, isCompact);

  return (
    <Tabs style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      {/* The route list of the tabs; the panels below draw the entries people see. */}
      <TabList style={styles.hidden}>
        {NAV_TABS.map((tab) => (
          <TabTrigger key={tab.name} name={tab.name} href={tab.href} />
        ))}
      </TabList>
      <View style={[styles.fill, { flexDirection: isCompact ? "column" : "row" }]}>
        {windowClass === "expanded" ? (
          <Sidebar items={items} active={active} badges={badges} workspace={workspace} user={user} />
        ) : null}
        {windowClass === "medium" ? <Rail items={items} active={active} badges={badges} /> : null}
        <View style={styles.fill}>
          {topBar}
          <OfflineBanner />
          <TabSlot style={styles.fill} />
        </View>
        {isCompact && !isConversationPath(pathname) ? (
          <BottomBar items={phoneNav(items)} active={active} badges={badges} />
        ) : null}
      </View>
    </Tabs>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: "none" },
});
