// What the list figures of `npm run bench` share (the campaigns' status filters, the catalogue's search): in
// Chromium at a phone's window, the time from an input to the first frame whose rows in the list's window are the
// ones expected, a large list beside a small one (two fresh local services, one page each). Rounds are interleaved
// (the small list first in even rounds, the large one first in odd ones), each round giving the same inputs in
// turn; one round on each page goes first and is not counted. What is given and which rows it should show stay
// with each bench.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import { type Browser, type BrowserContext, chromium, type Page } from "@playwright/test";

import type { SeedUserKey } from "../../dev-service/src/seed";
import { type RunningService, startService } from "../../dev-service/src/server";
import { CHROMIUM_ARGS, chromiumPath, E2E_WEB_DIR } from "../../e2e/harness/paths";
import { signInContext } from "./session";
import { median } from "./stats";

export const PHONE = { width: 390, height: 844 };
const DRAWN_TIMEOUT_MS = 15_000;
/** A pause after each redrawn list, so one input's leftovers (layout, effects) are not the next one's load. */
const SETTLE_MS = 300;
/** How many of a list's rows are compared: enough to fill more than a phone's window. */
export const EXPECTED_ROWS = 40;

export type Series = { samples: number[]; median: number };

/** Where the probe looks, what it stamps, and the window property it keeps its state in. */
export type ListProbe = {
  row: string;
  list: string;
  input: "pointerdown" | "keydown";
  windowKey: string;
};

/** The screen a bench opens and the one answer its list is drawn from. */
export type ListScreen = {
  route: string;
  listPath: string;
  probe: ListProbe;
  /** What a row is called in messages: "campaign", "product". */
  rowName: string;
};

type ProbeState = {
  expected: string[] | null;
  pressedAt: number | null;
  drawnAt: number | null;
  rows: number;
  /** The rows in the list's window at the last frame compared, top to bottom. */
  shown: string[];
};
type ProbeWindow = Record<string, ProbeState>;

/** The time from an input to its redrawn list, and the rows mounted then. */
export type Redrawn = { ms: number; rows: number };

/** A list size's figures before each bench names them: all counted inputs, by input, and the most rows drawn. */
export type RedrawnFigures = { redrawn: Series; byInput: Record<string, Series>; peakRows: number };

export type PairedFigures<Figures> =
  { skipped: string } | { rounds: number; small: Figures; large: Figures; ratio: number };

/** One bench of the kind: its sizes, its inputs in round order, its pages and how one input is given. */
export type RedrawnListBench<List, Figures> = {
  /** Names the data dirs and the message when the figures stop: "campaigns", "catalogue". */
  name: string;
  sizes: { small: number; large: number };
  inputs: readonly string[];
  open: (browser: Browser, service: RunningService, size: number) => Promise<List>;
  give: (list: List, input: string, index: number) => Promise<Redrawn>;
  figuresOf: (list: List, figures: RedrawnFigures) => Figures;
};

// Each frame compares the rows in the list's window, top to bottom, with the labels expected; the first frame that
// matches stamps the time. The last input (a pointer press or a key pressed down) is stamped on the same clock.
export function probeScript(probe: ListProbe): string {
  return `(() => {
  const key = ${JSON.stringify(probe.windowKey)};
  window[key] = { expected: null, pressedAt: null, drawnAt: null, rows: 0, shown: [] };
  window.addEventListener(${JSON.stringify(probe.input)}, () => { window[key].pressedAt = performance.now(); }, true);
  const frame = () => {
    const bench = window[key];
    const list = document.querySelector(${JSON.stringify(probe.list)});
    if (bench.expected && bench.drawnAt === null && bench.pressedAt !== null && list) {
      const box = list.getBoundingClientRect();
      const rows = [...document.querySelectorAll(${JSON.stringify(probe.row)})];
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
}

export const series = (samples: number[]): Series => ({
  samples: samples.map((value) => Math.round(value)),
  median: Math.round(median(samples) * 10) / 10,
});

/** A browser profile at a phone's window, in Nairobi, signed in as `person` with `workspaceId` chosen. */
export async function phoneContext(
  browser: Browser,
  service: RunningService,
  person: SeedUserKey,
  workspaceId: string,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL: service.url,
    locale: "en-KE",
    timezoneId: "Africa/Nairobi",
    viewport: PHONE,
  });
  await signInContext(context, service.url, person, workspaceId);
  return context;
}

/** Opens the screen in a new page, the probe in it, until its list has been fetched and `firstRow` is drawn. */
export async function openListScreen(context: BrowserContext, screen: ListScreen, firstRow: string): Promise<Page> {
  await context.addInitScript(probeScript(screen.probe));
  const page = await context.newPage();
  const listed = page.waitForResponse((response) => new URL(response.url()).pathname === screen.listPath, {
    timeout: DRAWN_TIMEOUT_MS,
  });
  await page.goto(screen.route);
  await listed;
  await page
    .locator(`${screen.probe.row}[aria-label=${JSON.stringify(firstRow)}]`)
    .waitFor({ timeout: DRAWN_TIMEOUT_MS })
    .catch(() => {
      throw new Error(`no ${screen.rowName} row appeared at ${screen.route} within ${DRAWN_TIMEOUT_MS / 1000} s`);
    });
  return page;
}

/**
 * Gives one input (`act`) and answers the time to the first frame whose rows are `expected`, and the rows mounted
 * then; `under` names what the list should show in the message when it is not drawn.
 */
export async function timeRedrawn(
  page: Page,
  probe: ListProbe,
  expected: string[],
  act: () => Promise<void>,
  under: string,
): Promise<Redrawn> {
  const key = probe.windowKey;
  await page.evaluate(
    (armed) => {
      Object.assign((window as unknown as ProbeWindow)[armed.key], {
        expected: armed.expected,
        pressedAt: null,
        drawnAt: null,
      });
    },
    { key, expected },
  );
  await act();
  const handle = await page
    .waitForFunction(
      (held) => {
        const bench = (window as unknown as ProbeWindow)[held];
        return bench.drawnAt !== null && bench.pressedAt !== null
          ? { ms: bench.drawnAt - bench.pressedAt, rows: bench.rows }
          : null;
      },
      key,
      { timeout: DRAWN_TIMEOUT_MS },
    )
    .catch(async () => {
      const shown = await page.evaluate((held) => (window as unknown as ProbeWindow)[held].shown, key);
      throw new Error(
        `the list under "${under}" was not drawn within ${DRAWN_TIMEOUT_MS / 1000} s (showing ${shown.slice(0, 3).join(" | ") || "no rows"})`,
      );
    });
  const figure = (await handle.jsonValue()) as Redrawn;
  await page.waitForTimeout(SETTLE_MS);
  return figure;
}

type Started = { service: RunningService; dataDir: string };

/** A fresh local service of its own, in a data dir of its own, its test controls on. */
async function freshService(name: string): Promise<Started> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `kelmora-bench-${name}-`));
  const service = await startService({ dataDir, webRoot: E2E_WEB_DIR, fresh: true, quiet: true, testControls: true });
  return { service, dataDir };
}

type Taken = { input: string } & Redrawn;

function redrawnFigures(inputs: readonly string[], taken: Taken[]): RedrawnFigures {
  const byInput: Record<string, Series> = {};
  for (const input of new Set(inputs))
    byInput[input] = series(taken.filter((one) => one.input === input).map((one) => one.ms));
  return {
    redrawn: series(taken.map((one) => one.ms)),
    byInput,
    peakRows: Math.max(0, ...taken.map((one) => one.rows)),
  };
}

export async function measureRedrawnLists<List, Figures extends { redrawn: Series }>(
  bench: RedrawnListBench<List, Figures>,
  runs: number,
): Promise<PairedFigures<Figures>> {
  const started: Started[] = [];
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  const round = async (list: List): Promise<Taken[]> => {
    const taken: Taken[] = [];
    for (const [index, input] of bench.inputs.entries())
      taken.push({ input, ...(await bench.give(list, input, index)) });
    return taken;
  };
  try {
    const small = await freshService(bench.name);
    started.push(small);
    const large = await freshService(bench.name);
    started.push(large);
    const lists = {
      small: await bench.open(browser, small.service, bench.sizes.small),
      large: await bench.open(browser, large.service, bench.sizes.large),
    };
    // One round on each page first, not counted: each input's first draws and the engine's warm-up.
    await round(lists.small);
    await round(lists.large);
    const taken: { small: Taken[]; large: Taken[] } = { small: [], large: [] };
    for (let run = 0; run < runs; run += 1) {
      const order = run % 2 === 0 ? (["small", "large"] as const) : (["large", "small"] as const);
      for (const size of order) taken[size].push(...(await round(lists[size])));
    }
    const figures = {
      small: bench.figuresOf(lists.small, redrawnFigures(bench.inputs, taken.small)),
      large: bench.figuresOf(lists.large, redrawnFigures(bench.inputs, taken.large)),
    };
    const ratio =
      figures.small.redrawn.median > 0
        ? Math.round((figures.large.redrawn.median / figures.small.redrawn.median) * 100) / 100
        : 0;
    return { rounds: runs, ...figures, ratio };
  } catch (error) {
    return { skipped: `the ${bench.name} figures stopped: ${error instanceof Error ? error.message : String(error)}` };
  } finally {
    await browser.close();
    for (const { service, dataDir } of started) {
      await service.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }
}
