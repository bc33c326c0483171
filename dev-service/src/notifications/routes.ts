// The notification centre's list and its read marks: each person's own copies in the chosen workspace.
import { Hono } from "hono";
import * as z from "zod";

import { apiError, type AppEnv, readBody, requireUser, requireWorkspace, type ServiceDeps } from "../http";
import { decodeCursor, encodeCursor } from "../inbox/paging";
import { readQuery } from "../inbox/routes";
import {
  listNotifications,
  markNotificationsRead,
  NOTIFICATION_FILTERS,
  NOTIFICATIONS_MAX_PAGE,
  NOTIFICATIONS_PAGE_SIZE,
} from "./store";

/**
 * Caps one request's explicit ids; marking everything needs no list and isn't bound by it.
 */
const MAX_READ_IDS = 500;

/**
 * Query values arrive as text, so unreadOnly is matched as "true" or "false"; boolean coercion
 * would turn "false" into true. The limit is coerced from text to a number before its range is
 * checked.
 */
const listQuery = z.object({
  filter: z.enum(NOTIFICATION_FILTERS).default("all"),
  unreadOnly: z.enum(["true", "false"]).optional(),
  cursor: z.string().min(1).optional(),
  limit: z.coerce.number().int().min(1).max(NOTIFICATIONS_MAX_PAGE).default(NOTIFICATIONS_PAGE_SIZE),
});

// {} marks every one; {ids: []} names none and so marks none. Anything else is a mistake worth hearing about.
const readBodySchema = z.strictObject({ ids: z.array(z.string().min(1).max(64)).max(MAX_READ_IDS).optional() });

export function notificationRoutes(deps: ServiceDeps) {
  const { db } = deps;
  const app = new Hono<AppEnv>();
  // A path without a wildcard matches only itself in Hono, so the read route needs its own guards
  // on the next line.
  app.use("/notifications", requireUser(deps), requireWorkspace(deps));
  app.use("/notifications/read", requireUser(deps), requireWorkspace(deps));

  app.get("/notifications", (c) => {
    const query = readQuery(c, listQuery);
    if (!query.ok) return query.response;
    const { filter, unreadOnly, cursor, limit } = query.data;
    let after = null;
    if (cursor) {
      // The cursor must decode to two strings, the updatedAt and id of the last item already seen.
      // Anything else answers 400 and doesn't restart from the first page.
      const parts = decodeCursor(cursor, ["string", "string"]);
      if (!parts) return apiError(c, 400, "VALIDATION_ERROR", "cursor: not a cursor of this list");
      after = { updatedAt: String(parts[0]), id: String(parts[1]) };
    }
    const page = listNotifications(db, {
      workspaceId: c.get("membership").workspace.id,
      userId: c.get("user").id,
      filter,
      isUnreadOnly: unreadOnly === "true",
      after,
      limit,
    });
    // Undefined on an empty page, in which case nextCursor is null even if hasMore were set.
    const last = page.items.at(-1);
    return c.json({
      items: page.items,
      unread: page.unread,
      nextCursor: page.hasMore && last ? encodeCursor([last.updatedAt, last.id]) : null,
    });
  });

  app.post("/notifications/read", async (c) => {
    const body = await readBody(c, readBodySchema);
    if (!body.ok) return body.response;
    const reader = { workspaceId: c.get("membership").workspace.id, userId: c.get("user").id };
    // Using ?? turns only a missing list into null, meaning all; an empty array passes through
    // unchanged and marks none.
    const marked = markNotificationsRead(db, reader, body.data.ids ?? null, new Date().toISOString());
    return c.json({ marked });
  });

  return app;
}
