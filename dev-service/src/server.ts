import type { Server } from "node:http";
import type { AddressInfo } from "node:net";

import { serve } from "@hono/node-server";
import { Hono, type MiddlewareHandler } from "hono";
import * as z from "zod";

import { createAuth, migrateAuth, safeCallbackUrl } from "./auth";
import { applyMigrations, authSecret, openDatabase } from "./db";
import { FEATURES } from "./features";
import { apiError, type AppEnv, readBody, type ServiceDeps } from "./http";
import { IdempotencyStore } from "./idempotency";
import { RealtimeHub, realtimeRoutes } from "./realtime";
import { DEFAULT_SCENARIO, type ScenarioName } from "./scenarios";
import { applySeed, isSeeded, migrationsOf, seededScenario } from "./seeding";
import { testRoutes, TestState } from "./testControls";
import { webRoutes } from "./web";

export type ServiceOptions = {
  host?: string;
  port?: number;
  dataDir: string;
  webRoot: string;
  fresh?: boolean;
  testControls?: boolean;
  quiet?: boolean;
  /** The world a new or `fresh` data folder is seeded with; "standard" when absent. */
  scenario?: ScenarioName;
  /** Without test controls, how long a customer takes to answer the demo user (a few seconds by default). */
  demoReplyMs?: number;
};

const DEMO_REPLY_MS = 4_000;

export type RunningService = {
  url: string;
  /**
   * The routes the features answer, for the contract checks: those under "/api/mobile/v1" relative to it,
   * those outside it ("/api/inbox/…") with their full paths.
   */
  apiRoutes: readonly { method: string; path: string }[];
  close: () => Promise<void>;
};

const resetRequestBody = z.strictObject({
  email: z.string().trim().toLowerCase().pipe(z.email()),
  redirectTo: z
    .string()
    .refine((value) => value.startsWith("/") && !value.startsWith("//"), "redirectTo must be a path on this site")
    .optional(),
});

const socialBody = z.object({ provider: z.string(), callbackURL: z.string().optional() }).loose();

function requestId(): MiddlewareHandler {
  return async (c, next) => {
    const id = crypto.randomUUID();
    c.set("requestId" as never, id as never);
    await next();
    try {
      c.res.headers.set("x-request-id", id);
    } catch {
      // Some answers (redirects) come with frozen headers; copy them into a fresh answer.
      c.res = new Response(c.res.body, c.res);
      c.res.headers.set("x-request-id", id);
    }
  };
}

async function listen(app: Hono, host: string, port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, hostname: host, port }, () => resolve(server as Server));
    server.once("error", reject);
  });
}

export async function startService(options: ServiceOptions): Promise<RunningService> {
  const host = options.host ?? "127.0.0.1";
  const db = openDatabase(options.dataDir, { fresh: Boolean(options.fresh) });
  const hub = new RealtimeHub();
  const idempotency = new IdempotencyStore();
  const testState = new TestState();

  // The auth library needs the origin, which needs the port: bind first, then build the routes.
  let handler: Hono | null = null;
  const outer = new Hono();
  // The Node request travels along (`env`) so a test fault can end a connection without an answer.
  outer.all("*", (c) => (handler ? handler.fetch(c.req.raw, c.env) : c.text("Starting", 503)));
  const server = await listen(outer, host, options.port ?? 0);
  const { port } = server.address() as AddressInfo;
  const origin = `http://${host.includes(":") ? `[${host}]` : host}:${port}`;

  const auth = createAuth(db, { origin, secret: authSecret(options.dataDir) });
  await migrateAuth(auth);
  applyMigrations(db, migrationsOf(FEATURES));
  const scenario = options.scenario ?? DEFAULT_SCENARIO;
  if (!isSeeded(db)) await applySeed(db, auth, FEATURES, scenario);
  else if (options.scenario && seededScenario(db) !== options.scenario) {
    console.warn(
      `[kelmora] the data was seeded as "${seededScenario(db)}"; start with --fresh to seed "${options.scenario}"`,
    );
  }

  // Tasks for later (a demo customer's answer) never outlive the service or touch a closed database.
  const timers = new Set<NodeJS.Timeout>();
  const later = (task: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      task();
    }, ms);
    timer.unref();
    timers.add(timer);
  };
  const demo = options.testControls ? null : { customerReplyMs: options.demoReplyMs ?? DEMO_REPLY_MS };
  const deps: ServiceDeps = { db, auth, origin, hub, features: FEATURES, demo, later };
  const app = new Hono();
  app.use("*", requestId());
  if (options.testControls) app.use("*", testState.recorder());
  const requesterOf = async (headers: Headers) => (await auth.api.getSession({ headers }))?.user.id ?? null;
  // Test faults that act after an answer (a held or dropped reply) act outside the idempotency store, so the
  // answer is kept first, as a service that did the work and then lost the connection would have kept it.
  if (options.testControls) app.use("/api/*", testState.deliverer());
  // Every write under "/api/" honours "Idempotency-Key", except the auth library's own (but the reset request).
  const keyed = idempotency.middleware(requesterOf);
  const keyedWrites: MiddlewareHandler<AppEnv> = (c, next) =>
    c.req.path.startsWith("/api/auth/") && c.req.path !== "/api/auth/reset-password" ? next() : keyed(c, next);
  app.use("/api/*", keyedWrites);
  if (options.testControls) app.use("/api/*", testState.injector());

  app.onError((error, c) => {
    console.error("[kelmora] unhandled error", error);
    return apiError(c, 500, "INTERNAL", "Something went wrong on our side. Please try again.");
  });

  if (options.testControls) {
    app.route("/", testRoutes(deps, testState, idempotency));
    for (const feature of FEATURES) if (feature.testRoutes) app.route("/", feature.testRoutes(deps));
  }
  app.all("/__test/*", (c) => apiError(c, 404, "NOT_FOUND", "Test controls are off."));

  app.route("/", realtimeRoutes(deps));

  // The app asks for a reset link here; the answer is the same whatever the address, so it tells nobody
  // which addresses have accounts. The reset itself happens on the web page named by `redirectTo`.
  app.post("/api/auth/reset-password", async (c) => {
    const body = await readBody(c, resetRequestBody);
    if (!body.ok) return body.response;
    if (!options.quiet) console.log("[kelmora] a password-reset link was asked for (no e-mail is sent locally)");
    return c.json({
      status: true,
      message: "If an account exists for that email, we've sent a link to reset the password.",
    });
  });

  app.post("/api/auth/sign-in/social", async (c, next) => {
    const parsed = socialBody.safeParse(
      await c.req.raw
        .clone()
        .json()
        .catch(() => null),
    );
    if (!parsed.success || parsed.data.provider !== "google") return next();
    const callbackURL = safeCallbackUrl(parsed.data.callbackURL, origin);
    return c.json({ url: `${origin}/__google/sign-in?callbackURL=${encodeURIComponent(callbackURL)}`, redirect: true });
  });

  app.on(["GET", "POST"], "/api/auth/*", (c) => auth.handler(c.req.raw));

  const outside = new Hono<AppEnv>();
  for (const feature of FEATURES) if (feature.outsideRoutes) outside.route("/", feature.outsideRoutes(deps));
  app.route("/", outside);

  const api = new Hono<AppEnv>();
  for (const feature of FEATURES) if (feature.routes) api.route("/", feature.routes(deps));
  // Each handler of a route is listed once by Hono, and middleware as "ALL": one entry per method and path.
  const apiRoutes = [
    ...new Map(
      [...api.routes, ...outside.routes]
        .filter((route) => route.method !== "ALL")
        .map((route) => [`${route.method} ${route.path}`, { method: route.method, path: route.path }]),
    ).values(),
  ];
  api.all("*", (c) => apiError(c, 404, "NOT_FOUND", "There's nothing at this address."));
  app.route("/api/mobile/v1", api);
  app.all("/api/*", (c) => apiError(c, 404, "NOT_FOUND", "There's nothing at this address."));

  for (const feature of FEATURES) if (feature.rootRoutes) app.route("/", feature.rootRoutes(deps));
  app.route("/", webRoutes({ webRoot: options.webRoot, origin }));
  handler = app;

  return {
    url: origin,
    apiRoutes,
    close: async () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      hub.closeAll();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      db.close();
    },
  };
}
