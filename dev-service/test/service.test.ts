// Checks of the local service's conventions, run against a real instance: `npm run test:service`.
import assert from "node:assert/strict";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { after, before, describe, it } from "node:test";
import * as OTPAuth from "otpauth";

import { safeCallbackUrl } from "../src/auth";
import { summaryCountersOf } from "../src/dashboard/summary";
import { ESTHER_BACKUP_CODES, ESTHER_TOTP_SECRET, SEED_PASSWORD, SEED_USERS, WORKSPACE_IDS } from "../src/seed";
import { startService, type RunningService } from "../src/server";

/**
 * Both are set in the `before` hook. The bodies of the `describe` blocks run earlier than that, so
 * `base` may be read only inside tests and the helpers they call.
 */
let service: RunningService;
let base: string;
const dirs: string[] = [];

/**
 * Creates a uniquely named folder and remembers it in `dirs`, so that the closing hook can delete
 * it. Folders made by a test itself are removed the same way.
 */
function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "kelmora-service-test-"));
  dirs.push(dir);
  return dir;
}

// One service runs for all the suites, so their data carries over from test to test unless a test
// resets it.
before(async () => {
  const web = tempDir();
  // The `id=root` in this page is the mark by which the web export tests recognise the app page.
  fs.writeFileSync(path.join(web, "index.html"), "<!doctype html><div id=root></div>");
  fs.mkdirSync(path.join(web, "_expo"));
  fs.writeFileSync(path.join(web, "_expo", "entry.js"), "console.log(1)");
  // `testControls` opens the `/__test` routes that many tests depend on; the last test starts a
  // service without it.
  service = await startService({ dataDir: tempDir(), webRoot: web, fresh: true, testControls: true, quiet: true });
  base = service.url;
});

after(async () => {
  // The service is closed before its folders are deleted, so that it no longer has its database
  // open there.
  await service.close();
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Turns the cookies an answer sets into a request's Cookie header. The part before the first
 * semicolon is kept: "a=1; Path=/" and "b=2; HttpOnly" become "a=1; b=2". `getSetCookie` gives one
 * entry per cookie, so a comma in an expiry date does no harm.
 */
function cookiesOf(response: Response): string {
  return response.headers
    .getSetCookie()
    .map((cookie) => cookie.split(";")[0])
    .join("; ");
}

/**
 * The caller's headers are spread last and can replace the defaults, such as `origin`. A body left
 * undefined sends neither body nor content type, whereas null would be sent as JSON. Redirects are
 * not followed, so that a 302 and its location can be checked.
 */
async function send(
  method: string,
  route: string,
  options: { body?: unknown; cookie?: string; headers?: Record<string, string> } = {},
) {
  const response = await fetch(base + route, {
    method,
    redirect: "manual",
    headers: {
      origin: base,
      ...(options.body === undefined ? {} : { "content-type": "application/json" }),
      ...(options.cookie ? { cookie: options.cookie } : {}),
      ...options.headers,
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  // A body can be read only once, so it is taken as text and parsed from there. Pages in HTML fail
  // to parse and leave `json` null, as does an empty 204; tests of pages look at `text`.
  const text = await response.text();
  let json: unknown = null;
  try {
    json = text ? JSON.parse(text) : null;
  } catch {
    json = null;
  }
  return {
    response,
    status: response.status,
    text,
    json: json as Record<string, unknown> & { error?: { code: string; message: string } },
  };
}

/**
 * Serves accounts for which the password is enough. One with a second step also needs its verify
 * call, so those tests post the sign-in themselves.
 */
async function signIn(email: string): Promise<string> {
  const answer = await send("POST", "/api/auth/sign-in/email", { body: { email, password: SEED_PASSWORD } });
  assert.equal(answer.status, 200, answer.text);
  return cookiesOf(answer.response);
}

describe("conventions", () => {
  it("puts x-request-id on every kind of answer", async () => {
    // The routes mix a public answer, one that needs a session, an unknown path, the auth routes
    // and plain pages. They are requested without a cookie, so refusals are covered too.
    for (const route of [
      "/api/mobile/v1/app-version",
      "/api/mobile/v1/me",
      "/api/mobile/v1/nothing",
      "/api/auth/get-session",
      "/welcome",
      "/privacy",
    ]) {
      const { response } = await send("GET", route);
      // A missing header becomes an empty string, which fails the match and reports the route.
      assert.match(response.headers.get("x-request-id") ?? "", /^[0-9a-f-]{36}$/, route);
    }
  });

  it("refuses a missing, foreign or suspended workspace with the service's codes", async () => {
    const amina = await signIn(SEED_USERS.amina.email);
    const david = await signIn(SEED_USERS.david.email);
    // An unknown id gets the same status and code as a workspace that belongs to someone else, so
    // the answer does not tell whether the id exists.
    const cases: [string, string, Record<string, string>, number, string][] = [
      ["no header", amina, {}, 400, "NO_ACTIVE_WORKSPACE"],
      ["someone else's workspace", amina, { "x-kelmora-workspace": WORKSPACE_IDS.mombasa }, 403, "NO_ACTIVE_WORKSPACE"],
      [
        "an unknown id",
        amina,
        { "x-kelmora-workspace": "00000000-0000-4000-8000-000000000000" },
        403,
        "NO_ACTIVE_WORKSPACE",
      ],
      ["a suspended workspace", david, { "x-kelmora-workspace": WORKSPACE_IDS.lakeview }, 403, "WORKSPACE_SUSPENDED"],
    ];
    for (const [name, cookie, headers, status, code] of cases) {
      const answer = await send("GET", "/api/mobile/v1/context", { cookie, headers });
      assert.equal(answer.status, status, name);
      assert.equal(answer.json.error?.code, code, name);
    }
    // The counterpart to the refusals: the same cookie with Amina's own workspace succeeds, so it
    // was the header that decided above.
    const own = await send("GET", "/api/mobile/v1/context", {
      cookie: amina,
      headers: { "x-kelmora-workspace": WORKSPACE_IDS.savanna },
    });
    assert.equal(own.status, 200);
    assert.ok((own.json.permissions as string[]).includes("billing.manage"));
  });

  it("answers 401 in the error shape when nobody is signed in", async () => {
    const answer = await send("GET", "/api/mobile/v1/me");
    assert.equal(answer.status, 401);
    assert.equal(answer.json.error?.code, "UNAUTHORIZED");
  });

  it("shows an agent fewer permissions and only their own call figures", async () => {
    const brian = await signIn(SEED_USERS.brian.email);
    const headers = { "x-kelmora-workspace": WORKSPACE_IDS.savanna };
    const context = await send("GET", "/api/mobile/v1/context", { cookie: brian, headers });
    assert.equal((context.json.role as { label: string }).label, "Agent");
    assert.ok(!(context.json.permissions as string[]).includes("billing.manage"));
    const summary = await send("GET", "/api/mobile/v1/dashboard/summary", { cookie: brian, headers });
    assert.equal((summary.json.calls as { scope: string }).scope, "own");
    // Parsed JSON never holds undefined, so this means that the wallet is left out for an agent,
    // not sent as null.
    assert.equal(summary.json.wallet, undefined);
  });
});

describe("dashboard summary", () => {
  const savanna = { "x-kelmora-workspace": WORKSPACE_IDS.savanna };
  const unreadOf = async (cookie: string, headers: Record<string, string>) =>
    (
      (await send("GET", "/api/mobile/v1/dashboard/summary", { cookie, headers })).json.notifications as {
        unread: number;
      }
    ).unread;

  it("counts each person's unread notifications from the notifications they hold", async () => {
    const amina = await signIn(SEED_USERS.amina.email);
    const brian = await signIn(SEED_USERS.brian.email);
    assert.equal(await unreadOf(amina, savanna), 3);
    const added = await send("POST", "/__test/notifications", {
      body: { workspaceId: WORKSPACE_IDS.savanna, userId: SEED_USERS.amina.id, title: "Payment received" },
    });
    assert.equal(added.status, 201, added.text);
    // The new one was addressed to Amina, so her count goes from 3 to 4 while Brian's stays at 3.
    assert.equal(await unreadOf(amina, savanna), 4);
    assert.equal(await unreadOf(brian, savanna), 3);
    const created = await send("POST", "/api/mobile/v1/workspaces", { cookie: amina, body: { name: "Naivasha Farm" } });
    const ownId = (created.json.workspace as { id: string }).id;
    // Amina holds no notifications in a workspace she has just created; the three from Savanna
    // must not be counted here.
    assert.equal(await unreadOf(amina, { "x-kelmora-workspace": ownId }), 0);
    // Puts the seed back, dropping the added notification and workspace before later tests run.
    await send("POST", "/__test/reset");
  });

  it("refuses a features list where two features count the same section", () => {
    const counter = () => ({ unread: 0 });
    // Two features claim the section `notifications`. The refusal comes when the counters are
    // collected, and it names both features in list order, so the clash is found without a
    // request.
    assert.throws(
      () =>
        summaryCountersOf([
          { name: "notifications", tables: [], migrations: [], summary: { notifications: counter } },
          { name: "inbox", tables: [], migrations: [], summary: { notifications: counter } },
        ]),
      /counted by both notifications and inbox/,
    );
  });
});

describe("scenarios", () => {
  it("seeds the named world on reset, and the standard one again without a name", async () => {
    // The minimum Android version serves as the sign of which world is seeded: 110 in the named
    // one and 1 in the standard one.
    const minimumOf = async () =>
      ((await send("GET", "/api/mobile/v1/app-version")).json.android as { minVersionCode: number }).minVersionCode;
    assert.equal((await send("POST", "/__test/reset", { body: { scenario: "update-required" } })).status, 200);
    assert.equal(await minimumOf(), 110);
    assert.equal((await send("POST", "/__test/reset", { body: { scenario: "no-such-world" } })).status, 400);
    await send("POST", "/__test/reset");
    assert.equal(await minimumOf(), 1);
  });
});

describe("web export", () => {
  it("serves files, falls back to the app page for routes, and stays inside its folder", async () => {
    // Paths with no file behind them, like `/settings/account`, get the app page, so that the app
    // can resolve the route itself. A missing script under `_expo` is a 404 instead, since HTML
    // would be no use to whoever loads it. `/privacy` and the dashboard page have content of their
    // own.
    const cases: [string, number, RegExp][] = [
      ["/_expo/entry.js", 200, /console\.log/],
      ["/inbox/c0a8e3f4-1b2d-4c5e-8f9a-0b1c2d3e4f01", 200, /id=root/],
      ["/settings/account", 200, /id=root/],
      ["/_expo/missing.js", 404, /Not found/],
      ["/%2e%2e/%2e%2e/%2e%2e/etc/passwd", 200, /id=root/],
      ["/privacy", 200, /Privacy Policy/],
      ["/dashboard/settings/security", 200, /settings\/security/],
    ];
    for (const [route, status, body] of cases) {
      const answer = await send("GET", route);
      assert.equal(answer.status, status, route);
      assert.match(answer.text, body, route);
    }
  });
});

describe("idempotency", () => {
  it("replays the first answer for a repeated key and refuses the key for another body", async () => {
    const amina = await signIn(SEED_USERS.amina.email);
    const key = { "idempotency-key": "9b8f7e2a-0000-4000-8000-000000000001" };
    const first = await send("POST", "/api/mobile/v1/workspaces", {
      cookie: amina,
      headers: key,
      body: { name: "Kisumu Fresh Produce" },
    });
    const again = await send("POST", "/api/mobile/v1/workspaces", {
      cookie: amina,
      headers: key,
      body: { name: "Kisumu Fresh Produce" },
    });
    assert.equal(first.status, 201);
    assert.equal(again.status, 201);
    // Equal text means the stored answer was sent again, including the new workspace's id.
    // Creating a second workspace would have given another id.
    assert.equal(again.text, first.text);
    const me = await send("GET", "/api/mobile/v1/me", { cookie: amina });
    // Confirms it from the other side: the account lists one workspace by that name after two
    // calls.
    assert.equal(
      (me.json.workspaces as unknown[]).filter((entry) => (entry as { name: string }).name === "Kisumu Fresh Produce")
        .length,
      1,
    );
    const other = await send("POST", "/api/mobile/v1/workspaces", {
      cookie: amina,
      headers: key,
      body: { name: "Another name" },
    });
    // The key stays tied to its first body. Another body gets 422, neither a replay of the first
    // answer nor a new workspace.
    assert.equal(other.status, 422);
  });

  it("answers IN_PROGRESS to a repeat while the first call still runs", async () => {
    const amina = await signIn(SEED_USERS.amina.email);
    // The stall holds calls to this path for 800 ms, which leaves time to send the repeat while
    // the first is still running.
    await send("POST", "/__test/stall", { body: { path: "/workspaces", ms: 800 } });
    const key = { "idempotency-key": "9b8f7e2a-0000-4000-8000-000000000002" };
    // Deliberately not awaited here: the repeat has to go out before this call is answered.
    const first = send("POST", "/api/mobile/v1/workspaces", {
      cookie: amina,
      headers: key,
      body: { name: "Nakuru Hardware" },
    });
    // Gives the first call 200 ms to arrive and claim the key. About 600 ms of the stall are then
    // left for the repeat to meet it.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const repeat = await send("POST", "/api/mobile/v1/workspaces", {
      cookie: amina,
      headers: key,
      body: { name: "Nakuru Hardware" },
    });
    assert.equal(repeat.status, 409);
    assert.equal(repeat.json.error?.code, "IN_PROGRESS");
    // The repeat's refusal must not disturb the first call, which still finishes with its 201.
    assert.equal((await first).status, 201);
  });

  it("does not keep a failure on the service's side, so the same key can succeed later", async () => {
    const amina = await signIn(SEED_USERS.amina.email);
    await send("POST", "/__test/fail", {
      body: { path: "/workspaces", status: 503, body: { error: { code: "UNAVAILABLE", message: "Down" } } },
    });
    // Each test in this suite uses a key with its own ending, because the suite does not reset the
    // service and a used key would still be known.
    const key = { "idempotency-key": "9b8f7e2a-0000-4000-8000-000000000003" };
    const failed = await send("POST", "/api/mobile/v1/workspaces", {
      cookie: amina,
      headers: key,
      body: { name: "Eldoret Textiles" },
    });
    assert.equal(failed.status, 503);
    // The same key and body as the failed call. Had the 503 been stored as the key's answer, it
    // would be replayed here instead of the 201.
    const retried = await send("POST", "/api/mobile/v1/workspaces", {
      cookie: amina,
      headers: key,
      body: { name: "Eldoret Textiles" },
    });
    assert.equal(retried.status, 201);
  });
});

describe("device registration", () => {
  const common = { deviceId: "android-2f1c", platform: "android", appVersion: "1.0.0", deviceName: "Pixel 8" };
  // A body carries either `pushToken` or `callPushToken`, not both and not neither. Null withdraws
  // a token and counts as given, unlike a missing key. A real push token needs its provider, and a
  // provider needs a token, while a withdrawal goes without one.
  const cases: [string, Record<string, unknown>, number][] = [
    ["push on", { ...common, pushProvider: "expo", pushToken: "ExponentPushToken[abc]" }, 200],
    ["push withdrawn", { ...common, pushToken: null }, 200],
    ["call wake-up", { ...common, callPushToken: "fcm-token" }, 200],
    ["call wake-up withdrawn", { ...common, callPushToken: null }, 200],
    ["both tokens", { ...common, pushToken: "a", callPushToken: "b" }, 400],
    ["no ending", { ...common }, 400],
    ["a provider without a token", { ...common, pushProvider: "expo" }, 400],
    ["a push token without its provider", { ...common, pushToken: "a" }, 400],
  ];
  it("takes exactly one of the three endings", async () => {
    const amina = await signIn(SEED_USERS.amina.email);
    for (const [name, body, status] of cases) {
      // The accepted rows all use the same device id, so registering a known device again has to
      // succeed as well.
      const answer = await send("POST", "/api/mobile/v1/devices", { cookie: amina, body });
      assert.equal(answer.status, status, `${name}: ${answer.text}`);
    }
    const removed = await send("DELETE", `/api/mobile/v1/devices/${common.deviceId}`, { cookie: amina });
    assert.equal(removed.status, 204);
  });
});

describe("sign-in", () => {
  it("finishes a two-factor sign-in with the seeded TOTP secret", async () => {
    const started = await send("POST", "/api/auth/sign-in/email", {
      body: { email: SEED_USERS.esther.email, password: SEED_PASSWORD },
    });
    // The password alone does not finish the sign-in. The cookies of this answer carry the
    // half-finished one over to the verify call.
    assert.equal(started.json.twoFactorRedirect, true);
    // Six digits and a 30-second period have to agree with the service's settings, or the code
    // would differ. It is generated right before use because it soon runs out.
    const code = new OTPAuth.TOTP({
      secret: OTPAuth.Secret.fromBase32(ESTHER_TOTP_SECRET),
      digits: 6,
      period: 30,
    }).generate();
    const verified = await send("POST", "/api/auth/two-factor/verify-totp", {
      cookie: cookiesOf(started.response),
      body: { code },
    });
    assert.equal(verified.status, 200, verified.text);
    // The session comes with the verified answer, so its cookies are used here and not those of
    // the first step.
    const me = await send("GET", "/api/mobile/v1/me", { cookie: cookiesOf(verified.response) });
    assert.equal((me.json.user as { twoFactorEnabled: boolean }).twoFactorEnabled, true);
  });

  it("accepts a backup code once", async () => {
    const code = ESTHER_BACKUP_CODES[3];
    const outcomes: number[] = [];
    // Each round starts a new sign-in, so the second 401 is down to the spent code and not to a
    // sign-in that was already finished.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      const started = await send("POST", "/api/auth/sign-in/email", {
        body: { email: SEED_USERS.esther.email, password: SEED_PASSWORD },
      });
      const verified = await send("POST", "/api/auth/two-factor/verify-backup-code", {
        cookie: cookiesOf(started.response),
        body: { code },
      });
      outcomes.push(verified.status);
    }
    assert.deepEqual(outcomes, [200, 401]);
  });

  it("signs the Google-only user in through the stand-in and returns to the callback path", async () => {
    const social = await send("POST", "/api/auth/sign-in/social", { body: { provider: "google", callbackURL: "/" } });
    assert.equal(social.json.redirect, true);
    // Just the path and query are kept, because `send` puts the service's own address in front.
    const page = await send(
      "GET",
      new URL(social.json.url as string).pathname + new URL(social.json.url as string).search,
    );
    assert.match(page.text, /google\.only@kelmora\.test/);
    const callback = await send("GET", "/api/auth/google-stand-in/callback?callbackURL=%2F");
    // The redirect can be seen because `send` does not follow it; the session cookies are set on
    // this same answer.
    assert.equal(callback.status, 302);
    assert.equal(callback.response.headers.get("location"), "/");
    const me = await send("GET", "/api/mobile/v1/me", { cookie: cookiesOf(callback.response) });
    assert.equal((me.json.user as { name: string }).name, "");
  });

  it("never redirects a fresh session to another site", () => {
    const origin = "http://127.0.0.1:9";
    // A leading slash is not enough: browsers read `//host` as another site and treat a backslash
    // like a slash, so both fall back to "/". A full address on the service's own origin is cut to
    // its path, and the app's own scheme passes unchanged.
    const cases: [string | undefined, string][] = [
      [undefined, "/"],
      ["/inbox?c=1", "/inbox?c=1"],
      ["//evil.example/x", "/"],
      ["/\\evil.example", "/"],
      ["https://evil.example/", "/"],
      [`${origin}/settings`, "/settings"],
      ["kelmora://", "kelmora://"],
    ];
    for (const [input, expected] of cases) assert.equal(safeCallbackUrl(input, origin), expected, String(input));
  });

  it("answers a reset request the same way whatever the address", async () => {
    const known = await send("POST", "/api/auth/reset-password", {
      body: { email: SEED_USERS.amina.email, redirectTo: "/auth/reset-password" },
    });
    const unknown = await send("POST", "/api/auth/reset-password", {
      body: { email: "nobody@kelmora.test", redirectTo: "/auth/reset-password" },
    });
    assert.equal(known.status, 200);
    // Identical text for a known and an unknown address keeps the answer from revealing who has an
    // account.
    assert.equal(known.text, unknown.text);
    const offsite = await send("POST", "/api/auth/reset-password", {
      body: { email: "nobody@kelmora.test", redirectTo: "https://evil.example" },
    });
    assert.equal(offsite.status, 400);
  });
});

describe("event stream", () => {
  it("answers the event stream even when the request asks for JSON, then relays test events", async () => {
    const amina = await signIn(SEED_USERS.amina.email);
    // The stream stays open by itself, so the test needs a way to end it.
    const controller = new AbortController();
    // Uses `fetch` directly, since `send` waits for the complete body and would not return while
    // the stream is open.
    const response = await fetch(`${base}/api/realtime/stream`, {
      headers: { cookie: amina, accept: "application/json", "x-kelmora-workspace": WORKSPACE_IDS.savanna },
      signal: controller.signal,
    });
    assert.equal(response.status, 200);
    assert.match(response.headers.get("content-type") ?? "", /text\/event-stream/);
    const reader = response.body!.getReader();
    let text = "";
    // A chunk may end in the middle of an event, so the text is gathered until the wanted part is
    // there. Waiting for the connected event makes sure that the listener is registered before the
    // test event is posted; otherwise it could reach nobody.
    while (!text.includes("event: connected")) text += new TextDecoder().decode((await reader.read()).value);
    const delivered = await send("POST", "/__test/realtime", {
      body: { workspaceId: WORKSPACE_IDS.savanna, type: "notification", payload: { id: "n1" } },
    });
    // Exactly one open stream received the event, the one opened above.
    assert.equal(delivered.json.delivered, 1);
    while (!text.includes("event: event")) text += new TextDecoder().decode((await reader.read()).value);
    assert.match(text, /data: {"type":"notification","payload":{"id":"n1"}}/);
    controller.abort();
  });
});

describe("test controls", () => {
  it("keeps cookie values and passwords out of the request log", async () => {
    // Empties the log first, so that the entries checked below stem from this test's own sign-in
    // and request.
    await send("DELETE", "/__test/requests");
    const amina = await signIn(SEED_USERS.amina.email);
    await send("GET", "/api/mobile/v1/me", { cookie: amina });
    const { json } = await send("GET", "/__test/requests");
    const log = JSON.stringify(json);
    assert.ok(!log.includes(SEED_PASSWORD));
    // The cookie header starts with "name=value", so splitting at the equals sign and taking the
    // second part gives the value to look for. The name may stay in the log, with an ellipsis in
    // place of the value.
    assert.ok(!log.includes(amina.split("=")[1]));
    assert.match(log, /kelmora\.session_token=…/);
  });

  it("ends a user's sessions and resets to the seed", async () => {
    const carol = await signIn(SEED_USERS.carol.email);
    await send("POST", "/__test/expire-session", { body: { email: SEED_USERS.carol.email } });
    // The cookie itself is unchanged; the service no longer accepts the session behind it.
    assert.equal((await send("GET", "/api/mobile/v1/me", { cookie: carol })).status, 401);
    const amina = await signIn(SEED_USERS.amina.email);
    // Gives the reset something to undo. The exact list at the end would show two names if this
    // workspace were still there.
    await send("POST", "/api/mobile/v1/workspaces", { cookie: amina, body: { name: "Thika Road Bakery" } });
    await send("POST", "/__test/reset");
    const again = await signIn(SEED_USERS.amina.email);
    const me = await send("GET", "/api/mobile/v1/me", { cookie: again });
    assert.deepEqual(
      (me.json.workspaces as { name: string }[]).map((entry) => entry.name),
      ["Savanna Home Supplies"],
    );
  });

  it("are absent when the service was not started for tests", async () => {
    const web = tempDir();
    // A second service beside the shared one, with `testControls` left out. Its web folder can
    // stay empty, as no page is requested.
    const plain = await startService({ dataDir: tempDir(), webRoot: web, fresh: true, quiet: true });
    try {
      // Goes to the second service's own address, because `send` is tied to the shared one, where
      // this route exists.
      const answer = await fetch(`${plain.url}/__test/reset`, { method: "POST" });
      assert.equal(answer.status, 404);
    } finally {
      // Closed in `finally`, so that a failed assertion does not leave the second service running.
      await plain.close();
    }
  });
});
