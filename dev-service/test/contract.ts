// What the app expects of each answer it reads, in the app's own schemas: a change of the local service
// that the app could not read fails here rather than in a browser journey.
import assert from "node:assert/strict";

import * as z from "zod";

import {
  createdWorkspaceSchema,
  dashboardSummarySchema,
  homeFeedSchema,
  meRecordSchema,
  workspaceContextSchema,
} from "../../core/schemas";

const MOBILE = "/api/mobile/v1";

/** [method, path under "/api/mobile/v1" (":name" for a part), the app's schema of its successful answer]. */
export const CONTRACT: readonly (readonly [string, string, z.ZodType])[] = [
  ["GET", "/me", meRecordSchema],
  ["POST", "/workspaces", createdWorkspaceSchema],
  ["GET", "/context", workspaceContextSchema],
  ["GET", "/dashboard/summary", dashboardSummarySchema],
  ["GET", "/dashboard/feed", homeFeedSchema],
];

/**
 * Routes whose answers the app checks with a schema of its own feature folder (not loadable without React
 * Native) or does not read at all. A new route goes in CONTRACT, or here with its reason.
 */
export const OUTSIDE_CONTRACT: readonly (readonly [string, string, string])[] = [
  ["GET", "/app-version", "checked by the update notice's own schema"],
  ["GET", "/notifications/preferences", "checked by the notification settings' own schema"],
  ["PUT", "/notifications/preferences", "checked by the notification settings' own schema"],
  ["POST", "/devices", "the answer is not read"],
  ["DELETE", "/devices/:deviceId", "answers 204 without a body"],
  ["POST", "/auth/verify-email", "the answer is not read"],
  ["POST", "/auth/resend-verification", "the answer is not read"],
];

/** The service's error shape, which the app turns into its error with a text to show. */
const errorSchema = z.object({
  error: z.object({ code: z.string().min(1), message: z.string().min(1), details: z.unknown().optional() }),
});

function matches(pattern: string, path: string): boolean {
  const source = pattern.replace(/:[^/]+/g, "[^/]+");
  return new RegExp(`^${source}$`).test(path);
}

function problems(schema: z.ZodType, body: unknown): string {
  const parsed = schema.safeParse(body);
  if (parsed.success) return "";
  return parsed.error.issues.map((issue) => `${issue.path.join(".") || "(root)"}: ${issue.message}`).join("; ");
}

/**
 * Checks one answer: a successful one against the app's schema for its route, an error under the mobile
 * prefix against the error shape. Other answers (the auth library's, web pages) pass unchecked.
 */
export function assertContract(method: string, url: string, status: number, body: unknown): void {
  const { pathname } = new URL(url, "http://local");
  if (!pathname.startsWith(`${MOBILE}/`)) return;
  const path = pathname.slice(MOBILE.length);
  if (status >= 400) {
    const found = problems(errorSchema, body);
    assert.equal(found, "", `${method} ${path} answered ${status} outside the error shape: ${found}`);
    return;
  }
  const entry = CONTRACT.find(([entryMethod, pattern]) => entryMethod === method && matches(pattern, path));
  if (!entry || status < 200 || status >= 300) return;
  const found = problems(entry[2], body);
  assert.equal(found, "", `${method} ${path} answered what the app cannot read: ${found}`);
}
