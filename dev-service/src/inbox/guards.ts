import type { Context, MiddlewareHandler } from "hono";

import { apiError, type AppEnv, requireUser, requireWorkspace, type ServiceDeps } from "../http";
import { FORBIDDEN_TEXT, type ViewerRights } from "./rights";
import { type ConversationRow } from "./rows";
import { conversationIn, viewerOf } from "./store";

/** Signed in, a member of the workspace named by the header, and the workspace has the inbox. */
export function inboxGuards(deps: ServiceDeps): MiddlewareHandler<AppEnv>[] {
  const hasInbox: MiddlewareHandler<AppEnv> = async (c, next) => {
    const features = JSON.parse(c.get("membership").workspace.features) as Record<string, boolean>;
    if (features.inbox !== true) return apiError(c, 403, "FORBIDDEN", "This workspace doesn't include the inbox.");
    await next();
  };
  return [requireUser(deps), requireWorkspace(deps), hasInbox];
}

export type Found = { ok: true; row: ConversationRow; rights: ViewerRights } | { ok: false; response: Response };

/**
 * The conversation of the path in the header's workspace, with the viewer's rights on it. Another
 * workspace's conversation is not found: its existence is nobody else's business.
 */
export function findConversation(deps: ServiceDeps, c: Context<AppEnv>, right?: keyof ViewerRights): Found {
  const { workspace, role } = c.get("membership");
  const row = conversationIn(deps.db, workspace.id, c.req.param("id") ?? "");
  if (!row) return { ok: false, response: apiError(c, 404, "NOT_FOUND", "This conversation doesn't exist.") };
  const rights = viewerOf(deps.db, row, role);
  if (right && !rights[right]) return { ok: false, response: apiError(c, 403, "FORBIDDEN", FORBIDDEN_TEXT[right]) };
  return { ok: true, row, rights };
}
