import type { Hono } from "hono";

import type { DashboardSummary } from "../../core/types";
import type { Auth } from "./auth";
import type { Db } from "./db";
import type { AppEnv, ServiceDeps } from "./http";
import type { ScenarioName } from "./scenarios";
import type { RoleKey } from "./seed";

/** The authentication library's own context: its adapter writes users, accounts and two-factor rows. */
export type AuthContext = Awaited<Auth["$context"]>;

/** What a feature's seed and scenario steps write with. */
export type SeedContext = { db: Db; auth: AuthContext; now: Date };

/**
 * One step of a feature's schema, run once per database (the ids are kept in "schema_migration"). Steps never
 * change once released: a later change of a table is a new step, so a demo database made earlier catches up.
 */
export type Migration = { id: string; up: (db: Db) => void };

/** Whose dashboard summary is being counted. */
export type SummaryViewer = { userId: string; workspaceId: string; role: RoleKey };

/** The sections of GET "/dashboard/summary", each counted by one feature (or, until then, seeded). */
export type SummarySections = Omit<DashboardSummary, "generatedAt">;

export type SummarySectionName = keyof SummarySections;

/** The counts a feature computes from its own tables; an undefined count leaves the section out. */
export type SummaryCounters = {
  [Section in SummarySectionName]?: (db: Db, viewer: SummaryViewer) => SummarySections[Section] | undefined;
};

export type SeedStep = (ctx: SeedContext) => void | Promise<void>;

/**
 * One section of the local service: its tables, seed, routes and test controls. Every feature is listed once in
 * `features.ts`; that order is the order of migrations and seeds, and its reverse the order a reset empties
 * the tables in, so a feature comes after the features whose rows its own rows point at.
 */
export type FeatureModule = {
  name: string;
  /** The tables this feature owns, parents first. */
  tables: readonly string[];
  migrations: readonly Migration[];
  /** Writes this feature's part of the named seed. */
  seed?: SeedStep;
  /** What a named scenario changes of this feature's seed; runs after every feature has seeded. */
  scenarios?: Partial<Record<ScenarioName, SeedStep>>;
  /** The dashboard summary sections this feature counts; a section belongs to one feature only. */
  summary?: SummaryCounters;
  /** Routes under "/api/mobile/v1". */
  routes?: (deps: ServiceDeps) => Hono<AppEnv>;
  /**
   * Routes under "/api/" outside the mobile prefix, written with their full paths (an upload path the app
   * uses unchanged, media that browsers load by address). Their writes honour "Idempotency-Key" too.
   */
  outsideRoutes?: (deps: ServiceDeps) => Hono<AppEnv>;
  /**
   * Routes outside "/api/" written with their full paths: stand-ins of outside services and their pages (a
   * provider's cloud, a customer's phone). No idempotency keys, no test faults; mounted before the web export.
   */
  rootRoutes?: (deps: ServiceDeps) => Hono<AppEnv>;
  /** Test controls under "/__test/", mounted only with `--test`. */
  testRoutes?: (deps: ServiceDeps) => Hono<AppEnv>;
  /** Forgets what the feature keeps outside its tables (memory, files) when the test controls reset. */
  reset?: (deps: ServiceDeps) => void;
};
