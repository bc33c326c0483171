import { z } from "zod";
import { create } from "zustand";
import { createJSONStorage, persist } from "zustand/middleware";

import { secureStorage } from "./storage";
import type { SessionUser } from "./types";

export type SessionCopy = {
  /** The user the last session check answered with; only their record, never the session's token. */
  user: SessionUser | null;
  /** True once the saved copy has been read back (or reading it failed). Not saved. */
  hydrated: boolean;
  /** True once the session check of this run has answered (anyone or nobody): the copy then stands for nobody. Not saved. */
  isSuperseded: boolean;
  supersede: () => void;
  keep: (user: SessionUser) => void;
  clear: () => void;
};

// The saved copy is outside data: a damaged or foreign copy is as good as none, and the start waits for the check.
const savedCopy = z.object({
  user: z
    .object({
      id: z.string().min(1),
      name: z.string(),
      email: z.string(),
      image: z.string().nullable().optional(),
    })
    .nullable(),
});

function isSameUser(a: SessionUser | null, b: SessionUser): boolean {
  return a !== null && a.id === b.id && a.name === b.name && a.email === b.email && (a.image ?? null) === b.image;
}

/**
 * The signed-in user as last confirmed by the service, kept on the device so that a start can draw the signed-in
 * screens at once; the session check then confirms or ends it.
 */
export const useSessionCopy = create<SessionCopy>()(
  persist(
    (set, get) => ({
      user: null,
      hydrated: false,
      isSuperseded: false,
      supersede: () => {
        if (!get().isSuperseded) set({ isSuperseded: true });
      },
      keep: (user) => {
        const record = { id: user.id, name: user.name, email: user.email, image: user.image ?? null };
        if (!isSameUser(get().user, record)) set({ user: record });
      },
      clear: () => set({ user: null }),
    }),
    {
      name: "session_user",
      storage: createJSONStorage(() => secureStorage),
      partialize: (state) => ({ user: state.user }),
      merge: (saved, current) => {
        const parsed = savedCopy.safeParse(saved);
        return parsed.success ? { ...current, user: parsed.data.user } : current;
      },
      onRehydrateStorage: () => () => {
        useSessionCopy.setState({ hydrated: true });
      },
    },
  ),
);
