import { symmetricEncrypt } from "better-auth/crypto";

import type { SeedContext } from "../featureModule";
import { ESTHER_BACKUP_CODES, ESTHER_TOTP_SECRET, SEED_PASSWORD, SEED_USERS, SEED_WORKSPACES } from "../seed";

// Hashing is the slow part of a reset; every seeded account shares one password, so hash it once per run.
let passwordHash: Promise<string> | null = null;

/** The people of the seed with their sign-ins, workspaces, memberships and profiles. */
export async function seedAccounts({ db, auth, now }: SeedContext): Promise<void> {
  passwordHash ??= auth.password.hash(SEED_PASSWORD);
  const hash = await passwordHash;

  const insertWorkspace = db.prepare(
    `INSERT INTO workspace (id, name, kind, planName, logoUrl, suspended, timeZone, currency, phone, features, createdAt)
     VALUES (@id, @name, @kind, @planName, NULL, @suspended, @timeZone, @currency, @phone, @features, @createdAt)`,
  );
  for (const workspace of Object.values(SEED_WORKSPACES)) {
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
      createdAt: now.toISOString(),
    });
  }

  for (const user of Object.values(SEED_USERS)) {
    await auth.adapter.create({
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
    await auth.adapter.create({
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
      await auth.adapter.create({
        model: "twoFactor",
        data: {
          userId: user.id,
          secret: await symmetricEncrypt({ key: auth.secretConfig, data: `base32:${ESTHER_TOTP_SECRET}` }),
          backupCodes: await symmetricEncrypt({ key: auth.secretConfig, data: JSON.stringify(ESTHER_BACKUP_CODES) }),
          verified: true,
        },
      });
    }
    db.prepare("INSERT INTO profile (userId, phone) VALUES (?, ?)").run(user.id, user.phone);
    for (const membership of user.memberships) {
      db.prepare("INSERT INTO membership (userId, workspaceId, role, joinedAt) VALUES (?, ?, ?, ?)").run(
        user.id,
        SEED_WORKSPACES[membership.workspace].id,
        membership.role,
        now.toISOString(),
      );
    }
  }
}
