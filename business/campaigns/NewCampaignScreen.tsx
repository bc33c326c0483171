import { StyleSheet } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { ComingSoon } from "@/shell/ComingSoon";
import { useSignedInWorkspace } from "@/shell/useSignedInWorkspace";
import { ScreenHeader } from "@/ui/ScreenHeader";
import { useTheme } from "@/ui/theme";

export function NewCampaignScreen() {
  const theme = useTheme();
  const workspaceId = useSignedInWorkspace();
  if (!workspaceId) return null;
  return (
    <SafeAreaView edges={["top", "bottom"]} style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <ScreenHeader title="New campaign" back />
      <ComingSoon icon="megaphone-outline" />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
