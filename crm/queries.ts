// Temporary: the CRM reads the contact profile uses, until the data layer's own module lands.
import { SCOPE, scopeKey } from "@/core/query/scopes";
import { useWorkspacePages, useWorkspaceQuery } from "@/core/query/workspaceQuery";

import { contactNotesSchema, contactProfileSchema, type TimelineFilter, timelinePageSchema } from "./types";

type WorkspaceId = string | null | undefined;

export const crmKeys = {
  all: (ws: string) => scopeKey(SCOPE.crm, ws),
  contact: (ws: string, id: string | null | undefined) => [...scopeKey(SCOPE.crm, ws), "contact", id ?? ""] as const,
  timeline: (ws: string, id: string | null | undefined, filter: TimelineFilter) =>
    [...crmKeys.contact(ws, id), "timeline", filter] as const,
  notes: (ws: string, id: string | null | undefined) => [...crmKeys.contact(ws, id), "notes"] as const,
  members: (ws: string) => [...scopeKey(SCOPE.crm, ws), "members"] as const,
};

function contactPath(id: string | null | undefined, rest = ""): string {
  return `/crm/contacts/${encodeURIComponent(id ?? "")}${rest}`;
}

export function useContact(ws: WorkspaceId, id: string | null | undefined) {
  return useWorkspaceQuery(ws, {
    key: (w) => crmKeys.contact(w, id),
    path: contactPath(id),
    schema: contactProfileSchema.nullable(),
    persist: true,
    enabled: Boolean(id),
  });
}

export function useTimeline(ws: WorkspaceId, id: string | null | undefined, filter: TimelineFilter) {
  return useWorkspacePages(ws, {
    key: (w) => crmKeys.timeline(w, id, filter),
    path: contactPath(id, "/timeline"),
    query: { filter },
    schema: timelinePageSchema,
    direction: "cursor",
    enabled: Boolean(id),
  });
}

export function useContactNotes(ws: WorkspaceId, id: string | null | undefined) {
  return useWorkspaceQuery(ws, {
    key: (w) => crmKeys.notes(w, id),
    path: contactPath(id, "/notes"),
    schema: contactNotesSchema,
    enabled: Boolean(id),
  });
}
