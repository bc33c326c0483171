/*
 * Renders the settings index from sections computed elsewhere and decides what a press on each row
 * does. `settingsSections` chooses the rows from the user record, the workspace context and the
 * theme; this screen adds icons, colours and the press handler. The row key ties these together:
 * it looks up the icon, the in-app route or the web path.
 */
import { type Href, useRouter } from "expo-router";
import { View } from "react-native";

import { webUrl } from "@/core/config";
import { usePreferences } from "@/core/preferences";
import { useAccountData } from "@/core/session";
import { openPage } from "@/shell/openPage";
import type { IconName } from "@/ui/Icon";
import { ListRow } from "@/ui/ListRow";
import { ListSection } from "@/ui/ListSection";
import { Screen } from "@/ui/Screen";
import { ScreenHeader } from "@/ui/ScreenHeader";
import { useTheme } from "@/ui/theme";

import { SETTINGS_WEB_PATHS, type SettingsRowKey, settingsSections } from "./rows";
import { openAppSettings } from "./systemSettings";
import { useConfirmSignOut } from "./useConfirmSignOut";

/**
 * The full `Record` makes the type checker reject a new row key until it has an icon.
 */
const ICONS: Record<SettingsRowKey, IconName> = {
  profile: "person-outline",
  security: "shield-checkmark-outline",
  verifyEmail: "mail-unread-outline",
  workspaceDetails: "business-outline",
  switchWorkspace: "swap-horizontal-outline",
  members: "people-outline",
  integrations: "key-outline",
  channels: "chatbubbles-outline",
  billing: "card-outline",
  notifications: "notifications-outline",
  calls: "call-outline",
  appearance: "color-palette-outline",
  appPermissions: "phone-portrait-outline",
  about: "information-circle-outline",
  signOut: "log-out-outline",
};

/**
 * Partial on purpose: a key without a route here falls through to the other cases in `onPressRow`.
 */
const PUSHED: Partial<Record<SettingsRowKey, Href>> = {
  profile: "/settings/account",
  security: "/settings/security",
  verifyEmail: "/settings/verify-email",
  workspaceDetails: "/settings/workspace",
  switchWorkspace: "/workspaces",
  notifications: "/settings/notifications",
  calls: "/settings/calls",
  appearance: "/settings/appearance",
  about: "/settings/about",
};

export function SettingsScreen() {
  const router = useRouter();
  const theme = useTheme();
  const themeChoice = usePreferences((s) => s.theme);
  const { me, context } = useAccountData();
  const confirmSignOut = useConfirmSignOut();

  // In-app routes are tried first, then the two special actions, then web paths. For example,
  // "calls" has an entry in `PUSHED` and ends at the first return, while "signOut" has none and
  // reaches the confirmation. A key that matches no case does nothing.
  const onPressRow = (key: SettingsRowKey) => {
    const pushed = PUSHED[key];
    if (pushed) return router.push(pushed);
    if (key === "signOut") return confirmSignOut();
    if (key === "appPermissions") return void openAppSettings();
    if (key in SETTINGS_WEB_PATHS) {
      // The `in` check does not narrow `key` itself, so the cast is needed to index the table.
      const path = SETTINGS_WEB_PATHS[key as keyof typeof SETTINGS_WEB_PATHS];
      openPage({ kind: "web", url: webUrl(path) });
    }
  };

  // Either `data` can be undefined while loading or after a failure; the rows are computed anyway,
  // so the screen has no loading state of its own.
  const sections = settingsSections({ me: me.data, context: context.data, theme: themeChoice });

  return (
    <Screen header={<ScreenHeader title="Settings" large />}>
      <View style={{ gap: theme.spacing.xl }}>
        {sections.map((section) => (
          <ListSection key={section.key} title={section.title} footer={section.footer}>
            {section.rows.map((row) => {
              // Signing out opens no further page, so its chevron is turned off explicitly; for
              // other rows undefined leaves the choice to `ListRow`.
              const isSignOut = row.key === "signOut";
              return (
                <ListRow
                  key={row.key}
                  title={row.title}
                  subtitle={row.subtitle}
                  value={row.value}
                  icon={ICONS[row.key]}
                  iconTint={row.key === "verifyEmail" ? theme.colors.warning : undefined}
                  destructive={isSignOut}
                  chevron={isSignOut ? false : undefined}
                  onPress={() => onPressRow(row.key)}
                />
              );
            })}
          </ListSection>
        ))}
      </View>
    </Screen>
  );
}
