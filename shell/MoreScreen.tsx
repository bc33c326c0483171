/*
 * Draws the phone's More tab from the account data and the navigation items. `useAccountData`
 * supplies the session's user, the `me` record, the selected workspace's id and the context; any
 * of the answers may be lacking, so the values read from them have fallbacks and the rest of the
 * screen still draws. The context's features go through `visibleNav` and then `moreTools` to
 * become the rows under "Tools".
 */
import { useRouter } from "expo-router";
import { View } from "react-native";

import { useConfirmSignOut } from "@/account/settings/useConfirmSignOut";
import { config, webUrl } from "@/core/config";
import { useAccountData } from "@/core/session";
import { type NavItem, visibleNav } from "@/shell/nav/items";
import { openPage } from "@/shell/openPage";
import { Avatar } from "@/ui/Avatar";
import { Card } from "@/ui/Card";
import { ListRow } from "@/ui/ListRow";
import { ListSection } from "@/ui/ListSection";
import { Screen } from "@/ui/Screen";
import { ScreenHeader } from "@/ui/ScreenHeader";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";

/** Items under More on a phone that have no row of their own in "App". */
export function moreTools(items: readonly NavItem[]): NavItem[] {
  // The two names have fixed rows under "App". Another fixed row there for a "more" item needs its
  // name here too, or the item shows twice.
  return items.filter((item) => item.phone === "more" && item.name !== "notifications" && item.name !== "settings");
}

/**
 * The sections don't wait for one another: without a context only "Tools" is left out, and
 * settings and sign-out stay within reach.
 */
export function MoreScreen() {
  const router = useRouter();
  const theme = useTheme();
  const { auth, me, workspaceId, context } = useAccountData();
  const confirmSignOut = useConfirmSignOut();

  const record = me.data?.user;
  // `||` and not `??`, so an empty name in the record also gives way to the session's. With
  // neither, the text is empty and the avatar is given "?".
  const name = record?.name || auth.user?.name || "";
  const email = record?.email || auth.user?.email || "";
  // Null and an empty string both end as undefined, so the avatar is given no image address at
  // all.
  const image = record?.image || auth.user?.image || undefined;
  // A selected id that is not among the user's workspaces finds nothing; the row then reads
  // "Workspace", with no role and no logo.
  const workspace = me.data?.workspaces.find((w) => w.id === workspaceId);
  // Without context data, whether it is still loading or has failed, the list is empty, so no tool
  // is offered before its flag is known.
  const tools = context.data ? moreTools(visibleNav(context.data.features)) : [];

  return (
    <Screen header={<ScreenHeader title="More" large />}>
      <View style={{ gap: theme.spacing.xl }}>
        <Card onPress={() => router.navigate("/settings/account")} accessibilityLabel={`${name}, ${email}. Account`}>
          <View style={{ flexDirection: "row", alignItems: "center", gap: theme.spacing.md }}>
            <Avatar name={name || "?"} imageUrl={image} size={theme.size.avatarLg} />
            <View style={{ flex: 1 }}>
              <Text variant="title3">{name}</Text>
              <Text tone="muted">{email}</Text>
            </View>
          </View>
        </Card>

        <ListSection title="Workspace">
          <ListRow
            title={workspace?.name || "Workspace"}
            subtitle={workspace?.roleLabel || undefined}
            leading={
              <Avatar name={workspace?.name || "?"} imageUrl={workspace?.logoUrl ?? undefined} size={32} square />
            }
            chevron={false}
          />
          <ListRow title="Switch workspace" icon="swap-horizontal-outline" onPress={() => router.push("/workspaces")} />
        </ListSection>

        {tools.length > 0 ? (
          <ListSection title="Tools">
            {tools.map((item) => (
              <ListRow key={item.name} title={item.label} icon={item.icon} onPress={() => router.navigate(item.href)} />
            ))}
          </ListSection>
        ) : null}

        <ListSection title="App">
          <ListRow
            title="Notifications"
            icon="notifications-outline"
            onPress={() => router.navigate("/notifications")}
          />
          <ListRow title="Settings" icon="settings-outline" onPress={() => router.navigate("/settings")} />
          <ListRow
            title="Open Kelmora on the web"
            subtitle="Everything not yet in the app"
            icon="desktop-outline"
            onPress={() => openPage({ kind: "web", url: webUrl("/dashboard") })}
          />
          <ListRow
            title="Help centre"
            icon="help-circle-outline"
            onPress={() => openPage({ kind: "web", url: config.helpUrl })}
          />
        </ListSection>

        <ListSection>
          <ListRow title="Sign out" icon="log-out-outline" destructive chevron={false} onPress={confirmSignOut} />
        </ListSection>
      </View>
    </Screen>
  );
}
