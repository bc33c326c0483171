import { Hono } from "hono";
import * as z from "zod";

import { apiError, type AppEnv, readBody, type ServiceDeps } from "../http";
import { NOTIFICATION_CATEGORIES } from "./seed";
import { insertNotification } from "./store";

const notificationBody = z.object({
  workspaceId: z.string().min(1),
  /** One person of the workspace; without it every member gets a copy. */
  userId: z.string().min(1).optional(),
  title: z.string().min(1),
  body: z.string().nullable().optional(),
  category: z.enum(NOTIFICATION_CATEGORIES).optional(),
  severity: z.string().min(1).optional(),
  link: z.string().nullable().optional(),
  count: z.number().int().min(1).optional(),
});

export function notificationTestRoutes(deps: ServiceDeps) {
  const { db, hub } = deps;
  const app = new Hono<AppEnv>();

  // A notification arrives as the service sends one: stored for its readers, then announced on the stream.
  app.post("/__test/notifications", async (c) => {
    const body = await readBody(c, notificationBody);
    if (!body.ok) return body.response;
    const { workspaceId, userId, ...notification } = body.data;
    const members = (
      db.prepare("SELECT userId FROM membership WHERE workspaceId = ?").all(workspaceId) as {
        userId: string;
      }[]
    ).map((row) => row.userId);
    const readers = userId ? members.filter((member) => member === userId) : members;
    if (readers.length === 0) return apiError(c, 404, "NOT_FOUND", "Nobody in that workspace to notify.");
    const updatedAt = new Date().toISOString();
    const ids = readers.map((reader) =>
      insertNotification(db, {
        workspaceId,
        userId: reader,
        title: notification.title,
        body: notification.body ?? null,
        category: notification.category ?? "ACTIVITY",
        severity: notification.severity ?? "INFO",
        link: notification.link ?? null,
        count: notification.count ?? 1,
        updatedAt,
        readAt: null,
      }),
    );
    hub.publish(workspaceId, { type: "notification", payload: { workspaceId } });
    return c.json({ ids }, 201);
  });

  return app;
}
