import { expect, type Locator, type Page } from "@playwright/test";

import { productRowLabel } from "../../business/catalogue/productRules";
import type { CatalogueRecord, Product } from "../../business/types";
import { WORKSPACE_IDS } from "../../dev-service/src/seed";
import type { LocalService } from "../harness/service";
import { readAs } from "./crm";
import { signInToWorkspace } from "./signIn";

/**
 * Brian on the catalogue of a workspace of his, opened by its address. He is a member of two, so the session
 * comes first and the device then holds the workspace as his choice (a signed-out start drops a stored one).
 */
async function openCatalogueAsBrian(page: Page, service: LocalService, workspaceId: string): Promise<void> {
  await signInToWorkspace(page, service, "brian", workspaceId);
  await page.goto("/catalogue");
  await expect(page.getByRole("heading", { name: "Catalogue", level: 1 })).toBeVisible();
}

/** Brian on the catalogue of Mombasa Road Motors, where he is an admin. */
export function openMombasaCatalogue(page: Page, service: LocalService): Promise<void> {
  return openCatalogueAsBrian(page, service, WORKSPACE_IDS.mombasa);
}

/** Brian on the catalogue of Savanna Home Supplies, where he is an agent. */
export function openSavannaCatalogueAsAgent(page: Page, service: LocalService): Promise<void> {
  return openCatalogueAsBrian(page, service, WORKSPACE_IDS.savanna);
}

/** The workspace's catalogue as the service answers it to the signed-in person. */
export function catalogueHeld(page: Page, workspaceId: string): Promise<CatalogueRecord> {
  return readAs(page, "/catalogue", workspaceId);
}

/** The product the service holds under a name. */
export async function productNamed(page: Page, workspaceId: string, name: string): Promise<Product> {
  const found = (await catalogueHeld(page, workspaceId)).products.find((product) => product.name === name);
  if (!found) throw new Error(`The service holds no product named "${name}"`);
  return found;
}

export function productList(page: Page): Locator {
  return page.getByTestId("product-list");
}

/** The list row of a product, told by what the row says of it (a button for editors, a plain row otherwise). */
export function productRow(page: Page, product: Product): Locator {
  return productList(page).locator(
    `[data-testid="product-row"][aria-label=${JSON.stringify(productRowLabel(product))}]`,
  );
}

type PlacedRow = { label: string; left: number; top: number; width: number; height: number };

/** The rows in the list's window with where they stand (rows mounted out of sight left out), top to bottom. */
export async function placedProductRows(page: Page): Promise<PlacedRow[]> {
  const list = productList(page);
  const window = await list.boundingBox();
  if (!window) return [];
  const placed = await list.getByTestId("product-row").evaluateAll((elements) =>
    elements.map((row) => {
      const box = row.getBoundingClientRect();
      return {
        label: row.getAttribute("aria-label") ?? "",
        left: box.left,
        top: box.top,
        width: box.width,
        height: box.height,
      };
    }),
  );
  return placed
    .filter((row) => row.height > 0 && row.top + row.height > window.y && row.top < window.y + window.height)
    .sort((a, b) => a.top - b.top || a.left - b.left);
}

/** What the rows in the list's window say, in reading order. */
export async function productRowLabels(page: Page): Promise<string[]> {
  return (await placedProductRows(page)).map((row) => row.label);
}

export function searchBox(page: Page): Locator {
  return page.getByRole("textbox", { name: "Search products" });
}

export function stockSwitch(page: Page, name: string): Locator {
  return page.getByRole("switch", { name: `${name} in stock`, exact: true });
}

/** A field of the open product form, by its label. */
export function formField(page: Page, label: string): Locator {
  return page.getByTestId("sheet-panel").getByLabel(label, { exact: true });
}
