// Temporary: the CRM's one write path, until the data layer's own module lands.
import { useWorkspaceWrite, type WorkspaceWrite } from "@/core/query/scopedMutation";
import { SCOPE } from "@/core/query/scopes";

export type CrmWrite = Pick<WorkspaceWrite, "path" | "method" | "body">;

export function useCrmMutation<TInput>(ws: string | null | undefined, build: (input: TInput) => CrmWrite) {
  return useWorkspaceWrite<TInput>(ws, { scopes: [SCOPE.crm], refreshSummary: true, build });
}
