import { seedEarlierDemo } from "../earlierDemo";
import type { Migration } from "../featureModule";
import { seedCatalogue } from "./seed";

/** Parents first: a reset empties them from the last to the first. */
export const CATALOGUE_TABLES = ["catalogue_product"] as const;

export const CATALOGUE_MIGRATIONS: readonly Migration[] = [
  {
    id: "001-products",
    up: (db) =>
      db.exec(`
-- price is a decimal as text ("4500", "4500.50"), so no amount is ever rounded on its way through. imageUrl is a
-- link as given, or a path of this service's own photos ("/media/catalogue/…"), made absolute on each answer.
-- position orders the list: a new product goes above the others.
CREATE TABLE IF NOT EXISTS catalogue_product (
  id TEXT PRIMARY KEY,
  workspaceId TEXT NOT NULL REFERENCES workspace(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  category TEXT,
  size TEXT,
  color TEXT,
  price TEXT,
  currency TEXT NOT NULL,
  imageUrl TEXT,
  caption TEXT,
  available INTEGER NOT NULL,
  featured INTEGER NOT NULL,
  createdAt TEXT NOT NULL,
  updatedAt TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS catalogue_product_by_position ON catalogue_product (workspaceId, position);
`),
  },
  // A demo database seeded before the catalogue was kept gets the seeded products now; a new one has no
  // workspaces yet and is seeded in full afterwards.
  seedEarlierDemo("002-seed-an-earlier-demo", "catalogue_product", seedCatalogue),
];
