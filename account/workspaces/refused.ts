import { create } from "zustand";

import { isApiError } from "@/core/api";

/**
 * Workspaces that the signed-in layout turned away during this run ("NO_ACTIVE_WORKSPACE" or
 * "WORKSPACE_SUSPENDED"). Without this memory the workspace choice would pick a user's only
 * workspace again by itself, the layout would refuse it again, and the app would loop forever.
 * Held in memory only: a restart, a pull to refresh or a later successful context gives the
 * workspace another chance.
 */
export type RefusedWorkspacesState = {
  /** Workspace id → the clock time (ms) of its latest refusal. */
  refusedAt: Readonly<Record<string, number>>;
  refuse: (workspaceId: string) => void;
  forget: (workspaceId: string) => void;
  forgetAll: () => void;
  isRefused: (workspaceId: string) => boolean;
};

export const useRefusedWorkspaces = create<RefusedWorkspacesState>()((set, get) => ({
  refusedAt: {},
  refuse: (workspaceId) => {
    if (!workspaceId) return;
    set((state) => ({ refusedAt: { ...state.refusedAt, [workspaceId]: Date.now() } }));
  },
  forget: (workspaceId) => {
    if (!(workspaceId in get().refusedAt)) return;
    set((state) => {
      const { [workspaceId]: _dropped, ...rest } = state.refusedAt;
      return { refusedAt: rest };
    });
  },
  forgetAll: () => {
    if (Object.keys(get().refusedAt).length === 0) return;
    set({ refusedAt: {} });
  },
  isRefused: (workspaceId) => workspaceId in get().refusedAt,
}));

/**
 * Whether a refusal still stands, given what the query cache knows of that workspace's context:
 * a context fetched successfully after the refusal means the workspace is usable again.
 */
export function isRefusalCurrent(
  refusedAt: number | undefined,
  context: { status: string; dataUpdatedAt: number } | undefined,
): boolean {
  if (refusedAt === undefined) return false;
  if (context && context.status === "success" && context.dataUpdatedAt > refusedAt) return false;
  return true;
}

/**
 * The notice for a workspace context that the service refused, or null when the failure is not a
 * refusal (those are the screens' own errors to show).
 */
export function refusalNotice(error: unknown): string | null {
  if (!isApiError(error)) return null;
  if (error.code === "WORKSPACE_SUSPENDED") return "That workspace is suspended. Choose another.";
  if (error.code === "NO_ACTIVE_WORKSPACE") return "You no longer have access to that workspace.";
  return null;
}
