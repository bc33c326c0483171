/*
 * Answers the dashboard's summary and feed from JSON text kept on the workspace, trimmed for
 * agents. The guards run before both handlers, which read the membership from the request context.
 */
import { Hono } from "hono";

import { requireUser, requireWorkspace, type AppEnv, type ServiceDeps } from "../http";
import { AGENT_HIDDEN_SUMMARY_SECTIONS, type SeedFeed } from "../seed";

function minutesAgo(now: number, minutes: number): string {
  return new Date(now - minutes * 60_000).toISOString();
}

export function dashboardRoutes(deps: ServiceDeps) {
  const app = new Hono<AppEnv>();
  app.use("/dashboard/*", requireUser(deps), requireWorkspace(deps));

  app.get("/dashboard/summary", (c) => {
    const { workspace, role } = c.get("membership");
    const summary = JSON.parse(workspace.summary) as Record<string, Record<string, unknown>>;
    if (role === "agent") {
      // The summary was parsed afresh for this request, so deleting sections leaves the stored
      // text untouched.
      for (const section of AGENT_HIDDEN_SUMMARY_SECTIONS) delete summary[section];
      if (summary.calls) summary.calls = { ...summary.calls, scope: "own" };
    }
    // Stored keys are spread last, so a `generatedAt` in the stored summary would replace the
    // fresh one.
    return c.json({ generatedAt: new Date().toISOString(), ...summary });
  });

  app.get("/dashboard/feed", (c) => {
    const { workspace, role } = c.get("membership");
    const feed = JSON.parse(workspace.feed) as SeedFeed;
    // Read once, so the items keep their exact distances: ages 5 and 20 are always 15 minutes
    // apart.
    const now = Date.now();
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
