// The `/__test/` controls: the request log, sessions, resets, scenarios, the event streams and feature flags.
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { SEED_PASSWORD, SEED_USERS, WORKSPACE_IDS } from "../src/seed";
import { startService } from "../src/server";
import { tempDir, testService, webRoot } from "./harness";

/**
 * Every test below shares this one service, and no hook in this file resets it between tests. What
 * a test changes stays in force until some test posts `/__test/reset`.
 */
const service = testService();
const { send, signIn } = service;

const openStreams = async () => (await send("GET", "/__test/streams")).json.streams as Record<string, number>;

/** The service forgets a closed stream once its handler has finished, a moment after the close. */
async function streamsSettle(expected: Record<string, number>): Promise<Record<string, number>> {
  // Fifty tries with a 20 ms pause give a closed stream about a second to disappear.
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const streams = await openStreams();
    // Comparing JSON text makes key order count, so an `expected` with several workspaces must
    // list them in the order the service does.
    if (JSON.stringify(streams) === JSON.stringify(expected)) return streams;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  // After the last try the current counts are returned rather than an error thrown, so the
  // caller's `deepEqual` reports what was still open.
  return openStreams();
}

describe("test controls", () => {
  it("keeps cookie values and passwords out of the request log", async () => {
    // Emptying the log first means the entries read below come from this test's own sign-in and
    // profile request.
    await send("DELETE", "/__test/requests");
    const amina = await signIn(SEED_USERS.amina.email);
    await send("GET", "/api/mobile/v1/me", { cookie: amina });
    const { json } = await send("GET", "/__test/requests");
    const log = JSON.stringify(json);
    assert.ok(!log.includes(SEED_PASSWORD));
    // The cookie is `name=value`; the part after the equals sign is the secret, and that part
    // alone must be missing from the log.
    assert.ok(!log.includes(amina.split("=")[1]));
    // The cookie's name is still logged with its value cut to an ellipsis. This also shows that
    // the two checks above did not pass merely because the log was empty.
    assert.match(log, /kelmora\.session_token=…/);
  });

  it("ends a user's sessions and resets to the seed", async () => {
    const carol = await signIn(SEED_USERS.carol.email);
    await send("POST", "/__test/expire-session", { body: { email: SEED_USERS.carol.email } });
    assert.equal((await send("GET", "/api/mobile/v1/me", { cookie: carol })).status, 401);
    const amina = await signIn(SEED_USERS.amina.email);
    // This adds a second workspace to Amina's list. If the reset left it behind, the comparison
    // below would find two names instead of one.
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
    // A second service is started directly, with its own data directory and without the harness,
    // so the shared service and its controls stay out of this check.
    const plain = await startService({ dataDir: tempDir(), webRoot: webRoot(), fresh: true, quiet: true });
    try {
      const answer = await fetch(`${plain.url}/__test/reset`, { method: "POST" });
      assert.equal(answer.status, 404);
    } finally {
      await plain.close();
    }
  });
});

describe("scenarios", () => {
  it("seeds the named world on reset, and the standard one again without a name", async () => {
    // The scenario is observed through the public version endpoint: 110 under `update-required`, 1
    // in the standard world.
    const minimumOf = async () =>
      ((await send("GET", "/api/mobile/v1/app-version")).json.android as { minVersionCode: number }).minVersionCode;
    assert.equal((await send("POST", "/__test/reset", { body: { scenario: "update-required" } })).status, 200);
    assert.equal(await minimumOf(), 110);
    assert.equal((await send("POST", "/__test/reset", { body: { scenario: "no-such-world" } })).status, 400);
    await send("POST", "/__test/reset");
    assert.equal(await minimumOf(), 1);
  });
});

describe("event streams", () => {
  // This uses plain `send` instead of `openStream` because the test wants the status and JSON
  // error of a refused stream, not a connected one.
  const streamAnswer = (cookie: string) =>
    send("GET", "/api/realtime/stream", { cookie, headers: { "x-kelmora-workspace": WORKSPACE_IDS.savanna } });

  it("drops every open stream, and with refuseMs turns new ones away until a reset", async () => {
    const amina = await signIn(SEED_USERS.amina.email);
    const brian = await signIn(SEED_USERS.brian.email);
    // Two people share Savanna and Brian also listens in Mombasa, which gives the counts 2 and 1
    // below and 3 dropped in total.
    const streams = [
      await service.openStream(amina, WORKSPACE_IDS.savanna),
      await service.openStream(brian, WORKSPACE_IDS.savanna),
      await service.openStream(brian, WORKSPACE_IDS.mombasa),
    ];
    try {
      assert.deepEqual(await openStreams(), { [WORKSPACE_IDS.savanna]: 2, [WORKSPACE_IDS.mombasa]: 1 });
      assert.deepEqual((await send("POST", "/__test/streams/drop")).json, { dropped: 3 });
      // The drop answers before the closed streams have left the count, so the empty state has to
      // be polled for.
      assert.deepEqual(await streamsSettle({}), {});
      // A drop without `refuseMs` only cuts what is open; this connection must still be accepted.
      const again = await service.openStream(amina, WORKSPACE_IDS.savanna);
      again.close();

      // 600,000 ms is ten minutes, far longer than the test runs. The stream accepted at the end
      // can therefore only be due to the reset, not to the refusal running out.
      assert.deepEqual((await send("POST", "/__test/streams/drop", { body: { refuseMs: 600_000 } })).json, {
        dropped: 1,
      });
      const refused = await streamAnswer(amina);
      assert.deepEqual([refused.status, refused.json.error?.code], [503, "UNAVAILABLE"]);
      await send("POST", "/__test/reset");
      const welcome = await service.openStream(await signIn(SEED_USERS.amina.email), WORKSPACE_IDS.savanna);
      welcome.close();
    } finally {
      // Closing in `finally` also covers an assertion that fails before the drop, which would
      // otherwise leave connections open after the test.
      for (const stream of streams) stream.close();
    }
  });

  it("refuses a refusal of the wrong shape", async () => {
    assert.equal((await send("POST", "/__test/streams/drop", { body: { refuseMs: -1 } })).status, 400);
  });
});

describe("feature flags", () => {
  it("turns a workspace's inbox off and on, announcing it, and keeps the other flags", async () => {
    const amina = await signIn(SEED_USERS.amina.email);
    const headers = { "x-kelmora-workspace": WORKSPACE_IDS.savanna };
    // The flags as they stand are the baseline. Each expected value spreads them and overrides
    // `inbox`, so a control that lost or altered another flag would fail.
    const before = (await send("GET", "/api/mobile/v1/context", { cookie: amina, headers })).json.features as Record<
      string,
      boolean
    >;
    // The stream is opened before the flag changes so that the announcement cannot go out before
    // anyone listens.
    const stream = await service.openStream(amina, WORKSPACE_IDS.savanna);
    try {
      const off = await send("POST", "/__test/features", {
        body: { workspaceId: WORKSPACE_IDS.savanna, features: { inbox: false } },
      });
      assert.deepEqual(off.json.features, { ...before, inbox: false });
      assert.deepEqual(await stream.next((event) => event.type === "access.changed"), {
        type: "access.changed",
        payload: { workspaceId: WORKSPACE_IDS.savanna, features: { ...before, inbox: false } },
      });
      const context = await send("GET", "/api/mobile/v1/context", { cookie: amina, headers });
      assert.deepEqual(context.json.features, { ...before, inbox: false });
      // The flag must also close the endpoint itself, not just change what the context reports.
      const inbox = await send("GET", "/api/mobile/v1/inbox", { cookie: amina, headers });
      assert.deepEqual([inbox.status, inbox.json.error?.code], [403, "FORBIDDEN"]);

      // Turning the flag back on checks the other direction and leaves the shared service with its
      // inbox enabled for whatever runs next.
      await send("POST", "/__test/features", {
        body: { workspaceId: WORKSPACE_IDS.savanna, features: { inbox: true } },
      });
      assert.equal((await send("GET", "/api/mobile/v1/inbox", { cookie: amina, headers })).status, 200);
    } finally {
      stream.close();
    }
  });

  // Each row is a title, a request body and the expected status. Malformed features give 400,
  // including a misspelt flag, which must not be silently ignored; a well-formed request for an
  // unknown workspace gives 404.
  const refusals: [string, unknown, number][] = [
    ["a flag the app does not know", { workspaceId: WORKSPACE_IDS.savanna, features: { inbx: false } }, 400],
    ["no flag at all", { workspaceId: WORKSPACE_IDS.savanna, features: {} }, 400],
    ["a value that is not a boolean", { workspaceId: WORKSPACE_IDS.savanna, features: { inbox: "off" } }, 400],
    ["a workspace that does not exist", { workspaceId: "nope", features: { inbox: false } }, 404],
  ];
  for (const [what, body, status] of refusals) {
    it(`refuses ${what}`, async () => {
      assert.equal((await send("POST", "/__test/features", { body })).status, status);
    });
  }
});
