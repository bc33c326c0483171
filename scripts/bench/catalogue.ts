// The catalogue figures of `npm run bench`: in Chromium at a phone's window, the time from a keystroke in the
// search box of "/catalogue" to the first frame whose rows in the list's window are the products that match, with
// 2,000 products in the cache beside a catalogue of 100 (two local services, one page each, the catalogue fetched
// once and then searched on the device). Rounds are interleaved (the small catalogue first in even rounds, the large
// one first in odd ones), each round typing a letter and taking it back again, three times over; one round on each
// page goes first and is not counted. Figures only: nothing is asserted.
// `npx tsx scripts/bench/catalogue.ts` runs these alone (after a web export of the e2e build).
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import { type Browser, type BrowserContext, chromium, type Page } from "@playwright/test";

import { productRowLabel, productsMatching } from "../../business/catalogue/productRules";
import type { Product } from "../../business/types";
import { WORKSPACE_IDS } from "../../dev-service/src/seed";
import { type RunningService, startService } from "../../dev-service/src/server";
import { CHROMIUM_ARGS, chromiumPath, E2E_WEB_DIR } from "../../e2e/harness/paths";
import { printCatalogue } from "./catalogueReport";
import { runAlone } from "./runAlone";
import { signInContext } from "./session";
import { median } from "./stats";

export const PHONE = { width: 390, height: 844 };
/** The catalogue sizes compared: the large one, and the one it is measured beside. */
export const LARGE_CATALOGUE = 2_000;
export const SMALL_CATALOGUE = 100;
/**
 * The keys pressed in every round, in this order, into a search box that starts and ends each round empty: each
 * letter narrows the list to products whose first match is not the catalogue's first product, and Backspace brings
 * the whole catalogue back, so every keystroke changes the rows on top.
 */
export const KEYS = ["p", "Backspace", "w", "Backspace", "m", "Backspace"] as const;
const ROW = '[data-testid="product-row"]';
const LIST = '[data-testid="product-list"]';
const CATALOGUE_PATH = "/api/mobile/v1/catalogue";
const DRAWN_TIMEOUT_MS = 15_000;
/** A pause after each redrawn list, so one keystroke's leftovers (layout, effects) are not the next one's load. */
const SETTLE_MS = 300;

export type Series = { samples: number[]; median: number };

export type CatalogueSizeFigures = {
  products: number;
  /** Every counted keystroke, in order. */
  redrawn: Series;
  /** The counted keystrokes by the key pressed. */
  byKey: Record<string, Series>;
  /** The most product rows in the page when a redrawn list was first drawn. */
  peakRows: number;
};

export type CatalogueFigures =
  { skipped: string } | { rounds: number; small: CatalogueSizeFigures; large: CatalogueSizeFigures; ratio: number };

// Each frame compares the rows in the list's window, top to bottom, with the products the search now keeps; the
// first frame that matches stamps the time. The last key pressed down is stamped on the same clock.
const CATALOGUE_PROBE = `(() => {
  window.__catalogueBench = { expected: null, pressedAt: null, drawnAt: null, rows: 0, shown: [] };
  window.addEventListener("keydown", () => { window.__catalogueBench.pressedAt = performance.now(); }, true);
  const frame = () => {
    const bench = window.__catalogueBench;
    const list = document.querySelector(${JSON.stringify(LIST)});
    if (bench.expected && bench.drawnAt === null && bench.pressedAt !== null && list) {
      const box = list.getBoundingClientRect();
      const rows = [...document.querySelectorAll(${JSON.stringify(ROW)})];
      const shown = rows
        .map((row) => ({ label: row.getAttribute("aria-label") || "", rect: row.getBoundingClientRect() }))
        .filter((row) => row.rect.height > 0 && row.rect.bottom > box.top && row.rect.top < box.bottom)
        .sort((a, b) => a.rect.top - b.rect.top)
        .map((row) => row.label);
      const wanted = bench.expected;
      bench.shown = shown;
      if (shown.length >= Math.min(wanted.length, 3) && shown.every((label, index) => label === wanted[index])) {
        bench.drawnAt = performance.now();
        bench.rows = rows.length;
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

type Probe = {
  expected: string[] | null;
  pressedAt: number | null;
  drawnAt: number | null;
  rows: number;
  /** The rows in the list's window at the last frame compared, top to bottom. */
  shown: string[];
};
type ProbeWindow = { __catalogueBench: Probe };

const series = (samples: number[]): Series => ({
  samples: samples.map((value) => Math.round(value)),
  median: Math.round(median(samples) * 10) / 10,
});

/** The search box's text after each key of a round, from an empty box. */
function searchesOfRound(): string[] {
  let text = "";
  return KEYS.map((key) => {
    text = key === "Backspace" ? text.slice(0, -1) : text + key;
    return text;
  });
}

/** The labels of the rows a search shows, in the list's order (enough to fill more than a phone's window). */
function expectedRows(products: readonly Product[], search: string): string[] {
  return productsMatching(products, search).slice(0, 40).map(productRowLabel);
}

type CataloguePage = { page: Page; context: BrowserContext; products: Product[] };

/** A fresh local service of its own, its test controls on; its catalogue is topped up once signed in. */
async function serviceWith(): Promise<{ service: RunningService; dataDir: string }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "kelmora-bench-catalogue-"));
  const service = await startService({ dataDir, webRoot: E2E_WEB_DIR, fresh: true, quiet: true, testControls: true });
  return { service, dataDir };
}

/** Signs Brian in to Mombasa, tops its catalogue up to `size` products and opens "/catalogue" until it is drawn. */
async function openCatalogue(browser: Browser, service: RunningService, size: number): Promise<CataloguePage> {
  const workspaceId = WORKSPACE_IDS.mombasa;
  const context = await browser.newContext({
    baseURL: service.url,
    locale: "en-KE",
    timezoneId: "Africa/Nairobi",
    viewport: PHONE,
  });
  await signInContext(context, service.url, "brian", workspaceId);
  const read = async () => {
    const answer = await context.request.get(CATALOGUE_PATH, { headers: { "x-kelmora-workspace": workspaceId } });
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
  const searches = ["", ...searchesOfRound()];
  for (let index = 1; index < searches.length; index += 1) {
    const [before, after] = [
      expectedRows(products, searches[index - 1])[0],
      expectedRows(products, searches[index])[0],
    ];
    if (!after || before === after)
      throw new Error(`the search "${searches[index]}" would not change the list's first row in ${size} products`);
  }
  await context.addInitScript(CATALOGUE_PROBE);
  const page = await context.newPage();
  const listed = page.waitForResponse((response) => new URL(response.url()).pathname === CATALOGUE_PATH, {
    timeout: DRAWN_TIMEOUT_MS,
  });
  await page.goto("/catalogue");
  await listed;
  const first = products[0];
  if (!first) throw new Error("the catalogue holds no products");
  await page
    .locator(`${ROW}[aria-label=${JSON.stringify(productRowLabel(first))}]`)
    .waitFor({ timeout: DRAWN_TIMEOUT_MS })
    .catch(() => {
      throw new Error(`no product row appeared at /catalogue within ${DRAWN_TIMEOUT_MS / 1000} s`);
    });
  // The keys go to the search box; focusing it is not part of any figure.
  await page.getByRole("textbox", { name: "Search products", exact: true }).focus();
  return { page, context, products };
}

/** Presses one key and answers the time to the first frame that shows the search's rows, and the rows mounted then. */
async function press(list: CataloguePage, key: string, search: string): Promise<{ ms: number; rows: number }> {
  const { page } = list;
  await page.evaluate(
    (expected) => {
      Object.assign((window as unknown as ProbeWindow).__catalogueBench, { expected, pressedAt: null, drawnAt: null });
    },
    expectedRows(list.products, search),
  );
  await page.keyboard.press(key);
  const handle = await page
    .waitForFunction(
      () => {
        const bench = (window as unknown as ProbeWindow).__catalogueBench;
        return bench.drawnAt !== null && bench.pressedAt !== null
          ? { ms: bench.drawnAt - bench.pressedAt, rows: bench.rows }
          : null;
      },
      null,
      { timeout: DRAWN_TIMEOUT_MS },
    )
    .catch(async () => {
      const shown = await page.evaluate(() => (window as unknown as ProbeWindow).__catalogueBench.shown);
      throw new Error(
        `the list under "${search}" was not drawn within ${DRAWN_TIMEOUT_MS / 1000} s (showing ${shown.slice(0, 3).join(" | ") || "no rows"})`,
      );
    });
  const figure = (await handle.jsonValue()) as { ms: number; rows: number };
  await page.waitForTimeout(SETTLE_MS);
  return figure;
}

type Taken = { key: string; ms: number; rows: number };

async function round(list: CataloguePage): Promise<Taken[]> {
  const taken: Taken[] = [];
  const searches = searchesOfRound();
  for (const [index, key] of KEYS.entries()) taken.push({ key, ...(await press(list, key, searches[index])) });
  return taken;
}

function figuresOf(list: CataloguePage, taken: Taken[]): CatalogueSizeFigures {
  const byKey: Record<string, Series> = {};
  for (const key of new Set(KEYS)) byKey[key] = series(taken.filter((one) => one.key === key).map((one) => one.ms));
  return {
    products: list.products.length,
    redrawn: series(taken.map((one) => one.ms)),
    byKey,
    peakRows: Math.max(0, ...taken.map((one) => one.rows)),
  };
}

export async function measureCatalogue(options: { webRoot: string; runs: number }): Promise<CatalogueFigures> {
  const started: { service: RunningService; dataDir: string }[] = [];
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  try {
    const small = await serviceWith();
    started.push(small);
    const large = await serviceWith();
    started.push(large);
    const lists = {
      small: await openCatalogue(browser, small.service, SMALL_CATALOGUE),
      large: await openCatalogue(browser, large.service, LARGE_CATALOGUE),
    };
    // One round on each page first, not counted: the searches' first draws and the engine's warm-up.
    await round(lists.small);
    await round(lists.large);
    const taken: { small: Taken[]; large: Taken[] } = { small: [], large: [] };
    for (let run = 0; run < options.runs; run += 1) {
      const order = run % 2 === 0 ? (["small", "large"] as const) : (["large", "small"] as const);
      for (const size of order) taken[size].push(...(await round(lists[size])));
    }
    const figures = { small: figuresOf(lists.small, taken.small), large: figuresOf(lists.large, taken.large) };
    const ratio =
      figures.small.redrawn.median > 0
        ? Math.round((figures.large.redrawn.median / figures.small.redrawn.median) * 100) / 100
        : 0;
    return { rounds: options.runs, ...figures, ratio };
  } catch (error) {
    return { skipped: `the catalogue figures stopped: ${error instanceof Error ? error.message : String(error)}` };
  } finally {
    await browser.close();
    for (const { service, dataDir } of started) {
      await service.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }
}

if (require.main === module) runAlone((runs) => measureCatalogue({ webRoot: E2E_WEB_DIR, runs }), printCatalogue, 5);
