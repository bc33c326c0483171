// A deal's writes. None of their answers is read: every write refreshes the CRM, and the view shows the deal
// as the service answers it then.
import { useCrmMutation } from "../mutations";
import { dealPath } from "../queries";
import type { MoveBody } from "./detail";

type WorkspaceId = string | null | undefined;

export function useMoveDeal(workspaceId: WorkspaceId, dealId: string) {
  return useCrmMutation<MoveBody>(workspaceId, (body) => ({ path: dealPath(dealId, "move"), body }));
}

/** A decimal text as typed, or null to clear the value. */
export function useDealValueWrite(workspaceId: WorkspaceId, dealId: string) {
  return useCrmMutation<string | null>(workspaceId, (value) => ({
    path: dealPath(dealId),
    method: "PATCH",
    body: { value },
  }));
}

/** A member's user id, or null for nobody. */
export function useDealOwnerWrite(workspaceId: WorkspaceId, dealId: string) {
  return useCrmMutation<string | null>(workspaceId, (ownerUserId) => ({
    path: dealPath(dealId),
    method: "PATCH",
    body: { ownerUserId },
  }));
}

/** The note's text, already trimmed. */
export function useDealNote(workspaceId: WorkspaceId, dealId: string) {
  return useCrmMutation<string>(workspaceId, (body) => ({ path: dealPath(dealId, "notes"), body: { body } }));
}
