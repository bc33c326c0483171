// "Idempotency-Key" on writes: replays, refusals and what is never kept.
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { Hono } from "hono";

import { IdempotencyStore } from "../src/idempotency";
import { SEED_USERS, WORKSPACE_IDS } from "../src/seed";
import { testService } from "./harness";

/**
 * Nothing resets the service between the tests of this file, so each test needs keys and workspace
 * names that no other uses.
 */
const { send, signIn } = testService();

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
    // The texts are compared whole, so the repeat must carry the very workspace id the first
    // answer gave.
    assert.equal(again.text, first.text);
    const me = await send("GET", "/api/mobile/v1/me", { cookie: amina });
    // Equal answers alone would not rule out a second workspace behind them; the person's own list
    // shows that one was made.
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
    // The key belongs to the first body. Replaying that answer here would tell the caller that a
    // workspace called "Another name" exists.
    assert.equal(other.status, 422);
  });

  it("answers IN_PROGRESS to a repeat while the first call still runs", async () => {
    const amina = await signIn(SEED_USERS.amina.email);
    await send("POST", "/__test/stall", { body: { path: "/workspaces", ms: 800 } });
    const key = { "idempotency-key": "9b8f7e2a-0000-4000-8000-000000000002" };
    // Not awaited: the stall keeps this call running for 800 ms, and the repeat has to arrive
    // within that time.
    const first = send("POST", "/api/mobile/v1/workspaces", {
      cookie: amina,
      headers: key,
      body: { name: "Nakuru Hardware" },
    });
    // Gives the first call time to reach the service and take the key, with some 600 ms of its
    // stall left for the repeat.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const repeat = await send("POST", "/api/mobile/v1/workspaces", {
      cookie: amina,
      headers: key,
      body: { name: "Nakuru Hardware" },
    });
    assert.equal(repeat.status, 409);
    assert.equal(repeat.json.error?.code, "IN_PROGRESS");
    // The refused repeat must not disturb the call that holds the key, which still ends in its own
    // 201.
    assert.equal((await first).status, 201);
  });

  it("does not keep a failure on the service's side, so the same key can succeed later", async () => {
    const amina = await signIn(SEED_USERS.amina.email);
    // The fault answers the next matching request only, so the retry below gets through to the
    // route.
    await send("POST", "/__test/fail", {
      body: { path: "/workspaces", status: 503, body: { error: { code: "UNAVAILABLE", message: "Down" } } },
    });
    const key = { "idempotency-key": "9b8f7e2a-0000-4000-8000-000000000003" };
    const failed = await send("POST", "/api/mobile/v1/workspaces", {
      cookie: amina,
      headers: key,
      body: { name: "Eldoret Textiles" },
    });
    assert.equal(failed.status, 503);
    const retried = await send("POST", "/api/mobile/v1/workspaces", {
      cookie: amina,
      headers: key,
      body: { name: "Eldoret Textiles" },
    });
    assert.equal(retried.status, 201);
  });
});

describe("injected answers", () => {
  it("never become a key's answer: the retry runs the write", async () => {
    const amina = await signIn(SEED_USERS.amina.email);
    const refused = { error: { code: "VALIDATION_ERROR", message: "name: Too short" } };
    // Both statuses are ones the store would keep had the route given them. The injected 201 is
    // the sharper case: once kept, it would report a workspace that was never made.
    const cases: [string, number, unknown][] = [
      ["a refusal", 422, refused],
      [
        "a success that never happened",
        201,
        { workspace: { id: "w-0", name: "Injected", roleLabel: "Owner" }, workspaces: [] },
      ],
    ];
    // The index ends the key and the workspace name, so the second case cannot run into the answer
    // kept for the first.
    for (const [index, [name, status, body]] of cases.entries()) {
      await send("POST", "/__test/fail", { body: { path: "/workspaces", method: "POST", status, body } });
      const key = { "idempotency-key": `9b8f7e2a-0000-4000-8000-00000000002${index}` };
      const workspace = { name: `Thika Road Hardware ${index}` };
      const injected = await send("POST", "/api/mobile/v1/workspaces", {
        cookie: amina,
        headers: key,
        body: workspace,
      });
      assert.equal(injected.status, status, name);
      const retried = await send("POST", "/api/mobile/v1/workspaces", { cookie: amina, headers: key, body: workspace });
      assert.equal(retried.status, 201, name);
      // In the second case the injected status is 201 as well, so the status proves nothing there;
      // the missing replay header is what shows that the write ran.
      assert.equal(retried.response.headers.get("idempotent-replayed"), null, name);
    }
  });
});

describe("scope of a key", () => {
  const createWith = (cookie: string, key: string, name: string) =>
    send("POST", "/api/mobile/v1/workspaces", { cookie, headers: { "idempotency-key": key }, body: { name } });
  const namesOf = async (cookie: string) =>
    ((await send("GET", "/api/mobile/v1/me", { cookie })).json.workspaces as { name: string }[]).map(
      (entry) => entry.name,
    );

  it("makes one effect for one person, whichever of their sign-ins repeats the key", async () => {
    // Two sign-ins give two separate sessions of one person. The key must be tied to the person,
    // or a retry from the tablet would create a second workspace.
    const phone = await signIn(SEED_USERS.amina.email);
    const tablet = await signIn(SEED_USERS.amina.email);
    const key = "9b8f7e2a-0000-4000-8000-000000000010";
    assert.equal((await createWith(phone, key, "Machakos Paints")).status, 201);
    const repeat = await createWith(tablet, key, "Machakos Paints");
    assert.equal(repeat.status, 201);
    assert.equal(repeat.response.headers.get("idempotent-replayed"), "true");
    assert.equal((await namesOf(phone)).filter((name) => name === "Machakos Paints").length, 1);
  });

  it("keeps the keys of two people, and of two workspaces, apart", async () => {
    const amina = await signIn(SEED_USERS.amina.email);
    const carol = await signIn(SEED_USERS.carol.email);
    const key = "9b8f7e2a-0000-4000-8000-000000000011";
    assert.equal((await createWith(amina, key, "Kericho Tea Traders")).status, 201);
    // Key and body both match Amina's call, so only the person differs. A replay here would hand
    // Carol an answer about someone else's workspace.
    const other = await createWith(carol, key, "Kericho Tea Traders");
    assert.equal(other.status, 201);
    assert.equal(other.response.headers.get("idempotent-replayed"), null);
    // The whole list is compared, which also relies on Carol starting out with no workspace.
    assert.deepEqual(await namesOf(carol), ["Kericho Tea Traders"]);

    const brian = await signIn(SEED_USERS.brian.email);
    const change = { category: "BILLING", channel: "EMAIL", enabled: false };
    // Person, key and body stay the same between the two calls and only the workspace header
    // changes, so a replay in the second could come only from leaving the workspace out of the
    // key's scope.
    const inWorkspace = (workspaceId: string) =>
      send("PUT", "/api/mobile/v1/notifications/preferences", {
        cookie: brian,
        headers: { "idempotency-key": "9b8f7e2a-0000-4000-8000-000000000012", "x-kelmora-workspace": workspaceId },
        body: change,
      });
    assert.equal((await inWorkspace(WORKSPACE_IDS.savanna)).status, 200);
    const elsewhere = await inWorkspace(WORKSPACE_IDS.mombasa);
    assert.equal(elsewhere.status, 200);
    assert.equal(elsewhere.response.headers.get("idempotent-replayed"), null);
  });
});

describe("the replay store", () => {
  /** A write that answers the given statuses in turn, behind the store; counts how often it really ran. */
  function writeAnswering(statuses: number[]) {
    // Each call builds a store and a small app of its own, so one test's kept answers cannot reach
    // another, even though they all use the same key.
    const store = new IdempotencyStore();
    const app = new Hono();
    let runs = 0;
    app.use(
      "*",
      store.middleware(async () => "user-1"),
    );
    app.post("/write", (c) => {
      // The last status repeats once the list runs out: with [422, 201], the first run answers 422
      // and each later one 201. `runs` goes up only after the status is picked, so the first run
      // reads index 0.
      const status = statuses[Math.min(runs, statuses.length - 1)];
      runs += 1;
      return c.json({ status }, status as 201);
    });
    // Key and body are fixed, so each `post` after the first is a true repeat of the same request.
    const post = () => app.request("/write", { method: "POST", headers: { "idempotency-key": "k-1" }, body: "{}" });
    return { post, runs: () => runs };
  }

  const retryable: [string, number][] = [
    ["too many requests", 429],
    ["a request time-out", 408],
    ["a failure on the service's side", 503],
  ];
  for (const [name, status] of retryable) {
    it(`lets the same key through again after ${name}`, async () => {
      // The 201 can appear only if the route runs a second time, which the count of 2 below
      // confirms.
      const write = writeAnswering([status, 201]);
      assert.equal((await write.post()).status, status);
      const retried = await write.post();
      assert.equal(retried.status, 201);
      assert.equal(retried.headers.get("idempotent-replayed"), null);
      assert.equal(write.runs(), 2);
    });
  }

  it("keeps a refusal of the request itself, which a retry would only repeat", async () => {
    // The 201 is there as a trap: if the store let the retry through, the status would change to
    // 201 and the count would reach 2.
    const write = writeAnswering([422, 201]);
    await write.post();
    const retried = await write.post();
    assert.equal(retried.status, 422);
    assert.equal(retried.headers.get("idempotent-replayed"), "true");
    assert.equal(write.runs(), 1);
  });
});
