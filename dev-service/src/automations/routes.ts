// The automations' reads: the list with the caller's rights, the template library, a flow's runs by page under a
// filter, and one run with its steps. Every member may read, in the workspace of the header only.
import { Hono } from "hono";
import * as z from "zod";

import { apiError, type AppEnv, type ServiceDeps } from "../http";
import { decodeCursor, encodeCursor } from "../inbox/paging";
import { readQuery } from "../inbox/routes";
import { accessOf, AUTOMATION_NOT_FOUND_TEXT, automationsGuard, RUN_NOT_FOUND_TEXT } from "./guards";
import {
  automationIn,
  automationList,
  RUN_FILTER_STATUS,
  RUN_FILTERS,
  runCounts,
  runDetail,
  runIn,
  runItem,
  type RunRow,
} from "./store";
import { automationWrites } from "./writes";

export const RUNS_PAGE_SIZE = 20;

const runsQuery = z.object({
  filter: z.enum(RUN_FILTERS).default("all"),
  cursor: z.string().min(1).optional(),
});

export function automationRoutes(deps: ServiceDeps) {
  const { db } = deps;
  const app = new Hono<AppEnv>();
  const guard = automationsGuard(deps);

  app.get("/automations", guard, (c) =>
    c.json({ automations: automationList(db, c.get("membership").workspace.id), access: accessOf(c) }),
  );

  // Before "/automations/:id/…", which would take "templates" or "runs" for an id.
  app.get("/automations/templates", guard, (c) => {
    const templates = db
      .prepare("SELECT id, name, category, description FROM automation_template ORDER BY position, name")
      .all();
    return c.json({ templates });
  });

  app.get("/automations/runs/:id", guard, (c) => {
    const row = runIn(db, c.get("membership").workspace.id, c.req.param("id"));
    if (!row) return apiError(c, 404, "NOT_FOUND", RUN_NOT_FOUND_TEXT);
    return c.json(runDetail(db, row));
  });

  app.route("/", automationWrites(deps));

  // Newest first; the counts of every filter come with the first page only, whichever filter it is of.
  app.get("/automations/:id/runs", guard, (c) => {
    const automation = automationIn(db, c.get("membership").workspace.id, c.req.param("id"));
    if (!automation) return apiError(c, 404, "NOT_FOUND", AUTOMATION_NOT_FOUND_TEXT);
    const query = readQuery(c, runsQuery);
    if (!query.ok) return query.response;
    const { filter, cursor } = query.data;
    const where = ["automationId = @automationId"];
    const params: Record<string, string | number> = { automationId: automation.id, limit: RUNS_PAGE_SIZE + 1 };
    if (filter !== "all") {
      where.push("status = @status");
      params.status = RUN_FILTER_STATUS[filter];
    }
    if (cursor) {
      const parts = decodeCursor(cursor, ["string", "string"]);
      if (!parts) return apiError(c, 400, "VALIDATION_ERROR", "cursor: not a cursor of this list");
      where.push("(startedAt < @startedAt OR (startedAt = @startedAt AND id < @id))");
      params.startedAt = parts[0];
      params.id = parts[1];
    }
    const rows = db
      .prepare(
        `SELECT * FROM automation_run WHERE ${where.join(" AND ")} ORDER BY startedAt DESC, id DESC LIMIT @limit`,
      )
      .all(params) as RunRow[];
    const page = rows.slice(0, RUNS_PAGE_SIZE);
    const last = page.at(-1);
    return c.json({
      runs: page.map(runItem),
      ...(cursor ? {} : { counts: runCounts(db, automation.id) }),
      nextCursor: rows.length > RUNS_PAGE_SIZE && last ? encodeCursor([last.startedAt, last.id]) : null,
    });
  });

  return app;
}
