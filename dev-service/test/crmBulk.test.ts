// The CRM's test control that adds a generated contact book: the benchmarks scroll it as the app pages it.
import assert from "node:assert/strict";
import { beforeEach, describe, it } from "node:test";

import { SEED_USERS, WORKSPACE_IDS } from "../src/seed";
import { testService } from "./harness";

const service = testService();
const API = "/api/mobile/v1";

type Contact = { id: string; name?: string; phone?: string; stage: string | null };

/** Every contact the workspace's list holds, page after page, as Brian (a member of both) reads it. */
async function everyContact(workspaceId: string): Promise<Contact[]> {
  // The sign-in is made on each call, because a reset signs everyone out and a cookie kept from an
  // earlier test would no longer do.
  const cookie = await service.signIn(SEED_USERS.brian.email);
  const rows: Contact[] = [];
  let cursor: string | null = null;
  // The first request carries no cursor, and each later one sends back the cursor of the page
  // before. A null, missing or empty cursor ends the loop.
  do {
    const query: string = cursor ? `?cursor=${encodeURIComponent(cursor)}` : "";
    const answer = await service.send("GET", `${API}/crm/contacts${query}`, {
      cookie,
      headers: { "x-kelmora-workspace": workspaceId },
    });
    // Checked on every page, so a failing page stops the test with its text instead of passing for
    // the end of the list.
    assert.equal(answer.status, 200, answer.text);
    rows.push(...(answer.json.contacts as Contact[]));
    cursor = (answer.json.nextCursor as string | null) ?? null;
  } while (cursor);
  return rows;
}

/**
 * The control is called without a cookie or workspace header: the body names the workspace. It is
 * typed unknown so that the refusal cases can send incomplete bodies.
 */
const bulk = (body: unknown) => service.send("POST", "/__test/crm/bulk-contacts", { body });

beforeEach(async () => {
  await service.send("POST", "/__test/reset");
});

describe("generated contacts", () => {
  it("adds the asked number beside the seeded ones, each listed once, in name order, and more when asked again", async () => {
    const seeded = await everyContact(WORKSPACE_IDS.savanna);
    const first = await bulk({ workspaceId: WORKSPACE_IDS.savanna, count: 300 });
    assert.equal(first.status, 201, first.text);
    assert.deepEqual(first.json, { added: 300, total: seeded.length + 300 });
    const again = await bulk({ workspaceId: WORKSPACE_IDS.savanna, count: 5 });
    // The total counts the whole book, seeded contacts included, while the number added is that of
    // this call: 300 and then 5 make 305 above the seed.
    assert.equal(again.json.total, seeded.length + 305);

    const rows = await everyContact(WORKSPACE_IDS.savanna);
    assert.equal(rows.length, seeded.length + 305);
    // A contact repeated where one page meets the next would make the set smaller than the list.
    assert.equal(new Set(rows.map((row) => row.id)).size, rows.length);
    const generated = rows.filter((row) => row.id.startsWith("bulk-contact-"));
    assert.equal(generated.length, 305);
    assert.equal(new Set(generated.map((row) => row.name)).size, 305, "a name of its own each");
    assert.equal(new Set(generated.map((row) => row.phone)).size, 305, "a number of its own each");
    // A contact without a phone falls back to an empty text, which fails the pattern.
    for (const row of generated) assert.match(row.phone ?? "", /^\+254\d{9}$/);
    const names = generated.map((row) => (row.name ?? "").toLowerCase());
    // The copy matters, as sort works in place and would otherwise order both sides of the
    // comparison.
    assert.deepEqual(names, [...names].sort(), "in the list's order");
    // The other workspace's book is left as it was.
    assert.ok((await everyContact(WORKSPACE_IDS.mombasa)).every((row) => !row.id.startsWith("bulk-contact-")));
  });

  for (const [label, body, status] of [
    ["an unknown workspace", { workspaceId: "no-such-workspace", count: 3 }, 404],
    ["a count of none", { workspaceId: WORKSPACE_IDS.savanna, count: 0 }, 400],
    ["a count past the limit", { workspaceId: WORKSPACE_IDS.savanna, count: 5_001 }, 400],
    ["no workspace", { count: 3 }, 400],
  ] as const) {
    it(`refuses ${label} and adds nothing`, async () => {
      const before = (await everyContact(WORKSPACE_IDS.savanna)).length;
      assert.equal((await bulk(body)).status, status);
      assert.equal((await everyContact(WORKSPACE_IDS.savanna)).length, before);
    });
  }
});
