/*
 * Bundles the notification tables, seeding, routes, test routes and unread count into one feature
 * object for the service to plug in.
 */
import { Hono } from "hono";

import type { FeatureModule } from "../featureModule";
import type { AppEnv, ServiceDeps } from "../http";
import { preferenceRoutes } from "./preferences";
import { notificationRoutes } from "./routes";
import { seedAllPreferences, seedNotifications } from "./seed";
import { unreadNotifications } from "./store";
import { NOTIFICATION_MIGRATIONS, NOTIFICATION_TABLES } from "./tables";
import { notificationTestRoutes } from "./testControls";

/**
 * Both groups mount at the root because they already spell out their full paths; a prefix here
 * would double it.
 */
function routes(deps: ServiceDeps) {
  const app = new Hono<AppEnv>();
  app.route("/", notificationRoutes(deps));
  app.route("/", preferenceRoutes(deps));
  return app;
}

/**
 * Notifications and their preferences: "/notifications", "/notifications/read", "/notifications/preferences",
 * and the summary's unread count.
 */
export const notificationsFeature: FeatureModule = {
  name: "notifications",
  tables: NOTIFICATION_TABLES,
  migrations: NOTIFICATION_MIGRATIONS,
  // The same now is passed on to the notifications' seeding, while preferences need no time.
  seed: ({ db, now }) => {
    seedAllPreferences(db);
    seedNotifications(db, now);
  },
  summary: { notifications: unreadNotifications },
  routes,
  testRoutes: notificationTestRoutes,
};
