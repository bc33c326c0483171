import { hasColumn } from "../db";
import type { Migration } from "../featureModule";

export const DASHBOARD_TABLES = ["dashboard_figures"] as const;

export const DASHBOARD_MIGRATIONS: readonly Migration[] = [
  {
    id: "001-figures",
    up: (db) =>
      db.exec(`
CREATE TABLE IF NOT EXISTS dashboard_figures (
  workspaceId TEXT PRIMARY KEY REFERENCES workspace(id) ON DELETE CASCADE,
  summary TEXT NOT NULL,
  feed TEXT NOT NULL
);
`),
  },
  {
    // Databases made before the figures had a table of their own kept them on the workspace row.
    id: "002-figures-off-the-workspace-row",
    up: (db) => {
      if (!hasColumn(db, "workspace", "summary")) return;
      db.exec(`
INSERT OR IGNORE INTO dashboard_figures (workspaceId, summary, feed) SELECT id, summary, feed FROM workspace;
ALTER TABLE workspace DROP COLUMN summary;
ALTER TABLE workspace DROP COLUMN feed;
`);
    },
  },
];
