import { useMutation, useQueryClient } from "@tanstack/react-query";

import { apiFetch, parseAnswer } from "@/core/api";
import { authClient } from "@/core/authClient";
import { sessionKeys } from "@/core/session";

import { settingsKeys } from "./queries";
import { type AuthClientError, type DeviceSession, resendAnswerSchema } from "./types";

/** An error answer of the authentication client, kept whole so the form can word it. */
export class AuthAnswerError extends Error {
  readonly record: NonNullable<AuthClientError>;
  constructor(record: NonNullable<AuthClientError>) {
    super(record.message || "The request couldn't be completed.");
    this.name = "AuthAnswerError";
    this.record = record;
  }
}

type ClientAnswer = { error?: AuthClientError } | null | undefined;

function throwOnError(answer: ClientAnswer): void {
  if (answer?.error) throw new AuthAnswerError(answer.error);
}

export function useUpdateName(userId: string | null | undefined) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (name: string) => {
      throwOnError(await authClient.updateUser({ name }));
      return name;
    },
    // Returned, so the caller's success handler runs once the refreshed record is in.
    onSuccess: () => (userId ? queryClient.invalidateQueries({ queryKey: sessionKeys.me(userId) }) : undefined),
  });
}

export type PasswordChange = { currentPassword: string; newPassword: string; revokeOtherSessions: boolean };

export function useChangePassword(userId: string | null | undefined) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (change: PasswordChange) => {
      throwOnError(await authClient.changePassword(change));
      return change.revokeOtherSessions;
    },
    onSuccess: (revoked) => {
      if (revoked && userId) void queryClient.invalidateQueries({ queryKey: settingsKeys.sessions(userId) });
    },
  });
}

// A revoke that fails, by answer or by a thrown failure, is told with the answer's own words or
// a fixed text; the list stays as it was.
async function revoke(run: () => Promise<ClientAnswer>, fallback: string): Promise<void> {
  let answer: ClientAnswer;
  try {
    answer = await run();
  } catch {
    throw new Error(fallback);
  }
  if (answer?.error) throw new Error(answer.error.message || fallback);
}

export function useRevokeSession(userId: string | null | undefined) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (session: Pick<DeviceSession, "id" | "token">) =>
      revoke(() => authClient.revokeSession({ token: session.token }), "Couldn't sign that device out"),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: settingsKeys.sessions(userId) }),
  });
}

export function useRevokeOtherSessions(userId: string | null | undefined) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () => revoke(() => authClient.revokeOtherSessions(), "Couldn't sign other devices out"),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: settingsKeys.sessions(userId) }),
  });
}

export function useVerifyEmail(userId: string | null | undefined) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (code: string) => {
      await apiFetch("/auth/verify-email", { method: "POST", body: { code }, workspace: false });
      // The client caches the session in a cookie; read past it so the verified flag is current.
      try {
        await authClient.getSession({ query: { disableCookieCache: true } });
      } catch {
        // Only a fresher copy was at stake.
      }
    },
    onSuccess: () => (userId ? queryClient.refetchQueries({ queryKey: sessionKeys.me(userId) }) : undefined),
  });
}

// The service may take the request and still send nothing (the address is already confirmed): only `sent`
// true means a code is on its way.
export function useResendVerification(userId: string | null | undefined) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async () =>
      parseAnswer(
        resendAnswerSchema,
        await apiFetch("/auth/resend-verification", { method: "POST", workspace: false }),
      ),
    // An address the service calls confirmed means the cached record is out of date; the notice need not wait.
    onSuccess: (answer) => {
      if (answer.emailVerified && userId) void queryClient.invalidateQueries({ queryKey: sessionKeys.me(userId) });
    },
  });
}
