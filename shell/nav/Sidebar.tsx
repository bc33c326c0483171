import { useRouter } from "expo-router";
import { Pressable, ScrollView, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { badgeText, type NavBadges, type NavItem, type NavName } from "@/shell/nav/items";
import { NAV_METRICS } from "@/shell/nav/metrics";
import type { ShellUser, ShellWorkspace } from "@/shell/nav/types";
import { useNavEntry } from "@/shell/nav/useNavEntry";
import { Avatar } from "@/ui/Avatar";
import { Icon } from "@/ui/Icon";
import { Logo } from "@/ui/Logo";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";
import { hitTarget } from "@/ui/tokens";

type SidebarProps = {
  items: readonly NavItem[];
  active: NavName;
  badges?: NavBadges;
  workspace?: ShellWorkspace | null;
  user?: ShellUser | null;
};

/** The sidebar of expanded windows: brand, workspace switcher, entries and the account. */
export function Sidebar({ items, active, badges, workspace, user }: SidebarProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  // A user who signed up through Google may have no name; the address stands in for it.
  const userName = user ? user.name || user.email : "";
  return (
    <View
      testID="nav-sidebar"
      style={[
        styles.sidebar,
        {
          width: theme.size.sidebar + insets.left,
          paddingTop: insets.top + theme.spacing.lg,
          paddingBottom: insets.bottom + theme.spacing.md,
          paddingLeft: insets.left,
          backgroundColor: theme.colors.navBackground,
          borderRightColor: theme.colors.border,
        },
      ]}
    >
      <View style={{ paddingHorizontal: theme.spacing.xl, marginBottom: theme.spacing.lg }}>
        <Logo size={NAV_METRICS.sidebarLogo} wordmark />
      </View>

      {workspace ? (
        <Pressable
          role="button"
          accessibilityRole="button"
          accessibilityLabel={`Workspace ${workspace.name}. Switch workspace`}
          onPress={() => router.push("/workspaces")}
          style={({ pressed }) => [
            styles.row,
            {
              marginHorizontal: theme.spacing.md,
              marginBottom: theme.spacing.md,
              padding: theme.spacing.sm,
              gap: theme.spacing.md,
              minHeight: theme.size.buttonMd,
              borderRadius: theme.radius.md,
              borderColor: theme.colors.border,
              backgroundColor: pressed ? theme.colors.surfaceSunken : "transparent",
            },
            styles.outlined,
          ]}
        >
          <Avatar name={workspace.name || "?"} imageUrl={workspace.logoUrl ?? undefined} size={NAV_METRICS.sidebarAvatar} square />
          <View style={styles.grow}>
            <Text variant="label" numberOfLines={1}>
              {workspace.name}
            </Text>
            {workspace.roleLabel ? (
              <Text variant="caption" tone="muted" numberOfLines={1}>
                {workspace.roleLabel}
              </Text>
            ) : null}
          </View>
          <Icon name="chevron-expand-outline" size={theme.iconSize.sm} color={theme.colors.textSubtle} />
        </Pressable>
      ) : null}

      <ScrollView
        role="tablist"
        accessibilityRole="tablist"
        style={styles.grow}
        contentContainerStyle={{ paddingHorizontal: theme.spacing.md, gap: theme.spacing.xxs }}
      >
        {items.map((item) => (
          <SidebarEntry key={item.name} item={item} active={active} badges={badges} />
        ))}
      </ScrollView>

      {user ? (
        <Pressable
          role="button"
          accessibilityRole="button"
          accessibilityLabel={`${userName}. Account settings`}
          onPress={() => router.navigate("/settings/account")}
          style={({ pressed }) => [
            styles.row,
            {
              marginHorizontal: theme.spacing.md,
              marginTop: theme.spacing.md,
              padding: theme.spacing.sm,
              gap: theme.spacing.md,
              minHeight: theme.size.buttonMd,
              borderRadius: theme.radius.md,
              backgroundColor: pressed ? theme.colors.surfaceSunken : "transparent",
            },
          ]}
        >
          <Avatar name={userName || "?"} imageUrl={user.image ?? undefined} size={NAV_METRICS.sidebarAvatar} />
          <View style={styles.grow}>
            <Text variant="label" numberOfLines={1}>
              {userName}
            </Text>
            {user.name && user.email ? (
              <Text variant="caption" tone="muted" numberOfLines={1}>
                {user.email}
              </Text>
            ) : null}
          </View>
        </Pressable>
      ) : null}
    </View>
  );
}

function SidebarEntry({ item, active, badges }: { item: NavItem; active: NavName; badges?: NavBadges }) {
  const theme = useTheme();
  const { isSelected, count, accessibilityLabel, onPress } = useNavEntry(item, active, badges);
  return (
    <Pressable
      role="tab"
      accessibilityRole="tab"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ selected: isSelected }}
      aria-selected={isSelected}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        {
          minHeight: hitTarget.min,
          paddingHorizontal: theme.spacing.md,
          gap: theme.spacing.md,
          borderRadius: theme.radius.md,
          backgroundColor: isSelected ? theme.colors.navActiveBackground : pressed ? theme.colors.surfaceSunken : "transparent",
        },
      ]}
    >
      <Icon
        name={isSelected ? item.activeIcon : item.icon}
        size={NAV_METRICS.sidebarIcon}
        color={isSelected ? theme.colors.navActive : theme.colors.navInactive}
      />
      <Text variant="label" numberOfLines={1} style={[styles.grow, { color: isSelected ? theme.colors.navActive : theme.colors.text }]}>
        {item.label}
      </Text>
      {count !== undefined ? (
        <View
          aria-hidden
          accessible={false}
          importantForAccessibility="no-hide-descendants"
          style={{
            backgroundColor: theme.colors.accent,
            borderRadius: theme.radius.pill,
            paddingHorizontal: theme.spacing.sm,
            paddingVertical: theme.spacing.xxs,
          }}
        >
          <Text variant="caption" maxScale={NAV_METRICS.pillTextMaxScale} style={{ color: theme.colors.onAccent, fontFamily: theme.typography.label.fontFamily }}>
            {badgeText(count)}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sidebar: { borderRightWidth: NAV_METRICS.hairline },
  row: { flexDirection: "row", alignItems: "center" },
  outlined: { borderWidth: NAV_METRICS.hairline },
  grow: { flex: 1 },
});
