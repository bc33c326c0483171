import type { FeatureModule } from "../featureModule";
import { preferenceRoutes } from "./preferences";
import { seedAllPreferences, seedNotifications } from "./seed";
import { unreadNotifications } from "./store";
import { NOTIFICATION_MIGRATIONS, NOTIFICATION_TABLES } from "./tables";
import { notificationTestRoutes } from "./testControls";

/** Notifications and their preferences: "/notifications/preferences", and the summary's unread count. */
export const notificationsFeature: FeatureModule = {
  name: "notifications",
  tables: NOTIFICATION_TABLES,
  migrations: NOTIFICATION_MIGRATIONS,
  seed: ({ db, now }) => {
    seedAllPreferences(db);
    seedNotifications(db, now);
  },
  summary: { notifications: unreadNotifications },
  routes: preferenceRoutes,
  testRoutes: notificationTestRoutes,
};
