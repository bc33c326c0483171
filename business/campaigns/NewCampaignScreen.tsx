/*
 * Frames the campaign wizard with a header that has a Back button, inside the top and bottom safe
 * areas.
 */
import { StyleSheet } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { useSignedInWorkspace } from "@/shell/useSignedInWorkspace";
import { ScreenHeader } from "@/ui/ScreenHeader";
import { useTheme } from "@/ui/theme";

import { NewCampaign } from "./wizard/NewCampaign";

export function NewCampaignScreen() {
  const theme = useTheme();
  const workspaceId = useSignedInWorkspace();
  // Stands after both hooks. Without a workspace the wizard never mounts, so it can count on a
  // real id.
  if (!workspaceId) return null;
  return (
    <SafeAreaView edges={["top", "bottom"]} style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <ScreenHeader title="New campaign" back />
      <NewCampaign workspaceId={workspaceId} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
