/*
 * Draws the navigation of expanded windows as a column: the logo, an optional workspace button,
 * the scrolling list of entries and an optional account button. The entries take their state from
 * `useNavEntry` and act as tabs, while the two `SidebarAction` rows are plain buttons that call
 * the router themselves. Those rows sit outside the tab list, so they are not announced as tabs
 * and do not scroll away with the entries.
 */
import { useRouter } from "expo-router";
import type { ReactNode } from "react";
import { Pressable, ScrollView, type StyleProp, StyleSheet, View, type ViewStyle } from "react-native";

import { badgeText } from "@/shell/nav/items";
import { NAV_METRICS } from "@/shell/nav/metrics";
import { SidePanel } from "@/shell/nav/SidePanel";
import type { NavEntryProps, NavPanelProps, ShellUser, ShellWorkspace } from "@/shell/nav/types";
import { useNavEntry } from "@/shell/nav/useNavEntry";
import { Avatar } from "@/ui/Avatar";
import { Icon } from "@/ui/Icon";
import { Logo } from "@/ui/Logo";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";
import { hitTarget } from "@/ui/tokens";

/**
 * Both additions may be null or left out, and either way the matching button is not drawn; the
 * entries do not depend on them.
 */
type SidebarProps = NavPanelProps & {
  workspace?: ShellWorkspace | null;
  user?: ShellUser | null;
};

/** The sidebar of expanded windows: brand, workspace switcher, entries and the account. */
export function Sidebar({ items, active, badges, workspace, user }: SidebarProps) {
  const theme = useTheme();
  // The workspace picker is pushed, which adds it to the history, so going back returns to the
  // page the user came from.
  const router = useRouter();
  // A user who signed up through Google may have no name; the address stands in for it.
  const userName = user ? user.name || user.email : "";
  // Only the list in the middle is given the spare height, which keeps the account button at the
  // bottom of the panel and lets a long list scroll. The address gets a second line only when
  // there is a name above it; otherwise it would appear twice. The avatars receive "?" when there
  // is no text to take a name from.
  return (
    <SidePanel testID="nav-sidebar" width={theme.size.sidebar} bottomGap={theme.spacing.md}>
      <View style={{ paddingHorizontal: theme.spacing.xl, marginBottom: theme.spacing.lg }}>
        <Logo size={NAV_METRICS.sidebarLogo} wordmark />
      </View>

      {workspace ? (
        <SidebarAction
          label={`Workspace ${workspace.name}. Switch workspace`}
          onPress={() => router.push("/workspaces")}
          isOutlined
          style={{ marginBottom: theme.spacing.md }}
        >
          <Avatar
            name={workspace.name || "?"}
            imageUrl={workspace.logoUrl ?? undefined}
            size={NAV_METRICS.sidebarAvatar}
            square
          />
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
        </SidebarAction>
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
        <SidebarAction
          label={`${userName}. Account settings`}
          onPress={() => router.navigate("/settings/account")}
          style={{ marginTop: theme.spacing.md }}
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
        </SidebarAction>
      ) : null}
    </SidePanel>
  );
}

type SidebarActionProps = {
  /**
   * Read by the screen reader in place of the texts inside the row, so it has to name both the
   * current value and what a press does.
   */
  label: string;
  onPress: () => void;
  /**
   * Adds a thin border; the workspace switcher sets it and the account row leaves it off.
   */
  isOutlined?: boolean;
  /**
   * Applied last, so it can override the row's own styles. The callers use it for the vertical
   * margin, which differs between head and foot.
   */
  style: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A row button of the sidebar's head or foot: the workspace switcher and the account. */
function SidebarAction({ label, onPress, isOutlined = false, style, children }: SidebarActionProps) {
  const theme = useTheme();
  // The style is a function so that the background can follow the press; a null in the list adds
  // nothing.
  return (
    <Pressable
      role="button"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        {
          marginHorizontal: theme.spacing.md,
          padding: theme.spacing.sm,
          gap: theme.spacing.md,
          minHeight: theme.size.buttonMd,
          borderRadius: theme.radius.md,
          backgroundColor: pressed ? theme.colors.surfaceSunken : "transparent",
        },
        isOutlined ? [styles.outlined, { borderColor: theme.colors.border }] : null,
        style,
      ]}
    >
      {children}
    </Pressable>
  );
}

/**
 * Lays icon, caption and count out in one row, so it draws them itself instead of using the
 * stacked `EntryGlyph` of the other two panels.
 */
function SidebarEntry({ item, active, badges }: NavEntryProps) {
  const theme = useTheme();
  // `color` paints only the icon here. The caption picks its own colour, so an unselected entry
  // keeps the normal text colour.
  const { isSelected, count, color, tabProps } = useNavEntry(item, active, badges);
  // Selection is tested before the press, so pressing the current entry does not change its
  // background. The count is compared with undefined rather than tested for truth, so leaving out
  // a zero has to happen before this point.
  return (
    <Pressable
      {...tabProps}
      style={({ pressed }) => [
        styles.row,
        {
          minHeight: hitTarget.min,
          paddingHorizontal: theme.spacing.md,
          gap: theme.spacing.md,
          borderRadius: theme.radius.md,
          backgroundColor: isSelected
            ? theme.colors.navActiveBackground
            : pressed
              ? theme.colors.surfaceSunken
              : "transparent",
        },
      ]}
    >
      <Icon name={isSelected ? item.activeIcon : item.icon} size={NAV_METRICS.sidebarIcon} color={color} />
      <Text
        variant="label"
        numberOfLines={1}
        style={[styles.grow, { color: isSelected ? theme.colors.navActive : theme.colors.text }]}
      >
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
          <Text
            variant="caption"
            maxScale={NAV_METRICS.pillTextMaxScale}
            style={{ color: theme.colors.onAccent, fontFamily: theme.typography.label.fontFamily }}
          >
            {badgeText(count)}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * `grow` serves both directions: in the panel's column it gives the list the remaining height, and
 * in a row it gives the text the remaining width, which pushes the chevron or the count to the
 * right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center" },
  outlined: { borderWidth: NAV_METRICS.hairline },
  grow: { flex: 1 },
});
