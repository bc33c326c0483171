// GET "/search": the workspace's customers, messages, automations, templates, help articles and team that
// hold every word of the text, a few per group, in the app's group order; files come last, in a group the
// app does not show.
import { Hono } from "hono";
import { every } from "hono/combine";

import { apiError, type AppEnv, requireUser, requireWorkspace, type ServiceDeps } from "../http";
import { automationHits, teamHits, templateHits } from "./directory";
import { knowledgeHits } from "./knowledge";
import { customerHits, fileHits, messageHits } from "./records";
import { SEARCH_MIN_LENGTH, wordsOf } from "./words";

export function searchRoutes(deps: ServiceDeps) {
  const { db } = deps;
  const app = new Hono<AppEnv>();
  // Every member searches, whatever the workspace's flags: each group holds only what members may read.
  const guard = every(requireUser(deps), requireWorkspace(deps));

  app.get("/search", guard, (c) => {
    const text = (c.req.query("q") ?? "").trim();
    if (text.length < SEARCH_MIN_LENGTH)
      return apiError(c, 400, "VALIDATION_ERROR", `q: search with at least ${SEARCH_MIN_LENGTH} characters`);
    const words = wordsOf(text);
    const workspaceId = c.get("membership").workspace.id;
    const hits = [
      ...customerHits(db, workspaceId, words),
      ...messageHits(db, workspaceId, words),
      ...automationHits(db, workspaceId, words),
      ...templateHits(db, workspaceId, words),
      ...knowledgeHits(words),
      ...teamHits(db, workspaceId, words),
      ...fileHits(db, workspaceId, words),
    ];
    return c.json({ hits });
  });

  return app;
}
