import type { FeatureModule } from "../featureModule";
import { cataloguePhotoRoutes } from "./photos";
import { catalogueRoutes } from "./routes";
import { seedCatalogue } from "./seed";
import { CATALOGUE_MIGRATIONS, CATALOGUE_TABLES } from "./tables";
import { catalogueTestRoutes } from "./testRoutes";

/**
 * The product catalogue that flows, the AI and the team quote from: "/catalogue…", and the products' photos,
 * drawn here and open to anyone at "/media/catalogue/…" as a photo host's would be. Test controls under
 * "/__test/catalogue/…".
 */
export const catalogueFeature: FeatureModule = {
  name: "catalogue",
  tables: CATALOGUE_TABLES,
  migrations: CATALOGUE_MIGRATIONS,
  seed: seedCatalogue,
  routes: catalogueRoutes,
  rootRoutes: cataloguePhotoRoutes,
  testRoutes: catalogueTestRoutes,
};
