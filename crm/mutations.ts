import type { HttpMethod } from "@/core/api";
import { useWorkspaceWrite } from "@/core/query/scopedMutation";
import { SCOPE } from "@/core/query/scopes";

// Stand-in: the one CRM write path, until the data layer lands.

export type CrmWrite = { path: string; method?: Exclude<HttpMethod, "GET">; body?: unknown };

export function useCrmMutation<TInput>(ws: string | null | undefined, build: (input: TInput) => CrmWrite) {
  return useWorkspaceWrite<TInput>(ws, { scopes: [SCOPE.crm], refreshSummary: true, build });
}
