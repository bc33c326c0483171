import { useRouter } from "expo-router";
import { useCallback } from "react";

import { useAuthSession, useMe, useSelectWorkspace } from "@/core/session";
import type { WorkspaceSummary } from "@/core/types";
import { useSelectedWorkspace } from "@/core/workspaceStore";
import { IconButton } from "@/ui/IconButton";
import { QueryView } from "@/ui/QueryView";
import { Screen } from "@/ui/Screen";
import { ScreenHeader } from "@/ui/ScreenHeader";
import { SkeletonList } from "@/ui/SkeletonList";
import { useToast } from "@/ui/Toast";

import { WorkspaceList } from "./components/WorkspaceList";
import { useMeRefresh } from "./useMeRefresh";

const MODAL_MAX_WIDTH = 560;

/** The "/workspaces" modal: switch the workspace the signed-in app works in. */
export function WorkspacesModal() {
  const router = useRouter();
  const showToast = useToast();
  const { user } = useAuthSession();
  const userId = user?.id ?? null;
  const me = useMe(userId ?? undefined);
  const selectedId = useSelectedWorkspace(userId);
  const selectWorkspace = useSelectWorkspace();
  const { isRefreshing, refresh } = useMeRefresh(me);

  const close = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace("/");
  }, [router]);

  // Every workspace-scoped query key holds the workspace id, so the screens behind follow the new
  // selection by themselves: nothing is cleared or reloaded here.
  const onSelect = (workspace: WorkspaceSummary) => {
    if (userId && workspace.id !== selectedId) {
      selectWorkspace(userId, workspace);
      showToast(`Switched to ${workspace.name}`, "success");
    }
    close();
  };

  const skeleton = <SkeletonList rows={3} />;

  return (
    <Screen
      edges={["top", "bottom"]}
      maxWidth={MODAL_MAX_WIDTH}
      refreshing={isRefreshing}
      onRefresh={refresh}
      keyboard
      header={
        <ScreenHeader
          title="Workspaces"
          large={false}
          right={<IconButton icon="close" accessibilityLabel="Close" onPress={close} />}
        />
      }
    >
      <QueryView query={me} skeleton={skeleton}>
        {({ workspaces }) =>
          userId ? (
            <WorkspaceList userId={userId} workspaces={workspaces} selectedId={selectedId} onSelect={onSelect} />
          ) : (
            skeleton
          )
        }
      </QueryView>
    </Screen>
  );
}
