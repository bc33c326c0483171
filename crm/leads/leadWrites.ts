// The lead detail's writes. No answer is read: the refresh of the CRM scope brings the lead's new state.

import { useCrmMutation } from "../mutations";
import { leadPath } from "../queries";

type WorkspaceId = string | null | undefined;

/** One of the statuses the lead's `transitions` offered. */
export function useLeadStatusWrite(workspaceId: WorkspaceId, leadId: string) {
  return useCrmMutation<string>(workspaceId, (status) => ({ path: leadPath(leadId, "status"), body: { status } }));
}

/** An agent id, or null for unassigned. */
export function useLeadAssignWrite(workspaceId: WorkspaceId, leadId: string) {
  return useCrmMutation<string | null>(workspaceId, (agentId) => ({
    path: leadPath(leadId, "assign"),
    body: { agentId },
  }));
}

/** The note's text, already trimmed. */
export function useLeadNoteWrite(workspaceId: WorkspaceId, leadId: string) {
  return useCrmMutation<string>(workspaceId, (body) => ({ path: leadPath(leadId, "notes"), body: { body } }));
}
