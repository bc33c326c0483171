/*
 * Names the account tables and creates them in a single migration. The paired primary keys allow
 * one membership per person and workspace, and one row per person and device.
 */
import type { Migration } from "../featureModule";

export const ACCOUNT_TABLES = ["workspace", "membership", "profile", "device"] as const;

export const ACCOUNT_MIGRATIONS: readonly Migration[] = [
  {
    id: "001-workspaces-members-profiles-devices",
    // Existing tables are left as they are, so editing a column here does not change a database
    // that already has them. Suspended is stored as 0 or 1 and features as JSON text.
    up: (db) =>
      db.exec(`
CREATE TABLE IF NOT EXISTS workspace (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  kind TEXT NOT NULL,
  planName TEXT,
  logoUrl TEXT,
  suspended INTEGER NOT NULL DEFAULT 0,
  timeZone TEXT NOT NULL,
  currency TEXT NOT NULL,
  phone TEXT,
  features TEXT NOT NULL,
  createdAt TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS membership (
  userId TEXT NOT NULL,
  workspaceId TEXT NOT NULL REFERENCES workspace(id) ON DELETE CASCADE,
  role TEXT NOT NULL,
  joinedAt TEXT NOT NULL,
  PRIMARY KEY (userId, workspaceId)
);
CREATE TABLE IF NOT EXISTS profile (
  userId TEXT PRIMARY KEY,
  phone TEXT
);
CREATE TABLE IF NOT EXISTS device (
  userId TEXT NOT NULL,
  deviceId TEXT NOT NULL,
  platform TEXT NOT NULL,
  appVersion TEXT NOT NULL,
  deviceName TEXT,
  pushProvider TEXT,
  pushToken TEXT,
  callPushToken TEXT,
  updatedAt TEXT NOT NULL,
  PRIMARY KEY (userId, deviceId)
);
`),
  },
];
