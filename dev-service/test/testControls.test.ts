// The `/__test/` controls: the request log, sessions, resets and scenarios.
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { SEED_PASSWORD, SEED_USERS } from "../src/seed";
import { startService } from "../src/server";
import { tempDir, testService, webRoot } from "./harness";

const { send, signIn } = testService();

describe("test controls", () => {
  it("keeps cookie values and passwords out of the request log", async () => {
    await send("DELETE", "/__test/requests");
    const amina = await signIn(SEED_USERS.amina.email);
    await send("GET", "/api/mobile/v1/me", { cookie: amina });
    const { json } = await send("GET", "/__test/requests");
    const log = JSON.stringify(json);
    assert.ok(!log.includes(SEED_PASSWORD));
    assert.ok(!log.includes(amina.split("=")[1]));
    assert.match(log, /kelmora\.session_token=…/);
  });

  it("ends a user's sessions and resets to the seed", async () => {
    const carol = await signIn(SEED_USERS.carol.email);
    await send("POST", "/__test/expire-session", { body: { email: SEED_USERS.carol.email } });
    assert.equal((await send("GET", "/api/mobile/v1/me", { cookie: carol })).status, 401);
    const amina = await signIn(SEED_USERS.amina.email);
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
    const minimumOf = async () =>
      ((await send("GET", "/api/mobile/v1/app-version")).json.android as { minVersionCode: number }).minVersionCode;
    assert.equal((await send("POST", "/__test/reset", { body: { scenario: "update-required" } })).status, 200);
    assert.equal(await minimumOf(), 110);
    assert.equal((await send("POST", "/__test/reset", { body: { scenario: "no-such-world" } })).status, 400);
    await send("POST", "/__test/reset");
    assert.equal(await minimumOf(), 1);
  });
});
