/*
 * Serves the app's requests for in-app calling: it issues client tokens, records how long a phone
 * may be rung and stores the presence heartbeat. A request first passes the user and workspace
 * middleware, whose context values `whoIs` and `tokenProfile` read. Token routes then check the
 * person's voice profile before the cloud issues anything, whereas registration and presence write
 * straight to the voice book. Bodies are parsed before any of this work, so a malformed one
 * changes nothing.
 */
import { type Context, Hono } from "hono";
import * as z from "zod";

import { apiError, type AppEnv, readBody, requireUser, requireWorkspace, type ServiceDeps } from "../http";
import { voiceBook } from "../voice/book";
import type { VoiceProfile, VoiceProviderName } from "../voice/book.types";
import { cloudOf } from "./cloud";
import { TOKEN_TTL_SEC } from "./tokens";

/** How long a registration to ring stands before the app must renew it. */
const REGISTRATION_MS = 24 * 3_600_000;

const PROVIDER_NAMES: Record<VoiceProviderName, string> = { twilio: "Twilio", africastalking: "Africa's Talking" };

const tokenBody = z.object({ platform: z.enum(["android", "ios"]) });
const noBody = z.object({}).optional();
const presenceBody = z.object({ deviceReady: z.boolean(), leaving: z.boolean() });

/**
 * Works only behind `requireUser` and `requireWorkspace`, which put the user and membership on the
 * context.
 */
function whoIs(c: Context<AppEnv>) {
  return { userId: c.get("user").id, workspaceId: c.get("membership").workspace.id };
}

/** The caller's profile when it may have a token of this provider; else the refusal to answer. */
function tokenProfile(
  deps: ServiceDeps,
  c: Context<AppEnv>,
  provider: VoiceProviderName,
): { ok: true; profile: VoiceProfile } | { ok: false; response: Response } {
  // The checks run from general to specific: a profile exists, in-app calling is available, then
  // the provider matches. Each failure answers 403, and the code tells the app which kind it was.
  const { userId, workspaceId } = whoIs(c);
  const profile = voiceBook.profileOf(deps.db, userId, workspaceId);
  const refuse = (code: string, message: string) => ({ ok: false as const, response: apiError(c, 403, code, message) });
  if (!profile) return refuse("IN_APP_UNAVAILABLE", "Calls aren't set up for this workspace.");
  if (!profile.inApp.available) {
    return refuse("IN_APP_UNAVAILABLE", profile.inApp.reason ?? "In-app calling isn't available to you here.");
  }
  // Someone set up for Africa's Talking who posts to /voice/token gets WRONG_PROVIDER and a
  // message naming Africa's Talking, so the app can tell which client to use.
  if (profile.inApp.provider !== provider) {
    return refuse(
      "WRONG_PROVIDER",
      `In-app calls in this workspace go through ${PROVIDER_NAMES[profile.inApp.provider]}.`,
    );
  }
  return { ok: true, profile };
}

/**
 * The app's side of in-app calling: tokens for the provider's client, the registration that lets calls ring
 * this phone, and the presence heartbeat. Tokens are kept in memory only and never written to a log.
 */
export function voiceCloudRoutes(deps: ServiceDeps) {
  const { db } = deps;
  const cloud = cloudOf(deps);
  const app = new Hono<AppEnv>();
  // Hono runs matching handlers in the order they are registered, so these guards must stay above
  // the routes. They are bound path by path: a new route needs its own line here.
  app.use("/voice/token", requireUser(deps), requireWorkspace(deps));
  app.use("/voice/at-token", requireUser(deps), requireWorkspace(deps));
  app.use("/voice/registration", requireUser(deps), requireWorkspace(deps));
  app.use("/voice/presence", requireUser(deps), requireWorkspace(deps));

  app.post("/voice/token", async (c) => {
    const body = await readBody(c, tokenBody);
    if (!body.ok) return body.response;
    const allowed = tokenProfile(deps, c, "twilio");
    if (!allowed.ok) return allowed.response;
    const { profile } = allowed;
    const token = cloud.tokens.issue(profile.userId, profile.workspaceId, "twilio");
    // `incoming` needs both flags: with incoming calls configured but `canReceiveCalls` false, the
    // app gets false and a token all the same.
    return c.json({
      token: token.value,
      expiresIn: TOKEN_TTL_SEC,
      incoming: profile.incomingConfigured && profile.canReceiveCalls,
      canMakeCalls: profile.canMakeCalls,
    });
  });

  app.post("/voice/at-token", async (c) => {
    const body = await readBody(c, noBody);
    if (!body.ok) return body.response;
    const allowed = tokenProfile(deps, c, "africastalking");
    if (!allowed.ok) return allowed.response;
    const { profile } = allowed;
    const token = cloud.tokens.issue(profile.userId, profile.workspaceId, "africastalking");
    return c.json({
      token: token.value,
      canMakeCalls: profile.canMakeCalls,
      canReceiveCalls: profile.canReceiveCalls,
      expiresIn: TOKEN_TTL_SEC,
    });
  });

  app.post("/voice/registration", async (c) => {
    const body = await readBody(c, noBody);
    if (!body.ok) return body.response;
    const { userId, workspaceId } = whoIs(c);
    // Counted from this request, not from an earlier expiry: renewing after 20 hours gives 24
    // hours from now, not 28.
    const until = new Date(Date.now() + REGISTRATION_MS).toISOString();
    voiceBook.recordRegistration(db, userId, workspaceId, until);
    return c.json({ registered: true, until });
  });

  app.delete("/voice/registration", (c) => {
    const { userId, workspaceId } = whoIs(c);
    // Null in place of an expiry time is how a registration is withdrawn.
    voiceBook.recordRegistration(db, userId, workspaceId, null);
    return c.json({ registered: false });
  });

  app.post("/voice/presence", async (c) => {
    const body = await readBody(c, presenceBody);
    if (!body.ok) return body.response;
    const { userId, workspaceId } = whoIs(c);
    // Leaving wins over readiness: `deviceReady` true with `leaving` true is stored as not ready.
    const isReady = body.data.deviceReady && !body.data.leaving;
    voiceBook.recordPresence(db, userId, workspaceId, isReady);
    return c.json({ ready: isReady });
  });

  return app;
}
