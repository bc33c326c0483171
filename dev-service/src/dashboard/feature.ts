import type { FeatureModule } from "../featureModule";
import { SEED_WORKSPACES, type SeedWorkspaceKey } from "../seed";
import { dashboardRoutes } from "./routes";
import { SEED_FEEDS, SEED_SUMMARY } from "./seed";
import { DASHBOARD_MIGRATIONS, DASHBOARD_TABLES } from "./tables";
import { dashboardTestRoutes } from "./testControls";

/**
 * "/dashboard/summary" and "/dashboard/feed". The summary counts each section through the feature that owns
 * it (`summary` of a module) and falls back to the seeded figures for sections nobody counts yet.
 */
export const dashboardFeature: FeatureModule = {
  name: "dashboard",
  tables: DASHBOARD_TABLES,
  migrations: DASHBOARD_MIGRATIONS,
  seed: ({ db }) => {
    const insert = db.prepare("INSERT INTO dashboard_figures (workspaceId, summary, feed) VALUES (?, ?, ?)");
    for (const key of Object.keys(SEED_WORKSPACES) as SeedWorkspaceKey[]) {
      insert.run(SEED_WORKSPACES[key].id, JSON.stringify(SEED_SUMMARY[key]), JSON.stringify(SEED_FEEDS[key]));
    }
  },
  routes: dashboardRoutes,
  testRoutes: dashboardTestRoutes,
};
