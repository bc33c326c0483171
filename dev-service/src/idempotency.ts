import { createHash } from "node:crypto";

import type { MiddlewareHandler } from "hono";

import { type AppEnv, errorBody } from "./http";

type Stored = { status: number; body: string; contentType: string | null; fingerprint: string };
type Entry = { state: "running"; fingerprint: string } | { state: "done"; stored: Stored; at: number };

const KEEP_MS = 24 * 60 * 60 * 1000;

/**
 * Answers that say "not now" rather than "no": a time-out, too many requests, a failure on our side. Kept, they
 * would answer every retry of the key for a day, so a client that retries as it should could never get through.
 */
function isRetryable(status: number): boolean {
  return status === 408 || status === 429 || status >= 500;
}

/**
 * A digest of the body, not the body: write bodies may hold secrets, and the store lives for a day. A multipart
 * body is read without its boundary, which each sending of the same form draws afresh: the same file and
 * caption sent again under the key are the same request.
 */
async function fingerprintOf(request: Request): Promise<string> {
  const hash = createHash("sha256");
  const bytes = Buffer.from(await request.clone().arrayBuffer());
  const boundary = /^multipart\/form-data;.*boundary="?([^";]+)"?/i.exec(
    request.headers.get("content-type") ?? "",
  )?.[1];
  if (!boundary) return hash.update(bytes).digest("hex");
  const marker = Buffer.from(boundary);
  let from = 0;
  for (let at = bytes.indexOf(marker, from); at !== -1; at = bytes.indexOf(marker, from)) {
    hash.update(bytes.subarray(from, at));
    from = at + marker.length;
  }
  return hash.update(bytes.subarray(from)).digest("hex");
}

/** Who sends a request: the signed-in user's id, or null when nobody is signed in. */
export type RequesterOf = (headers: Headers) => Promise<string | null>;

/**
 * "Idempotency-Key" on writes: the first answer is kept (per user, workspace, method, path and key) and a
 * repeat gets it again without running twice; a repeat while the first still runs answers "IN_PROGRESS".
 * Answers worth retrying (408, 429, 500 and above) are not kept, so a repeat after one runs again.
 */
export class IdempotencyStore {
  private readonly entries = new Map<string, Entry>();

  clear(): void {
    this.entries.clear();
  }

  /**
   * Keys belong to a person, not to one of their sign-ins: a phone that signed in again, or a second device,
   * repeating a key must meet the first answer. The workspace header is part of the scope where one is sent.
   */
  middleware(requesterOf: RequesterOf): MiddlewareHandler<AppEnv> {
    return async (c, next) => {
      const key = c.req.header("idempotency-key");
      if (c.req.method === "GET" || c.req.method === "HEAD" || c.req.method === "OPTIONS" || !key) return next();
      if (key.length > 255) return c.json(errorBody("VALIDATION_ERROR", "The idempotency key is too long."), 400);
      const now = Date.now();
      for (const [storedKey, entry] of this.entries)
        if (entry.state === "done" && now - entry.at > KEEP_MS) this.entries.delete(storedKey);

      const user = (await requesterOf(c.req.raw.headers)) ?? "anonymous";
      const workspace = c.req.header("x-kelmora-workspace")?.trim() || "-";
      const scope = JSON.stringify([user, workspace, c.req.method, c.req.path, key]);
      const fingerprint = await fingerprintOf(c.req.raw);
      const entry = this.entries.get(scope);
      const firstFingerprint = entry
        ? entry.state === "running"
          ? entry.fingerprint
          : entry.stored.fingerprint
        : fingerprint;
      if (firstFingerprint !== fingerprint) {
        return c.json(
          errorBody("IDEMPOTENCY_KEY_REUSED", "This idempotency key was already used for a different request."),
          422,
        );
      }
      if (entry?.state === "running") {
        return c.json(errorBody("IN_PROGRESS", "This request is still being processed. Try again in a moment."), 409);
      }
      if (entry?.state === "done") {
        const { stored } = entry;
        const headers = new Headers({ "Idempotent-Replayed": "true" });
        if (stored.contentType) headers.set("Content-Type", stored.contentType);
        return new Response(stored.status === 204 ? null : stored.body, { status: stored.status, headers });
      }

      this.entries.set(scope, { state: "running", fingerprint });
      try {
        await next();
      } catch (error) {
        this.entries.delete(scope);
        throw error;
      }
      const response = c.res;
      // A test fault stands in for the route only this once: the retry must meet the route itself.
      if (isRetryable(response.status) || c.get("isInjected") === true) {
        this.entries.delete(scope);
        return;
      }
      const body = await response.clone().text();
      this.entries.set(scope, {
        state: "done",
        at: Date.now(),
        stored: { status: response.status, body, contentType: response.headers.get("content-type"), fingerprint },
      });
    };
  }
}
