// The app's schemas against the local service's answers: every answer of every test passes `assertContract`
// (see `harness.ts`); these tests make sure each read of the app is asked for by every kind of person.
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { SEED_USERS, WORKSPACE_IDS } from "../src/seed";
import { assertContract, CONTRACT, OUTSIDE_CONTRACT } from "./contract";
import { cookiesOf, testService } from "./harness";

const service = testService();
const { send, signIn } = service;

/** The Google-only user has no password: the stand-in's callback signs them in. */
async function signInWithGoogle(): Promise<string> {
  return cookiesOf((await send("GET", "/api/auth/google-stand-in/callback?callbackURL=%2F")).response);
}

// Reads that take a query: asked with one, as the app does.
const QUERIES: Record<string, string> = { "/search": "?q=ca" };
/**
 * Parameterised paths are left out because they need an id, so "/inbox" stays and
 * "/conversations/:id" does not. "/search" becomes "/search?q=ca". The tests put "/api/mobile/v1"
 * in front, so a parameterless GET listed in CONTRACT with a whole "/api/..." path would be asked
 * for at the wrong address.
 */
const READS = CONTRACT.filter(([method, path]) => method === "GET" && !path.includes(":")).map(
  ([, path]) => `${path}${QUERIES[path] ?? ""}`,
);

describe("contract with the app", () => {
  // The sign-ins are held as functions, so they run inside the tests and not while the table is
  // built. Brian appears twice because his role depends on the workspace.
  const people: [string, () => Promise<string>, string][] = [
    ["an owner", () => signIn(SEED_USERS.amina.email), WORKSPACE_IDS.savanna],
    ["an agent", () => signIn(SEED_USERS.brian.email), WORKSPACE_IDS.savanna],
    ["an admin of an agency client", () => signIn(SEED_USERS.brian.email), WORKSPACE_IDS.mombasa],
    ["a Google-only agent without a name", signInWithGoogle, WORKSPACE_IDS.savanna],
  ];
  for (const [who, signInAs, workspaceId] of people) {
    it(`answers every read of the app in the app's shape for ${who}`, async () => {
      const cookie = await signInAs();
      for (const path of READS) {
        const answer = await send("GET", `/api/mobile/v1${path}`, {
          cookie,
          headers: { "x-kelmora-workspace": workspaceId },
        });
        // The status needs its own check: `assertContract` accepts a 403 as long as it has the
        // error shape, so a refused read would otherwise pass.
        assert.equal(answer.status, 200, `${path}: ${answer.text}`);
      }
    });
  }

  it("answers in the app's shape for a workspace made in the app, which has no seeded figures", async () => {
    const carol = await signIn(SEED_USERS.carol.email);
    const created = await send("POST", "/api/mobile/v1/workspaces", {
      cookie: carol,
      body: { name: "Njeri Beauty Bar" },
    });
    assert.equal(created.status, 201, created.text);
    const headers = { "x-kelmora-workspace": (created.json.workspace as { id: string }).id };
    for (const path of READS) {
      assert.equal((await send("GET", `/api/mobile/v1${path}`, { cookie: carol, headers })).status, 200, path);
    }
  });

  it("names every route of the service, in the contract or with the reason it is outside", () => {
    // Both lists are sorted, so order does not matter, but the texts must match exactly, parameter
    // names included: "/devices/:deviceId" is not "/devices/:id". A route named in both tables
    // appears twice here and fails the comparison too.
    const named = [...CONTRACT, ...OUTSIDE_CONTRACT].map(([method, path]) => `${method} ${path}`).sort();
    const served = service.running.apiRoutes.map(({ method, path }) => `${method} ${path}`).sort();
    assert.deepEqual(served, named);
  });

  it("refuses answers the app could not read", () => {
    // The 401 case goes through the error shape instead of the route's schema, and fails because
    // its message is not inside an `error` object.
    const cases: [string, string, number, unknown][] = [
      ["a summary without notifications", "/api/mobile/v1/dashboard/summary", 200, { generatedAt: "now" }],
      ["a context with a text for permissions", "/api/mobile/v1/context", 200, { permissions: "all" }],
      ["an error without a code", "/api/mobile/v1/me", 401, { message: "Sign in" }],
    ];
    for (const [name, url, status, body] of cases) {
      assert.throws(() => assertContract("GET", url, status, body), assert.AssertionError, name);
    }
    // The counterpart of the first case: adding `notifications` is enough to make the summary
    // readable, so the refusal above comes from that missing field.
    assert.doesNotThrow(() =>
      assertContract("GET", "/api/mobile/v1/dashboard/summary", 200, { notifications: { unread: 0 } }),
    );
  });
});
