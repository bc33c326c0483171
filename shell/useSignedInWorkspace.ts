import { useAuthSession } from "@/core/session";
import { useSelectedWorkspace } from "@/core/workspaceStore";

/** The workspace that the signed-in user selected, or null. */
export function useSignedInWorkspace(): string | null {
  const { user } = useAuthSession();
  return useSelectedWorkspace(user?.id ?? null);
}
