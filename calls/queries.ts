import { SCOPE, scopeKey } from "@/core/query/scopes";
import { useWorkspacePages, useWorkspaceQuery } from "@/core/query/workspaceQuery";

import {
  type ActiveCallAnswer,
  activeCallSchema,
  callDetailSchema,
  type CallHistoryPage,
  callHistoryPageSchema,
  callQueuesSchema,
  dispositionsSchema,
  transferTargetsSchema,
  voiceMeSchema,
} from "./types";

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

/** While a call is on, its state (held, transferred, ended elsewhere) is asked again this often. */
export const ACTIVE_CALL_POLL_MS = 15_000;

/** The queue strip's waiting counts are asked again this often. */
export const QUEUES_POLL_MS = 30_000;

/** The path of one call, or of one of its writes; the id is always encoded. */
export function callPath(callId: string, rest = ""): string {
  return `/voice/calls/${encodeURIComponent(callId)}${rest ? `/${rest}` : ""}`;
}

type WorkspaceId = string | null | undefined;

/** The signed-in user's voice profile. The web build asks as a phone too: it stands in for one. */
export function useVoiceMe(workspaceId: WorkspaceId, enabled = true) {
  return useWorkspaceQuery(workspaceId, {
    key: voiceKeys.me,
    path: "/voice/me",
    query: { platform: "android" },
    schema: voiceMeSchema,
    fresh: "voiceMe",
    enabled,
  });
}

// Without a call there is nothing to follow: a new one is announced by the realtime stream, whose events
// refresh the voice scope, and the next answer that holds a call starts the polling again.
function activeCallPoll(answer: ActiveCallAnswer | undefined): number | false {
  return answer?.call ? ACTIVE_CALL_POLL_MS : false;
}

/** The user's current call, or `call` null. */
export function useActiveCall(workspaceId: WorkspaceId, enabled = true) {
  return useWorkspaceQuery(workspaceId, {
    key: voiceKeys.active,
    path: "/voice/active",
    schema: activeCallSchema,
    poll: activeCallPoll,
    enabled,
  });
}

/** Calls newest first, page by page; the list of all calls is kept on the device, the missed one is not. */
export function useCallHistory(workspaceId: WorkspaceId, missed: boolean) {
  return useWorkspacePages<CallHistoryPage>(workspaceId, {
    key: (ws) => voiceKeys.history(ws, missed),
    path: "/voice/calls",
    query: { missed: missed ? "true" : undefined },
    schema: callHistoryPageSchema,
    direction: "before",
    persist: !missed,
  });
}

/** One call with its recordings; nothing is asked without a call id. */
export function useCallDetail(workspaceId: WorkspaceId, callId: string | null | undefined) {
  const id = callId ?? "";
  return useWorkspaceQuery(workspaceId, {
    key: (ws) => voiceKeys.call(ws, id),
    path: callPath(id),
    schema: callDetailSchema,
    enabled: id !== "",
  });
}

export function useQueues(workspaceId: WorkspaceId, enabled = true) {
  return useWorkspaceQuery(workspaceId, {
    key: voiceKeys.queues,
    path: "/voice/queues",
    schema: callQueuesSchema,
    poll: QUEUES_POLL_MS,
    enabled,
  });
}

/** The agents and queues a call can go to; the transfer sheet asks only while it is open. */
export function useTransferTargets(workspaceId: WorkspaceId, enabled: boolean) {
  return useWorkspaceQuery(workspaceId, {
    key: voiceKeys.targets,
    path: "/voice/transfer-targets",
    schema: transferTargetsSchema,
    enabled,
  });
}

/** The outcomes a call can be closed with; the outcome sheet asks only while it is open. */
export function useDispositions(workspaceId: WorkspaceId, enabled: boolean) {
  return useWorkspaceQuery(workspaceId, {
    key: voiceKeys.dispositions,
    path: "/voice/dispositions",
    schema: dispositionsSchema,
    fresh: "reference",
    enabled,
  });
}
