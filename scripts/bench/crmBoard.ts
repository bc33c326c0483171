// The deals board figure of `npm run bench`: in Chromium at 1280×800, against two local services whose default
// pipeline holds 40 and 400 deals (the seeded ones topped up with POST "/__test/crm/bulk-deals"), the time from
// the board's answer (GET ".../crm/deals/board" finished) to the first frame with every stage's column and the
// first card on screen, in interleaved rounds from fresh profiles. The board draws all its cards at once, so the
// figure is how drawing grows with the deals: it must not grow faster than they do (10× the deals, at most 10×
// the time). Figures only: nothing is asserted.
// `npx tsx scripts/bench/crmBoard.ts` runs these alone (after a web export of the e2e build).
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import { type Browser, chromium } from "@playwright/test";

import { WORKSPACE_IDS } from "../../dev-service/src/seed";
import { type RunningService, startService } from "../../dev-service/src/server";
import { CHROMIUM_ARGS, chromiumPath, E2E_WEB_DIR } from "../../e2e/harness/paths";
import { printCrmBoard } from "./crmBoardReport";
import { runAlone } from "./runAlone";
import { signInContext } from "./session";
import { median } from "./stats";

export const WIDE = { width: 1280, height: 800 };
/** The two boards' sizes: the few deals a small business has, and ten times as many. */
export const BOARD_SIZES = { small: 40, large: 400 } as const;
const BOARD_PATH = "/api/mobile/v1/crm/deals/board";
const COLUMN = '[data-testid="deal-column"]';
const CARD = `${COLUMN} [role="button"]`;
const DRAWN_TIMEOUT_MS = 30_000;

export type BoardSeries = {
  /** Deals on the board. */
  deals: number;
  /** Per round: the board's answer finished to the first frame with its columns and first card. */
  samples: number[];
  median: number;
  /** Per round: navigation to that answer, for scale. */
  answeredMs: number[];
  /** Per round: cards in the page in that frame. */
  cards: number[];
};

export type CrmBoardFigures =
  | { skipped: string }
  | {
      runs: number;
      stages: number;
      small: BoardSeries;
      large: BoardSeries;
      /** The large board's median over the small one's. */
      timeRatio: number;
      dealRatio: number;
    };

// The board's answers as they finish, and the first frame whose page holds every stage column and a first card
// with a box on screen. The time is read in that frame's callback, just before it paints: the frame's own start
// time would come before a long task of drawing that ended inside the frame.
const boardProbe = (stages: number) => `(() => {
  const bench = { answers: [], drawnAt: undefined, cards: 0 };
  window.__boardBench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (new URL(entry.name).pathname === ${JSON.stringify(BOARD_PATH)}) bench.answers.push(entry.responseEnd);
    }
  }).observe({ type: "resource", buffered: true });
  const frame = () => {
    if (document.querySelectorAll(${JSON.stringify(COLUMN)}).length === ${stages}) {
      const card = document.querySelector(${JSON.stringify(CARD)});
      const box = card ? card.getBoundingClientRect() : null;
      if (box && box.width > 0 && box.height > 0 && box.top < innerHeight && box.left < innerWidth) {
        bench.drawnAt = performance.now();
        bench.cards = document.querySelectorAll(${JSON.stringify(CARD)}).length;
        return;
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

type Probe = { answers: number[]; drawnAt?: number; cards: number };
type Sample = { drawnMs: number; answeredMs: number; cards: number };

async function post<T>(service: RunningService, route: string, body: unknown): Promise<T> {
  const answer = await fetch(`${service.url}${route}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`POST ${route} answered ${answer.status}: ${await answer.text()}`);
  return (await answer.json()) as T;
}

/** Tops Savanna's default pipeline up to `total` deals: one generated deal tells how many it holds. */
async function fillBoard(service: RunningService, total: number): Promise<number> {
  const route = "/__test/crm/bulk-deals";
  const workspaceId = WORKSPACE_IDS.savanna;
  const first = await post<{ total: number }>(service, route, { workspaceId, count: 1 });
  if (first.total > total) throw new Error(`the seed alone holds ${first.total - 1} deals, more than ${total}`);
  if (first.total === total) return total;
  return (await post<{ total: number }>(service, route, { workspaceId, count: total - first.total })).total;
}

type Board = { service: RunningService; dataDir: string; deals: number };

async function startBoard(webRoot: string, deals: number): Promise<Board> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "kelmora-bench-board-"));
  const service = await startService({ dataDir, webRoot, fresh: true, quiet: true, testControls: true });
  try {
    return { service, dataDir, deals: await fillBoard(service, deals) };
  } catch (error) {
    await service.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
}

async function stopBoard(board: Board): Promise<void> {
  await board.service.close();
  fs.rmSync(board.dataDir, { recursive: true, force: true });
}

/** The pipeline's stages as the signed-in page would get them, so the probe knows how many columns make it. */
async function stageCount(browser: Browser, service: RunningService): Promise<number> {
  const context = await browser.newContext({ baseURL: service.url });
  try {
    await signInContext(context, service.url);
    const answer = await context.request.get(BOARD_PATH, {
      headers: { "x-kelmora-workspace": WORKSPACE_IDS.savanna },
    });
    if (!answer.ok()) throw new Error(`the board answered ${answer.status()}`);
    const body = (await answer.json()) as { pipeline: { stages: unknown[] } };
    return body.pipeline.stages.length;
  } finally {
    await context.close();
  }
}

/** A fresh profile opens the deals section on a wide window; the board takes the full width. */
async function drawBoard(browser: Browser, service: RunningService, stages: number): Promise<Sample> {
  const context = await browser.newContext({
    baseURL: service.url,
    locale: "en-KE",
    timezoneId: "Africa/Nairobi",
    viewport: WIDE,
  });
  try {
    await signInContext(context, service.url);
    await context.addInitScript(boardProbe(stages));
    const page = await context.newPage();
    await page.goto("/crm?section=deals", { waitUntil: "commit" });
    await page
      .waitForFunction(() => (window as unknown as { __boardBench: Probe }).__boardBench.drawnAt !== undefined, null, {
        timeout: DRAWN_TIMEOUT_MS,
      })
      .catch(() => {
        throw new Error(`the board's ${stages} columns and a card did not show within ${DRAWN_TIMEOUT_MS / 1000} s`);
      });
    const probe = await page.evaluate(() => (window as unknown as { __boardBench: Required<Probe> }).__boardBench);
    // The answer drawn is the last one finished before that frame.
    const answeredAt = probe.answers.filter((at) => at <= probe.drawnAt).at(-1);
    if (answeredAt === undefined) throw new Error("the board was drawn before any board answer finished");
    return { drawnMs: probe.drawnAt - answeredAt, answeredMs: answeredAt, cards: probe.cards };
  } finally {
    await context.close();
  }
}

const seriesOf = (deals: number, samples: Sample[]): BoardSeries => ({
  deals,
  samples: samples.map((one) => Math.round(one.drawnMs)),
  median: Math.round(median(samples.map((one) => one.drawnMs)) * 10) / 10,
  answeredMs: samples.map((one) => Math.round(one.answeredMs)),
  cards: samples.map((one) => one.cards),
});

export async function measureCrmBoard(options: { webRoot: string; runs: number }): Promise<CrmBoardFigures> {
  const boards: Board[] = [];
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  try {
    const small = await startBoard(options.webRoot, BOARD_SIZES.small);
    boards.push(small);
    const large = await startBoard(options.webRoot, BOARD_SIZES.large);
    boards.push(large);
    const stages = await stageCount(browser, small.service);
    // A first visit of each warms the service and the browser's compiled script alike; it is not counted.
    await drawBoard(browser, small.service, stages);
    await drawBoard(browser, large.service, stages);
    const samples: { small: Sample[]; large: Sample[] } = { small: [], large: [] };
    for (let round = 0; round < options.runs; round += 1) {
      // Alternating which goes first spreads a busy moment of the machine over both.
      const order = round % 2 === 0 ? (["small", "large"] as const) : (["large", "small"] as const);
      for (const size of order) {
        const board = size === "small" ? small : large;
        samples[size].push(await drawBoard(browser, board.service, stages));
      }
    }
    const smallSeries = seriesOf(small.deals, samples.small);
    const largeSeries = seriesOf(large.deals, samples.large);
    return {
      runs: options.runs,
      stages,
      small: smallSeries,
      large: largeSeries,
      timeRatio: Math.round((largeSeries.median / Math.max(smallSeries.median, 0.1)) * 100) / 100,
      dealRatio: Math.round((large.deals / small.deals) * 100) / 100,
    };
  } catch (error) {
    return { skipped: `the deals board figures stopped: ${error instanceof Error ? error.message : String(error)}` };
  } finally {
    await browser.close();
    for (const board of boards) await stopBoard(board);
  }
}

if (require.main === module) runAlone((runs) => measureCrmBoard({ webRoot: E2E_WEB_DIR, runs }), printCrmBoard, 5);
