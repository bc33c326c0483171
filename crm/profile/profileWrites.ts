import { useCrmMutation } from "../mutations";
import type { ContactNote, LeadStageKey } from "../types";

type WorkspaceId = string | null | undefined;

/** One contact's path, or one of its writes'; the id always stays one path segment. */
export function contactPath(contactId: string, rest = ""): string {
  return `/crm/contacts/${encodeURIComponent(contactId)}${rest}`;
}

export function notePath(noteId: string): string {
  return `/crm/notes/${encodeURIComponent(noteId)}`;
}

export function useStageWrite(workspaceId: WorkspaceId, contactId: string) {
  return useCrmMutation<LeadStageKey>(workspaceId, (stage) => ({
    path: contactPath(contactId, "/stage"),
    body: { stage },
  }));
}

/** A user id, or null for nobody. */
export function useOwnerWrite(workspaceId: WorkspaceId, contactId: string) {
  return useCrmMutation<string | null>(workspaceId, (userId) => ({
    path: contactPath(contactId, "/owner"),
    body: { userId },
  }));
}

/** The whole list replaces the contact's tags. */
export function useTagsWrite(workspaceId: WorkspaceId, contactId: string) {
  return useCrmMutation<readonly string[]>(workspaceId, (tags) => ({
    path: contactPath(contactId),
    method: "PATCH",
    body: { tags },
  }));
}

/** The note's text, sent as given (the sheet trims it). */
export function useAddNote(workspaceId: WorkspaceId, contactId: string) {
  return useCrmMutation<string>(workspaceId, (body) => ({ path: contactPath(contactId, "/notes"), body: { body } }));
}

/** Pins an unpinned note and unpins a pinned one. */
export function useTogglePin(workspaceId: WorkspaceId) {
  return useCrmMutation<Pick<ContactNote, "id" | "pinned">>(workspaceId, (note) => ({
    path: notePath(note.id),
    method: "PATCH",
    body: { pinned: !note.pinned },
  }));
}

export function useDeleteNote(workspaceId: WorkspaceId) {
  return useCrmMutation<string>(workspaceId, (noteId) => ({ path: notePath(noteId), method: "DELETE" }));
}
