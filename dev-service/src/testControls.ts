import type { IncomingMessage } from "node:http";

import { type Context, Hono, type MiddlewareHandler } from "hono";
import { HonoRequest } from "hono/request";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import * as z from "zod";

import { type AppEnv, readBody, type ServiceDeps } from "./http";
import type { IdempotencyStore } from "./idempotency";
import { type LoggedRequest, normalisePath } from "./requestLog";
import { DEFAULT_SCENARIO, type ScenarioName, SCENARIOS } from "./scenarios";
import { applySeed } from "./seeding";

/** When a fault acts: before the route runs, or after it answered (and its answer was kept). */
type FaultMoment = "before" | "after";

type FaultAction =
  | { kind: "fail"; status: number; body: unknown }
  | { kind: "stall"; ms: number; when: FaultMoment }
  | { kind: "drop"; when: FaultMoment };

/**
 * One rule: requests whose method and path match, of which a seeded share is hit, until it has fired `times`
 * (null: until the rules are cleared). The draw is the rule's own, so a run with the same seed and the same
 * requests in the same order hits the same ones.
 */
type Fault = FaultAction & {
  method: string | null;
  pattern: RegExp;
  path: string;
  share: number;
  times: number | null;
  fired: number;
  draw: () => number;
};

/** A small seeded generator (mulberry32): the same seed gives the same draws on every machine. */
export function seededDraw(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

// A path pattern: a star stands for one part of a path ("/conversations/" star "/messages"), two stars for
// any rest of it.
export function pathPattern(path: string): RegExp {
  const source = normalisePath(path)
    .split(/(\*\*|\*)/)
    .map((part) => (part === "**" ? ".*" : part === "*" ? "[^/]+" : part.replace(/[.+?^${}()|[\]\\]/g, "\\$&")))
    .join("");
  return new RegExp(`^${source}$`);
}

/** Ends the connection without an answer; the client sees a network failure. */
function dropConnection(c: Context): void {
  const env = c.env as { incoming?: IncomingMessage } | undefined;
  env?.incoming?.socket.destroy();
}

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

/** What the log keeps of a multipart body: each part's name, and a file's name, type and size, never its bytes. */
async function multipartSummary(request: Request): Promise<unknown> {
  try {
    const form = await new HonoRequest(request).parseBody({ all: true });
    return {
      parts: Object.entries(form).flatMap(([name, values]) =>
        (Array.isArray(values) ? values : [values]).map((value) =>
          typeof value === "string"
            ? { name, value }
            : { name, fileName: value.name, type: value.type, size: value.size },
        ),
      ),
    };
  } catch {
    return { parts: "unreadable" };
  }
}

async function loggedBody(request: Request): Promise<unknown> {
  if (request.method === "GET" || request.method === "HEAD") return null;
  if (/^multipart\/form-data/i.test(request.headers.get("content-type") ?? ""))
    return multipartSummary(request.clone());
  const text = await request.clone().text();
  try {
    return text === "" ? null : redact(JSON.parse(text));
  } catch {
    return text;
  }
}

export class TestState {
  readonly log: LoggedRequest[] = [];
  private faults: Fault[] = [];

  recorder(): MiddlewareHandler {
    return async (c, next) => {
      const url = new URL(c.req.url);
      if (url.pathname.startsWith("/__test/")) return next();
      if (!url.pathname.startsWith("/api/") && !url.pathname.startsWith("/__")) return next();
      this.log.push({
        at: new Date().toISOString(),
        method: c.req.method,
        path: url.pathname,
        query: url.search,
        headers: headersOf(c.req.raw.headers),
        body: await loggedBody(c.req.raw),
      });
      if (this.log.length > MAX_LOG) this.log.splice(0, this.log.length - MAX_LOG);
      return next();
    };
  }

  /** The first rule that matches this request and whose draw hits it; counts the firing. */
  private take(method: string, path: string): Fault | null {
    for (const [index, fault] of this.faults.entries()) {
      if (fault.method !== null && fault.method !== method) continue;
      if (!fault.pattern.test(path)) continue;
      if (fault.share < 1 && fault.draw() >= fault.share) continue;
      fault.fired += 1;
      if (fault.times !== null && fault.fired >= fault.times) this.faults.splice(index, 1);
      return fault;
    }
    return null;
  }

  /**
   * Runs inside the idempotency store: a failure or a drop before handling stands in for the route (and is
   * marked, so no key keeps it), a stall before handling holds the key "running". What acts after the answer
   * is handed to `deliverer`, which runs outside the store, so that answer is kept first.
   */
  injector(): MiddlewareHandler<AppEnv> {
    return async (c, next) => {
      const fault = this.take(c.req.method, c.req.path);
      if (!fault) return next();
      if (fault.kind === "fail") {
        c.set("isInjected", true);
        const status = fault.status as ContentfulStatusCode;
        if (fault.body === null || fault.body === undefined) return c.body(null, status);
        if (typeof fault.body === "string") return c.text(fault.body, status);
        return c.json(fault.body, status);
      }
      if (fault.when === "after") {
        c.set("afterFault", fault.kind === "stall" ? { kind: "stall", ms: fault.ms } : { kind: "drop" });
        return next();
      }
      if (fault.kind === "stall") {
        await new Promise((resolve) => setTimeout(resolve, fault.ms));
        return next();
      }
      c.set("isInjected", true);
      dropConnection(c);
      return c.body(null, 503);
    };
  }

  /** Outside the idempotency store: holds or drops an answer that the route gave and the store kept. */
  deliverer(): MiddlewareHandler<AppEnv> {
    return async (c, next) => {
      await next();
      const after = c.get("afterFault");
      if (!after) return;
      if (after.kind === "stall") await new Promise((resolve) => setTimeout(resolve, after.ms));
      else dropConnection(c);
    };
  }

  addFault(
    action: FaultAction,
    target: { path: string; method?: string; share?: number; seed?: number; times?: number | null },
  ): void {
    this.faults.push({
      ...action,
      path: normalisePath(target.path),
      pattern: pathPattern(target.path),
      method: target.method ?? null,
      share: target.share ?? 1,
      times: target.times === undefined ? 1 : target.times,
      fired: 0,
      draw: seededDraw(target.seed ?? 1),
    });
  }

  /** The rules still waiting, and how often each has fired. */
  pending() {
    return this.faults.map(({ pattern: _pattern, draw: _draw, ...fault }) => fault);
  }

  clearFaults(): void {
    this.faults = [];
  }

  clear(): void {
    this.log.length = 0;
    this.faults = [];
  }
}

const target = {
  path: z.string().min(1),
  method: z.enum(["GET", "POST", "PUT", "PATCH", "DELETE"]).optional(),
  times: z.number().int().min(1).max(1_000_000).optional(),
  /** The share of matching requests hit, drawn from `seed`; every one when absent. */
  share: z.number().min(0).max(1).optional(),
  seed: z.number().int().optional(),
};

const moment = z.enum(["before", "after"]).optional();

const scenarioNames = Object.keys(SCENARIOS) as [ScenarioName, ...ScenarioName[]];

const failRule = z.object({ ...target, status: z.number().int().min(100).max(599), body: z.unknown().optional() });
const stallRule = z.object({ ...target, ms: z.number().int().min(0).max(600_000).optional(), when: moment });
const dropRule = z.object({ ...target, when: moment });

const schemas = {
  reset: z.object({ scenario: z.enum(scenarioNames).optional() }).optional(),
  fail: failRule,
  stall: stallRule,
  drop: dropRule,
  faults: z.object({
    seed: z.number().int().optional(),
    rules: z
      .array(
        z.discriminatedUnion("kind", [
          failRule.extend({ kind: z.literal("fail") }),
          stallRule.extend({ kind: z.literal("stall") }),
          dropRule.extend({ kind: z.literal("drop") }),
        ]),
      )
      .min(1)
      .max(50),
  }),
  realtime: z
    .object({
      workspaceId: z.string().min(1),
      type: z.string().min(1),
      payload: z.record(z.string(), z.unknown()).optional(),
    })
    .loose(),
  dropStreams: z.object({ refuseMs: z.number().int().min(0).max(600_000).optional() }).optional(),
};

type Rule = z.infer<typeof schemas.faults>["rules"][number];

function actionOf(rule: Rule): FaultAction {
  if (rule.kind === "fail") return { kind: "fail", status: rule.status, body: rule.body ?? null };
  if (rule.kind === "stall") return { kind: "stall", ms: rule.ms ?? 30_000, when: rule.when ?? "before" };
  return { kind: "drop", when: rule.when ?? "before" };
}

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
    hub.welcome();
    return c.json({ ok: true });
  });

  // One fault for the next matching request (or `times` of them, or a seeded `share` of them).
  for (const kind of ["fail", "stall", "drop"] as const) {
    app.post(`/__test/${kind}`, async (c) => {
      const body = await readBody(c, schemas[kind]);
      if (!body.ok) return body.response;
      state.addFault(actionOf({ ...body.data, kind } as Rule), body.data);
      return c.json({ ok: true });
    });
  }

  // Standing rules for a run: each fires on its share of matching requests until the rules are cleared.
  app.post("/__test/faults", async (c) => {
    const body = await readBody(c, schemas.faults);
    if (!body.ok) return body.response;
    body.data.rules.forEach((rule, index) =>
      state.addFault(actionOf(rule), {
        ...rule,
        times: rule.times ?? null,
        seed: rule.seed ?? (body.data.seed ?? 1) + index,
      }),
    );
    return c.json({ ok: true, faults: state.pending() });
  });
  app.get("/__test/faults", (c) => c.json({ faults: state.pending() }));
  app.delete("/__test/faults", (c) => {
    state.clearFaults();
    return c.body(null, 204);
  });

  app.post("/__test/realtime", async (c) => {
    const body = await readBody(c, schemas.realtime);
    if (!body.ok) return body.response;
    const { workspaceId, ...event } = body.data;
    return c.json({ delivered: hub.publish(workspaceId, event) });
  });

  app.get("/__test/streams", (c) => c.json({ streams: hub.counts() }));

  // Every open stream ends as a lost connection would; with `refuseMs` the service also turns new streams away
  // for that long, so the app stays "reconnecting" through more than its first retry.
  app.post("/__test/streams/drop", async (c) => {
    const body = await readBody(c, schemas.dropStreams);
    if (!body.ok) return body.response;
    return c.json({ dropped: hub.dropAll(body.data?.refuseMs ?? 0) });
  });

  app.get("/__test/requests", (c) => c.json({ requests: state.log }));
  app.delete("/__test/requests", (c) => {
    state.log.length = 0;
    return c.body(null, 204);
  });

  return app;
}
