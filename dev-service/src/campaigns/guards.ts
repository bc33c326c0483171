import type { Context, MiddlewareHandler } from "hono";
import { every } from "hono/combine";

import { hasPermission } from "../crm/guards";
import { apiError, type AppEnv, requireUser, requireWorkspace, type ServiceDeps } from "../http";
import { campaignIn, type CampaignRow } from "./store";

export const CAMPAIGN_NOT_FOUND_TEXT = "This campaign doesn't exist.";
export const MANAGERS_ONLY_TEXT = "Only owners and admins can manage campaigns.";

/** Signed in, a member of the workspace named by the header, and the workspace has campaigns. */
export function campaignsGuard(deps: ServiceDeps): MiddlewareHandler<AppEnv> {
  const hasCampaigns: MiddlewareHandler<AppEnv> = async (c, next) => {
    const features = JSON.parse(c.get("membership").workspace.features) as Record<string, boolean>;
    if (features.campaigns !== true) return apiError(c, 403, "FORBIDDEN", "This workspace doesn't include campaigns.");
    await next();
  };
  return every(requireUser(deps), requireWorkspace(deps), hasCampaigns);
}

export function isManager(c: Context<AppEnv>): boolean {
  return hasPermission(c, "campaigns.manage");
}

export type FoundCampaign = { ok: true; row: CampaignRow } | { ok: false; response: Response };

/** The campaign of the path in the header's workspace; another workspace's campaign is not found. */
export function findCampaign(deps: ServiceDeps, c: Context<AppEnv>): FoundCampaign {
  const row = campaignIn(deps.db, c.get("membership").workspace.id, c.req.param("id") ?? "");
  if (!row) return { ok: false, response: apiError(c, 404, "NOT_FOUND", CAMPAIGN_NOT_FOUND_TEXT) };
  return { ok: true, row };
}

/** How events name whoever acted: their name, else their address. */
export function actorOf(c: Context<AppEnv>): string {
  const user = c.get("user");
  return user.name || user.email;
}
