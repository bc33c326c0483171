/*
 * Pins down the catalogue's rules without drawing anything: which products a search keeps, how a
 * form is filled, checked and turned into a request body, and what a row or an empty list says.
 * Most groups are tables of cases, each giving an input and the exact result expected. The form
 * cases lay their own fields over one shared draft, so a result can be traced to the fields the
 * case names.
 */
import {
  draftFrom,
  emptyCatalogueOf,
  matchesProduct,
  productCheck,
  productDetails,
  type ProductDraft,
  productPayload,
  productPrice,
  productRowLabel,
  productsMatching,
  typedCurrency,
} from "./productRules";
import { product } from "./testing/world";

/**
 * All four fields that the search reads are filled, while price and caption are left null for the
 * matching cases to add.
 */
const sofa = product("p1", { name: "Velvet Sofa", category: "Furniture", size: "3-seater", color: "Olive" });

/**
 * A draft that passes productCheck with its optional texts blank, so a case that spreads one field
 * over it tests that field alone.
 */
const DRAFT: ProductDraft = {
  name: "Sofa",
  category: "",
  size: "",
  color: "",
  price: "",
  currency: "KES",
  imageUrl: "",
  caption: "",
};

describe("matchesProduct", () => {
  it.each([
    ["nothing (the empty query)", "", true],
    ["a part of the name", "velv", true],
    ["the name in capitals", "VELVET SOFA", true],
    ["a part inside a word", "lvet", true],
    ["the category", "furn", true],
    ["the size", "3-seat", true],
    ["the colour", "olive", true],
    ["the price", "45000", false],
    ["the caption", "best", false],
    ["a word it holds nowhere", "lamp", false],
  ])("matches on %s: %p", (_, query, isMatch) => {
    // Price and caption hold the very texts that two of the false cases search for. Those cases
    // therefore prove that the fields are not searched, rather than that they are empty.
    const priced = { ...sofa, price: "45000", caption: "Our best seller" };
    expect(matchesProduct(priced, query)).toBe(isMatch);
  });

  it("never matches on fields the product lacks", () => {
    // The rug's category, size and colour are null. Turned into text they would read "null" and
    // match, so only real strings may be compared.
    expect(matchesProduct(product("x", { name: "Rug" }), "null")).toBe(false);
  });

  it("keeps every product for a search of blanks, and trims the search before matching", () => {
    const products = [sofa, product("p2", { name: "Desk lamp" })];
    // toBe asks for the same array, not an equal copy: a blank search hands the list back without
    // filtering it.
    expect(productsMatching(products, "   ")).toBe(products);
    // With its blanks kept, "  lamp " would not be found in "desk lamp".
    expect(productsMatching(products, "  lamp ").map((item) => item.id)).toEqual(["p2"]);
  });
});

describe("draftFrom", () => {
  it("starts a new product empty, in KES", () => {
    // The shared draft is named Sofa, so the name is blanked here to give the untouched form.
    expect(draftFrom(null)).toEqual({ ...DRAFT, name: "" });
  });

  it("fills each text from the product, absent values empty", () => {
    const lamp = product("p3", { name: "Lamp", price: "1200", currency: "USD", imageUrl: "https://x.test/l.png" });
    expect(draftFrom(lamp)).toEqual({
      ...DRAFT,
      name: "Lamp",
      price: "1200",
      currency: "USD",
      imageUrl: "https://x.test/l.png",
    });
    expect(draftFrom(sofa)).toMatchObject({ category: "Furniture", size: "3-seater", color: "Olive", caption: "" });
  });

  it("puts KES in for a product that came without a currency", () => {
    // An empty currency is not null, so a fallback for null alone would leave it empty in the
    // form.
    expect(draftFrom(product("p4", { currency: "" })).currency).toBe("KES");
  });
});

describe("productPayload", () => {
  // Commas go before the trimming: " 1,234,500.50 " ends as "1234500.50", and ",," has nothing
  // left and becomes null.
  it.each<[string, Partial<ProductDraft>, Record<string, unknown>]>([
    [
      "trims every text",
      { name: "  Sofa ", category: " Furniture ", caption: " Soft " },
      { name: "Sofa", category: "Furniture", caption: "Soft" },
    ],
    ["sends a price without its commas, as text", { price: " 1,234,500.50 " }, { price: "1234500.50" }],
    ["sends a price of blanks as null", { price: "   " }, { price: null }],
    ["sends a price of commas alone as null", { price: ",," }, { price: null }],
    [
      "sends blank optional texts as null",
      { category: " ", size: "  ", color: " ", imageUrl: " ", caption: "\n " },
      { category: null, size: null, color: null, imageUrl: null, caption: null },
    ],
    ["upper-cases the currency", { currency: " usd " }, { currency: "USD" }],
    [
      "keeps a photo link without the secure scheme",
      { imageUrl: "http://x.test/p.png" },
      { imageUrl: "http://x.test/p.png" },
    ],
    ["keeps a price that is not a number for the service to judge", { price: "about 4k" }, { price: "about 4k" }],
  ])("%s", (_, fields, expected) => {
    expect(productPayload({ ...DRAFT, ...fields })).toMatchObject(expected);
  });

  it("never carries the stock or featured state", () => {
    // The full list of keys is compared, so a field too many fails as well as a missing one, which
    // toMatchObject above would let through.
    expect(Object.keys(productPayload(DRAFT)).sort()).toEqual(
      ["caption", "category", "color", "currency", "imageUrl", "name", "price", "size"].sort(),
    );
  });
});

describe("productCheck", () => {
  // The messages are written out instead of taken from PRODUCT_CHECKS, so a change of wording
  // fails here.
  const NAME = "Give the product a name.";
  const CURRENCY = "Currency is a 3-letter code, like KES or USD.";
  // The null cases mark where the check ends: a price of "abc" or a link without https does not
  // stop a save.
  it.each<[string, Partial<ProductDraft>, string | null]>([
    ["a named product in KES", {}, null],
    ["a blank name", { name: "   " }, NAME],
    ["a blank name before a bad currency", { name: "", currency: "K" }, NAME],
    ["a currency of 2 letters", { currency: "KE" }, CURRENCY],
    ["a currency of 4 letters", { currency: "KESS" }, CURRENCY],
    ["a currency with a digit", { currency: "KE5" }, CURRENCY],
    ["a currency with an accented letter", { currency: "KÉS" }, CURRENCY],
    ["a currency in lower case", { currency: "usd" }, null],
    ["a currency with blanks around it", { currency: " UGX " }, null],
    ["a price that is not a number", { price: "abc" }, null],
    ["a photo link without https", { imageUrl: "www.example.test" }, null],
  ])("%s", (_, fields, message) => {
    expect(productCheck({ ...DRAFT, ...fields })).toBe(message);
  });

  it("turns a typed currency to capitals and drops a fourth letter", () => {
    expect(typedCurrency("kes")).toBe("KES");
    // "usdx" becomes "USDX" and is then cut to its first three characters.
    expect(typedCurrency("usdx")).toBe("USD");
  });
});

describe("the row's texts", () => {
  // An empty category is dropped just as a null one is, so no separator is left hanging.
  it.each([
    ["every detail", sofa, "Furniture · 3-seater · Olive"],
    ["some details", product("p", { category: "Bath", color: "White" }), "Bath · White"],
    ["none, as a single blank", product("p", { category: "" }), " "],
  ])("joins %s", (_, item, line) => {
    expect(productDetails(item)).toBe(line);
  });

  // The labels fix the amounts too: "850.5" gains a second decimal, while "1200" gains a comma and
  // no decimals.
  it.each([
    ["a priced product in stock", product("p", { name: "Towel", price: "850.5" }), "Towel, KES 850.50, in stock"],
    ["a product without a price", product("p", { name: "Towel" }), "Towel, in stock"],
    [
      "a product out of stock",
      product("p", { name: "Lamp", price: "1200", currency: "USD", available: false }),
      "Lamp, USD 1,200, out of stock",
    ],
  ])("labels %s", (_, item, label) => {
    expect(productRowLabel(item)).toBe(label);
  });

  it("shows no price for a product without one", () => {
    expect(productPrice(product("p", { price: "" }))).toBeNull();
  });

  // Under a search the message is null whoever looks; canEdit chooses the wording only when the
  // search is empty.
  it.each([
    ["", true, "No products yet", "Add products so flows, the AI and your team can quote prices and send photos."],
    ["", false, "No products yet", "Products added on the web show up here."],
    ["lamp", true, "No matching products", null],
    [" ", false, "No matching products", null],
  ])("says of an empty list under %p (editor %p) %p", (search, canEdit, title, message) => {
    expect(emptyCatalogueOf(search, canEdit)).toEqual({ title, message });
  });
});
