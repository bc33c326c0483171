/*
 * Serves a person's notification settings as a grid of category and channel cells, each on or off
 * and possibly locked. Reading and changing both answer with the complete grid, built by the same
 * function, so a client can replace what it shows after a change.
 */
import { Hono } from "hono";
import * as z from "zod";

import type { Db } from "../db";
import { apiError, type AppEnv, readBody, requireUser, requireWorkspace, type ServiceDeps } from "../http";
import { insertPreferences, NOTIFICATION_CHANNELS } from "./seed";

/**
 * Strict, so an unexpected field is refused, not silently dropped.
 */
const preferenceBody = z.strictObject({
  category: z.string().min(1).max(64),
  channel: z.enum(NOTIFICATION_CHANNELS),
  enabled: z.boolean(),
});

function cellsOf(db: Db, userId: string) {
  // Accounts made after the seed (sign-up) get the default cells on first read.
  const hasCells = db.prepare("SELECT 1 FROM notification_preference WHERE userId = ? LIMIT 1").get(userId);
  // Has to run before the select below, or a new account's first answer would be an empty list.
  if (!hasCells) insertPreferences(db, userId);
  const rows = db
    .prepare(
      "SELECT category, channel, enabled, locked FROM notification_preference WHERE userId = ? ORDER BY position",
    )
    .all(userId) as { category: string; channel: string; enabled: number; locked: number }[];
  return rows.map((row) => ({
    category: row.category,
    channel: row.channel,
    enabled: row.enabled === 1,
    locked: row.locked === 1,
  }));
}

export function preferenceRoutes(deps: ServiceDeps) {
  const { db } = deps;
  const app = new Hono<AppEnv>();
  // User and workspace are both required, yet the cells are keyed by user alone: a change holds in
  // each workspace the person opens.
  app.use("/notifications/preferences", requireUser(deps), requireWorkspace(deps));

  app.get("/notifications/preferences", (c) => c.json({ cells: cellsOf(db, c.get("user").id) }));

  app.put("/notifications/preferences", async (c) => {
    const body = await readBody(c, preferenceBody);
    if (!body.ok) return body.response;
    const userId = c.get("user").id;
    const { category, channel, enabled } = body.data;
    const cell = db
      .prepare("SELECT locked FROM notification_preference WHERE userId = ? AND category = ? AND channel = ?")
      .get(userId, category, channel) as { locked: number } | undefined;
    if (!cell) return apiError(c, 404, "NOT_FOUND", "That notification setting doesn't exist.");
    // The lock covers both directions, so a locked cell can't be switched on here either.
    if (cell.locked) return apiError(c, 403, "PREFERENCE_LOCKED", "This notification can't be turned off.");
    db.prepare("UPDATE notification_preference SET enabled = ? WHERE userId = ? AND category = ? AND channel = ?").run(
      enabled ? 1 : 0,
      userId,
      category,
      channel,
    );
    return c.json({ cells: cellsOf(db, userId) });
  });

  return app;
}
