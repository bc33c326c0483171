import { useAuthSession, useMe, useWorkspaceContext } from "@/core/session";
import { useSelectedWorkspace } from "@/core/workspaceStore";

/** What the settings screens read: the signed-in user, their record, and the selected workspace's context. */
export function useAccountData() {
  const auth = useAuthSession();
  const userId = auth.user?.id ?? null;
  const me = useMe(userId ?? undefined);
  const workspaceId = useSelectedWorkspace(userId ?? undefined);
  const context = useWorkspaceContext(workspaceId ?? undefined);
  return { auth, userId, me, workspaceId, context };
}
