import type { FeatureModule } from "../featureModule";
import { inboxMediaRoutes } from "./mediaRoutes";
import { inboxRoutes } from "./routes";
import { seedInboxes } from "./seed";
import { conversationCounts } from "./store";
import { INBOX_MIGRATIONS, INBOX_TABLES } from "./tables";
import { inboxTestRoutes } from "./testControls";

/**
 * Conversations on six channels, their messages, files, notes, templates and saved replies: "/inbox",
 * "/conversations/…", "/saved-replies", the uploads and media under "/api/inbox/…", and the summary's
 * conversation counts.
 */
export const inboxFeature: FeatureModule = {
  name: "inbox",
  tables: INBOX_TABLES,
  migrations: INBOX_MIGRATIONS,
  seed: seedInboxes,
  summary: { conversations: conversationCounts },
  routes: inboxRoutes,
  outsideRoutes: inboxMediaRoutes,
  testRoutes: inboxTestRoutes,
};
