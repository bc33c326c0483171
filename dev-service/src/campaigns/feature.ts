import type { FeatureModule } from "../featureModule";
import { campaignRoutes } from "./routes";
import { seedCampaigns } from "./seed";
import { CAMPAIGN_MIGRATIONS, CAMPAIGN_TABLES } from "./tables";
import { campaignsTestRoutes } from "./testRoutes";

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
  routes: campaignRoutes,
  testRoutes: campaignsTestRoutes,
};
