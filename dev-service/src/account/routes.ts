/*
 * Builds the routes for a person's own account: their profile and workspaces, the context of one
 * workspace, their devices and the confirmation of their e-mail. The routes run behind the
 * signed-in check, which supplies the user that the handlers read. Bodies pass through a strict
 * schema first, and a failed one returns its ready-made response before anything is written.
 * Domain rows are read and written with SQL directly, while the verified flag is changed through
 * the auth library.
 */
import { Hono } from "hono";
import * as z from "zod";

import {
  apiError,
  type AppEnv,
  type Membership,
  membershipsOf,
  readBody,
  requireUser,
  requireWorkspace,
  type ServiceDeps,
} from "../http";
import { CURRENCY, EMAIL_VERIFICATION_CODE, NEW_WORKSPACE_FEATURES, TIME_ZONE } from "../seed";
import { ROLE_LABELS, ROLE_PERMISSIONS } from "./roles";

/**
 * A null or empty logo leaves the key out of the answer instead of sending null.
 */
function workspaceSummary(membership: Membership) {
  return {
    id: membership.workspace.id,
    name: membership.workspace.name,
    ...(membership.workspace.logoUrl ? { logoUrl: membership.workspace.logoUrl } : {}),
    roleLabel: ROLE_LABELS[membership.role],
  };
}

/**
 * Trimming comes before the length checks, so " a " is refused as one character and "  ab  " is
 * stored as "ab".
 */
const createWorkspaceBody = z.strictObject({ name: z.string().trim().min(2).max(80) });

/**
 * The device name may be null, but the key must be present.
 */
const deviceCommon = {
  deviceId: z.string().trim().min(1).max(200),
  platform: z.enum(["android", "ios", "web"]),
  appVersion: z.string().min(1).max(40),
  deviceName: z.string().max(200).nullable(),
};

/** Exactly one ending: push on, push withdrawn, or the call wake-up token. Strict objects refuse mixtures. */
const deviceBody = z.union([
  z.strictObject({ ...deviceCommon, pushProvider: z.literal("expo"), pushToken: z.string().min(1).max(4096) }),
  z.strictObject({ ...deviceCommon, pushToken: z.null() }),
  z.strictObject({ ...deviceCommon, callPushToken: z.string().min(1).max(4096).nullable() }),
]);

/**
 * The code stays a string, so leading zeros count: "012345" is valid and "12345" is not.
 */
const verifyEmailBody = z.strictObject({ code: z.string().regex(/^\d{6}$/, "Enter the 6-digit code from the email") });

export function accountRoutes(deps: ServiceDeps) {
  const { db, auth } = deps;
  const app = new Hono<AppEnv>();
  const signedIn = requireUser(deps);

  app.get("/me", signedIn, (c) => {
    const user = c.get("user");
    // The profile row may be absent; the phone is then left out, just as when it is null.
    const profile = db.prepare("SELECT phone FROM profile WHERE userId = ?").get(user.id) as
      { phone: string | null } | undefined;
    return c.json({
      user: {
        id: user.id,
        name: user.name,
        email: user.email,
        ...(user.image ? { image: user.image } : {}),
        ...(profile?.phone ? { phone: profile.phone } : {}),
        emailVerified: Boolean(user.emailVerified),
        twoFactorEnabled: Boolean(user.twoFactorEnabled),
      },
      workspaces: membershipsOf(db, user.id).map(workspaceSummary),
    });
  });

  // Creates a workspace with the signed-in user as its owner and answers 201 with the new summary
  // and the user's refreshed list.
  app.post("/workspaces", signedIn, async (c) => {
    const body = await readBody(c, createWorkspaceBody);
    if (!body.ok) return body.response;
    const user = c.get("user");
    const id = crypto.randomUUID();
    const now = new Date().toISOString();
    // Both rows are written or neither is: a workspace without its owner's membership would belong
    // to nobody. The call at the end of the block is what runs the transaction.
    db.transaction(() => {
      db.prepare(
        `INSERT INTO workspace (id, name, kind, planName, logoUrl, suspended, timeZone, currency, phone, features, createdAt)
         VALUES (?, ?, 'STANDARD', 'Starter', NULL, 0, ?, ?, NULL, ?, ?)`,
      ).run(id, body.data.name, TIME_ZONE, CURRENCY, JSON.stringify(NEW_WORKSPACE_FEATURES), now);
      db.prepare("INSERT INTO membership (userId, workspaceId, role, joinedAt) VALUES (?, ?, 'owner', ?)").run(
        user.id,
        id,
        now,
      );
    })();
    // Read back from the database so that the answer has the same shape as the list in "/me", and
    // so that the new entry is known to be there.
    const memberships = membershipsOf(db, user.id);
    const created = memberships.find((entry) => entry.workspace.id === id);
    if (!created) return apiError(c, 500, "INTERNAL", "The workspace couldn't be created.");
    return c.json({ workspace: workspaceSummary(created), workspaces: memberships.map(workspaceSummary) }, 201);
  });

  app.get("/context", signedIn, requireWorkspace(deps), (c) => {
    // The role comes from the membership, and the label and permissions are looked up from it.
    // Features are stored as JSON text, so they are parsed here to go out as an object rather than
    // a string.
    const { workspace, role } = c.get("membership");
    return c.json({
      workspace: {
        id: workspace.id,
        name: workspace.name,
        ...(workspace.logoUrl ? { logoUrl: workspace.logoUrl } : {}),
        kind: workspace.kind,
        timeZone: workspace.timeZone,
        currency: workspace.currency,
      },
      role: { key: role, label: ROLE_LABELS[role] },
      ...(workspace.planName ? { plan: { name: workspace.planName } } : {}),
      permissions: ROLE_PERMISSIONS[role],
      features: JSON.parse(workspace.features),
    });
  });

  app.post("/devices", signedIn, async (c) => {
    const body = await readBody(c, deviceBody);
    if (!body.ok) return body.response;
    const user = c.get("user");
    const data = body.data;
    // The write below replaces the three push columns together, so the stored values are read
    // first and carried over.
    const existing = db
      .prepare("SELECT * FROM device WHERE userId = ? AND deviceId = ?")
      .get(user.id, data.deviceId) as
      { pushProvider: string | null; pushToken: string | null; callPushToken: string | null } | undefined;
    // Each ending changes only its own token; the other one stays as it was.
    const next = {
      pushProvider: existing?.pushProvider ?? null,
      pushToken: existing?.pushToken ?? null,
      callPushToken: existing?.callPushToken ?? null,
    };
    // The branch is chosen by which key is present, not by its value, because null is a real
    // instruction. { callPushToken: null } clears the call token and keeps the push token; {
    // pushToken: null } has neither of the first two keys, so it reaches the last branch and
    // clears the push provider and token but keeps the call token.
    if ("callPushToken" in data) next.callPushToken = data.callPushToken;
    else if ("pushProvider" in data)
      Object.assign(next, { pushProvider: data.pushProvider, pushToken: data.pushToken });
    else Object.assign(next, { pushProvider: null, pushToken: null });
    const updatedAt = new Date().toISOString();
    // Registering again updates the row, since the table's key is the user and device pair. The
    // same device id under another user is a separate row.
    db.prepare(
      `INSERT INTO device (userId, deviceId, platform, appVersion, deviceName, pushProvider, pushToken, callPushToken, updatedAt)
       VALUES (@userId, @deviceId, @platform, @appVersion, @deviceName, @pushProvider, @pushToken, @callPushToken, @updatedAt)
       ON CONFLICT(userId, deviceId) DO UPDATE SET platform = excluded.platform, appVersion = excluded.appVersion,
         deviceName = excluded.deviceName, pushProvider = excluded.pushProvider, pushToken = excluded.pushToken,
         callPushToken = excluded.callPushToken, updatedAt = excluded.updatedAt`,
    ).run({
      userId: user.id,
      deviceId: data.deviceId,
      platform: data.platform,
      appVersion: data.appVersion,
      deviceName: data.deviceName,
      ...next,
      updatedAt,
    });
    // Tells only whether tokens are held and does not send them back.
    return c.json({
      device: {
        deviceId: data.deviceId,
        platform: data.platform,
        hasPush: next.pushToken !== null,
        hasCallPush: next.callPushToken !== null,
        updatedAt,
      },
    });
  });

  app.delete("/devices/:deviceId", signedIn, (c) => {
    // Matching on the user keeps people from removing each other's devices. Deleting an unknown
    // device also answers 204, so a repeat does no harm.
    db.prepare("DELETE FROM device WHERE userId = ? AND deviceId = ?").run(c.get("user").id, c.req.param("deviceId"));
    return c.body(null, 204);
  });

  app.post("/auth/verify-email", signedIn, async (c) => {
    const body = await readBody(c, verifyEmailBody);
    if (!body.ok) return body.response;
    // The expected code is a constant from the seed, the same one that the resend route prints. A
    // wrong code returns here, before the user is touched.
    if (body.data.code !== EMAIL_VERIFICATION_CODE) {
      return apiError(
        c,
        400,
        "INVALID_CODE",
        "That code isn't right or has expired. Check the email or ask for a new code.",
      );
    }
    // The library's context is a promise and must be awaited before its adapter can be used.
    const ctx = await auth.$context;
    await ctx.internalAdapter.updateUser(c.get("user").id, { emailVerified: true });
    return c.json({ emailVerified: true });
  });

  app.post("/auth/resend-verification", signedIn, (c) => {
    const user = c.get("user");
    // Someone already confirmed gets sent: false, and no code is printed.
    if (user.emailVerified) return c.json({ sent: false, emailVerified: true });
    // The local service sends no e-mail: the code goes to its console instead.
    console.log(`[kelmora] verification code for ${user.email}: ${EMAIL_VERIFICATION_CODE}`);
    return c.json({ sent: true });
  });

  return app;
}
