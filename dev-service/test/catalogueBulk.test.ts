// The catalogue's test control that adds a generated catalogue: the benchmark searches it as the app holds it.
import assert from "node:assert/strict";
import { beforeEach, describe, it } from "node:test";

import { SEED_USERS, WORKSPACE_IDS } from "../src/seed";
import { testService } from "./harness";

const service = testService();
const API = "/api/mobile/v1";

type Product = {
  id: string;
  name: string;
  price: string | null;
  currency: string;
  imageUrl: string | null;
  available: boolean;
  featured: boolean;
};

/** The workspace's catalogue as Brian (a member of both) reads it; every answer passes the contract check. */
async function productsOf(workspaceId: string): Promise<Product[]> {
  // Signs in on each call and keeps no cookie, so a reset between tests leaves nothing stale here.
  const cookie = await service.signIn(SEED_USERS.brian.email);
  const answer = await service.send("GET", `${API}/catalogue`, {
    cookie,
    headers: { "x-kelmora-workspace": workspaceId },
  });
  assert.equal(answer.status, 200, answer.text);
  return answer.json.products as Product[];
}

/**
 * Sent without a cookie or workspace header: the control takes the workspace from the body.
 */
const bulk = (body: unknown) => service.send("POST", "/__test/catalogue/bulk", { body });

beforeEach(async () => {
  // Also removes the generated products, so each test counts from the seed alone.
  await service.send("POST", "/__test/reset");
});

describe("a generated catalogue", () => {
  it("adds the asked number after the seeded products, each once, and more after them when asked again", async () => {
    // The seeded list is read before anything is added; the totals and the split further down are
    // measured against it.
    const seeded = await productsOf(WORKSPACE_IDS.mombasa);
    const first = await bulk({ workspaceId: WORKSPACE_IDS.mombasa, count: 120 });
    assert.equal(first.status, 201, first.text);
    // The total counts the seeded products too, so after the second call it is the seeded number
    // plus 120 and 5.
    assert.deepEqual(first.json, { added: 120, total: seeded.length + 120 });
    const again = await bulk({ workspaceId: WORKSPACE_IDS.mombasa, count: 5 });
    assert.deepEqual(again.json, { added: 5, total: seeded.length + 125 });

    const products = await productsOf(WORKSPACE_IDS.mombasa);
    assert.equal(products.length, seeded.length + 125);
    assert.deepEqual(
      products.slice(0, seeded.length).map((product) => product.id),
      seeded.map((product) => product.id),
      "the workspace's own products keep the top of the list",
    );
    // Everything past the seeded part is generated, 125 products from both calls.
    const generated = products.slice(seeded.length);
    // Ids must differ across the whole list, while names are compared only among the generated
    // products. The second call therefore may not start its names over from the first.
    assert.equal(new Set(products.map((product) => product.id)).size, products.length);
    assert.equal(new Set(generated.map((product) => product.name)).size, 125, "a name of its own each");
    // Generated prices are whole numbers. A null price becomes an empty string, which the pattern
    // refuses, so every generated product must have a price.
    assert.ok(generated.every((product) => product.currency === "KES" && /^\d+$/.test(product.price ?? "")));
    // The mix a catalogue has: some out of stock, featured, without a photo; the photos are the service's own.
    assert.ok(generated.some((product) => !product.available));
    assert.ok(generated.some((product) => product.featured));
    assert.ok(generated.some((product) => product.imageUrl === null));
    const photos = new Set(generated.flatMap((product) => (product.imageUrl === null ? [] : [product.imageUrl])));
    // Each distinct photo link is fetched once and must really be served.
    for (const url of photos) assert.equal((await fetch(url)).status, 200, url);
    // The other workspace's catalogue is left as it was.
    const savanna = await productsOf(WORKSPACE_IDS.savanna);
    assert.ok(savanna.every((product) => !generated.some((one) => one.id === product.id)));
  });

  // Each row becomes a test of its own, with its own reset. The unknown workspace is well formed
  // but not found, hence 404; the other rows are invalid bodies, hence 400.
  for (const [label, body, status] of [
    ["an unknown workspace", { workspaceId: "no-such-workspace", count: 3 }, 404],
    ["a count of none", { workspaceId: WORKSPACE_IDS.mombasa, count: 0 }, 400],
    ["a count past the limit", { workspaceId: WORKSPACE_IDS.mombasa, count: 5_001 }, 400],
    ["no workspace", { count: 3 }, 400],
  ] as const) {
    it(`refuses ${label} and adds nothing`, async () => {
      // Counted just before the refused call, so the comparison does not depend on the size of the
      // seed.
      const before = (await productsOf(WORKSPACE_IDS.mombasa)).length;
      assert.equal((await bulk(body)).status, status);
      assert.equal((await productsOf(WORKSPACE_IDS.mombasa)).length, before);
    });
  }
});
