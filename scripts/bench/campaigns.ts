// The campaigns figures of `npm run bench`: in Chromium at a phone's window, the time from pressing a status
// filter of "/campaigns" to the first frame that shows the list under that filter, with 2,000 campaigns in the
// cache beside a list of 100 (two local services, one page each, the list fetched once and then filtered on the
// device). Rounds are interleaved (the small list first in even rounds, the large one first in odd ones), each
// round pressing the same filters in turn; one round on each page goes first and is not counted. Figures only:
// nothing is asserted.
// `npx tsx scripts/bench/campaigns.ts` runs these alone (after a web export of the e2e build).
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import { type Browser, type BrowserContext, chromium, type Page } from "@playwright/test";

import { campaignRowLabel } from "../../business/campaigns/listRules";
import { STATUS_FILTERS } from "../../business/campaigns/vocabulary";
import type { CampaignListItem } from "../../business/types";
import { WORKSPACE_IDS } from "../../dev-service/src/seed";
import { type RunningService, startService } from "../../dev-service/src/server";
import { CHROMIUM_ARGS, chromiumPath, E2E_WEB_DIR } from "../../e2e/harness/paths";
import { printCampaigns } from "./campaignsReport";
import { runAlone } from "./runAlone";
import { signInContext } from "./session";
import { median } from "./stats";

export const PHONE = { width: 390, height: 844 };
/** The list sizes compared: the large one, and the one it is measured beside. */
export const LARGE_LIST = 2_000;
export const SMALL_LIST = 100;
/** The filters pressed in every round, in this order; the list starts and ends each round under "All". */
export const PRESSES = ["Drafts", "All", "Sending", "All", "Done", "All"] as const;
const ROW = '[data-testid="campaign-row"]';
const LIST = '[data-testid="campaign-list"]';
const LIST_PATH = "/api/mobile/v1/campaigns";
const DRAWN_TIMEOUT_MS = 15_000;
/** A pause after each redrawn list, so one press's leftovers (layout, effects) are not the next one's load. */
const SETTLE_MS = 300;

export type Series = { samples: number[]; median: number };

export type ListFigures = {
  campaigns: number;
  /** Every counted press, in order. */
  redrawn: Series;
  /** The counted presses by the filter pressed. */
  byFilter: Record<string, Series>;
  /** The most campaign rows in the page when a redrawn list was first drawn. */
  peakRows: number;
};

export type CampaignsFigures =
  { skipped: string } | { rounds: number; small: ListFigures; large: ListFigures; ratio: number };

// Each frame compares the rows in the list's window, top to bottom, with what the pressed filter shows; the
// first frame that matches stamps the time. The last pointer press is stamped on the same clock.
const CAMPAIGNS_PROBE = `(() => {
  window.__campaignsBench = { expected: null, pressedAt: null, drawnAt: null, rows: 0, shown: [] };
  window.addEventListener("pointerdown", () => { window.__campaignsBench.pressedAt = performance.now(); }, true);
  const frame = () => {
    const bench = window.__campaignsBench;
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
type ProbeWindow = { __campaignsBench: Probe };

const series = (samples: number[]): Series => ({
  samples: samples.map((value) => Math.round(value)),
  median: Math.round(median(samples) * 10) / 10,
});

/** The labels of the rows a filter shows, in the list's order (enough to fill more than a phone's window). */
function expectedRows(campaigns: readonly CampaignListItem[], label: string): string[] {
  const statuses: readonly string[] | null = STATUS_FILTERS.find((entry) => entry.label === label)?.statuses ?? null;
  return campaigns
    .filter((campaign) => statuses === null || statuses.includes(campaign.status))
    .slice(0, 40)
    .map(campaignRowLabel);
}

type ListPage = { page: Page; context: BrowserContext; campaigns: CampaignListItem[] };

/** A service whose workspace holds `size` campaigns, the seeded ones among them. */
async function serviceWith(size: number): Promise<{ service: RunningService; dataDir: string }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "kelmora-bench-campaigns-"));
  const service = await startService({ dataDir, webRoot: E2E_WEB_DIR, fresh: true, quiet: true, testControls: true });
  return { service, dataDir };
}

/** Signs in, tops the workspace up to `size` campaigns and opens "/campaigns" until its rows are drawn. */
async function openList(browser: Browser, service: RunningService, size: number): Promise<ListPage> {
  const workspaceId = WORKSPACE_IDS.savanna;
  const context = await browser.newContext({
    baseURL: service.url,
    locale: "en-KE",
    timezoneId: "Africa/Nairobi",
    viewport: PHONE,
  });
  await signInContext(context, service.url);
  const read = async () => {
    const answer = await context.request.get(LIST_PATH, { headers: { "x-kelmora-workspace": workspaceId } });
    if (!answer.ok()) throw new Error(`the campaigns list answered ${answer.status()}`);
    return ((await answer.json()) as { campaigns: CampaignListItem[] }).campaigns;
  };
  const seeded = (await read()).length;
  if (size > seeded) {
    const answer = await fetch(`${service.url}/__test/campaigns/bulk`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ workspaceId, count: size - seeded }),
    });
    if (!answer.ok) throw new Error(`the generated campaigns answered ${answer.status}: ${await answer.text()}`);
  }
  const campaigns = await read();
  await context.addInitScript(CAMPAIGNS_PROBE);
  const page = await context.newPage();
  const listed = page.waitForResponse((response) => new URL(response.url()).pathname === LIST_PATH, {
    timeout: DRAWN_TIMEOUT_MS,
  });
  await page.goto("/campaigns");
  await listed;
  const first = campaigns[0];
  if (!first) throw new Error("the workspace holds no campaigns");
  await page
    .locator(`${ROW}[aria-label="${campaignRowLabel(first)}"]`)
    .waitFor({ timeout: DRAWN_TIMEOUT_MS })
    .catch(() => {
      throw new Error(`no campaign row appeared at /campaigns within ${DRAWN_TIMEOUT_MS / 1000} s`);
    });
  return { page, context, campaigns };
}

/** Presses one filter and answers the time to the first frame that shows its rows, and the rows mounted then. */
async function press(list: ListPage, label: string): Promise<{ ms: number; rows: number }> {
  const { page } = list;
  await page.evaluate(
    (expected) => {
      Object.assign((window as unknown as ProbeWindow).__campaignsBench, { expected, pressedAt: null, drawnAt: null });
    },
    expectedRows(list.campaigns, label),
  );
  await page.getByRole("tablist", { name: "Campaign status" }).getByRole("tab", { name: label, exact: true }).click();
  const handle = await page
    .waitForFunction(
      () => {
        const bench = (window as unknown as ProbeWindow).__campaignsBench;
        return bench.drawnAt !== null && bench.pressedAt !== null
          ? { ms: bench.drawnAt - bench.pressedAt, rows: bench.rows }
          : null;
      },
      null,
      { timeout: DRAWN_TIMEOUT_MS },
    )
    .catch(async () => {
      const shown = await page.evaluate(() => (window as unknown as ProbeWindow).__campaignsBench.shown);
      throw new Error(
        `the list under "${label}" was not drawn within ${DRAWN_TIMEOUT_MS / 1000} s (showing ${shown.slice(0, 3).join(" | ") || "no rows"})`,
      );
    });
  const figure = (await handle.jsonValue()) as { ms: number; rows: number };
  await page.waitForTimeout(SETTLE_MS);
  return figure;
}

type Taken = { label: string; ms: number; rows: number };

async function round(list: ListPage): Promise<Taken[]> {
  const taken: Taken[] = [];
  for (const label of PRESSES) taken.push({ label, ...(await press(list, label)) });
  return taken;
}

function figuresOf(list: ListPage, taken: Taken[]): ListFigures {
  const byFilter: Record<string, Series> = {};
  for (const label of new Set(PRESSES))
    byFilter[label] = series(taken.filter((one) => one.label === label).map((one) => one.ms));
  return {
    campaigns: list.campaigns.length,
    redrawn: series(taken.map((one) => one.ms)),
    byFilter,
    peakRows: Math.max(0, ...taken.map((one) => one.rows)),
  };
}

export async function measureCampaigns(options: { webRoot: string; runs: number }): Promise<CampaignsFigures> {
  const started: { service: RunningService; dataDir: string }[] = [];
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  try {
    const small = await serviceWith(SMALL_LIST);
    started.push(small);
    const large = await serviceWith(LARGE_LIST);
    started.push(large);
    const lists = {
      small: await openList(browser, small.service, SMALL_LIST),
      large: await openList(browser, large.service, LARGE_LIST),
    };
    // One round on each page first, not counted: the filters' first draws and the engine's warm-up.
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
    return { skipped: `the campaigns figures stopped: ${error instanceof Error ? error.message : String(error)}` };
  } finally {
    await browser.close();
    for (const { service, dataDir } of started) {
      await service.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }
}

if (require.main === module) runAlone((runs) => measureCampaigns({ webRoot: E2E_WEB_DIR, runs }), printCampaigns, 5);
