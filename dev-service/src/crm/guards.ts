import type { Context, MiddlewareHandler } from "hono";
import { every } from "hono/combine";

import { ROLE_PERMISSIONS } from "../account/roles";
import { apiError, type AppEnv, requireUser, requireWorkspace, type ServiceDeps } from "../http";
import { contactIn, type ContactRow, type Viewer } from "./store";

export const CONTACT_NOT_FOUND_TEXT = "This contact doesn't exist.";

const FEATURE_TEXT = {
  contacts: "This workspace doesn't include contacts.",
  tasks: "This workspace doesn't include tasks.",
} as const;

/** Signed in, a member of the workspace named by the header, and the workspace has the CRM and this part of it. */
export function crmGuard(deps: ServiceDeps, part: keyof typeof FEATURE_TEXT): MiddlewareHandler<AppEnv> {
  const hasPart: MiddlewareHandler<AppEnv> = async (c, next) => {
    const features = featuresOf(c);
    if (features.crm !== true || features[part] !== true) return apiError(c, 403, "FORBIDDEN", FEATURE_TEXT[part]);
    await next();
  };
  return every(requireUser(deps), requireWorkspace(deps), hasPart);
}

function featuresOf(c: Context<AppEnv>): Record<string, boolean> {
  return JSON.parse(c.get("membership").workspace.features) as Record<string, boolean>;
}

export function viewerOf(c: Context<AppEnv>): Viewer {
  return { userId: c.get("user").id, role: c.get("membership").role, features: featuresOf(c) };
}

export function hasPermission(c: Context<AppEnv>, permission: string): boolean {
  return ROLE_PERMISSIONS[c.get("membership").role].includes(permission);
}

export type FoundContact = { ok: true; row: ContactRow } | { ok: false; response: Response };

/** The contact of the path in the header's workspace; another workspace's contact is not found. */
export function findContact(deps: ServiceDeps, c: Context<AppEnv>): FoundContact {
  const row = contactIn(deps.db, c.get("membership").workspace.id, c.req.param("id") ?? "");
  if (!row) return { ok: false, response: apiError(c, 404, "NOT_FOUND", CONTACT_NOT_FOUND_TEXT) };
  return { ok: true, row };
}
