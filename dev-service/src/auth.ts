import { expo } from "@better-auth/expo";
import { betterAuth } from "better-auth";
import { createAuthEndpoint, createAuthMiddleware, getSessionFromCtx } from "better-auth/api";
import { setSessionCookie } from "better-auth/cookies";
import { symmetricDecrypt } from "better-auth/crypto";
import { getMigrations } from "better-auth/db/migration";
import { twoFactor } from "better-auth/plugins";
import * as z from "zod";

import type { Db } from "./db";
import { SEED_USERS } from "./seed";

export const COOKIE_PREFIX = "kelmora";
export const SESSION_COOKIE = `${COOKIE_PREFIX}.session_token`;
export const APP_SCHEME_ORIGIN = "kelmora://";

/** The tables the authentication library migrates for itself, parents first. */
export const AUTH_TABLES = ["user", "account", "session", "verification", "twoFactor"] as const;

/**
 * Only our own paths, our own origin and the app's scheme may be redirect targets; anything else falls back to
 * the app's root, so a crafted link cannot bounce a fresh session to another site.
 */
export function safeCallbackUrl(raw: string | undefined, origin: string): string {
  if (!raw) return "/";
  if (raw.startsWith("/") && !raw.startsWith("//") && !raw.startsWith("/\\")) return raw;
  if (raw.startsWith(APP_SCHEME_ORIGIN)) return raw;
  try {
    const url = new URL(raw);
    if (url.origin === origin) return url.pathname + url.search + url.hash;
  } catch {
    // not a URL at all
  }
  return "/";
}

/**
 * Stands in for the Google round trip: the local consent page links here, and this signs the seeded
 * Google-only account in exactly as a provider callback would (a fresh session and its cookie).
 */
function googleStandIn(origin: string) {
  return {
    id: "google-stand-in",
    endpoints: {
      googleStandInCallback: createAuthEndpoint(
        "/google-stand-in/callback",
        { method: "GET", query: z.object({ callbackURL: z.string().optional() }) },
        async (ctx) => {
          const found = await ctx.context.internalAdapter.findUserByEmail(SEED_USERS.google.email);
          const target = safeCallbackUrl(ctx.query.callbackURL, origin);
          if (!found) throw ctx.redirect("/sign-in?error=google_account_missing");
          const session = await ctx.context.internalAdapter.createSession(found.user.id);
          await setSessionCookie(ctx, { session, user: found.user });
          throw ctx.redirect(target);
        },
      ),
    },
  };
}

/** Backup codes compare without case, hyphens or spaces: " k7q2m x9wpl" is the code "K7Q2M-X9WPL". */
export function normaliseBackupCode(code: string): string {
  return code.replace(/[\s-]/g, "").toUpperCase();
}

function codeList(text: string): string[] {
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter((code): code is string => typeof code === "string") : [];
  } catch {
    return [];
  }
}

/**
 * People copy a backup code as they read it: in lower case, without its hyphen. The library compares the exact
 * text, so before it checks, the typed code is replaced by the person's stored code that it stands for. The
 * stored list keeps its format; a code that matches none is left for the library to refuse.
 */
const matchTypedBackupCode = createAuthMiddleware(async (ctx) => {
  if (ctx.path !== "/two-factor/verify-backup-code") return;
  const typed: unknown = ctx.body?.code;
  if (typeof typed !== "string") return;
  // Signed in (checking a code in settings), or halfway through a sign-in: the library's two-factor cookie.
  const session = await getSessionFromCtx(ctx).catch(() => null);
  let userId = session?.user.id ?? null;
  if (!userId) {
    const cookie = ctx.context.createAuthCookie("two_factor");
    const pending = await ctx.getSignedCookie(cookie.name, ctx.context.secret);
    if (pending) userId = (await ctx.context.internalAdapter.findVerificationValue(pending))?.value ?? null;
  }
  if (!userId) return;
  const row = await ctx.context.adapter.findOne<{ backupCodes: string }>({
    model: "twoFactor",
    where: [{ field: "userId", value: userId }],
  });
  if (!row) return;
  const stored = codeList(await symmetricDecrypt({ key: ctx.context.secretConfig, data: row.backupCodes })).find(
    (code) => normaliseBackupCode(code) === normaliseBackupCode(typed),
  );
  if (!stored || stored === typed) return;
  return { context: { body: { ...ctx.body, code: stored } } };
});

export function createAuth(db: Db, options: { origin: string; secret: string }) {
  const localhostOrigin = options.origin.replace("127.0.0.1", "localhost");
  return betterAuth({
    appName: "Kelmora",
    database: db,
    secret: options.secret,
    baseURL: options.origin,
    basePath: "/api/auth",
    trustedOrigins: [options.origin, localhostOrigin, APP_SCHEME_ORIGIN],
    emailAndPassword: {
      enabled: true,
      minPasswordLength: 8,
      maxPasswordLength: 128,
      autoSignIn: true,
    },
    user: { changeEmail: { enabled: false } },
    advanced: { cookiePrefix: COOKIE_PREFIX },
    logger: { level: "error" },
    telemetry: { enabled: false },
    hooks: { before: matchTypedBackupCode },
    plugins: [twoFactor({ issuer: "Kelmora" }), expo(), googleStandIn(options.origin)],
  });
}

export type Auth = ReturnType<typeof createAuth>;

export async function migrateAuth(auth: Auth): Promise<void> {
  const { runMigrations } = await getMigrations(auth.options);
  await runMigrations();
}
