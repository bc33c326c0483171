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
