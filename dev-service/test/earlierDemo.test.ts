/*
 * Checks when `seedEarlierDemo` runs the seeding function it is given. Each case describes a small
 * in-memory database, which `seedsIn` builds, passes once through the migration's `up` and closes,
 * reporting whether the function was called. Seeding is expected only with both seeded workspaces
 * present, the feature's own table empty and the table it needs filled.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import Database from "better-sqlite3";

import { seedEarlierDemo } from "../src/earlierDemo";
import { WORKSPACE_IDS } from "../src/seed";

type World = { workspaces: string[]; rows: number; neededRows: number };

function seedsIn({ workspaces, rows, neededRows }: World): boolean {
  const db = new Database(":memory:");
  db.exec(
    "CREATE TABLE workspace (id TEXT PRIMARY KEY); CREATE TABLE part (id INTEGER); CREATE TABLE needed (id INTEGER);",
  );
  for (const id of workspaces) db.prepare("INSERT INTO workspace (id) VALUES (?)").run(id);
  for (let row = 0; row < rows; row += 1) db.prepare("INSERT INTO part (id) VALUES (?)").run(row);
  for (let row = 0; row < neededRows; row += 1) db.prepare("INSERT INTO needed (id) VALUES (?)").run(row);
  // The callback inserts nothing and only raises this flag, so the result shows the decision to
  // seed and not what a seeding would write.
  let seeded = false;
  seedEarlierDemo(
    "002-seed",
    "part",
    () => {
      seeded = true;
    },
    ["needed"],
  ).up(db);
  db.close();
  return seeded;
}

const both = [WORKSPACE_IDS.savanna, WORKSPACE_IDS.mombasa];

describe("seeding a feature into an earlier demo", () => {
  // The first case meets every condition. The last three each break one of them, and the new
  // database lacks both the workspaces and the needed rows.
  const cases: [string, World, boolean][] = [
    ["both seeded workspaces, an empty table and what it needs", { workspaces: both, rows: 0, neededRows: 1 }, true],
    ["a new database, before the full seed", { workspaces: [], rows: 0, neededRows: 0 }, false],
    ["one seeded workspace only", { workspaces: [WORKSPACE_IDS.savanna], rows: 0, neededRows: 1 }, false],
    ["rows of its own already", { workspaces: both, rows: 1, neededRows: 1 }, false],
    ["what it needs still empty", { workspaces: both, rows: 0, neededRows: 0 }, false],
  ];
  for (const [name, world, expected] of cases) {
    it(`${expected ? "seeds" : "leaves alone"} ${name}`, () => {
      assert.equal(seedsIn(world), expected);
    });
  }
});
