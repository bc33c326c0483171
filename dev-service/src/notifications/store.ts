import type { Db } from "../db";
import type { SummaryViewer } from "../featureModule";

/** One notification as stored: one row per person it was sent to, so each reads it on their own. */
export type NotificationInput = {
  workspaceId: string;
  userId: string;
  category: string;
  severity: string;
  title: string;
  body: string | null;
  link: string | null;
  count: number;
  updatedAt: string;
  readAt: string | null;
};

export function insertNotification(db: Db, notification: NotificationInput): string {
  const id = crypto.randomUUID();
  db.prepare(
    `INSERT INTO notification (id, workspaceId, userId, category, severity, title, body, link, count, updatedAt, readAt)
     VALUES (@id, @workspaceId, @userId, @category, @severity, @title, @body, @link, @count, @updatedAt, @readAt)`,
  ).run({ id, ...notification });
  return id;
}

/** The notifications section of the dashboard summary: what this person has not read in this workspace. */
export function unreadNotifications(db: Db, viewer: SummaryViewer): { unread: number } {
  const row = db
    .prepare("SELECT COUNT(*) AS unread FROM notification WHERE workspaceId = ? AND userId = ? AND readAt IS NULL")
    .get(viewer.workspaceId, viewer.userId) as { unread: number };
  return { unread: row.unread };
}

/** The notification centre's filters, each a group of categories; "all" is every category, unknown ones too. */
export const NOTIFICATION_FILTERS = ["all", "activity", "billing", "security", "updates"] as const;
export type NotificationFilter = (typeof NOTIFICATION_FILTERS)[number];

export const FILTER_CATEGORIES: Record<Exclude<NotificationFilter, "all">, readonly string[]> = {
  activity: ["ACTIVITY", "ORGANIZATION"],
  billing: ["BILLING", "SUBSCRIPTION", "WALLET", "USAGE"],
  security: ["SECURITY"],
  updates: ["PRODUCT_UPDATE", "ANNOUNCEMENT", "PROMOTION"],
};

export const NOTIFICATIONS_PAGE_SIZE = 25;
export const NOTIFICATIONS_MAX_PAGE = 100;

export type NotificationRow = {
  id: string;
  category: string;
  severity: string;
  title: string;
  body: string | null;
  link: string | null;
  count: number;
  updatedAt: string;
  readAt: string | null;
};

export type NotificationListQuery = {
  workspaceId: string;
  userId: string;
  filter: NotificationFilter;
  isUnreadOnly: boolean;
  /** The last notification of the page before: newest first, so the page goes on below it. */
  after: { updatedAt: string; id: string } | null;
  limit: number;
};

function filterClause(filter: NotificationFilter, params: Record<string, string | number>): string | null {
  if (filter === "all") return null;
  const names = FILTER_CATEGORIES[filter].map((category, index) => {
    params[`category${index}`] = category;
    return `@category${index}`;
  });
  return `category IN (${names.join(", ")})`;
}

/**
 * One page of a person's notifications in a workspace, newest first, and how many of those the filter holds
 * are unread (whether or not the page shows only unread ones).
 */
export function listNotifications(
  db: Db,
  query: NotificationListQuery,
): { items: NotificationRow[]; unread: number; hasMore: boolean } {
  const params: Record<string, string | number> = { workspaceId: query.workspaceId, userId: query.userId };
  const scope = ["workspaceId = @workspaceId", "userId = @userId"];
  const byFilter = filterClause(query.filter, params);
  if (byFilter) scope.push(byFilter);
  const { unread } = db
    .prepare(`SELECT COUNT(*) AS unread FROM notification WHERE ${scope.join(" AND ")} AND readAt IS NULL`)
    .get(params) as { unread: number };

  const where = [...scope];
  if (query.isUnreadOnly) where.push("readAt IS NULL");
  if (query.after) {
    where.push("(updatedAt < @afterAt OR (updatedAt = @afterAt AND id < @afterId))");
    params.afterAt = query.after.updatedAt;
    params.afterId = query.after.id;
  }
  const rows = db
    .prepare(
      `SELECT id, category, severity, title, body, link, count, updatedAt, readAt FROM notification
       WHERE ${where.join(" AND ")} ORDER BY updatedAt DESC, id DESC LIMIT @limit`,
    )
    .all({ ...params, limit: query.limit + 1 }) as NotificationRow[];
  return { items: rows.slice(0, query.limit), unread, hasMore: rows.length > query.limit };
}

/**
 * Marks a person's unread notifications in a workspace read: the named ones, or every one without `ids`.
 * Ids of someone else's notifications, or of another workspace's, change nothing. Answers how many changed.
 */
export function markNotificationsRead(
  db: Db,
  reader: { workspaceId: string; userId: string },
  ids: readonly string[] | null,
  at: string,
): number {
  const mark = db.prepare(
    `UPDATE notification SET readAt = @at
     WHERE workspaceId = @workspaceId AND userId = @userId AND readAt IS NULL AND (@id IS NULL OR id = @id)`,
  );
  if (ids === null) return mark.run({ ...reader, at, id: null }).changes;
  return db.transaction(() =>
    [...new Set(ids)].reduce((sum, id) => sum + mark.run({ ...reader, at, id }).changes, 0),
  )();
}
