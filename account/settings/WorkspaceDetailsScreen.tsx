/*
 * Shows the current workspace with the user's role, its plan and type, and a way to switch to
 * another. The data comes from the shared context query: QueryView gets the query, a skeleton and
 * the function that draws a loaded answer. Pulling down refetches that same query.
 */
import { useRouter } from "expo-router";
import { View } from "react-native";

import { useAccountData } from "@/core/session";
import type { WorkspaceContext } from "@/core/types";
import { Avatar } from "@/ui/Avatar";
import { ListRow } from "@/ui/ListRow";
import { ListSection } from "@/ui/ListSection";
import { QueryView } from "@/ui/QueryView";
import { Screen } from "@/ui/Screen";
import { ScreenHeader } from "@/ui/ScreenHeader";
import { SkeletonList } from "@/ui/SkeletonList";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";

import { permissionsFooter, workspaceKindLabel } from "./format";

const WORKSPACE_AVATAR = 72;

export function WorkspaceDetailsScreen() {
  const theme = useTheme();
  const router = useRouter();
  const { context } = useAccountData();

  // Passed to QueryView as its child, so it reads the loaded data from its argument and needs no
  // check for a missing answer.
  const body = (data: WorkspaceContext) => {
    // Anything but an array counts as no permissions, so the footer says 0 instead of the screen
    // failing on length.
    const permissions = Array.isArray(data.permissions) ? data.permissions : [];
    // The plan row is left out without a plan name, while the type row always has words because
    // workspaceKindLabel falls back to "Standard".
    return (
      <View style={{ gap: theme.spacing.xl }}>
        <View style={{ alignItems: "center", gap: theme.spacing.sm }}>
          <Avatar
            name={data.workspace.name || "?"}
            imageUrl={data.workspace.logoUrl ?? undefined}
            size={WORKSPACE_AVATAR}
            square
          />
          <Text variant="title2" align="center">
            {data.workspace.name}
          </Text>
        </View>
        <ListSection>
          <ListRow title="Your role" value={data.role.label} icon="ribbon-outline" chevron={false} />
          {data.plan?.name ? (
            <ListRow title="Plan" value={data.plan.name} icon="layers-outline" chevron={false} />
          ) : null}
          <ListRow
            title="Type"
            value={workspaceKindLabel(data.workspace.kind)}
            icon="business-outline"
            chevron={false}
          />
        </ListSection>
        <ListSection footer={permissionsFooter(permissions.length)}>
          <ListRow title="Switch workspace" icon="swap-horizontal-outline" onPress={() => router.push("/workspaces")} />
        </ListSection>
      </View>
    );
  };

  // The refresh spinner follows isRefetching, which stays false during the first load; that phase
  // belongs to the skeleton.
  return (
    <Screen
      header={<ScreenHeader title="Workspace" back />}
      refreshing={context.isRefetching}
      onRefresh={() => void context.refetch()}
    >
      <QueryView query={context} skeleton={<SkeletonList rows={3} />}>
        {body}
      </QueryView>
    </Screen>
  );
}
