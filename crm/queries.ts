import { SCOPE, scopeKey } from "@/core/query/scopes";
import { useWorkspacePages, useWorkspaceQuery } from "@/core/query/workspaceQuery";

import { taskAgentsSchema, type TaskPage, taskPageSchema } from "./types";

type WorkspaceId = string | null | undefined;

export const crmKeys = {
  all: (workspaceId: string) => scopeKey(SCOPE.crm, workspaceId),
  tasks: (workspaceId: string, view: string, all: boolean) =>
    [...scopeKey(SCOPE.crm, workspaceId), "tasks", view, all ? 1 : 0] as const,
  taskAgents: (workspaceId: string) => [...scopeKey(SCOPE.crm, workspaceId), "task-agents"] as const,
};

export function useTasks(workspaceId: WorkspaceId, view: string, all: boolean) {
  return useWorkspacePages<TaskPage>(workspaceId, {
    key: (ws) => crmKeys.tasks(ws, view, all),
    path: "/crm/tasks",
    query: { view, all: all ? "true" : undefined },
    schema: taskPageSchema,
    direction: "cursor",
  });
}

export function useTaskAgents(workspaceId: WorkspaceId, enabled: boolean) {
  return useWorkspaceQuery(workspaceId, {
    key: crmKeys.taskAgents,
    path: "/crm/task-agents",
    schema: taskAgentsSchema,
    enabled,
  });
}
