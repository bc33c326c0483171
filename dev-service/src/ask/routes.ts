// POST "/ai/ask" {question}: a deterministic stand-in of the AI, answering from the workspace's data by the
// question's words. The test faults ("stall", "fail") reach it like any route, so journeys can make a slow or
// failing answer.
import { Hono } from "hono";
import { every } from "hono/combine";
import * as z from "zod";

import { type AppEnv, readBody, requireUser, requireWorkspace, type ServiceDeps } from "../http";
import { answerOf } from "./answer";

export const QUESTION_MIN_LENGTH = 3;
export const QUESTION_MAX_LENGTH = 300;

const askBody = z.object({
  question: z
    .string()
    .trim()
    .min(QUESTION_MIN_LENGTH, `Ask with at least ${QUESTION_MIN_LENGTH} characters.`)
    .max(QUESTION_MAX_LENGTH, `Ask in at most ${QUESTION_MAX_LENGTH} characters.`),
});

export function askRoutes(deps: ServiceDeps) {
  const { db } = deps;
  const app = new Hono<AppEnv>();
  // Every member may ask, whatever the workspace's flags; the answer holds only what members may read.
  const guard = every(requireUser(deps), requireWorkspace(deps));

  app.post("/ai/ask", guard, async (c) => {
    const body = await readBody(c, askBody);
    if (!body.ok) return body.response;
    const result = answerOf(db, c.get("membership").workspace.id, body.data.question, Date.now());
    return c.json({ result });
  });

  return app;
}
