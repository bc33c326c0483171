/*
 * Lays out the app's logo and name, its version line, the server it talks to and links to the
 * legal pages. The values come from the shared config through small formatting helpers, so the
 * screen has no loading or error state.
 */
import { View } from "react-native";

import { config } from "@/core/config";
import { openPage } from "@/shell/openPage";
import { ListRow } from "@/ui/ListRow";
import { ListSection } from "@/ui/ListSection";
import { Logo } from "@/ui/Logo";
import { Screen } from "@/ui/Screen";
import { ScreenHeader } from "@/ui/ScreenHeader";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";

import { serverLabel, versionLine } from "./format";

const LOGO_SIZE = 56;

/**
 * The server row has no press handler and hides its chevron, so it reads as plain information. The
 * two legal rows hand `openPage` a page of kind "web" with the address taken from config.
 */
export function AboutScreen() {
  const theme = useTheme();
  return (
    <Screen header={<ScreenHeader title="About" back />}>
      <View style={{ gap: theme.spacing.xl }}>
        <View style={{ alignItems: "center", gap: theme.spacing.sm }}>
          <Logo size={LOGO_SIZE} />
          <Text variant="title2" align="center">
            Kelmora
          </Text>
          <Text tone="muted" align="center">
            {versionLine(config)}
          </Text>
        </View>
        <ListSection>
          <ListRow title="Server" value={serverLabel(config.apiOrigin)} icon="globe-outline" chevron={false} />
          <ListRow
            title="Privacy policy"
            icon="shield-outline"
            onPress={() => openPage({ kind: "web", url: config.privacyPolicyUrl })}
          />
          <ListRow
            title="Terms of service"
            icon="document-text-outline"
            onPress={() => openPage({ kind: "web", url: config.termsUrl })}
          />
        </ListSection>
      </View>
    </Screen>
  );
}
