import { Hono } from "hono";

import type { FeatureModule } from "../featureModule";
import type { AppEnv } from "../http";
import { cloudOf } from "./cloud";
import { devPhoneRoutes } from "./devPhone";
import { providerRoutes } from "./providerRoutes";
import { voiceCloudRoutes } from "./routes";
import { voiceCloudTestRoutes } from "./testControls";

/**
 * In-app calling's outside world: the voice tokens, registration and presence under "/voice/…", the providers'
 * cloud that the browser's stand-in clients talk to ("/dev-voice/…"), the customer's phone page
 * ("/dev-phone") and the controls that ring, drop, expire and fail ("/__test/voice/…"). It keeps no tables:
 * devices, calls and tokens live in memory, and call records go through the voice book.
 */
export const voiceCloudFeature: FeatureModule = {
  name: "voiceCloud",
  tables: [],
  migrations: [],
  routes: voiceCloudRoutes,
  rootRoutes: (deps) => new Hono<AppEnv>().route("/", providerRoutes(deps)).route("/", devPhoneRoutes(deps)),
  testRoutes: voiceCloudTestRoutes,
  reset: (deps) => cloudOf(deps).reset(),
};
