// The catalogue figures of `npm run bench`: in Chromium at a phone's window, the time from a keystroke in the
// search box of "/catalogue" to the first frame whose rows in the list's window are the products that match, with
// 2,000 products in the cache beside a catalogue of 100 (two local services, one page each, the catalogue fetched
// once and then searched on the device). Rounds are interleaved (the small catalogue first in even rounds, the large
// one first in odd ones), each round typing a letter and taking it back again, three times over; one round on each
// page goes first and is not counted. Figures only: nothing is asserted. The probe and the rounds are in
// `redrawnList.ts`.
// `npx tsx scripts/bench/catalogue.ts` runs these alone (after a web export of the e2e build).
import type { Browser, Page } from "@playwright/test";

import { productRowLabel, productsMatching } from "../../business/catalogue/productRules";
import type { Product } from "../../business/types";
import { WORKSPACE_IDS } from "../../dev-service/src/seed";
import type { RunningService } from "../../dev-service/src/server";
import { E2E_WEB_DIR } from "../../e2e/harness/paths";
import { printCatalogue } from "./catalogueReport";
import {
  EXPECTED_ROWS,
  type ListScreen,
  measureRedrawnLists,
  openListScreen,
  type PairedFigures,
  phoneContext,
  type Series,
  timeRedrawn,
} from "./redrawnList";
import { runAlone } from "./runAlone";

/** The catalogue sizes compared: the large one, and the one it is measured beside. */
export const LARGE_CATALOGUE = 2_000;
export const SMALL_CATALOGUE = 100;
/**
 * The keys pressed in every round, in this order, into a search box that starts and ends each round empty: each
 * letter narrows the list to products whose first match is not the catalogue's first product, and Backspace brings
 * the whole catalogue back, so every keystroke changes the rows on top.
 */
export const KEYS = ["p", "Backspace", "w", "Backspace", "m", "Backspace"] as const;
const SCREEN: ListScreen = {
  route: "/catalogue",
  listPath: "/api/mobile/v1/catalogue",
  probe: {
    row: '[data-testid="product-row"]',
    list: '[data-testid="product-list"]',
    input: "keydown",
    windowKey: "__catalogueBench",
  },
  rowName: "product",
};

export type CatalogueSizeFigures = {
  products: number;
  /** Every counted keystroke, in order. */
  redrawn: Series;
  /** The counted keystrokes by the key pressed. */
  byKey: Record<string, Series>;
  /** The most product rows in the page when a redrawn list was first drawn. */
  peakRows: number;
};

export type CatalogueFigures = PairedFigures<CatalogueSizeFigures>;

/** The search box's text after each key of a round, from an empty box. */
function searchesOfRound(): string[] {
  let text = "";
  return KEYS.map((key) => {
    text = key === "Backspace" ? text.slice(0, -1) : text + key;
    return text;
  });
}
const SEARCHES = searchesOfRound();

/** The labels of the rows a search shows, in the list's order. */
function expectedRows(products: readonly Product[], search: string): string[] {
  return productsMatching(products, search).slice(0, EXPECTED_ROWS).map(productRowLabel);
}

type CataloguePage = { page: Page; products: Product[] };

/** Signs Brian in to Mombasa, tops its catalogue up to `size` products and opens "/catalogue" until it is drawn. */
async function openCatalogue(browser: Browser, service: RunningService, size: number): Promise<CataloguePage> {
  const workspaceId = WORKSPACE_IDS.mombasa;
  const context = await phoneContext(browser, service, "brian", workspaceId);
  const read = async () => {
    const answer = await context.request.get(SCREEN.listPath, { headers: { "x-kelmora-workspace": workspaceId } });
    if (!answer.ok()) throw new Error(`the catalogue answered ${answer.status()}`);
    return ((await answer.json()) as { products: Product[] }).products;
  };
  const seeded = (await read()).length;
  if (size > seeded) {
    const answer = await fetch(`${service.url}/__test/catalogue/bulk`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ workspaceId, count: size - seeded }),
    });
    if (!answer.ok) throw new Error(`the generated products answered ${answer.status}: ${await answer.text()}`);
  }
  const products = await read();
  const searches = ["", ...SEARCHES];
  for (let index = 1; index < searches.length; index += 1) {
    const [before, after] = [
      expectedRows(products, searches[index - 1])[0],
      expectedRows(products, searches[index])[0],
    ];
    if (!after || before === after)
      throw new Error(`the search "${searches[index]}" would not change the list's first row in ${size} products`);
  }
  const first = products[0];
  if (!first) throw new Error("the catalogue holds no products");
  const page = await openListScreen(context, SCREEN, productRowLabel(first));
  // The keys go to the search box; focusing it is not part of any figure.
  await page.getByRole("textbox", { name: "Search products", exact: true }).focus();
  return { page, products };
}

/** Presses one key and answers the time to the first frame that shows the search's rows, and the rows mounted then. */
function press({ page, products }: CataloguePage, key: string, index: number) {
  const search = SEARCHES[index];
  return timeRedrawn(page, SCREEN.probe, expectedRows(products, search), () => page.keyboard.press(key), search);
}

export function measureCatalogue(options: { webRoot: string; runs: number }): Promise<CatalogueFigures> {
  return measureRedrawnLists(
    {
      name: "catalogue",
      sizes: { small: SMALL_CATALOGUE, large: LARGE_CATALOGUE },
      inputs: KEYS,
      open: openCatalogue,
      give: press,
      figuresOf: (list, { redrawn, byInput, peakRows }) => ({
        products: list.products.length,
        redrawn,
        byKey: byInput,
        peakRows,
      }),
    },
    options.runs,
  );
}

if (require.main === module) runAlone((runs) => measureCatalogue({ webRoot: E2E_WEB_DIR, runs }), printCatalogue, 5);
