/*
 * Draws the bar at the top of Home: the workspace block, then search, notifications and, on
 * compact windows, the account avatar. Data arrives as props, while the theme, the router and the
 * window class come from hooks. Each control only navigates, so the bar changes no data itself.
 */
import { useRouter } from "expo-router";
import { Pressable, StyleSheet, View } from "react-native";

import { Avatar } from "@/ui/Avatar";
import { hasCount } from "@/ui/count";
import { Icon } from "@/ui/Icon";
import { IconButton } from "@/ui/IconButton";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";
import { hitTarget } from "@/ui/tokens";
import { useWindowClass } from "@/ui/windowClass";

export type HomeHeaderProps = {
  caption: string;
  workspace: { name: string; logoUrl?: string | null } | null;
  /**
   * Decides whether the search button is drawn at all; the caller works it out.
   */
  canAsk: boolean;
  unreadNotifications: number | null;
  /**
   * May be empty; the avatar then gets "?" as its name.
   */
  userName: string;
  userImage: string | null;
};

/** What the workspace block tells the screen reader. */
export function workspaceBlockLabel(caption: string, workspaceName: string | null): string {
  return workspaceName ? `${caption}. Workspace ${workspaceName}. Switch workspace` : "Switch workspace";
}

export function HomeHeader({ caption, workspace, canAsk, unreadNotifications, userName, userImage }: HomeHeaderProps) {
  const theme = useTheme();
  const router = useRouter();
  const { isCompact } = useWindowClass();
  // Compact windows get the smaller side padding.
  const inset = isCompact ? theme.spacing.lg : theme.spacing.xxl;
  // A count that hasCount turns down becomes null, so the bell is drawn without a badge.
  const badge = hasCount(unreadNotifications) ? unreadNotifications : null;

  // The names fall back with || so that an empty string is replaced as well as a missing one: the
  // title reads "Home" and the avatar gets "?".
  return (
    <View style={[styles.bar, { gap: theme.spacing.sm, paddingHorizontal: inset, paddingVertical: theme.spacing.sm }]}>
      <Pressable
        role="button"
        aria-label={workspaceBlockLabel(caption, workspace?.name ?? null)}
        onPress={() => router.push("/workspaces")}
        style={[styles.workspace, { gap: theme.spacing.md, minHeight: hitTarget.min }]}
      >
        <Avatar name={workspace?.name || "?"} imageUrl={workspace?.logoUrl ?? undefined} square />
        <View style={styles.words}>
          <Text variant="caption" tone="muted" numberOfLines={1}>
            {caption}
          </Text>
          <View style={[styles.title, { gap: theme.spacing.xxs }]}>
            <Text variant="title3" heading={1} numberOfLines={1} style={styles.name}>
              {workspace?.name || "Home"}
            </Text>
            <Icon name="chevron-down" size={theme.iconSize.sm} color={theme.colors.textMuted} />
          </View>
        </View>
      </Pressable>
      {canAsk ? (
        <IconButton icon="search-outline" accessibilityLabel="Search and ask" onPress={() => router.navigate("/ask")} />
      ) : null}
      <IconButton
        icon="notifications-outline"
        accessibilityLabel="Notifications"
        badge={badge}
        onPress={() => router.navigate("/notifications")}
      />
      {isCompact ? (
        <Pressable
          role="button"
          aria-label="Your account and settings"
          onPress={() => router.navigate("/settings")}
          style={[styles.account, { minWidth: hitTarget.min, minHeight: hitTarget.min }]}
        >
          <Avatar name={userName || "?"} imageUrl={userImage ?? undefined} size={theme.size.avatarSm} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The workspace block takes the width the buttons leave, which keeps them at the right edge. The
 * name may shrink but does not grow, so the chevron stays right beside it and a long name is cut
 * to one line.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: "row", alignItems: "center" },
  workspace: { flex: 1, minWidth: 0, flexDirection: "row", alignItems: "center" },
  words: { flex: 1, minWidth: 0 },
  title: { flexDirection: "row", alignItems: "center" },
  name: { flexShrink: 1 },
  account: { alignItems: "center", justifyContent: "center" },
});
