import Database from "better-sqlite3";
import fs from "node:fs";
import path from "node:path";

export type Db = Database.Database;

/** The service's own tables, beside those that the authentication library migrates for itself. */
const SCHEMA = `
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
  summary TEXT NOT NULL,
  feed TEXT NOT NULL,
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
CREATE TABLE IF NOT EXISTS notification_preference (
  userId TEXT NOT NULL,
  category TEXT NOT NULL,
  channel TEXT NOT NULL,
  enabled INTEGER NOT NULL,
  locked INTEGER NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (userId, category, channel)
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
CREATE TABLE IF NOT EXISTS setting (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

/** Tables wiped by a reset, children first so foreign keys never object. */
export const RESET_ORDER = [
  "device",
  "notification_preference",
  "profile",
  "membership",
  "workspace",
  "setting",
  "twoFactor",
  "verification",
  "session",
  "account",
  "user",
] as const;

export function databaseFile(dataDir: string): string {
  return path.join(dataDir, "kelmora.sqlite");
}

export function openDatabase(dataDir: string, options: { fresh: boolean }): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = databaseFile(dataDir);
  if (options.fresh) {
    for (const suffix of ["", "-wal", "-shm"]) fs.rmSync(file + suffix, { force: true });
  }
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  db.exec(SCHEMA);
  return db;
}

export function readSetting<T>(db: Db, key: string): T | null {
  const row = db.prepare("SELECT value FROM setting WHERE key = ?").get(key) as { value: string } | undefined;
  return row ? (JSON.parse(row.value) as T) : null;
}

export function writeSetting(db: Db, key: string, value: unknown): void {
  db.prepare(
    "INSERT INTO setting (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value",
  ).run(key, JSON.stringify(value));
}

/**
 * The signing secret lives beside the data, made once per data folder, so sessions survive a restart and no
 * key is built into the code. KELMORA_AUTH_SECRET overrides it.
 */
export function authSecret(dataDir: string): string {
  const fromEnv = process.env.KELMORA_AUTH_SECRET;
  if (fromEnv && fromEnv.length >= 32) return fromEnv;
  const file = path.join(dataDir, "auth-secret");
  if (fs.existsSync(file)) {
    const stored = fs.readFileSync(file, "utf8").trim();
    if (stored.length >= 32) return stored;
  }
  const secret = Buffer.from(crypto.getRandomValues(new Uint8Array(32))).toString("base64url");
  fs.writeFileSync(file, secret, { mode: 0o600 });
  return secret;
}
