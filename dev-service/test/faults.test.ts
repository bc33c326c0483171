// Test faults on the road of a reply: failures, stalls and dropped connections before or after the route,
// rules over a path pattern on a seeded share of requests, and never an injected answer kept for a key.
import assert from "node:assert/strict";
import { afterEach, beforeEach, describe, it } from "node:test";

import { SAVANNA_CONVERSATIONS as C } from "../src/inbox/seedSavanna";
import { SEED_USERS, WORKSPACE_IDS } from "../src/seed";
import { pathPattern } from "../src/testControls";
import { testService } from "./harness";
import { type InboxClient, inboxClient } from "./inboxClient";

const service = testService();
let amina: InboxClient;

// Signs in again for each test, because the reset after the previous one signed everyone out.
beforeEach(async () => {
  amina = await inboxClient(service, SEED_USERS.amina.email, WORKSPACE_IDS.savanna);
});
afterEach(() => service.send("POST", "/__test/reset"));

const UNAVAILABLE = { error: { code: "UNAVAILABLE", message: "Try again in a moment." } };

let count = 0;
/**
 * The counter runs through the whole file and fills the last twelve digits, so the first key ends
 * in 000000000001 and no test meets an answer kept for another's key.
 */
const freshKey = () => `fa170000-0000-4000-8000-${String((count += 1)).padStart(12, "0")}`;
/**
 * The default text matters for repeats: calling this twice with one key sends the same body, which
 * the store treats as a retry. Another text under that key would be refused as a different
 * request.
 */
const reply = (key: string, text = "Tunafika saa nane.") =>
  amina.write("POST", `/conversations/${C.wanjiru}/messages`, { text }, key);
/**
 * Counts the messages stored under the key: 0 means the route never ran, 1 that it ran once, and
 * more would mean a retry was handled twice.
 */
const storedWith = async (key: string) =>
  (
    (await service.send("GET", `/__test/messages?conversationId=${C.wanjiru}`)).json.messages as {
      idempotencyKey: string | null;
    }[]
  ).filter((message) => message.idempotencyKey === key).length;

describe("faults", () => {
  it("matches a path pattern by parts of a path", () => {
    const pattern = pathPattern("/conversations/*/messages");
    // A pattern may leave out the front of the path: the API prefix before `/conversations` is not
    // part of it.
    assert.ok(pattern.test("/api/mobile/v1/conversations/c0a8/messages"));
    assert.ok(!pattern.test("/api/mobile/v1/conversations/c0a8/notes"));
    // One star stands for a single part, so `a/b` between the two names is one part too many.
    assert.ok(!pattern.test("/api/mobile/v1/conversations/a/b/messages"));
    // Two stars reach across several parts.
    assert.ok(pathPattern("/api/inbox/**").test("/api/inbox/conversations/c0a8/media"));
    // The dot in a pattern is a plain dot; read as a regular expression's wildcard it would match
    // the `x` here.
    assert.ok(!pathPattern("/inbox.meta").test("/api/mobile/v1/inboxxmeta"));
  });

  const injected: [string, number][] = [
    ["a refusal", 422],
    ["a failure on our side", 503],
  ];
  // The two statuses test different things. The store keeps a 422 that comes from a route, so an
  // injected one must be told apart, whereas a 503 is not kept wherever it comes from.
  for (const [what, status] of injected) {
    it(`never keeps an injected ${what} as the key's answer`, async () => {
      await service.send("POST", "/__test/fail", {
        body: { path: "/conversations/*/messages", status, body: { error: { code: "INJECTED", message: "Test" } } },
      });
      const key = freshKey();
      assert.equal((await reply(key)).status, status);
      // The fault was used up by the first call, so this one reaches the route. The missing replay
      // header and the single stored message show that the write ran now, and once.
      const retried = await reply(key);
      assert.equal(retried.status, 201);
      assert.equal(retried.response.headers.get("idempotent-replayed"), null);
      assert.equal(await storedWith(key), 1);
    });
  }

  it("drops the connection before handling: nothing is stored, and the retry is handled afresh", async () => {
    await service.send("POST", "/__test/drop", { body: { path: "/conversations/*/messages" } });
    const key = freshKey();
    // The caller sees only a failed request, the same as in the next test; what tells the two
    // apart is whether a message was stored.
    await assert.rejects(reply(key));
    assert.equal(await storedWith(key), 0);
    const retried = await reply(key);
    assert.equal(retried.status, 201);
    assert.equal(retried.response.headers.get("idempotent-replayed"), null);
  });

  it("drops the connection after handling: the reply is stored, and the retry meets the kept answer", async () => {
    // With `when: "after"` the route has already run when the connection breaks, so the retry has
    // to be answered from the store or the message would be sent twice.
    await service.send("POST", "/__test/drop", { body: { path: "/conversations/*/messages", when: "after" } });
    const key = freshKey();
    await assert.rejects(reply(key));
    assert.equal(await storedWith(key), 1);
    const retried = await reply(key);
    assert.equal(retried.status, 201);
    assert.equal(retried.response.headers.get("idempotent-replayed"), "true");
    assert.equal(await storedWith(key), 1);
  });

  it("holds an answer after handling: the key's answer is kept at once, so a repeat meanwhile replays it", async () => {
    await service.send("POST", "/__test/stall", {
      body: { path: "/conversations/*/messages", ms: 1_500, when: "after" },
    });
    const key = freshKey();
    // Left unawaited, since the answer is to be still on hold while the repeat below is made.
    const held = reply(key);
    // Waits until the first message is stored, which shows the route has run, and gives up after
    // 50 tries of 20 ms. That is about a second plus the requests themselves, against a hold of
    // 1,500 ms.
    for (let tries = 0; (await storedWith(key)) === 0 && tries < 50; tries += 1)
      await new Promise((resolve) => setTimeout(resolve, 20));
    const repeat = await reply(key);
    assert.equal(repeat.status, 201);
    assert.equal(repeat.response.headers.get("idempotent-replayed"), "true");
    assert.equal((await held).status, 201);
    assert.equal(await storedWith(key), 1);
  });

  it("holds a key while a stall before handling runs: a repeat meanwhile is IN_PROGRESS", async () => {
    await service.send("POST", "/__test/stall", { body: { path: "/conversations/*/messages", ms: 600 } });
    const key = freshKey();
    const held = reply(key);
    // 150 ms lets the first request arrive and take the key, well inside its stall of 600 ms. Sent
    // too early, the repeat could come first; sent too late, it would get a replay.
    await new Promise((resolve) => setTimeout(resolve, 150));
    assert.equal((await reply(key)).json.error?.code, "IN_PROGRESS");
    assert.equal((await held).status, 201);
  });

  it("fires a standing rule on a seeded share of matching requests, the same ones for the same seed", async () => {
    // One full round for a seed: sets the rule, sends 20 replies, checks the rule's own tally
    // against the 503s seen, and clears the rule so the next round starts without it.
    const pattern = async (seed: number) => {
      const rules = {
        seed,
        rules: [{ kind: "fail", path: "/conversations/*/messages", status: 503, share: 0.4, body: UNAVAILABLE }],
      };
      assert.equal((await service.send("POST", "/__test/faults", { body: rules })).status, 200);
      const statuses: number[] = [];
      // Sent one after another so that request 5 of one round is compared with request 5 of the
      // next. Each has a fresh key, so no status can be a replay.
      for (let index = 0; index < 20; index += 1) statuses.push((await reply(freshKey(), `Ujumbe ${index}`)).status);
      const { faults } = (await service.send("GET", "/__test/faults")).json as { faults: { fired: number }[] };
      assert.equal(faults[0]?.fired, statuses.filter((status) => status === 503).length);
      assert.equal((await service.send("DELETE", "/__test/faults")).status, 204);
      return statuses;
    };
    const first = await pattern(42);
    const hits = first.filter((status) => status === 503).length;
    // Which requests are hit depends on the seed, so only the extremes are ruled out: none or all
    // 20 hit would let the comparisons below pass or fail without showing a share at work.
    assert.ok(hits > 0 && hits < 20, `${hits} of 20 hit`);
    assert.deepEqual(await pattern(42), first);
    assert.notDeepEqual(await pattern(7), first);
    assert.equal((await reply(freshKey())).status, 201, "cleared rules fire no more");
  });

  it("refuses a rule it cannot follow", async () => {
    // In turn: no rule at all, an unknown kind, and a share of 2, which is more than the whole.
    const bad = [
      { rules: [] },
      { rules: [{ kind: "explode", path: "/me" }] },
      { rules: [{ kind: "fail", path: "/me", status: 503, share: 2 }] },
    ];
    for (const body of bad) assert.equal((await service.send("POST", "/__test/faults", { body })).status, 400);
  });
});
