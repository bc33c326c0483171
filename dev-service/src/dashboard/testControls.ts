import { Hono } from "hono";
import * as z from "zod";

import { apiError, type AppEnv, readBody, type ServiceDeps } from "../http";
import { EMPTY_FIGURES } from "./seed";
import { SUMMARY_SECTIONS, summaryCountersOf } from "./summary";

// The value goes out as it is, unchecked: a journey may want a figure the app cannot read (a wallet amount
// that is no number). Null leaves the section out of the summary.
const summaryBody = z.object({
  workspaceId: z.string().min(1),
  section: z.enum(SUMMARY_SECTIONS),
  value: z.record(z.string(), z.unknown()).nullable(),
});

export function dashboardTestRoutes(deps: ServiceDeps) {
  const { db } = deps;
  const counters = summaryCountersOf(deps.features);
  const app = new Hono<AppEnv>();

  // One seeded section of the summary changes (an empty wallet, no calls today); the others stay.
  app.post("/__test/summary", async (c) => {
    const body = await readBody(c, summaryBody);
    if (!body.ok) return body.response;
    const { workspaceId, section, value } = body.data;
    if (counters[section]) {
      return apiError(
        c,
        400,
        "VALIDATION_ERROR",
        `section: ${section} is counted from the workspace's own data; change that data instead.`,
      );
    }
    if (!db.prepare("SELECT 1 FROM workspace WHERE id = ?").get(workspaceId)) {
      return apiError(c, 404, "NOT_FOUND", "No such workspace.");
    }
    db.prepare("INSERT OR IGNORE INTO dashboard_figures (workspaceId, summary, feed) VALUES (?, ?, ?)").run(
      workspaceId,
      JSON.stringify(EMPTY_FIGURES.summary),
      JSON.stringify(EMPTY_FIGURES.feed),
    );
    const row = db.prepare("SELECT summary FROM dashboard_figures WHERE workspaceId = ?").get(workspaceId) as {
      summary: string;
    };
    const figures = JSON.parse(row.summary) as Record<string, unknown>;
    if (value === null) delete figures[section];
    else figures[section] = value;
    db.prepare("UPDATE dashboard_figures SET summary = ? WHERE workspaceId = ?").run(
      JSON.stringify(figures),
      workspaceId,
    );
    return c.json({ ok: true, summary: figures });
  });

  return app;
}
