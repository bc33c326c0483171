import type { FeatureModule } from "../featureModule";
import { searchRoutes } from "./routes";

/**
 * Workspace search, "/search". It owns no tables: it reads the CRM's contacts, the inbox's conversations,
 * files and templates, the campaigns' templates, the automations and the memberships, so it stands after them.
 */
export const searchFeature: FeatureModule = {
  name: "search",
  tables: [],
  migrations: [],
  routes: searchRoutes,
};
