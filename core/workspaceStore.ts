import { z } from "zod";
import { create } from "zustand";
import { createJSONStorage, persist } from "zustand/middleware";

import { secureStorage } from "./storage";

export type WorkspaceSelection = {
  /** Who made the selection; it counts only for that user. */
  userId: string | null;
  workspaceId: string | null;
  /** True once the saved copy has been read back (or reading it failed). Not saved. */
  hydrated: boolean;
  select: (userId: string, workspaceId: string) => void;
  clear: () => void;
};

// The saved copy is outside data: a damaged or foreign copy leaves the selection empty.
const savedSelection = z.object({
  userId: z.string().min(1).nullable(),
  workspaceId: z.string().min(1).nullable(),
});

export const useWorkspaceStore = create<WorkspaceSelection>()(
  persist(
    (set) => ({
      userId: null,
      workspaceId: null,
      hydrated: false,
      select: (userId, workspaceId) => set({ userId, workspaceId }),
      clear: () => set({ userId: null, workspaceId: null }),
    }),
    {
      name: "workspace",
      storage: createJSONStorage(() => secureStorage),
      partialize: (state) => ({ userId: state.userId, workspaceId: state.workspaceId }),
      merge: (saved, current) => {
        const parsed = savedSelection.safeParse(saved);
        return parsed.success ? { ...current, ...parsed.data } : current;
      },
      onRehydrateStorage: () => () => {
        useWorkspaceStore.setState({ hydrated: true });
      },
    },
  ),
);

/** The stored workspace id when `userId` made the selection; else null. */
export function selectedWorkspaceFor(userId: string | null | undefined): string | null {
  if (!userId) return null;
  const { userId: owner, workspaceId } = useWorkspaceStore.getState();
  return owner === userId ? workspaceId : null;
}

export function useSelectedWorkspace(userId: string | null | undefined): string | null {
  return useWorkspaceStore((state) => (userId && state.userId === userId ? state.workspaceId : null));
}
