import type { UseMutationResult } from "@tanstack/react-query";
import { z } from "zod";

import type { HttpMethod } from "@/core/api";
import { useWorkspaceWrite } from "@/core/query/scopedMutation";
import { SCOPE } from "@/core/query/scopes";

/** One CRM request: POST unless another method is named, with an optional JSON body. */
export type CrmWrite = { path: string; method?: Exclude<HttpMethod, "GET">; body?: unknown };

type WorkspaceId = string | null | undefined;

/**
 * The one write path of the CRM. The request carries a fresh idempotency key, is never retried and waits
 * while the device is offline. A CRM change can move any list, profile or count of the scope and the
 * dashboard's, so when it settles, succeeded or failed, the whole ["crm", ws] scope and the summary turn
 * stale: what is on screen fetches again, and the caller hears the outcome without waiting for that.
 * Nothing changes on screen before the refreshed answer. With a schema the answer is checked at the door.
 */
export function useCrmMutation<TInput>(
  ws: WorkspaceId,
  build: (input: TInput) => CrmWrite,
): UseMutationResult<unknown, Error, TInput>;
export function useCrmMutation<TInput, TAnswer>(
  ws: WorkspaceId,
  build: (input: TInput) => CrmWrite,
  schema: z.ZodType<TAnswer>,
): UseMutationResult<TAnswer, Error, TInput>;
export function useCrmMutation<TInput>(
  ws: WorkspaceId,
  build: (input: TInput) => CrmWrite,
  schema?: z.ZodType<unknown>,
): UseMutationResult<unknown, Error, TInput> {
  return useWorkspaceWrite<TInput, unknown>(ws, {
    scopes: [SCOPE.crm],
    refreshSummary: true,
    build: (input) => pickWrite(build(input)),
    schema: schema ?? UNREAD_ANSWER,
  });
}

/** Most CRM writes' answers are not read: they are handed on as they came. */
const UNREAD_ANSWER = z.unknown();

// Only what a CRM write may say reaches the request: a caller's object with more members (a form's values)
// never turns into an idempotency key or a time-out by accident.
function pickWrite({ path, method, body }: CrmWrite): CrmWrite {
  return { path, method, body };
}
