/*
 * Checks the catalogue screen against the products the service holds, for an admin who can edit
 * and an agent who can only look and search. Edits are made through the sheet or the stock switch,
 * then confirmed twice: by reading the products again and by finding the row that fits the new
 * state. Since a row is looked up from a product's values, a change gives it a new row to find,
 * and the old one must disappear. The column checks use the rows' measured places on the page.
 */
import type { Page } from "@playwright/test";

import { matchesProduct, productRowLabel } from "../../business/catalogue/productRules";
import type { Product } from "../../business/types";
import { PRICE_TEXT } from "../../dev-service/src/catalogue/routes";
import { WORKSPACE_IDS } from "../../dev-service/src/seed";
import { expect, test } from "../fixtures";
import { expectNoBlockingFindings } from "../steps/axe";
import {
  catalogueHeld,
  formField,
  openMombasaCatalogue,
  openSavannaCatalogueAsAgent,
  placedProductRows,
  productList,
  productNamed,
  productRow,
  productRowLabels,
  searchBox,
  stockSwitch,
} from "../steps/catalogue";
import { closeSheet, noSheetOpen, sheet } from "../steps/sheet";
import { toast } from "../steps/toast";

const mombasa = WORKSPACE_IDS.mombasa;
const savanna = WORKSPACE_IDS.savanna;

const PHONE = { width: 390, height: 844 };
const MEDIUM = { width: 700, height: 900 };
const WIDE = { width: 1280, height: 800 };

const labelsOf = (products: readonly Product[]) => products.map(productRowLabel);

/** The rows in the list's window are the first of these, in order, and fill it. */
async function expectListStartsWith(page: Page, products: readonly Product[]) {
  // Compares as many products as there are labels: 7 labels are held against the first 7 products.
  // The floor of more than three keeps an empty list from matching an empty slice, so this helper
  // does not suit a catalogue of three products or fewer. Labels are read again on each attempt,
  // because the list may still be loading.
  await expect(async () => {
    const labels = await productRowLabels(page);
    expect(labels.length).toBeGreaterThan(3);
    expect(labels).toEqual(labelsOf(products).slice(0, labels.length));
  }).toPass();
}

test.describe("the catalogue on a phone, as an admin", () => {
  test.use({ viewport: PHONE });

  test("search matches names and categories in any case, says when nothing matches, and Clear brings all back", async ({
    page,
    service,
  }) => {
    await openMombasaCatalogue(page, service);
    const { products, canEdit } = await catalogueHeld(page, mombasa);
    // Confirms that the service grants editing here, so a wrong role fails at once and not later
    // at a missing button.
    expect(canEdit).toBe(true);
    expect(products.length).toBeGreaterThan(10);
    await expect(page.getByText(`${products.length} products`, { exact: true })).toBeVisible();
    await expectListStartsWith(page, products);

    // Capitals find names in small letters; a category finds products whose names do not hold the word.
    for (const [query, expected] of [
      ["TYRE", ["All-season tyre 195/65 R15", "All-season tyre 205/55 R16"]],
      ["batteries", ["Car battery 70 Ah", "Car battery 45 Ah"]],
      ["Camera", ["Dash camera, front and rear"]],
    ] as const) {
      // fill replaces the previous text, so the searches do not add up.
      await searchBox(page).fill(query);
      const matching = products.filter((product) => matchesProduct(product, query));
      // Two checks in a row: the shared rule must find the products named here, then the page must
      // show what the rule finds. Both sides are sorted because the names above are in no set
      // order; the list's own order is checked on the next line. The spread makes a copy, as sort
      // works in place and the constant list is read-only.
      expect(matching.map((product) => product.name).sort()).toEqual([...expected].sort());
      await expect.poll(() => productRowLabels(page)).toEqual(labelsOf(matching));
      // The count is the catalogue's, whatever the search.
      await expect(page.getByText(`${products.length} products`, { exact: true })).toBeVisible();
    }

    // The one product priced in another currency, left on screen by the last search, shows its currency.
    await expect(productList(page).getByTestId("product-row")).toHaveAttribute(
      "aria-label",
      /, USD [\d,.]+, in stock$/,
    );

    await searchBox(page).fill("no such part");
    await expect(page.getByText("No matching products", { exact: true })).toBeVisible();
    await expect(productList(page).getByTestId("product-row")).toHaveCount(0);

    await page.getByRole("button", { name: "Clear search", exact: true }).click();
    await expect(searchBox(page)).toHaveValue("");
    // The clear button goes away with the text, so an empty search box offers nothing to clear.
    await expect(page.getByRole("button", { name: "Clear search", exact: true })).toHaveCount(0);
    // Checks the start of the full list again, in its order, and not just that some rows came
    // back.
    await expectListStartsWith(page, products);
  });

  test("a refused price shows the service's message with the texts kept; a plain price then adds the product", async ({
    page,
    service,
  }) => {
    await openMombasaCatalogue(page, service);
    // Kept for its count, which must have grown by one at the end of the journey.
    const before = await catalogueHeld(page, mombasa);
    await page.getByRole("button", { name: "Add a product", exact: true }).click();
    await expect(sheet(page).getByRole("heading", { name: "Add a product" })).toBeVisible();
    // The currency is never typed in this journey, so the KES on the saved product comes from this
    // preset value.
    await expect(formField(page, "Currency")).toHaveValue("KES");

    // The keys are the form's labels, so one object both fills the fields and checks that the
    // texts are still there after the refusal. 12.345 is the price the service turns down.
    const typed = { Name: "Tow rope 5 t", Price: "12.345", Category: "Accessories", Size: "4 m", Colour: "Orange" };
    for (const [label, text] of Object.entries(typed)) await formField(page, label).fill(text);
    await sheet(page).getByRole("button", { name: "Add product", exact: true }).click();
    await expect(sheet(page).getByText(PRICE_TEXT, { exact: true })).toBeVisible();
    for (const [label, text] of Object.entries(typed)) await expect(formField(page, label)).toHaveValue(text);
    // Asks the service as well: a refusal must leave no product behind, whatever the sheet shows.
    expect((await catalogueHeld(page, mombasa)).products.map((product) => product.name)).not.toContain(typed.Name);

    // The thousands' comma is the app's to take out; the service gets a plain number.
    await formField(page, "Price").fill("2,450");
    await sheet(page).getByRole("button", { name: "Add product", exact: true }).click();
    await expect(toast(page, "Product added")).toBeVisible();
    await noSheetOpen(page);

    const added = await productNamed(page, mombasa, typed.Name);
    // The price is held as text without its comma, so "2,450" is stored as "2450". In stock and
    // not featured are what a product starts with when the form says nothing of either.
    expect(added).toMatchObject({
      price: "2450",
      currency: "KES",
      category: "Accessories",
      size: "4 m",
      color: "Orange",
      available: true,
      featured: false,
    });
    await expect(productRow(page, added)).toBeVisible();
    // A new product stands above the others.
    await expect.poll(async () => (await productRowLabels(page))[0]).toBe(productRowLabel(added));
    await expect(page.getByText(`${before.products.length + 1} products`, { exact: true })).toBeVisible();
  });

  test("editing a product saves its new texts, and the toast, the row and the service agree", async ({
    page,
    service,
  }) => {
    await openMombasaCatalogue(page, service);
    const battery = await productNamed(page, mombasa, "Car battery 45 Ah");
    await productRow(page, battery).click();
    await expect(sheet(page).getByRole("heading", { name: "Edit product" })).toBeVisible();
    // Waits until the form holds the product before typing over it, so that loading cannot undo
    // the new texts.
    await expect(formField(page, "Name")).toHaveValue(battery.name);

    await formField(page, "Name").fill("Car battery 45 Ah, maintenance-free");
    await formField(page, "Price").fill("9,800");
    await sheet(page).getByRole("button", { name: "Save", exact: true }).click();
    await expect(toast(page, "Saved")).toBeVisible();
    await noSheetOpen(page);

    const saved = await productNamed(page, mombasa, "Car battery 45 Ah, maintenance-free");
    // The same id shows that the product was changed in place and not added anew; the currency
    // stays although the price changed.
    expect(saved).toMatchObject({ id: battery.id, price: "9800", currency: battery.currency });
    await expect(productRow(page, saved)).toBeVisible();
    // This looks for the row by the old name and price, so it must find nothing once the edit
    // shows.
    await expect(productRow(page, battery)).toHaveCount(0);
  });

  test("the stock switch takes a product out of stock and back: the row fades with its badge, as held", async ({
    page,
    service,
  }) => {
    await openMombasaCatalogue(page, service);
    const battery = await productNamed(page, mombasa, "Car battery 70 Ah");
    expect(battery.available).toBe(true);
    // A locator is resolved each time it is used, so this one goes on describing the row as it was
    // in stock. It must match nothing while the product is out, which is checked below.
    const row = productRow(page, battery);
    // The fade is drawn on the line that holds the row and its switch.
    const opacityOf = () => productRowLine(page, battery.name).evaluate((line) => getComputedStyle(line).opacity);
    await expect(stockSwitch(page, battery.name)).toBeChecked();
    await expect.poll(opacityOf).toBe("1");

    await stockSwitch(page, battery.name).click();
    await expect.poll(async () => (await productNamed(page, mombasa, battery.name)).available).toBe(false);
    // The same product with one field changed, because the row is looked up by its stock state as
    // well.
    const out = { ...battery, available: false };
    await expect(productRow(page, out).getByText("Out of stock", { exact: true })).toBeVisible();
    await expect(stockSwitch(page, battery.name)).not.toBeChecked();
    await expect.poll(opacityOf).toBe("0.6");
    await expect(row).toHaveCount(0);

    await stockSwitch(page, battery.name).click();
    // The way back is checked on the service first and then on the page, like the way out, so a
    // switch that works in one direction only would fail.
    await expect.poll(async () => (await productNamed(page, mombasa, battery.name)).available).toBe(true);
    await expect(productRow(page, battery)).toBeVisible();
    await expect(productRow(page, battery).getByText("Out of stock", { exact: true })).toHaveCount(0);
    await expect(stockSwitch(page, battery.name)).toBeChecked();
    await expect.poll(opacityOf).toBe("1");
  });

  test("featured from the sheet is held by the service at once, even when the sheet is closed without saving", async ({
    page,
    service,
  }) => {
    await openMombasaCatalogue(page, service);
    const battery = await productNamed(page, mombasa, "Car battery 45 Ah");
    expect(battery.featured).toBe(false);
    await productRow(page, battery).click();
    // Looked up inside the sheet, since the list behind it has switches of its own.
    const featured = sheet(page).getByRole("switch", { name: "Featured", exact: true });
    await expect(featured).not.toBeChecked();

    // The write refreshes the list when it settles; the sheet opened again starts from that.
    const refreshed = page.waitForResponse(
      (response) => response.request().method() === "GET" && new URL(response.url()).pathname.endsWith("/catalogue"),
    );
    // The wait for the list's reload has to be in place before this click, or a quick reload could
    // go by unnoticed.
    await featured.click();
    await expect(featured).toBeChecked();
    await closeSheet(page);
    // The sheet is closed without Save, so the flag can only have reached the service through the
    // switch itself.
    await expect.poll(async () => (await productNamed(page, mombasa, battery.name)).featured).toBe(true);
    await refreshed;

    await noSheetOpen(page);
    await productRow(page, battery).click();
    await expect(sheet(page).getByRole("switch", { name: "Featured", exact: true })).toBeChecked();
  });
});

/** The line a product's row stands in, beside its stock switch. */
function productRowLine(page: Page, name: string) {
  // Climbs from the switch to the nearest element that also contains a product row. The ancestor
  // axis counts outwards, so [1] is the closest match; without it, larger containers around the
  // whole list would match too.
  return stockSwitch(page, name).locator("xpath=ancestor::*[.//*[@data-testid='product-row']][1]");
}

test.describe("the catalogue's columns", () => {
  test.use({ viewport: WIDE });

  test("two columns on a wide window, in the list's order, and one on a medium window", async ({ page, service }) => {
    await openMombasaCatalogue(page, service);
    const { products } = await catalogueHeld(page, mombasa);
    await expectListStartsWith(page, products);

    await expect(async () => {
      const [first, second, third] = await placedProductRows(page);
      // Inside toPass a throw is one failed attempt and is tried again, so rows that are not drawn
      // yet do not end the test.
      if (!first || !second || !third) throw new Error("fewer than three rows in the list's window");
      expect([first.label, second.label]).toEqual(labelsOf(products).slice(0, 2));
      // Side by side: the same line, the second to the right of the first; the third starts the next line.
      expect(Math.abs(first.top - second.top)).toBeLessThan(2);
      // One pixel is allowed for rounding: a first row at left 16 and 600 wide asks for a second
      // at 615 or more. The line below does the same with heights.
      expect(second.left).toBeGreaterThanOrEqual(first.left + first.width - 1);
      expect(third.top).toBeGreaterThanOrEqual(first.top + first.height - 1);
      expect(Math.abs(third.left - first.left)).toBeLessThan(2);
    }).toPass();

    // The window is resized with the page still open, so the columns have to follow without a
    // reload.
    await page.setViewportSize(MEDIUM);
    await expect(async () => {
      const rows = await placedProductRows(page);
      expect(rows.length).toBeGreaterThan(3);
      expect(rows.map((row) => row.label)).toEqual(labelsOf(products).slice(0, rows.length));
      // In one column all rows share the first row's left edge, give or take two pixels. The
      // fallback to 0 is there for the type: more than three rows are already certain.
      for (const row of rows) expect(Math.abs(row.left - (rows[0]?.left ?? 0))).toBeLessThan(2);
    }).toPass();
  });

  test("the catalogue with a product's sheet open has no blocking accessibility findings", async ({
    page,
    service,
  }) => {
    await openMombasaCatalogue(page, service);
    const tyre = await productNamed(page, mombasa, "All-season tyre 195/65 R15");
    await productRow(page, tyre).click();
    await expect(sheet(page).getByRole("heading", { name: "Edit product" })).toBeVisible();
    // Waits for the form to be filled, so the accessibility check looks at the finished sheet and
    // not at one still opening.
    await expect(formField(page, "Name")).toHaveValue(tyre.name);
    await expectNoBlockingFindings(page, "the catalogue with the edit sheet open");
  });
});

test.describe("an agent's catalogue", () => {
  test.use({ viewport: PHONE });

  test("shows the list alone: no add button, no switches, rows that cannot be pressed", async ({ page, service }) => {
    await openSavannaCatalogueAsAgent(page, service);
    const { products, canEdit } = await catalogueHeld(page, savanna);
    expect(canEdit).toBe(false);
    expect(products.length).toBeGreaterThan(0);
    await expect(page.getByText(`${products.length} products`, { exact: true })).toBeVisible();
    // Compared as a whole, unlike expectListStartsWith, so this workspace's products must be few
    // enough to be drawn together.
    await expect.poll(() => productRowLabels(page)).toEqual(labelsOf(products));

    // Without exact, the name matches any button that contains these words, which makes the check
    // for absence wider.
    await expect(page.getByRole("button", { name: "Add a product" })).toHaveCount(0);
    await expect(page.getByRole("switch")).toHaveCount(0);
    // For an agent the rows are not buttons at all, so assistive technology is not offered an
    // action that does nothing.
    await expect(productList(page).getByRole("button")).toHaveCount(0);
    const [first] = products;
    if (!first) throw new Error("Savanna's catalogue is empty");
    await productRow(page, first).click();
    await expect(sheet(page)).toHaveCount(0);
    // Search works the same for everyone.
    await searchBox(page).fill(first.name.toUpperCase());
    await expect(productRow(page, first)).toBeVisible();
  });
});
