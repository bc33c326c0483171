import {
  type QueryKey,
  useMutation,
  type UseMutationOptions,
  type UseMutationResult,
  useQueryClient,
} from "@tanstack/react-query";
import type { z } from "zod";

import { apiFetch, type HttpMethod, parseAnswer } from "../api";
import { SCOPE, type Scope, scopeKey } from "./scopes";

export type ScopedMutationOptions<TInput, TAnswer, TContext = unknown> = Omit<
  UseMutationOptions<TAnswer, Error, TInput, TContext>,
  "onSettled"
> & {
  workspaceId: string | null | undefined;
  /** Every key under [scope, workspaceId] turns stale once the write settles, whether it succeeded or not. */
  scopes: readonly Scope[];
  /** Narrower prefixes refreshed the same way, where a whole scope would be more than the write touched. */
  keys?: (workspaceId: string) => readonly QueryKey[];
  /** Also refresh the dashboard summary, which feeds the badges and the home screen. */
  refreshSummary?: boolean;
};

/**
 * A write that owns its refresh: when it settles, success or failure, the scopes it names (and the summary
 * when asked) are marked stale, and those on screen fetch again at once. The refresh starts before the
 * caller hears the outcome and nobody waits for it, so a slow refresh never holds a button's spinner.
 * Without a workspace there is nothing to refresh.
 */
export function useScopedMutation<TInput, TAnswer, TContext = unknown>({
  workspaceId,
  scopes,
  refreshSummary = false,
  keys,
  ...options
}: ScopedMutationOptions<TInput, TAnswer, TContext>) {
  const client = useQueryClient();
  return useMutation<TAnswer, Error, TInput, TContext>({
    ...options,
    onSettled: () => {
      if (!workspaceId) return;
      const refreshed = refreshSummary ? [...scopes, SCOPE.summary] : scopes;
      for (const scope of new Set(refreshed)) void client.invalidateQueries({ queryKey: scopeKey(scope, workspaceId) });
      for (const queryKey of keys?.(workspaceId) ?? []) void client.invalidateQueries({ queryKey });
    },
  });
}

/**
 * One request of a write: POST unless another method is named; a JSON body or a multipart form; a fresh
 * idempotency key unless one is given.
 */
export type WorkspaceWrite = {
  path: string;
  method?: Exclude<HttpMethod, "GET">;
  body?: unknown;
  form?: FormData;
  idempotencyKey?: string;
  timeoutMs?: number;
};

export type WorkspaceWriteOptions<TInput> = {
  scopes: readonly Scope[];
  refreshSummary?: boolean;
  /** Narrower prefixes refreshed the same way (one conversation's thread). */
  keys?: (workspaceId: string) => readonly QueryKey[];
  /** Turns the caller's input into the request; a form may need reading a file first. */
  build: (input: TInput) => WorkspaceWrite | Promise<WorkspaceWrite>;
};

/**
 * The common ground of the sections' write paths: the request goes with the given workspace's header (none
 * without a workspace), is never retried, waits while the device is offline, and refreshes its scopes on
 * settle. Sections wrap it under their own names with their own rules. With a schema the answer is checked
 * at the door; without one it is handed on unread, as `unknown`.
 */
export function useWorkspaceWrite<TInput>(
  workspaceId: string | null | undefined,
  options: WorkspaceWriteOptions<TInput>,
): UseMutationResult<unknown, Error, TInput>;
export function useWorkspaceWrite<TInput, TAnswer>(
  workspaceId: string | null | undefined,
  options: WorkspaceWriteOptions<TInput> & { schema: z.ZodType<TAnswer> },
): UseMutationResult<TAnswer, Error, TInput>;
export function useWorkspaceWrite<TInput>(
  workspaceId: string | null | undefined,
  { scopes, refreshSummary, keys, build, schema }: WorkspaceWriteOptions<TInput> & { schema?: z.ZodType<unknown> },
): UseMutationResult<unknown, Error, TInput> {
  return useScopedMutation<TInput, unknown>({
    workspaceId,
    scopes,
    refreshSummary,
    keys,
    mutationFn: async (input) => {
      const { path, method = "POST", ...request } = await build(input);
      const answer = await apiFetch(path, { ...request, method, workspace: workspaceId || false });
      return schema ? parseAnswer(schema, answer) : answer;
    },
  });
}
