import type { Context, MiddlewareHandler } from "hono";
import { every } from "hono/combine";

import { apiError, type AppEnv, requireUser, requireWorkspace, type ServiceDeps } from "../http";

export const AUTOMATION_NOT_FOUND_TEXT = "This automation doesn't exist.";
export const RUN_NOT_FOUND_TEXT = "This run doesn't exist.";
export const MANAGERS_ONLY_TEXT = "Only owners and admins can change automations.";

/**
 * Signed in and a member of the workspace named by the header. The workspace's feature flag is not asked for:
 * a workspace without the section still shows its agents the flows read-only, and rights come from the role.
 */
export function automationsGuard(deps: ServiceDeps): MiddlewareHandler<AppEnv> {
  return every(requireUser(deps), requireWorkspace(deps));
}

/** Owners and admins edit, publish and switch automations; agents only look. */
export function isManager(c: Context<AppEnv>): boolean {
  const { role } = c.get("membership");
  return role === "owner" || role === "admin";
}

export function accessOf(c: Context<AppEnv>) {
  const canManage = isManager(c);
  return { canEdit: canManage, canPublish: canManage, canManageRules: canManage };
}

export function refuseAgent(c: Context<AppEnv>): Response {
  return apiError(c, 403, "FORBIDDEN", MANAGERS_ONLY_TEXT);
}
