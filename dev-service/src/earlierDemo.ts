// A demo database outlives the code that seeded it: a feature added later finds the seeded workspaces there
// and its own tables empty, and seeds its part then. A new database has no workspaces yet when the migrations
// run, so it is left to the full seed that follows.
import type { Db } from "./db";
import type { Migration } from "./featureModule";
import { WORKSPACE_IDS } from "./seed";

type SeedPart = (ctx: { db: Db; now: Date }) => void;

const isEmpty = (db: Db, table: string) =>
  (db.prepare(`SELECT COUNT(*) AS count FROM "${table}"`).get() as { count: number }).count === 0;

/**
 * The migration that seeds a feature's part into a demo database seeded before the feature kept it: when both
 * seeded workspaces are there, `table` is empty and every table of `needs` holds rows already.
 */
export function seedEarlierDemo(id: string, table: string, seed: SeedPart, needs: readonly string[] = []): Migration {
  return {
    id,
    up: (db) => {
      const { count } = db
        .prepare("SELECT COUNT(*) AS count FROM workspace WHERE id IN (?, ?)")
        .get(WORKSPACE_IDS.savanna, WORKSPACE_IDS.mombasa) as { count: number };
      if (count === 2 && isEmpty(db, table) && needs.every((other) => !isEmpty(db, other)))
        seed({ db, now: new Date() });
    },
  };
}
