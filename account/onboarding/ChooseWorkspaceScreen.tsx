/*
 * Lets the signed-in user pick or create a workspace, by tapping the list or through an automatic
 * choice made in an effect. Both ways run through one callback, which stores the selection and
 * then pushes the next step only for a user who has not finished onboarding. Refusals live in a
 * shared store: one effect drops those that no longer stand, and the other keeps the remaining
 * ones out of the automatic choice. Pulling down refreshes the user record that the list is drawn
 * from.
 */
import { useQueryClient } from "@tanstack/react-query";
import { useRouter } from "expo-router";
import { useCallback, useEffect, useState } from "react";
import { View } from "react-native";

import { WorkspaceList } from "@/account/workspaces/components/WorkspaceList";
import { isRefusalCurrent, useRefusedWorkspaces } from "@/account/workspaces/refused";
import { useMeRefresh } from "@/account/workspaces/useMeRefresh";
import { webUrl } from "@/core/config";
import { usePreferences } from "@/core/preferences";
import { sessionKeys, useAuthSession, useMe, useSelectWorkspace } from "@/core/session";
import { signOutEverywhereLocal } from "@/core/signOut";
import type { WorkspaceSummary } from "@/core/types";
import { useSelectedWorkspace } from "@/core/workspaceStore";
import { openPage } from "@/shell/openPage";
import { Button } from "@/ui/Button";
import { Logo } from "@/ui/Logo";
import { QueryView } from "@/ui/QueryView";
import { Screen } from "@/ui/Screen";
import { SkeletonList } from "@/ui/SkeletonList";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";

import { automaticChoice } from "./rules";

const CONTENT_MAX_WIDTH = 560;
const LOGO_SIZE = 36;

/** "/workspace": choose or create the workspace to work in on this device. */
export function ChooseWorkspaceScreen() {
  const theme = useTheme();
  const router = useRouter();
  const queryClient = useQueryClient();
  const { user } = useAuthSession();
  // The workspace store takes null for "no user" while useMe takes undefined, hence the conversion
  // on the next line.
  const userId = user?.id ?? null;
  const me = useMe(userId ?? undefined);
  const selectedId = useSelectedWorkspace(userId);
  const selectWorkspace = useSelectWorkspace();
  const refusedAt = useRefusedWorkspaces((state) => state.refusedAt);
  const { isRefreshing, refresh } = useMeRefresh(me);
  // While a workspace is being created here, the new one-item list must not be chosen by itself:
  // the form chooses it once its answer is in, and "/personalize" is pushed once.
  const [isCreating, setIsCreating] = useState(false);

  const workspaces = me.data?.workspaces;
  // Stays false while the record is still loading, so the heading does not flash "Set up your
  // workspace" at a user who does have workspaces.
  const isEmpty = workspaces !== undefined && workspaces.length === 0;

  // Memoized because the automatic-choice effect depends on it; a new function on each render
  // would run that effect each time.
  const choose = useCallback(
    (workspace: WorkspaceSummary) => {
      if (!userId) return;
      // The selection has to be stored before the push, because "/personalize" sends a user
      // without a selected workspace straight back here.
      selectWorkspace(userId, workspace);
      // An onboarded user is done: the new selection completes the state and the app opens by itself.
      if (!usePreferences.getState().onboardedUsers.includes(userId)) router.push("/personalize");
    },
    [router, selectWorkspace, userId],
  );

  // A refusal stands until the list is pulled afresh or that workspace's context has since loaded.
  useEffect(() => {
    // Only the action is read here, without subscribing; the effect runs again through refusedAt,
    // which the component does subscribe to.
    const { forget } = useRefusedWorkspaces.getState();
    for (const [workspaceId, at] of Object.entries(refusedAt)) {
      // The recorded time of the refusal is weighed against the cached state of that workspace's
      // context query, read at this moment. Once forgotten, the workspace can be chosen
      // automatically again.
      if (!isRefusalCurrent(at, queryClient.getQueryState(sessionKeys.context(workspaceId)))) forget(workspaceId);
    }
  }, [queryClient, refusedAt]);

  useEffect(() => {
    if (isCreating) return;
    // The key's presence alone marks a workspace as refused here, whatever its time. refusedAt is
    // this render's value, so a refusal forgotten by the effect above still counts until the next
    // render.
    const only = automaticChoice(workspaces, selectedId, (workspaceId) => workspaceId in refusedAt);
    if (only) choose(only);
  }, [choose, isCreating, refusedAt, selectedId, workspaces]);

  // Shared by two waits: the query that has not answered yet, and a record that is there while the
  // user id is not.
  const skeleton = <SkeletonList rows={3} />;

  return (
    <Screen
      edges={["top", "bottom"]}
      maxWidth={CONTENT_MAX_WIDTH}
      refreshing={isRefreshing}
      onRefresh={refresh}
      keyboard
    >
      <View style={{ gap: theme.spacing.xl }}>
        <View style={{ gap: theme.spacing.md }}>
          <Logo size={LOGO_SIZE} wordmark />
          <Text variant="title1" accessibilityRole="header">
            {isEmpty ? "Set up your workspace" : "Choose a workspace"}
          </Text>
          <Text tone="muted">
            {isEmpty
              ? "You're not in a workspace yet. Create one, or ask a teammate to invite you and pull down to refresh."
              : "You can switch any time from your profile, without signing out."}
          </Text>
        </View>

        <QueryView query={me} skeleton={skeleton}>
          {(record) =>
            userId ? (
              <WorkspaceList
                userId={userId}
                workspaces={record.workspaces}
                selectedId={selectedId}
                onSelect={choose}
                onCreateBusyChange={setIsCreating}
              />
            ) : (
              skeleton
            )
          }
        </QueryView>

        <View style={{ gap: theme.spacing.xs }}>
          <Button
            label="Have an invite? Open it on the web"
            variant="ghost"
            onPress={() => openPage({ kind: "web", url: webUrl("/dashboard") })}
          />
          <Button
            label="Sign out"
            variant="ghost"
            icon="log-out-outline"
            onPress={() => void signOutEverywhereLocal()}
          />
        </View>
      </View>
    </Screen>
  );
}
