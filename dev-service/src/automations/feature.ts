import type { FeatureModule } from "../featureModule";
import { automationRoutes } from "./routes";
import { seedAutomations } from "./seed";
import { AUTOMATION_MIGRATIONS, AUTOMATION_TABLES } from "./tables";

/**
 * Flows, drips and rules with their runs and steps, and the template library new flows start from:
 * "/automations…". Its rows point at workspaces only.
 */
export const automationsFeature: FeatureModule = {
  name: "automations",
  tables: AUTOMATION_TABLES,
  migrations: AUTOMATION_MIGRATIONS,
  seed: seedAutomations,
  routes: automationRoutes,
};
