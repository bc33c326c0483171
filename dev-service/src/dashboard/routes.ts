/*
 * Serves a workspace's dashboard to a signed-in member: a summary of figures and a home feed. The
 * summary is put together by summaryFor from the features' counters, gathered once when the routes
 * are built. The feed is read from the stored JSON, with each age in minutes turned into a time on
 * the way out.
 */
import { Hono } from "hono";

import { type AppEnv, requireUser, requireWorkspace, type ServiceDeps } from "../http";
import { EMPTY_FIGURES, type SeedFeed } from "./seed";
import { summaryCountersOf, summaryFor } from "./summary";

function minutesAgo(now: number, minutes: number): string {
  return new Date(now - minutes * 60_000).toISOString();
}

export function dashboardRoutes(deps: ServiceDeps) {
  const { db } = deps;
  const counters = summaryCountersOf(deps.features);
  const app = new Hono<AppEnv>();
  app.use("/dashboard/*", requireUser(deps), requireWorkspace(deps));

  app.get("/dashboard/summary", (c) => {
    const { workspace, role } = c.get("membership");
    return c.json(summaryFor(db, { userId: c.get("user").id, workspaceId: workspace.id, role }, counters));
  });

  app.get("/dashboard/feed", (c) => {
    const { workspace, role } = c.get("membership");
    const row = db.prepare("SELECT feed FROM dashboard_figures WHERE workspaceId = ?").get(workspace.id) as
      { feed: string } | undefined;
    const feed = row ? (JSON.parse(row.feed) as SeedFeed) : EMPTY_FIGURES.feed;
    // One reading for the whole answer, so items with the same age get the same time.
    const now = Date.now();
    // `ai` is left out when the feed has none, and `campaigns` also whenever the viewer is an
    // agent.
    return c.json({
      priority: feed.priority,
      ...(feed.ai ? { ai: feed.ai } : {}),
      activity: feed.activity.map(({ minutesAgo: minutes, ...item }) => ({ ...item, at: minutesAgo(now, minutes) })),
      ...(feed.campaigns && role !== "agent"
        ? {
            campaigns: {
              active: feed.campaigns.active,
              recent: feed.campaigns.recent.map(({ minutesAgo: minutes, ...item }) => ({
                ...item,
                at: minutesAgo(now, minutes),
              })),
            },
          }
        : {}),
    });
  });

  return app;
}
