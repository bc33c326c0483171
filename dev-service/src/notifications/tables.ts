import type { Migration } from "../featureModule";
import { seedNotifications } from "./seed";

export const NOTIFICATION_TABLES = ["notification_preference", "notification"] as const;

export const NOTIFICATION_MIGRATIONS: readonly Migration[] = [
  {
    id: "001-preferences",
    up: (db) =>
      db.exec(`
CREATE TABLE IF NOT EXISTS notification_preference (
  userId TEXT NOT NULL,
  category TEXT NOT NULL,
  channel TEXT NOT NULL,
  enabled INTEGER NOT NULL,
  locked INTEGER NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (userId, category, channel)
);
`),
  },
  {
    id: "002-notifications",
    up: (db) => {
      db.exec(`
CREATE TABLE IF NOT EXISTS notification (
  id TEXT PRIMARY KEY,
  workspaceId TEXT NOT NULL REFERENCES workspace(id) ON DELETE CASCADE,
  userId TEXT NOT NULL,
  category TEXT NOT NULL,
  severity TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT,
  link TEXT,
  count INTEGER NOT NULL DEFAULT 1,
  updatedAt TEXT NOT NULL,
  readAt TEXT
);
CREATE INDEX IF NOT EXISTS notification_by_reader ON notification (workspaceId, userId, updatedAt);
`);
      // A demo database seeded before notifications were kept gets the seeded ones now; a new one has no
      // members yet and is seeded in full afterwards.
      seedNotifications(db, new Date());
    },
  },
  {
    // The seed grew to a few days of history, read already: an older demo database gets what it lacks.
    id: "003-seeded-history",
    up: (db) => seedNotifications(db, new Date(), true),
  },
];
