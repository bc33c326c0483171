import { Hono, type MiddlewareHandler } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import * as z from "zod";

import { type AppEnv, readBody, type ServiceDeps } from "./http";
import type { IdempotencyStore } from "./idempotency";
import { type LoggedRequest, normalisePath } from "./requestLog";
import { DEFAULT_SCENARIO, type ScenarioName, SCENARIOS } from "./scenarios";
import { applySeed } from "./seeding";

type Fault = { method: string | null; path: string; times: number } & (
  { kind: "fail"; status: number; body: unknown } | { kind: "stall"; ms: number }
);

const MAX_LOG = 2000;
// Secrets never enter the log, even in tests: the field stays so journeys can see it was sent.
const SECRET_FIELDS = new Set(["password", "currentPassword", "newPassword"]);

function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value && typeof value === "object") {
    return Object.fromEntries(
      Object.entries(value).map(([key, inner]) => [key, SECRET_FIELDS.has(key) ? "[redacted]" : redact(inner)]),
    );
  }
  return value;
}

function headersOf(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, name) => {
    if (name === "cookie") {
      // Names only: which cookies came, never their values.
      out[name] = value
        .split(";")
        .map((part) => `${part.trim().split("=")[0]}=…`)
        .join("; ");
    } else if (name === "authorization") {
      out[name] = "[redacted]";
    } else {
      out[name] = value;
    }
  });
  return out;
}

export class TestState {
  readonly log: LoggedRequest[] = [];
  private faults: Fault[] = [];

  recorder(): MiddlewareHandler {
    return async (c, next) => {
      const url = new URL(c.req.url);
      if (url.pathname.startsWith("/__test/")) return next();
      if (!url.pathname.startsWith("/api/") && !url.pathname.startsWith("/__")) return next();
      let body: unknown = null;
      if (c.req.method !== "GET" && c.req.method !== "HEAD") {
        const text = await c.req.raw.clone().text();
        try {
          body = text === "" ? null : redact(JSON.parse(text));
        } catch {
          body = text;
        }
      }
      this.log.push({
        at: new Date().toISOString(),
        method: c.req.method,
        path: url.pathname,
        query: url.search,
        headers: headersOf(c.req.raw.headers),
        body,
      });
      if (this.log.length > MAX_LOG) this.log.splice(0, this.log.length - MAX_LOG);
      return next();
    };
  }

  injector(): MiddlewareHandler<AppEnv> {
    return async (c, next) => {
      const index = this.faults.findIndex(
        (fault) => fault.path === c.req.path && (fault.method === null || fault.method === c.req.method),
      );
      if (index === -1) return next();
      const fault = this.faults[index];
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(index, 1);
      if (fault.kind === "stall") {
        await new Promise((resolve) => setTimeout(resolve, fault.ms));
        return next();
      }
      c.set("isInjected", true);
      if (fault.body === null || fault.body === undefined) return c.body(null, fault.status as ContentfulStatusCode);
      if (typeof fault.body === "string") return c.text(fault.body, fault.status as ContentfulStatusCode);
      return c.json(fault.body, fault.status as ContentfulStatusCode);
    };
  }

  addFault(fault: Fault): void {
    this.faults.push(fault);
  }

  clear(): void {
    this.log.length = 0;
    this.faults = [];
  }
}

const target = {
  path: z.string().min(1),
  method: z.enum(["GET", "POST", "PUT", "PATCH", "DELETE"]).optional(),
  times: z.number().int().min(1).max(100).optional(),
};

const scenarioNames = Object.keys(SCENARIOS) as [ScenarioName, ...ScenarioName[]];

const schemas = {
  reset: z.object({ scenario: z.enum(scenarioNames).optional() }).optional(),
  fail: z.object({ ...target, status: z.number().int().min(100).max(599), body: z.unknown().optional() }),
  stall: z.object({ ...target, ms: z.number().int().min(0).max(600_000).optional() }),
  realtime: z
    .object({
      workspaceId: z.string().min(1),
      type: z.string().min(1),
      payload: z.record(z.string(), z.unknown()).optional(),
    })
    .loose(),
};

/** The core's controls; each feature mounts its own beside them (`testRoutes` of its module). */
export function testRoutes(deps: ServiceDeps, state: TestState, idempotency: IdempotencyStore) {
  const { db, auth, hub, features } = deps;
  const app = new Hono<AppEnv>();

  app.post("/__test/reset", async (c) => {
    const body = await readBody(c, schemas.reset);
    if (!body.ok) return body.response;
    await applySeed(db, auth, features, body.data?.scenario ?? DEFAULT_SCENARIO);
    for (const feature of features) feature.reset?.(deps);
    state.clear();
    idempotency.clear();
    return c.json({ ok: true });
  });

  app.post("/__test/fail", async (c) => {
    const body = await readBody(c, schemas.fail);
    if (!body.ok) return body.response;
    const { path, method, times, status } = body.data;
    state.addFault({
      kind: "fail",
      path: normalisePath(path),
      method: method ?? null,
      times: times ?? 1,
      status,
      body: body.data.body ?? null,
    });
    return c.json({ ok: true });
  });

  app.post("/__test/stall", async (c) => {
    const body = await readBody(c, schemas.stall);
    if (!body.ok) return body.response;
    const { path, method, times, ms } = body.data;
    state.addFault({
      kind: "stall",
      path: normalisePath(path),
      method: method ?? null,
      times: times ?? 1,
      ms: ms ?? 30_000,
    });
    return c.json({ ok: true });
  });

  app.post("/__test/realtime", async (c) => {
    const body = await readBody(c, schemas.realtime);
    if (!body.ok) return body.response;
    const { workspaceId, ...event } = body.data;
    return c.json({ delivered: hub.publish(workspaceId, event) });
  });

  app.get("/__test/streams", (c) => c.json({ streams: hub.counts() }));

  app.get("/__test/requests", (c) => c.json({ requests: state.log }));
  app.delete("/__test/requests", (c) => {
    state.log.length = 0;
    return c.body(null, 204);
  });

  return app;
}
