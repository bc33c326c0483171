import { Hono } from "hono";

import type { Db } from "../db";
import type { FeatureModule, SummaryViewer } from "../featureModule";
import type { AppEnv, ServiceDeps } from "../http";
import { contactRoutes } from "./contactRoutes";
import { dealRoutes } from "./deals/routes";
import { seedDeals } from "./deals/seed";
import { DEAL_MIGRATIONS, DEAL_TABLES } from "./deals/tables";
import { dealTestRoutes } from "./deals/testRoutes";
import { leadRoutes } from "./leads/routes";
import { seedLeads } from "./leads/seed";
import { LEAD_MIGRATIONS, LEAD_TABLES } from "./leads/tables";
import { seedCrm } from "./seed";
import { CRM_MIGRATIONS, CRM_TABLES } from "./tables";
import { taskRoutes } from "./taskRoutes";
import { crmTestRoutes } from "./testRoutes";

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

/** The summary's contacts: the workspace's whole book and those added in the last seven days. */
function contactCounts(db: Db, { workspaceId }: SummaryViewer) {
  return db
    .prepare(
      `SELECT COUNT(*) AS total, COALESCE(SUM(createdAt >= ?), 0) AS newThisWeek FROM crm_contact WHERE workspaceId = ?`,
    )
    .get(new Date(Date.now() - WEEK_MS).toISOString(), workspaceId) as { total: number; newThisWeek: number };
}

function crmRoutes(deps: ServiceDeps) {
  const app = new Hono<AppEnv>();
  app.route("/", contactRoutes(deps));
  app.route("/", taskRoutes(deps));
  app.route("/", leadRoutes(deps));
  app.route("/", dealRoutes(deps));
  return app;
}

function testRoutes(deps: ServiceDeps) {
  const app = new Hono<AppEnv>();
  app.route("/", crmTestRoutes(deps));
  app.route("/", dealTestRoutes(deps));
  return app;
}

/**
 * Contacts with their stage, owner, tags, notes and timeline, tasks with whom they go to, leads and the deals'
 * pipelines: "/crm/contacts…", "/crm/notes/…", "/crm/members", "/crm/tasks…", "/crm/task-agents", "/crm/leads…",
 * "/crm/lead-options", "/crm/deals…", and the summary's contact counts. A
 * contact of the inbox keeps the inbox's id; the timeline reads the inbox's messages and calling's calls where
 * those features keep them, so it stands after both. Test controls under "/__test/crm/…".
 */
export const crmFeature: FeatureModule = {
  name: "crm",
  tables: [...CRM_TABLES, ...LEAD_TABLES, ...DEAL_TABLES],
  migrations: [...CRM_MIGRATIONS, ...LEAD_MIGRATIONS, ...DEAL_MIGRATIONS],
  seed: (ctx) => {
    seedCrm(ctx);
    seedLeads(ctx);
    seedDeals(ctx);
  },
  summary: { contacts: contactCounts },
  routes: crmRoutes,
  testRoutes,
};
