// The conventions every route keeps: request ids, the workspace header, the error shape, the web export and
// the event stream.
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { SEED_USERS, WORKSPACE_IDS } from "../src/seed";
import { testService } from "./harness";

const service = testService();
const { send, signIn } = service;

describe("conventions", () => {
  it("puts x-request-id on every kind of answer", async () => {
    // The routes cover different kinds of answer: an API read, one that needs a sign-in, an
    // unknown API path, the auth library's own route and two web pages.
    for (const route of [
      "/api/mobile/v1/app-version",
      "/api/mobile/v1/me",
      "/api/mobile/v1/nothing",
      "/api/auth/get-session",
      "/welcome",
      "/privacy",
    ]) {
      const { response } = await send("GET", route);
      // A missing header is read as an empty text, which fails the pattern, so absence and a
      // malformed id are both caught.
      assert.match(response.headers.get("x-request-id") ?? "", /^[0-9a-f-]{36}$/, route);
    }
  });

  it("refuses a missing, foreign or suspended workspace with the service's codes", async () => {
    const amina = await signIn(SEED_USERS.amina.email);
    const david = await signIn(SEED_USERS.david.email);
    // Each row is name, cookie, headers, status and code. Leaving the header out is a 400, while
    // naming a workspace the person cannot use is a 403. A foreign workspace and an unknown id get
    // the same answer; a suspended one has a code of its own.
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
    // The same cookie with Amina's own workspace succeeds, which ties the refusals above to the
    // header and not to her session.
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
    // JSON cannot carry undefined, so this means the agent's summary has no `wallet` key at all,
    // not even a null one.
    assert.equal(summary.json.wallet, undefined);
  });
});

describe("web export", () => {
  it("serves files, falls back to the app page for routes, and stays inside its folder", async () => {
    // An unknown path such as "/settings/account" gets the app page with 200, so that the app can
    // route it itself. A missing script under "/_expo/" must be a 404 instead: a page of HTML in
    // its place would be run as JavaScript.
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

describe("event stream", () => {
  it("answers the event stream even when the request asks for JSON, then relays test events", async () => {
    const amina = await signIn(SEED_USERS.amina.email);
    // The stream stays open after its first events, so the test ends it itself through this
    // controller.
    const controller = new AbortController();
    // Called with `fetch` directly, because the body has to be read piece by piece while the
    // connection is still open.
    const response = await fetch(`${service.url}/api/realtime/stream`, {
      headers: { cookie: amina, accept: "application/json", "x-kelmora-workspace": WORKSPACE_IDS.savanna },
      signal: controller.signal,
    });
    assert.equal(response.status, 200);
    assert.match(response.headers.get("content-type") ?? "", /text\/event-stream/);
    const reader = response.body!.getReader();
    let text = "";
    // Text is gathered across reads, since one read may hold part of an event or several. Waiting
    // for "connected" before posting matters: an event sent before the stream is registered would
    // have no listener.
    while (!text.includes("event: connected")) text += new TextDecoder().decode((await reader.read()).value);
    const delivered = await send("POST", "/__test/realtime", {
      body: { workspaceId: WORKSPACE_IDS.savanna, type: "notification", payload: { id: "n1" } },
    });
    // One stream is open for this workspace, so the count of deliveries is exactly 1.
    assert.equal(delivered.json.delivered, 1);
    // The text so far is kept, and "event: connected" does not contain "event: event", so this
    // waits for the relayed one.
    while (!text.includes("event: event")) text += new TextDecoder().decode((await reader.read()).value);
    assert.match(text, /data: {"type":"notification","payload":{"id":"n1"}}/);
    controller.abort();
  });
});
