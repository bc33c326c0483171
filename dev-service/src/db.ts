import fs from "node:fs";
import path from "node:path";

import Database from "better-sqlite3";

export type Db = Database.Database;

/** The core's own tables; each feature migrates its tables itself (`migrations` of its module). */
const CORE_SCHEMA = `
CREATE TABLE IF NOT EXISTS setting (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS schema_migration (
  id TEXT PRIMARY KEY,
  appliedAt TEXT NOT NULL
);
`;

/** Core tables that a reset empties (never "schema_migration": the tables it describes stay). */
export const CORE_TABLES = ["setting"] as const;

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
  db.exec(CORE_SCHEMA);
  return db;
}

/** Runs each step not yet run on this database, in the order given, each in its own transaction. */
export function applyMigrations(db: Db, steps: readonly { id: string; up: (db: Db) => void }[]): void {
  const applied = new Set(
    (db.prepare("SELECT id FROM schema_migration").all() as { id: string }[]).map((row) => row.id),
  );
  const record = db.prepare("INSERT INTO schema_migration (id, appliedAt) VALUES (?, ?)");
  for (const step of steps) {
    if (applied.has(step.id)) continue;
    db.transaction(() => {
      step.up(db);
      record.run(step.id, new Date().toISOString());
    })();
  }
}

/** Whether a table has a column: for steps that adopt a database made before they existed. */
export function hasColumn(db: Db, table: string, column: string): boolean {
  const columns = db.prepare(`SELECT name FROM pragma_table_info(?)`).all(table) as { name: string }[];
  return columns.some((entry) => entry.name === column);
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
