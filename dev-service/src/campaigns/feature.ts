import type { Db } from "../db";
import type { FeatureModule, SummaryViewer } from "../featureModule";
import { campaignRoutes } from "./routes";
import { seedCampaigns } from "./seed";
import { CAMPAIGN_MIGRATIONS, CAMPAIGN_TABLES } from "./tables";
import { campaignsTestRoutes } from "./testRoutes";

/** The summary's campaigns: those live (sending or paused, as the list's "Sending" shows them) and scheduled. */
function campaignCounts(db: Db, { workspaceId }: SummaryViewer) {
  return db
    .prepare(
      `SELECT COALESCE(SUM(status IN ('RUNNING', 'PAUSED')), 0) AS running,
              COALESCE(SUM(status = 'SCHEDULED'), 0) AS scheduled
         FROM campaign WHERE workspaceId = ?`,
    )
    .get(workspaceId) as { running: number; scheduled: number };
}

/**
 * Campaigns with their segments, do-not-contact marks, templates, recipients and history: "/campaigns…". An
 * audience is made of the CRM's contacts and a call campaign is worked by its calling agents, so it stands after
 * the CRM. Test controls under "/__test/campaigns/…".
 */
export const campaignsFeature: FeatureModule = {
  name: "campaigns",
  tables: CAMPAIGN_TABLES,
  migrations: CAMPAIGN_MIGRATIONS,
  seed: seedCampaigns,
  summary: { campaigns: campaignCounts },
  routes: campaignRoutes,
  testRoutes: campaignsTestRoutes,
};
