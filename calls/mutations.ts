import { randomId } from "@/core/api";
import { useWorkspaceWrite, type WorkspaceWrite } from "@/core/query/scopedMutation";
import { SCOPE } from "@/core/query/scopes";

import type { DialOptions } from "./engine/types";
import { callPath } from "./queries";
import type { AgentStatus, CallControlAction, TransferRequest } from "./types";

type WorkspaceId = string | null | undefined;
type CallId = string | null | undefined;

/** A click-to-call: the number to ring after the agent's own phone, and the dial options. */
export type ClickToCallInput = { to: string } & DialOptions;

export type DispositionInput = { dispositionId: string; callbackAt: string | null };

// Every voice write may change the call, the agent's status, the queues and the history at once, so each one
// refreshes the whole voice scope when it settles, failed or not. The summary is left to the realtime events
// the service sends for what really changed. Nothing is retried and nothing changes before the answer.
function useVoiceWrite<TInput>(workspaceId: WorkspaceId, build: (input: TInput) => WorkspaceWrite) {
  return useWorkspaceWrite<TInput>(workspaceId, { scopes: [SCOPE.voice], build });
}

// Callers create the per-call writes before a call id is known and run them only once it is; a run without
// one is a slip, and fails instead of posting to a path of no call.
function onCall(callId: CallId, rest: string): string {
  if (!callId) throw new Error("There is no call to act on.");
  return callPath(callId, rest);
}

export function useSetStatus(workspaceId: WorkspaceId) {
  return useVoiceWrite<AgentStatus>(workspaceId, (status) => ({ path: "/voice/status", body: { status } }));
}

/** The service rings the agent's own phone first, then the number; `key` makes a repeated press one call. */
export function useClickToCall(workspaceId: WorkspaceId) {
  return useVoiceWrite<ClickToCallInput>(workspaceId, ({ to, callerNumberId, contactId, key }) => ({
    path: "/voice/dial",
    body: { to, callerNumberId, contactId },
    idempotencyKey: key || randomId(),
  }));
}

export function useCallControl(workspaceId: WorkspaceId, callId: CallId) {
  return useVoiceWrite<CallControlAction>(workspaceId, (action) => ({
    path: onCall(callId, "control"),
    body: { action },
  }));
}

export function useTransfer(workspaceId: WorkspaceId, callId: CallId) {
  return useVoiceWrite<TransferRequest>(workspaceId, (body) => ({ path: onCall(callId, "transfer"), body }));
}

/** The note's text, sent as it is given. */
export function useAddCallNote(workspaceId: WorkspaceId, callId: CallId) {
  return useVoiceWrite<string>(workspaceId, (text) => ({ path: onCall(callId, "notes"), body: { body: text } }));
}

export function useSetDisposition(workspaceId: WorkspaceId, callId: CallId) {
  return useVoiceWrite<DispositionInput>(workspaceId, ({ dispositionId, callbackAt }) => ({
    path: onCall(callId, "disposition"),
    body: { dispositionId, callbackAt },
  }));
}
