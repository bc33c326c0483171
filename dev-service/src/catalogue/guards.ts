import type { Context, MiddlewareHandler } from "hono";
import { every } from "hono/combine";

import { apiError, type AppEnv, requireUser, requireWorkspace, type ServiceDeps } from "../http";
import { productIn, type ProductRow } from "./store";

export const PRODUCT_NOT_FOUND_TEXT = "This product isn't in the catalogue.";
export const EDITORS_ONLY_TEXT = "Only owners and admins can change the catalogue.";

/**
 * Signed in and a member of the workspace named by the header. The workspace's catalogue flag is not asked for:
 * whoever may read the workspace may read its catalogue, and the role decides who changes it.
 */
export function catalogueGuard(deps: ServiceDeps): MiddlewareHandler<AppEnv> {
  return every(requireUser(deps), requireWorkspace(deps));
}

export function canEditCatalogue(c: Context<AppEnv>): boolean {
  const { role } = c.get("membership");
  return role === "owner" || role === "admin";
}

/** The origin the request came to: the one its photo links must be on to load where the app runs. */
export function originOf(c: Context<AppEnv>): string {
  return new URL(c.req.url).origin;
}

export type FoundProduct = { ok: true; row: ProductRow } | { ok: false; response: Response };

/** The product of the path in the header's workspace; another workspace's product is not found. */
export function findProduct(deps: ServiceDeps, c: Context<AppEnv>): FoundProduct {
  const row = productIn(deps.db, c.get("membership").workspace.id, c.req.param("id") ?? "");
  if (!row) return { ok: false, response: apiError(c, 404, "NOT_FOUND", PRODUCT_NOT_FOUND_TEXT) };
  return { ok: true, row };
}
