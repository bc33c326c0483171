import { useRouter } from "expo-router";
import { useCallback, useEffect, useRef } from "react";
import type { View } from "react-native";

import { useAuthSession, useMe, useSelectWorkspace } from "@/core/session";
import type { WorkspaceSummary } from "@/core/types";
import { useSelectedWorkspace } from "@/core/workspaceStore";
import { useEscapeKey } from "@/ui/escapeKey";
import { IconButton } from "@/ui/IconButton";
import { QueryView } from "@/ui/QueryView";
import { useReturnFocus } from "@/ui/returnFocus";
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
  const closeRef = useRef<View>(null);

  const close = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace("/");
  }, [router]);

  // A modal takes the focus when it opens, on its first control, so the keyboard does not stay on the screen
  // behind it; Escape closes it, as the close button does.
  useEffect(() => {
    const timer = setTimeout(() => closeRef.current?.focus?.(), 0);
    return () => clearTimeout(timer);
  }, []);
  useEscapeKey(close);
  // Closed by any way (a choice, the close button, Escape, the browser's back), the focus goes back to the
  // control that opened it.
  useReturnFocus();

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
      dialogLabel="Workspaces"
      refreshing={isRefreshing}
      onRefresh={refresh}
      keyboard
      header={
        <ScreenHeader
          title="Workspaces"
          large={false}
          right={<IconButton ref={closeRef} icon="close" accessibilityLabel="Close" onPress={close} />}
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
