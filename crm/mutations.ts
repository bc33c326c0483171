import type { HttpMethod } from "@/core/api";
import { useWorkspaceWrite } from "@/core/query/scopedMutation";
import { SCOPE } from "@/core/query/scopes";

export type CrmWrite = { path: string; method?: Exclude<HttpMethod, "GET">; body?: unknown };

export function useCrmMutation<TInput>(workspaceId: string | null | undefined, build: (input: TInput) => CrmWrite) {
  return useWorkspaceWrite<TInput>(workspaceId, { scopes: [SCOPE.crm], refreshSummary: true, build });
}
