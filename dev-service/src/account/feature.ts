import type { FeatureModule } from "../featureModule";
import { accountRoutes } from "./routes";
import { seedAccounts } from "./seed";
import { ACCOUNT_MIGRATIONS, ACCOUNT_TABLES } from "./tables";
import { accountTestRoutes } from "./testControls";

/** People, workspaces, memberships, profiles and devices: "/me", "/workspaces", "/context", "/devices", "/auth/…". */
export const accountFeature: FeatureModule = {
  name: "account",
  tables: ACCOUNT_TABLES,
  migrations: ACCOUNT_MIGRATIONS,
  seed: seedAccounts,
  routes: accountRoutes,
  testRoutes: accountTestRoutes,
};
