/*
 * Keeps the published Android version as one stored setting, so the feature needs no tables of its
 * own. The seed writes the starting value, the public route reads it, and the scenarios and the
 * test route change it through the same merge.
 */
import { Hono } from "hono";
import * as z from "zod";

import { readSetting, writeSetting } from "../db";
import type { FeatureModule } from "../featureModule";
import { type AppEnv, readBody, type ServiceDeps } from "../http";
import { APP_VERSION_KEY, SEED_APP_VERSION, UPDATE_AVAILABLE_VERSION, UPDATE_REQUIRED_VERSION } from "./seed";

type PublishedVersions = { android?: Record<string, unknown> };

/**
 * A change may name just some fields; null for android withdraws the published version.
 */
const androidChange = z.object({
  android: z
    .object({
      versionCode: z.number(),
      minVersionCode: z.number(),
      versionName: z.string(),
      notes: z.string().optional(),
      playUrl: z.string().optional(),
      apkUrl: z.string().optional(),
    })
    .partial()
    .nullable()
    .optional(),
});

/**
 * Merges the change over what is stored, so unnamed fields survive. On the seed,
 * "update-available" raises versionCode from 100 to 105 and keeps minVersionCode 1 and the old
 * notes. Null stores an empty object, while a missing android changes no field.
 */
function publishAndroid(deps: Pick<ServiceDeps, "db">, change: z.infer<typeof androidChange>["android"]) {
  const current = readSetting<PublishedVersions>(deps.db, APP_VERSION_KEY) ?? {};
  const next = change === null ? {} : { ...current, android: { ...current.android, ...change } };
  writeSetting(deps.db, APP_VERSION_KEY, next);
  return next;
}

function appVersionRoutes({ db }: ServiceDeps) {
  const app = new Hono<AppEnv>();
  // Answers an empty object when no setting is stored, so the caller still gets an object.
  app.get("/app-version", (c) => c.json(readSetting(db, APP_VERSION_KEY) ?? {}));
  return app;
}

function appVersionTestRoutes(deps: ServiceDeps) {
  const app = new Hono<AppEnv>();
  app.get("/__test/app-version", (c) => c.json(readSetting(deps.db, APP_VERSION_KEY)));
  app.put("/__test/app-version", async (c) => {
    const body = await readBody(c, androidChange);
    if (!body.ok) return body.response;
    return c.json(publishAndroid(deps, body.data.android));
  });
  return app;
}

/** The published builds behind the update notice: GET "/app-version". */
export const appVersionFeature: FeatureModule = {
  name: "app-version",
  tables: [],
  migrations: [],
  // Overwrites the whole setting, so nothing from an earlier scenario is merged into the seeded
  // state.
  seed: ({ db }) => writeSetting(db, APP_VERSION_KEY, SEED_APP_VERSION),
  scenarios: {
    "update-available": (ctx) => void publishAndroid(ctx, UPDATE_AVAILABLE_VERSION),
    "update-required": (ctx) => void publishAndroid(ctx, UPDATE_REQUIRED_VERSION),
  },
  routes: appVersionRoutes,
  testRoutes: appVersionTestRoutes,
};
