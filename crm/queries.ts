import { SCOPE, scopeKey } from "@/core/query/scopes";
import { useWorkspacePages } from "@/core/query/workspaceQuery";

import { type ContactPage, contactPageSchema, type LeadStageKey } from "./types";

// Stand-in: the contact list's key and accessor only, until the data layer lands.

export type ContactsFilter = { q?: string; stage?: LeadStageKey; mine?: boolean };

export const crmKeys = {
  all: (ws: string) => scopeKey(SCOPE.crm, ws),
  contacts: (ws: string, filter: ContactsFilter) =>
    [...scopeKey(SCOPE.crm, ws), "contacts", filter.q ?? "", filter.stage ?? "", filter.mine ? 1 : 0] as const,
};

export function useContacts(ws: string | null | undefined, filter: ContactsFilter) {
  return useWorkspacePages<ContactPage>(ws, {
    key: (id) => crmKeys.contacts(id, filter),
    path: "/crm/contacts",
    query: { q: filter.q, stage: filter.stage, mine: filter.mine ? "true" : undefined },
    schema: contactPageSchema,
    direction: "cursor",
    persist: !filter.q && !filter.stage && !filter.mine,
  });
}
