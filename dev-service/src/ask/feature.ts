import type { FeatureModule } from "../featureModule";
import { askRoutes } from "./routes";

/**
 * Ask, POST "/ai/ask": the AI's answers stood in for by rules over the CRM's contacts and leads and the
 * inbox's conversations, so it owns no tables and stands after them.
 */
export const askFeature: FeatureModule = {
  name: "ask",
  tables: [],
  migrations: [],
  routes: askRoutes,
};
