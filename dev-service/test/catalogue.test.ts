// The catalogue: the list with its rights, the seeded products, adding, replacing and the two switches, each
// refusal's message, who may write where, and the photos the service serves to anyone.
import assert from "node:assert/strict";
import http from "node:http";
import { beforeEach, describe, it } from "node:test";

import { CURRENCY_TEXT, NAME_TEXT, PRICE_TEXT } from "../src/catalogue/routes";
import { seedProductId } from "../src/catalogue/seed";
import { MOMBASA_PRODUCTS, SAVANNA_PRODUCTS } from "../src/catalogue/seedProducts";
import { WORKSPACE_IDS } from "../src/seed";
import { testService } from "./harness";
import { type MemberClient, memberClients } from "./members";

/**
 * One service is shared by every test in the file, so whatever a test writes stays until the reset
 * in beforeEach puts the seed back.
 */
const service = testService();
const API = "/api/mobile/v1";
const SAVANNA = WORKSPACE_IDS.savanna;
const MOMBASA = WORKSPACE_IDS.mombasa;

type Product = {
  id: string;
  name: string;
  category: string | null;
  size: string | null;
  color: string | null;
  price: string | null;
  currency: string;
  imageUrl: string | null;
  caption: string | null;
  available: boolean;
  featured: boolean;
};

type Client = MemberClient;

const members = memberClients(service);
const as = members.as;

/**
 * The status is checked before the cast, with the answer's text as the failure message, so a
 * refused read shows what the service said instead of failing later on a missing products list.
 * The cast itself checks nothing at run time.
 */
async function catalogue(client: Client): Promise<{ products: Product[]; canEdit: boolean }> {
  const answer = await client.get("/catalogue");
  assert.equal(answer.status, 200, answer.text);
  return answer.json as unknown as { products: Product[]; canEdit: boolean };
}

/**
 * Returns the first product of that name, so a test must look up a name that occurs once. The
 * assertion also narrows the type, letting callers read fields without a null check.
 */
const byName = (products: Product[], name: string) => {
  const found = products.find((product) => product.name === name);
  assert.ok(found, name);
  return found;
};

/**
 * A body that passes validation, from which a test changes only what it is about. The spread comes
 * last so that overrides win. An override of undefined keeps the key in the object, but JSON
 * leaves it out, so { name: undefined } sends a body with no name at all.
 */
const body = (overrides: Record<string, unknown> = {}) => ({
  name: "Radiator coolant 4 L",
  category: "Fluids",
  size: "4 L",
  color: "Green",
  price: "1850",
  currency: "KES",
  imageUrl: null,
  caption: "Ready mixed, for every make.",
  ...overrides,
});

beforeEach(async () => {
  // Each test starts from the seed, which signs everyone out.
  await service.send("POST", "/__test/reset");
  // Must go with the reset: a sign-in remembered from the previous test would no longer be
  // accepted.
  members.forget();
});

describe("catalogue list", () => {
  it("lists each workspace's own products in order, with canEdit for owners and admins only", async () => {
    // Brian appears twice on purpose: he may edit in Mombasa and not in Savanna, which shows that
    // canEdit follows the membership in the chosen workspace and not the user.
    const cases: [string, Client, readonly { name: string }[], boolean][] = [
      ["Mombasa's admin", await as("brian", MOMBASA), MOMBASA_PRODUCTS, true],
      ["Savanna's owner", await as("amina", SAVANNA), SAVANNA_PRODUCTS, true],
      // Savanna has no catalogue flag; its agents read the list all the same.
      ["Savanna's agent", await as("brian", SAVANNA), SAVANNA_PRODUCTS, false],
    ];
    for (const [who, client, seeded, canEdit] of cases) {
      const answer = await catalogue(client);
      // Comparing the mapped names checks order and number together, so an extra, missing or moved
      // product fails here.
      assert.deepEqual(
        answer.products.map((product) => product.name),
        seeded.map((product) => product.name),
        who,
      );
      assert.equal(answer.canEdit, canEdit, who);
    }
  });

  it("holds the seeded prices, stock, featured marks and photos the screens show", async () => {
    const { products } = await catalogue(await as("brian", MOMBASA));
    const tyre = byName(products, "All-season tyre 195/65 R15");
    assert.deepEqual(
      [tyre.price, tyre.currency, tyre.available, tyre.featured, tyre.category, tyre.size],
      ["9800", "KES", true, true, "Tyres", "195/65 R15"],
    );
    assert.equal(tyre.imageUrl, `${service.url}/media/catalogue/tyre.svg`);
    // Exactly one seeded product is priced outside KES. Prices are compared as strings, so "89.99"
    // must come back digit for digit.
    assert.deepEqual(
      products.filter((product) => product.currency !== "KES").map((product) => [product.name, product.price]),
      [["Dash camera, front and rear", "89.99"]],
    );
    // These are bounds and not exact counts: the seed may change between 12 and 20 products as
    // long as each kind the screens show is still there.
    assert.ok(products.filter((product) => !product.available).length >= 3);
    assert.ok(products.filter((product) => product.featured).length >= 3);
    assert.ok(products.some((product) => product.imageUrl === null));
    assert.ok(products.some((product) => product.price === null));
    assert.ok(products.length >= 12 && products.length <= 20);
  });
});

/** GET "/catalogue" as a phone on the network would ask for it: at another address of the same machine. */
function catalogueAt(host: string, cookie: string): Promise<{ products: Product[] }> {
  // The connection goes to service.url while the host header names another address, so the service
  // sees the request as if it had been made to that address. The cookie and workspace headers are
  // set by hand because this request does not go through a member's client.
  return new Promise((resolve, reject) => {
    const request = http.get(
      `${service.url}${API}/catalogue`,
      { headers: { host, cookie, "x-kelmora-workspace": MOMBASA } },
      (response) => {
        let text = "";
        response.on("data", (chunk: Buffer) => (text += chunk.toString()));
        // The body arrives in chunks and is parsed only once the response has ended.
        response.on("end", () => resolve(JSON.parse(text) as { products: Product[] }));
      },
    );
    request.on("error", reject);
  });
}

describe("catalogue photo links", () => {
  it("gives the service's own photos on the origin the request came to, and other links as they are", async () => {
    const brian = await as("brian", MOMBASA);
    const elsewhere = "https://cdn.example.com/battery.jpg";
    // Gives one product a link on another host, so that the single read below covers both kinds of
    // link.
    await brian.write(
      "PUT",
      `/catalogue/${seedProductId(MOMBASA, "battery-70")}`,
      body({ name: "Car battery 70 Ah", imageUrl: elsewhere }),
    );
    // The port 8787 belongs to the made-up host header. Finding it in the tyre's link shows that
    // the origin is taken from the request and not from the address the service listens on.
    const { products } = await catalogueAt("192.168.1.20:8787", await members.cookieOf("brian"));
    assert.equal(
      byName(products, "All-season tyre 195/65 R15").imageUrl,
      "http://192.168.1.20:8787/media/catalogue/tyre.svg",
    );
    assert.equal(byName(products, "Car battery 70 Ah").imageUrl, elsewhere);
  });
});

describe("catalogue writes", () => {
  it("adds a product above the others, trimmed, upper-cased and in stock, and keeps a repeated key to one", async () => {
    const brian = await as("brian", MOMBASA);
    // Each field tries one clean-up: spaces around the name, currency and price are cut, " usd "
    // becomes "USD", and a blank, empty, null or absent optional field is stored as null.
    const sent = body({
      name: "  Radiator coolant 4 L ",
      category: " ",
      size: "",
      currency: " usd ",
      price: " 1850.5 ",
      caption: null,
      color: undefined,
    });
    // The same key goes with both POSTs below. The second must be answered as a replay, leaving
    // the list one longer than the seed and not two.
    const key = crypto.randomUUID();
    const added = await brian.write("POST", "/catalogue", sent, key);
    assert.equal(added.status, 201, added.text);
    const product = added.json.product as Product;
    // The service makes the id, so its value can't be known here. It is set to undefined on both
    // sides because the strict comparison also counts keys.
    assert.deepEqual(
      { ...product, id: undefined },
      {
        id: undefined,
        name: "Radiator coolant 4 L",
        category: null,
        size: null,
        color: null,
        price: "1850.5",
        currency: "USD",
        imageUrl: null,
        caption: null,
        available: true,
        featured: false,
      },
    );
    const again = await brian.write("POST", "/catalogue", sent, key);
    assert.equal(again.response.headers.get("idempotent-replayed"), "true");
    const { products } = await catalogue(brian);
    // A new product goes to the top of the list, ahead of the seeded ones.
    assert.equal(products[0].id, product.id);
    assert.equal(products.length, MOMBASA_PRODUCTS.length + 1);
  });

  it("replaces every field of the body, leaves stock and featured alone, and keeps its own photo's link", async () => {
    const brian = await as("brian", MOMBASA);
    const id = seedProductId(MOMBASA, "tyre-195");
    const photo = `${service.url}/media/catalogue/tyre.svg`;
    // Category, size, color and caption are left out and must come back as null, since PUT
    // replaces the product's fields and does not merge them. The two false switches are sent to
    // show they are ignored: the tyre stays available and featured.
    const saved = await brian.write("PUT", `/catalogue/${id}`, {
      name: "All-season tyre 195/65 R15 (pair)",
      price: "19000",
      currency: "KES",
      imageUrl: photo,
      available: false,
      featured: false,
    });
    assert.equal(saved.status, 200, saved.text);
    const tyre = byName((await catalogue(brian)).products, "All-season tyre 195/65 R15 (pair)");
    assert.deepEqual(
      [tyre.price, tyre.category, tyre.size, tyre.color, tyre.caption, tyre.imageUrl, tyre.available, tyre.featured],
      ["19000", null, null, null, null, photo, true, true],
    );
    const elsewhere = "https://cdn.example.com/tyre.jpg";
    // This body also renames the product to "Radiator coolant 4 L", which is why the next lookup
    // uses body().name.
    await brian.write("PUT", `/catalogue/${id}`, body({ imageUrl: elsewhere }));
    assert.equal(byName((await catalogue(brian)).products, body().name).imageUrl, elsewhere);
  });

  it("switches stock and featured by PATCH, each on its own or both at once", async () => {
    const brian = await as("brian", MOMBASA);
    const id = seedProductId(MOMBASA, "battery-45");
    // The steps build on each other and must run in this order. The second sends only featured,
    // and its expected available of false is what the first step left behind.
    const steps: [Record<string, boolean>, [boolean, boolean]][] = [
      [{ available: false }, [false, false]],
      [{ featured: true }, [false, true]],
      [{ available: true, featured: false }, [true, false]],
    ];
    for (const [sent, [available, featured]] of steps) {
      const answer = await brian.write("PATCH", `/catalogue/${id}`, sent);
      assert.equal(answer.status, 200, answer.text);
      const battery = byName((await catalogue(brian)).products, "Car battery 45 Ah");
      assert.deepEqual([battery.available, battery.featured], [available, featured], JSON.stringify(sent));
    }
  });

  it("refuses each field with the message the form shows, and changes nothing", async () => {
    const brian = await as("brian", MOMBASA);
    const id = seedProductId(MOMBASA, "oil-5w30");
    const cases: [string, Record<string, unknown>, string][] = [
      ["no name", { name: undefined }, NAME_TEXT],
      ["a name of blanks", { name: "   " }, NAME_TEXT],
      ["a price with a comma", { price: "4,500" }, PRICE_TEXT],
      ["a price with three decimals", { price: "4500.505" }, PRICE_TEXT],
      ["a price in words", { price: "about 4000" }, PRICE_TEXT],
      ["a negative price", { price: "-5" }, PRICE_TEXT],
      ["a price with a currency sign", { price: "KES 4500" }, PRICE_TEXT],
      ["a currency of 2 letters", { currency: "KE" }, CURRENCY_TEXT],
      ["a currency of 4 letters", { currency: "KESH" }, CURRENCY_TEXT],
      ["a currency with a digit", { currency: "K3S" }, CURRENCY_TEXT],
      ["a blank currency", { currency: " " }, CURRENCY_TEXT],
      // The name is checked first, as the form does.
      ["a blank name and a bad price", { name: "", price: "x" }, NAME_TEXT],
    ];
    for (const [what, overrides, message] of cases) {
      // Adding and replacing must refuse alike, so the 12 cases make 24 requests.
      for (const [method, path] of [
        ["POST", "/catalogue"],
        ["PUT", `/catalogue/${id}`],
      ]) {
        const answer = await brian.write(method, path, body(overrides));
        assert.equal(answer.status, 400, `${method} ${what}`);
        // The whole error object is compared, so an additional field would fail as well as a
        // different message.
        assert.deepEqual(answer.json.error, { code: "VALIDATION_ERROR", message }, `${method} ${what}`);
      }
    }
    // Read once after all the refusals: a POST let through would lengthen the list, and a PUT let
    // through would have replaced the oil, whose price of 5200 is not the 1850 of body().
    const { products } = await catalogue(brian);
    assert.equal(products.length, MOMBASA_PRODUCTS.length);
    assert.equal(byName(products, "Engine oil 5W-30 4 L").price, "5200");
  });

  it("refuses a switch that is not a boolean of available or featured", async () => {
    const brian = await as("brian", MOMBASA);
    const id = seedProductId(MOMBASA, "battery-45");
    for (const sent of [{}, { available: "no" }, { featured: 1 }, { name: "Battery" }, null]) {
      // The null case becomes undefined here, which stands for a PATCH with no body.
      const answer = await brian.write("PATCH", `/catalogue/${id}`, sent ?? undefined);
      assert.equal(answer.status, 400, JSON.stringify(sent));
      assert.equal(answer.json.error?.code, "VALIDATION_ERROR");
    }
  });

  it("lets agents write nothing and finds no other workspace's product", async () => {
    const agent = await as("brian", SAVANNA);
    // The sofa belongs to the agent's own workspace, so the 403 comes from the role and not from a
    // product that can't be found.
    const sofa = seedProductId(SAVANNA, "sofa-3");
    const writes: [string, string, unknown][] = [
      ["POST", "/catalogue", body()],
      ["PUT", `/catalogue/${sofa}`, body()],
      ["PATCH", `/catalogue/${sofa}`, { available: false }],
    ];
    for (const [method, path, sent] of writes) {
      const answer = await agent.write(method, path, sent);
      assert.equal(answer.status, 403, `${method} ${path}`);
      assert.equal(answer.json.error?.code, "FORBIDDEN");
    }
    // The owner may write, so these requests get past the role check and reach the lookup. Another
    // workspace's product gives the same 404 as an id that does not exist.
    const owner = await as("amina", SAVANNA);
    const tyre = seedProductId(MOMBASA, "tyre-195");
    for (const [method, path, sent] of [
      ["PUT", `/catalogue/${tyre}`, body()],
      ["PATCH", `/catalogue/${tyre}`, { available: false }],
      ["PATCH", "/catalogue/no-such-product", { available: false }],
    ] as const) {
      assert.equal((await owner.write(method, path, sent)).status, 404, path);
    }
    assert.deepEqual(
      (await catalogue(owner)).products.map((product) => product.name),
      SAVANNA_PRODUCTS.map((product) => product.name),
    );
  });
});

describe("catalogue photos", () => {
  it("serves every seeded photo to anyone as an SVG to keep, and nothing at other names", async () => {
    const { products } = await catalogue(await as("brian", MOMBASA));
    // Products may share a photo, so the set fetches each link once; flatMap drops the products
    // without one.
    const links = [...new Set(products.flatMap((product) => (product.imageUrl ? [product.imageUrl] : [])))];
    assert.ok(links.length >= 8);
    for (const link of links) {
      // Sent without a cookie or workspace header, as the photos need no sign-in.
      const response = await fetch(link);
      assert.equal(response.status, 200, link);
      assert.match(response.headers.get("content-type") ?? "", /^image\/svg\+xml/);
      assert.match(response.headers.get("cache-control") ?? "", /public, max-age=\d+/);
      assert.match(await response.text(), /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    }
    // Not the web export's app page: a photo that is not there is missing.
    for (const path of ["/media/catalogue/unicorn.svg", "/media/catalogue/tyre.png", "/media/catalogue/..%2Fseed.ts"]) {
      // The encoded slash in "..%2Fseed.ts" is not resolved by the URL parser, so the service
      // receives that name as written and has to refuse it itself.
      const response = await fetch(service.url + path);
      assert.equal(response.status, 404, path);
      assert.doesNotMatch(await response.text(), /id=root/, path);
    }
  });
});
