import { symmetricEncrypt } from "better-auth/crypto";

import type { Auth } from "./auth";
import { RESET_ORDER, type Db, writeSetting } from "./db";
import {
  ESTHER_BACKUP_CODES,
  ESTHER_TOTP_SECRET,
  SEED_APP_VERSION,
  SEED_FEEDS,
  SEED_PASSWORD,
  SEED_SUMMARY,
  SEED_USERS,
  SEED_WORKSPACES,
  seedPreferenceCells,
} from "./seed";

export const APP_VERSION_KEY = "app-version";

// Hashing is the slow part of a reset; every seeded account shares one password, so hash it once per run.
let passwordHash: Promise<string> | null = null;

export function insertPreferences(db: Db, userId: string): void {
  const insert = db.prepare(
    "INSERT OR REPLACE INTO notification_preference (userId, category, channel, enabled, locked, position) VALUES (?, ?, ?, ?, ?, ?)",
  );
  seedPreferenceCells().forEach((cell, position) => {
    insert.run(userId, cell.category, cell.channel, cell.enabled ? 1 : 0, cell.locked ? 1 : 0, position);
  });
}

export function wipe(db: Db): void {
  const existing = new Set(
    (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map(
      (row) => row.name,
    ),
  );
  db.transaction(() => {
    for (const table of RESET_ORDER) if (existing.has(table)) db.prepare(`DELETE FROM "${table}"`).run();
  })();
}

export async function applySeed(db: Db, auth: Auth): Promise<void> {
  wipe(db);
  const ctx = await auth.$context;
  passwordHash ??= ctx.password.hash(SEED_PASSWORD);
  const hash = await passwordHash;
  const now = new Date();

  const insertWorkspace = db.prepare(
    `INSERT INTO workspace (id, name, kind, planName, logoUrl, suspended, timeZone, currency, phone, features, summary, feed, createdAt)
     VALUES (@id, @name, @kind, @planName, NULL, @suspended, @timeZone, @currency, @phone, @features, @summary, @feed, @createdAt)`,
  );
  for (const [key, workspace] of Object.entries(SEED_WORKSPACES) as [
    keyof typeof SEED_WORKSPACES,
    (typeof SEED_WORKSPACES)["savanna"],
  ][]) {
    insertWorkspace.run({
      id: workspace.id,
      name: workspace.name,
      kind: workspace.kind,
      planName: workspace.planName,
      suspended: workspace.suspended ? 1 : 0,
      timeZone: workspace.timeZone,
      currency: workspace.currency,
      phone: workspace.phone,
      features: JSON.stringify(workspace.features),
      summary: JSON.stringify(SEED_SUMMARY[key]),
      feed: JSON.stringify(SEED_FEEDS[key]),
      createdAt: now.toISOString(),
    });
  }

  for (const user of Object.values(SEED_USERS)) {
    await ctx.adapter.create({
      model: "user",
      data: {
        id: user.id,
        name: user.name,
        email: user.email,
        emailVerified: user.emailVerified,
        image: null,
        twoFactorEnabled: user.twoFactor,
        createdAt: now,
        updatedAt: now,
      },
      forceAllowId: true,
    });
    await ctx.adapter.create({
      model: "account",
      data: user.hasPassword
        ? {
            accountId: user.id,
            providerId: "credential",
            userId: user.id,
            password: hash,
            createdAt: now,
            updatedAt: now,
          }
        : { accountId: `google-${user.id}`, providerId: "google", userId: user.id, createdAt: now, updatedAt: now },
    });
    if (user.twoFactor) {
      // The library's own storage: the secret and the code list encrypted with its secret; the "base32:"
      // prefix marks a secret brought from elsewhere, which is what a seeded one is.
      await ctx.adapter.create({
        model: "twoFactor",
        data: {
          userId: user.id,
          secret: await symmetricEncrypt({ key: ctx.secretConfig, data: `base32:${ESTHER_TOTP_SECRET}` }),
          backupCodes: await symmetricEncrypt({ key: ctx.secretConfig, data: JSON.stringify(ESTHER_BACKUP_CODES) }),
          verified: true,
        },
      });
    }
    db.prepare("INSERT INTO profile (userId, phone) VALUES (?, ?)").run(user.id, user.phone);
    insertPreferences(db, user.id);
    for (const membership of user.memberships) {
      db.prepare("INSERT INTO membership (userId, workspaceId, role, joinedAt) VALUES (?, ?, ?, ?)").run(
        user.id,
        SEED_WORKSPACES[membership.workspace].id,
        membership.role,
        now.toISOString(),
      );
    }
  }
  writeSetting(db, APP_VERSION_KEY, SEED_APP_VERSION);
}

export function isSeeded(db: Db): boolean {
  const row = db.prepare(`SELECT COUNT(*) AS count FROM "user"`).get() as { count: number };
  return row.count > 0;
}
