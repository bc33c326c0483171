import { type Context, Hono } from "hono";
import * as z from "zod";

import { apiError, type AppEnv, readBody, type ServiceDeps } from "../http";
import { insertNotification } from "./store";

const notificationFields = z.object({
  title: z.string().min(1),
  body: z.string().nullable().optional(),
  /** Any key: the service may send categories the app has no words for. */
  category: z.string().min(1).max(64).optional(),
  severity: z.string().min(1).optional(),
  link: z.string().nullable().optional(),
  count: z.number().int().min(1).optional(),
  /** When it happened (ISO time); now by default. Lets a test put one on another day. */
  updatedAt: z.iso.datetime({ offset: true }).optional(),
});

type NotificationFields = z.infer<typeof notificationFields>;

const readers = {
  workspaceId: z.string().min(1),
  /** One person of the workspace; without it every member gets a copy. */
  userId: z.string().min(1).optional(),
};

const flatBody = notificationFields.extend(readers);
const nestedBody = z.object({ ...readers, notification: notificationFields });

export function notificationTestRoutes(deps: ServiceDeps) {
  const { db, hub } = deps;
  const app = new Hono<AppEnv>();

  // A notification arrives as the service sends one: stored for its readers, then announced on their streams.
  function deliver(c: Context<AppEnv>, workspaceId: string, userId: string | undefined, fields: NotificationFields) {
    const members = (
      db.prepare("SELECT userId FROM membership WHERE workspaceId = ?").all(workspaceId) as { userId: string }[]
    ).map((row) => row.userId);
    const to = userId ? members.filter((member) => member === userId) : members;
    if (to.length === 0) return apiError(c, 404, "NOT_FOUND", "Nobody in that workspace to notify.");
    const updatedAt = fields.updatedAt ? new Date(fields.updatedAt).toISOString() : new Date().toISOString();
    const ids = to.map((reader) =>
      insertNotification(db, {
        workspaceId,
        userId: reader,
        title: fields.title,
        body: fields.body ?? null,
        category: fields.category ?? "ACTIVITY",
        severity: fields.severity ?? "INFO",
        link: fields.link ?? null,
        count: fields.count ?? 1,
        updatedAt,
        readAt: null,
      }),
    );
    // Each reader hears of their own copy only: another member's badge has nothing new to count.
    to.forEach((reader, index) => {
      hub.publish(workspaceId, { type: "notification", payload: { workspaceId, notificationId: ids[index] } }, reader);
    });
    return c.json({ ids }, 201);
  }

  app.post("/__test/notify", async (c) => {
    const body = await readBody(c, nestedBody);
    if (!body.ok) return body.response;
    return deliver(c, body.data.workspaceId, body.data.userId, body.data.notification);
  });

  // The same with the notification's fields beside the workspace (what the browser journeys send).
  app.post("/__test/notifications", async (c) => {
    const body = await readBody(c, flatBody);
    if (!body.ok) return body.response;
    const { workspaceId, userId, ...fields } = body.data;
    return deliver(c, workspaceId, userId, fields);
  });

  return app;
}
