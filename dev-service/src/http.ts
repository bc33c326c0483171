import type { Context, MiddlewareHandler } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import type * as z from "zod";

import type { Auth } from "./auth";
import type { Db } from "./db";
import type { FeatureModule } from "./featureModule";
import type { RealtimeHub } from "./realtime";
import type { RoleKey } from "./seed";

export type SessionUser = {
  id: string;
  name: string;
  email: string;
  image?: string | null;
  emailVerified: boolean;
  twoFactorEnabled?: boolean | null;
};

export type WorkspaceRow = {
  id: string;
  name: string;
  kind: string;
  planName: string | null;
  logoUrl: string | null;
  suspended: number;
  timeZone: string;
  currency: string;
  phone: string | null;
  features: string;
  createdAt: string;
};

export type Membership = { workspace: WorkspaceRow; role: RoleKey };

/** What a test fault asks of the delivery once the route has answered and its answer was kept. */
export type AfterFault = { kind: "stall"; ms: number } | { kind: "drop" };

export type AppEnv = {
  Variables: {
    requestId: string;
    user: SessionUser;
    sessionId: string;
    membership: Membership;
    /** Set when a test fault answered instead of the route; such an answer is never a key's answer. */
    isInjected: boolean;
    afterFault: AfterFault;
  };
};

/** What only the demo does (a service without test controls), where journeys need a still world. */
export type DemoBehaviour = {
  /** How long a customer takes to answer the demo user's reply. */
  customerReplyMs: number;
};

/**
 * What every feature's routes get: the database, the auth library, the event hub, the features list, the
 * demo's behaviour (null with test controls on) and `later`, which runs a task once unless the service
 * closes first.
 */
export type ServiceDeps = {
  db: Db;
  auth: Auth;
  origin: string;
  hub: RealtimeHub;
  features: readonly FeatureModule[];
  demo: DemoBehaviour | null;
  later: (task: () => void, ms: number) => void;
};

export function errorBody(code: string, message: string, details?: unknown) {
  return { error: details === undefined ? { code, message } : { code, message, details } };
}

export function apiError(c: Context, status: ContentfulStatusCode, code: string, message: string, details?: unknown) {
  return c.json(errorBody(code, message, details), status);
}

/** Reads and checks a JSON body; a body that is not JSON counts as empty so the schema decides. */
export async function readBody<S extends z.ZodType>(
  c: Context,
  schema: S,
): Promise<{ ok: true; data: z.infer<S> } | { ok: false; response: Response }> {
  let raw: unknown = undefined;
  const text = await c.req.text();
  if (text.trim() !== "") {
    try {
      raw = JSON.parse(text);
    } catch {
      return { ok: false, response: apiError(c, 400, "VALIDATION_ERROR", "The request body isn't valid JSON.") };
    }
  }
  const parsed = schema.safeParse(raw);
  if (!parsed.success) {
    const issues = parsed.error.issues.map((issue) => ({ path: issue.path.join("."), message: issue.message }));
    const first = issues[0];
    const message = first ? `${first.path ? `${first.path}: ` : ""}${first.message}` : "The request is not valid.";
    return { ok: false, response: apiError(c, 400, "VALIDATION_ERROR", message, { issues }) };
  }
  return { ok: true, data: parsed.data };
}

export function requireUser(deps: ServiceDeps): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const found = await deps.auth.api.getSession({ headers: c.req.raw.headers });
    if (!found) return apiError(c, 401, "UNAUTHORIZED", "Your session has ended. Sign in again.");
    c.set("user", found.user as SessionUser);
    c.set("sessionId", found.session.id);
    await next();
  };
}

export function membershipsOf(db: Db, userId: string): Membership[] {
  const rows = db
    .prepare(
      `SELECT w.*, m.role AS role FROM membership m JOIN workspace w ON w.id = m.workspaceId
       WHERE m.userId = ? ORDER BY m.joinedAt, w.name`,
    )
    .all(userId) as (WorkspaceRow & { role: RoleKey })[];
  return rows.map(({ role, ...workspace }) => ({ workspace, role }));
}

/** Checks "X-Kelmora-Workspace" against the signed-in user's memberships. Must run after `requireUser`. */
export function requireWorkspace(deps: ServiceDeps): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const id = c.req.header("x-kelmora-workspace")?.trim();
    if (!id) return apiError(c, 400, "NO_ACTIVE_WORKSPACE", "Choose a workspace first.");
    const membership = membershipsOf(deps.db, c.get("user").id).find((entry) => entry.workspace.id === id);
    if (!membership) return apiError(c, 403, "NO_ACTIVE_WORKSPACE", "You don't have access to that workspace.");
    if (membership.workspace.suspended) {
      return apiError(
        c,
        403,
        "WORKSPACE_SUSPENDED",
        "This workspace is suspended. Contact its owner or Kelmora support.",
      );
    }
    c.set("membership", membership);
    await next();
  };
}
