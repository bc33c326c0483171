import { SCOPE, scopeKey } from "@/core/query/scopes";

/** Cache keys of calling; refreshing `all` refreshes every one of them. */
export const voiceKeys = {
  all: (workspaceId: string) => scopeKey(SCOPE.voice, workspaceId),
  me: (workspaceId: string) => [...scopeKey(SCOPE.voice, workspaceId), "me"] as const,
  active: (workspaceId: string) => [...scopeKey(SCOPE.voice, workspaceId), "active"] as const,
  history: (workspaceId: string, missed: boolean) =>
    [...scopeKey(SCOPE.voice, workspaceId), "history", missed] as const,
  call: (workspaceId: string, callId: string | null | undefined) =>
    [...scopeKey(SCOPE.voice, workspaceId), "call", callId || "none"] as const,
  queues: (workspaceId: string) => [...scopeKey(SCOPE.voice, workspaceId), "queues"] as const,
  targets: (workspaceId: string) => [...scopeKey(SCOPE.voice, workspaceId), "targets"] as const,
  dispositions: (workspaceId: string) => [...scopeKey(SCOPE.voice, workspaceId), "dispositions"] as const,
};
