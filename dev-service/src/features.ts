import { accountFeature } from "./account/feature";
import { approvalsFeature } from "./approvals/feature";
import { appVersionFeature } from "./appVersion/feature";
import { askFeature } from "./ask/feature";
import { automationsFeature } from "./automations/feature";
import { campaignsFeature } from "./campaigns/feature";
import { catalogueFeature } from "./catalogue/feature";
import { crmFeature } from "./crm/feature";
import { dashboardFeature } from "./dashboard/feature";
import type { FeatureModule } from "./featureModule";
import { inboxFeature } from "./inbox/feature";
import { notificationsFeature } from "./notifications/feature";
import { searchFeature } from "./search/feature";
import { voiceFeature } from "./voice/feature";
import { voiceCloudFeature } from "./voiceCloud/feature";

/**
 * Every section of the local service, once. Migrations and seeds run in this order and a reset empties the
 * tables in the reverse order, so a feature stands after every feature whose rows its own rows point at
 * (all of them point at account's workspaces). A new section adds its folder and one line here.
 */
export const FEATURES: readonly FeatureModule[] = [
  accountFeature,
  appVersionFeature,
  dashboardFeature,
  notificationsFeature,
  inboxFeature,
  voiceFeature,
  voiceCloudFeature,
  crmFeature,
  campaignsFeature,
  automationsFeature,
  catalogueFeature,
  approvalsFeature,
  searchFeature,
  askFeature,
];
