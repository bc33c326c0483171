import type { Context, MiddlewareHandler } from "hono";
import { every } from "hono/combine";

import { apiError, type AppEnv, requireUser, requireWorkspace, type ServiceDeps } from "../http";
import { callIn, type CallRow, canViewAllCalls } from "./store";

export const CALL_NOT_FOUND_TEXT = "This call doesn't exist.";

/**
 * Signed in, a member of the workspace named by the header, and the workspace has calls. Put on each route
 * rather than on a path pattern: the provider cloud answers other "/voice/…" paths with guards of its own.
 */
export function voiceGuard(deps: ServiceDeps): MiddlewareHandler<AppEnv> {
  const hasCalls: MiddlewareHandler<AppEnv> = async (c, next) => {
    const features = JSON.parse(c.get("membership").workspace.features) as Record<string, boolean>;
    if (features.calls !== true) return apiError(c, 403, "FORBIDDEN", "This workspace doesn't include calls.");
    await next();
  };
  return every(requireUser(deps), requireWorkspace(deps), hasCalls);
}

/**
 * The calls a person works on (their history, notes and outcomes): owners and admins all of the workspace's;
 * an agent their own and those nobody took, which are everybody's to call back.
 */
export function mayWorkOn(c: Context<AppEnv>, row: Pick<CallRow, "agentUserId">): boolean {
  return canViewAllCalls(c.get("membership").role) || row.agentUserId === null || row.agentUserId === c.get("user").id;
}

export type FoundCall = { ok: true; row: CallRow } | { ok: false; response: Response };

/** The call of the path in the header's workspace; another workspace's call is not found. */
export function findCall(deps: ServiceDeps, c: Context<AppEnv>): FoundCall {
  const row = callIn(deps.db, c.get("membership").workspace.id, c.req.param("id") ?? "");
  if (!row) return { ok: false, response: apiError(c, 404, "NOT_FOUND", CALL_NOT_FOUND_TEXT) };
  return { ok: true, row };
}
