import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { useCallback, useEffect, useMemo } from "react";

import { apiFetch, parseAnswer } from "./api";
import { authClient } from "./authClient";
import { NO_USER, SCOPE, scopeKey } from "./query/scopes";
import { useWorkspaceQuery } from "./query/workspaceQuery";
import { createdWorkspaceSchema, meRecordSchema, workspaceContextSchema } from "./schemas";
import { useSessionCopy } from "./sessionCopy";
import type { MeRecord, SessionUser, WorkspaceContext, WorkspaceSummary } from "./types";
import { useSelectedWorkspace, useWorkspaceStore } from "./workspaceStore";

export type { SessionUser } from "./types";

/** The session record of the authentication client; its `id` marks this device in session lists. */
export type SessionRecord = (typeof authClient.$Infer.Session)["session"];

export type AuthSession = {
  user: SessionUser | null;
  session: SessionRecord | null;
  /** True while the session check runs and no answer is known yet. */
  isPending: boolean;
  error: Error | null;
  refetch: () => Promise<void>;
};

export const sessionKeys = {
  me: (userId: string) => [SCOPE.me, userId] as const,
  context: (workspaceId: string) => scopeKey(SCOPE.context, workspaceId),
};

// The client reports "pending" again on every re-check while nobody is signed in; once any
// answer has come, the app knows who is signed in and must not wait (splash) again.
const sessionAnswer = { isKnown: false };

/**
 * Who is signed in, from the authentication client's observed session. Until the first check answers (or
 * while it fails, offline), the user kept on the device from the last confirmed session stands in, so that a
 * start draws the signed-in screens from the saved cache at once; the check then confirms or ends it.
 */
export function useAuthSession(): AuthSession {
  const { data, isPending, error, refetch } = authClient.useSession();
  const copy = useSessionCopy((state) => (state.isSuperseded ? null : state.user));
  // A failed check (offline) is no answer: the copy stands until one comes.
  const hasAnswered = data != null || (!isPending && error == null);
  useEffect(() => {
    if (!isPending) sessionAnswer.isKnown = true;
    if (hasAnswered) useSessionCopy.getState().supersede();
  }, [isPending, hasAnswered]);
  const rawUser = data?.user ?? null;
  const confirmed = useMemo<SessionUser | null>(
    () =>
      rawUser ? { id: rawUser.id, name: rawUser.name ?? "", email: rawUser.email, image: rawUser.image ?? null } : null,
    [rawUser],
  );
  useEffect(() => {
    if (confirmed) useSessionCopy.getState().keep(confirmed);
  }, [confirmed]);
  const refetchSession = useCallback(() => refetch(), [refetch]);
  return {
    user: confirmed ?? (hasAnswered ? null : copy),
    session: data?.session ?? null,
    isPending: isPending && !data && !sessionAnswer.isKnown,
    error: error ?? null,
    refetch: refetchSession,
  };
}

/**
 * Asks the service for the session again, past the authentication client's cookie cache, and
 * updates the observed session: after a 401 the session may have ended elsewhere.
 */
export async function refetchSessionFresh(): Promise<void> {
  await authClient.$store.atoms.session.get().refetch({ query: { disableCookieCache: true } });
}

/** The signed-in user's record with the workspaces they belong to (no workspace header). */
export function useMe(userId: string | null | undefined) {
  return useQuery<MeRecord>({
    queryKey: sessionKeys.me(userId || NO_USER),
    queryFn: async ({ signal }) => parseAnswer(meRecordSchema, await apiFetch("/me", { workspace: false, signal })),
    enabled: Boolean(userId),
    meta: { persist: true },
  });
}

/** Role, permissions and features of one workspace. */
export function useWorkspaceContext(workspaceId: string | null | undefined) {
  return useWorkspaceQuery<WorkspaceContext>(workspaceId, {
    key: sessionKeys.context,
    path: "/context",
    schema: workspaceContextSchema,
    fresh: "context",
    persist: true,
  });
}

/** True when the workspace's context has loaded and lists any one of the permissions. */
export function useHasPermission(workspaceId: string | null | undefined, ...permissions: string[]): boolean {
  const { data } = useWorkspaceContext(workspaceId);
  if (!data) return false;
  return permissions.some((permission) => data.permissions.includes(permission));
}

/** Stores the workspace as this user's selection, then refreshes its context. */
export function useSelectWorkspace(): (userId: string, workspace: Pick<WorkspaceSummary, "id">) => void {
  const client = useQueryClient();
  return useCallback(
    (userId, workspace) => {
      useWorkspaceStore.getState().select(userId, workspace.id);
      void client.invalidateQueries({ queryKey: sessionKeys.context(workspace.id) });
    },
    [client],
  );
}

/** Creates a workspace; on success the cached user record (if any) gets the new list. */
export function useCreateWorkspace(userId: string | null | undefined) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (name: string) =>
      parseAnswer(
        createdWorkspaceSchema,
        await apiFetch("/workspaces", { method: "POST", body: { name }, workspace: false }),
        201,
      ),
    onSuccess: async (created) => {
      if (!userId) return;
      const key = sessionKeys.me(userId);
      // A read of the record that was already running would land afterwards with the list from
      // before the creation; stop it first so the answer's list is the one that stays.
      await client.cancelQueries({ queryKey: key });
      client.setQueryData<MeRecord>(key, (record) => (record ? { ...record, workspaces: created.workspaces } : record));
    },
  });
}

/**
 * What most signed-in screens read together: the signed-in user, their record, the selected workspace (for
 * that user only) and its context.
 */
export function useAccountData() {
  const auth = useAuthSession();
  const userId = auth.user?.id ?? null;
  const me = useMe(userId ?? undefined);
  const workspaceId = useSelectedWorkspace(userId ?? undefined);
  const context = useWorkspaceContext(workspaceId ?? undefined);
  return { auth, userId, me, workspaceId, context };
}
