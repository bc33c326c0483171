import { type Auth, AUTH_TABLES } from "./auth";
import { CORE_TABLES, type Db, readSetting, writeSetting } from "./db";
import type { FeatureModule, Migration } from "./featureModule";
import { DEFAULT_SCENARIO, type ScenarioName } from "./scenarios";

const SCENARIO_KEY = "scenario";

/** Every feature's migrations in the order of the list, each id prefixed with its feature's name. */
export function migrationsOf(features: readonly FeatureModule[]): Migration[] {
  return features.flatMap((feature) =>
    feature.migrations.map((migration) => ({ id: `${feature.name}/${migration.id}`, up: migration.up })),
  );
}

/** The order a reset empties tables in: the features' tables last listed first, then the core's and the auth library's. */
export function resetOrder(features: readonly FeatureModule[]): string[] {
  return [...features.flatMap((feature) => feature.tables).reverse(), ...CORE_TABLES, ...[...AUTH_TABLES].reverse()];
}

export function wipe(db: Db, features: readonly FeatureModule[]): void {
  const existing = new Set(
    (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map(
      (row) => row.name,
    ),
  );
  db.transaction(() => {
    for (const table of resetOrder(features)) if (existing.has(table)) db.prepare(`DELETE FROM "${table}"`).run();
  })();
}

/** Empties every table, lets each feature seed in the order of the list, then applies the scenario's changes. */
export async function applySeed(
  db: Db,
  auth: Auth,
  features: readonly FeatureModule[],
  scenario: ScenarioName,
): Promise<void> {
  wipe(db, features);
  const ctx = { db, auth: await auth.$context, now: new Date() };
  for (const feature of features) await feature.seed?.(ctx);
  for (const feature of features) await feature.scenarios?.[scenario]?.(ctx);
  writeSetting(db, SCENARIO_KEY, scenario);
}

/** The scenario the data was seeded with; data seeded before scenarios existed is the standard one. */
export function seededScenario(db: Db): ScenarioName {
  return readSetting<ScenarioName>(db, SCENARIO_KEY) ?? DEFAULT_SCENARIO;
}

export function isSeeded(db: Db): boolean {
  const row = db.prepare(`SELECT COUNT(*) AS count FROM "user"`).get() as { count: number };
  return row.count > 0;
}
