/*
 * Builds the routes with which tests force account states that are slow or awkward to reach by
 * hand: expired sessions, a confirmed or unconfirmed e-mail, a suspended workspace and changed
 * feature flags. Handlers check the body, find the target, answer 404 if there is none, then
 * write. The two workspace routes also publish "access.changed" on the hub, after the write, so
 * that a listener who reads again gets the new state.
 */
import { Hono } from "hono";
import * as z from "zod";

import { WORKSPACE_FEATURE_FLAGS } from "../../../core/types";
import { apiError, type AppEnv, readBody, type ServiceDeps } from "../http";
import { SEED_USERS } from "../seed";

/**
 * Both fields are optional on their own, but at least one must be a non-empty string.
 */
const expireBody = z
  .object({ email: z.string().optional(), userId: z.string().optional() })
  .refine((value) => value.email || value.userId, "Name a user by email or userId");

const emailVerifiedBody = z.object({ email: z.string().min(1), verified: z.boolean() });

/**
 * Leaving out "suspended" means suspend; send false to lift it.
 */
const suspendBody = z.object({ workspaceId: z.string().min(1), suspended: z.boolean().optional() });

// Only the flags the app knows: a misspelt one would change nothing and pass unnoticed.
const featuresBody = z.object({
  workspaceId: z.string().min(1),
  features: z
    .partialRecord(z.enum(WORKSPACE_FEATURE_FLAGS), z.boolean())
    .refine((value) => Object.keys(value).length > 0, "Name at least one feature"),
});

export function accountTestRoutes(deps: ServiceDeps) {
  const { db, auth, hub } = deps;
  const app = new Hono<AppEnv>();

  app.post("/__test/expire-session", async (c) => {
    const body = await readBody(c, expireBody);
    if (!body.ok) return body.response;
    // A given userId is used as it is, without a check that the user exists, so an unknown one
    // ends with expired: 0. An e-mail is looked up among the seeded people first, then in the user
    // table, which also covers those who signed up later.
    const userId =
      body.data.userId ??
      Object.values(SEED_USERS).find((user) => user.email === body.data.email)?.id ??
      (db.prepare(`SELECT id FROM "user" WHERE email = ?`).get(body.data.email) as { id: string } | undefined)?.id;
    if (!userId) return apiError(c, 404, "NOT_FOUND", "No such user.");
    // One minute back, so the sessions are already over when they are next compared with the
    // clock.
    const past = new Date(Date.now() - 60_000);
    const ctx = await auth.$context;
    const sessions = await ctx.adapter.findMany<{ id: string }>({
      model: "session",
      where: [{ field: "userId", value: userId }],
    });
    // The session rows stay and only their expiry moves, so this produces expired sessions rather
    // than missing ones.
    for (const session of sessions)
      await ctx.adapter.update({
        model: "session",
        where: [{ field: "id", value: session.id }],
        update: { expiresAt: past },
      });
    return c.json({ expired: sessions.length });
  });

  // The e-mail confirmation as if the person had typed the code (or as if it had never been confirmed).
  app.post("/__test/email-verified", async (c) => {
    const body = await readBody(c, emailVerifiedBody);
    if (!body.ok) return body.response;
    // The address is lower-cased before the lookup, so capitals in the request do not matter.
    const row = db.prepare(`SELECT id FROM "user" WHERE email = ?`).get(body.data.email.toLowerCase()) as
      { id: string } | undefined;
    if (!row) return apiError(c, 404, "NOT_FOUND", "No such user.");
    const ctx = await auth.$context;
    await ctx.internalAdapter.updateUser(row.id, { emailVerified: body.data.verified });
    return c.json({ ok: true, emailVerified: body.data.verified });
  });

  app.post("/__test/suspend-workspace", async (c) => {
    const body = await readBody(c, suspendBody);
    if (!body.ok) return body.response;
    const suspended = body.data.suspended ?? true;
    const result = db
      .prepare("UPDATE workspace SET suspended = ? WHERE id = ?")
      .run(suspended ? 1 : 0, body.data.workspaceId);
    // SQLite counts the rows matched, even when the value was already the same. Suspending twice
    // therefore succeeds, and zero means that no workspace has this id.
    if (result.changes === 0) return apiError(c, 404, "NOT_FOUND", "No such workspace.");
    hub.publish(body.data.workspaceId, {
      type: "access.changed",
      payload: { workspaceId: body.data.workspaceId, suspended },
    });
    return c.json({ ok: true, suspended });
  });

  // The named flags change and the others stay; the workspace's streams hear "access.changed", so an open app
  // reads its context again (a workspace without the inbox shows the no-access state).
  app.post("/__test/features", async (c) => {
    const body = await readBody(c, featuresBody);
    if (!body.ok) return body.response;
    const { workspaceId } = body.data;
    const row = db.prepare("SELECT features FROM workspace WHERE id = ?").get(workspaceId) as
      { features: string } | undefined;
    if (!row) return apiError(c, 404, "NOT_FOUND", "No such workspace.");
    // Named flags win over the stored ones: { a: true, b: true } changed by { b: false } becomes {
    // a: true, b: false }. The merged set is both saved and published.
    const features = { ...(JSON.parse(row.features) as Record<string, boolean>), ...body.data.features };
    db.prepare("UPDATE workspace SET features = ? WHERE id = ?").run(JSON.stringify(features), workspaceId);
    hub.publish(workspaceId, { type: "access.changed", payload: { workspaceId, features } });
    return c.json({ ok: true, features });
  });

  return app;
}
