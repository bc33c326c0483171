/*
 * Loads a user's device sessions through the authentication client as a React Query query keyed by
 * that user. A call that throws and an answer that carries an error both end as a thrown error, so
 * the query fails instead of showing an empty list.
 */
import { useQuery } from "@tanstack/react-query";

import { errorFromResponse, networkError } from "@/core/api";
import { authClient } from "@/core/authClient";
import { NO_USER, SCOPE } from "@/core/query/scopes";

import { type AuthClientError, type DeviceSession, parseSessionList } from "./types";

export const settingsKeys = {
  sessions: (userId: string | null | undefined) => [SCOPE.sessions, userId || NO_USER] as const,
};

function sessionListError(error: NonNullable<AuthClientError>) {
  // A missing, zero or negative status becomes 500, while a 401 passes through unchanged.
  return errorFromResponse(
    typeof error.status === "number" && error.status > 0 ? error.status : 500,
    { error: { code: error.code || "ERROR", message: error.message || "Couldn't load sessions" } },
    undefined,
  );
}

async function fetchSessions(): Promise<DeviceSession[]> {
  let answer: { data?: unknown; error?: AuthClientError };
  try {
    answer = await authClient.listSessions();
  } catch {
    throw networkError("NETWORK");
  }
  if (answer.error) throw sessionListError(answer.error);
  // Malformed entries are dropped here, so the list can be shorter than the answer.
  return parseSessionList(answer.data);
}

/** The places where the user is signed in, in the order the service lists them; never persisted. */
export function useDeviceSessions(userId: string | null | undefined) {
  return useQuery({
    queryKey: settingsKeys.sessions(userId),
    queryFn: fetchSessions,
    enabled: !!userId,
  });
}
