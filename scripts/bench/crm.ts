// The CRM figures of `npm run bench`: in Chromium at a phone's window, against the local service with 300
// generated contacts beside the seeded ones. First, the time from navigation to the first contact row on "/crm",
// cold (a fresh profile) beside warm (the next day's start, with the persisted contact list moved back a night,
// as `startup.ts` makes it), and how many CRM answers ("/api/mobile/v1/crm/…") had finished when that row was
// put on the page: none on a warm start that draws from the device. Then the most rows mounted at once while the
// wheel scrolls the list to its last contact, every page loading. Figures only: nothing is asserted.
// `npx tsx scripts/bench/crm.ts` runs these alone (after a web export of the e2e build).
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import { type Browser, type BrowserContext, chromium, type Page, type Response } from "@playwright/test";

import { WORKSPACE_IDS } from "../../dev-service/src/seed";
import { type RunningService, startService } from "../../dev-service/src/server";
import { CHROMIUM_ARGS, chromiumPath, E2E_WEB_DIR } from "../../e2e/harness/paths";
import { printCrm } from "./crmReport";
import { runAlone } from "./runAlone";
import { signInContext } from "./session";
import { AGE_PERSISTED_CACHE } from "./startup";
import { median } from "./stats";

export const GENERATED_CONTACTS = 300;
export const PHONE = { width: 390, height: 844 };
const ROW = '[data-testid="contact-row"]';
const LIST = '[data-testid="contact-list"]';
const CRM_ANSWER = "/api/mobile/v1/crm/";
const CONTACTS_PATH = "/api/mobile/v1/crm/contacts";
const FIRST_ROW_TIMEOUT_MS = 30_000;
/** The persister writes at most every 2 s; a start's fresh answers are on the device after this. */
const PERSIST_MS = 4_000;
const SCROLL_LIMIT_MS = 60_000;
/** One wheel notch of a mouse, sent about once a frame: a brisk, steady scroll. */
const WHEEL_PX = 100;
const WHEEL_EVERY_MS = 16;

export type Series = { samples: number[]; median: number };

export type FirstRow = {
  /** Navigation to the first frame that held a contact row. */
  drawnMs: Series;
  /** Per run: CRM answers finished when that row was put on the page. */
  crmAnswersBefore: number[];
};

export type CrmFigures =
  | { skipped: string }
  | {
      runs: number;
      contacts: number;
      cold: FirstRow;
      warm: FirstRow;
      scroll: {
        /** The most contact rows in the page at once while scrolling. */
        peakRows: number;
        /** The rows mounted once the last contact had been drawn. */
        rowsAtEnd: number;
        rowsLoaded: number;
        pagesLoaded: number;
        hasReachedEnd: boolean;
      };
    };

// The moment the first contact row is put on the page and the first frame that holds it, both from the
// navigation's start; while recording, the most rows in the page, sampled between frames.
const CRM_PROBE = `(() => {
  window.__crmBench = { insertedAt: undefined, drawnAt: undefined, peakRows: 0, isRecording: false };
  new MutationObserver((_, observer) => {
    if (document.querySelector(${JSON.stringify(ROW)})) {
      window.__crmBench.insertedAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
  const frame = (time) => {
    const bench = window.__crmBench;
    if (bench.drawnAt === undefined && document.querySelector(${JSON.stringify(ROW)})) bench.drawnAt = time;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  setInterval(() => {
    const bench = window.__crmBench;
    if (bench.isRecording) bench.peakRows = Math.max(bench.peakRows, document.querySelectorAll(${JSON.stringify(ROW)}).length);
  }, 50);
})();`;

type Probe = { insertedAt?: number; drawnAt?: number; peakRows: number; isRecording: boolean };
type Sample = { drawnMs: number; crmAnswersBefore: number };

const series = (samples: number[]): Series => ({
  samples: samples.map((value) => Math.round(value)),
  median: Math.round(median(samples) * 10) / 10,
});

const firstRowOf = (samples: Sample[]): FirstRow => ({
  drawnMs: series(samples.map((one) => one.drawnMs)),
  crmAnswersBefore: samples.map((one) => one.crmAnswersBefore),
});

async function newContext(browser: Browser, service: RunningService, isWarm: boolean): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL: service.url,
    locale: "en-KE",
    timezoneId: "Africa/Nairobi",
    viewport: PHONE,
  });
  await signInContext(context, service.url);
  if (isWarm) await context.addInitScript(AGE_PERSISTED_CACHE);
  await context.addInitScript(CRM_PROBE);
  return context;
}

/** Whether an answer is a page of the unfiltered contact list, the one the device keeps. */
const isContactsPage = (response: Response) => {
  const url = new URL(response.url());
  return url.pathname === CONTACTS_PATH && !url.searchParams.has("q") && !url.searchParams.has("stage");
};

/** Opens "/crm" and reads when its first contact row came and what had been answered by then. */
async function openCrm(context: BrowserContext): Promise<{ page: Page; sample: Sample }> {
  const page = await context.newPage();
  await page.goto("/crm", { waitUntil: "commit" });
  await page
    .waitForFunction(() => (window as unknown as { __crmBench: Probe }).__crmBench.drawnAt !== undefined, null, {
      timeout: FIRST_ROW_TIMEOUT_MS,
    })
    .catch(() => {
      throw new Error(`no contact row (${ROW}) appeared at /crm within ${FIRST_ROW_TIMEOUT_MS / 1000} s`);
    });
  // Runs in the page: no named inner functions (the runner's transform would wrap them in a missing helper).
  const sample = await page.evaluate((prefix) => {
    const bench = (window as unknown as { __crmBench: Required<Probe> }).__crmBench;
    const insertedAt = bench.insertedAt ?? bench.drawnAt;
    const answers = (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).filter(
      (entry) => new URL(entry.name).pathname.startsWith(prefix) && entry.responseEnd <= insertedAt,
    );
    return { drawnMs: bench.drawnAt, crmAnswersBefore: answers.length };
  }, CRM_ANSWER);
  return { page, sample };
}

/** Opens "/crm" and stays until the fresh contact list has come and been written to the device again. */
async function openAndPersist(context: BrowserContext): Promise<Sample> {
  const answered = context.waitForEvent("response", { predicate: isContactsPage, timeout: FIRST_ROW_TIMEOUT_MS });
  const { page, sample } = await openCrm(context);
  await answered;
  await page.waitForTimeout(PERSIST_MS);
  await page.close();
  return sample;
}

async function firstRows(browser: Browser, service: RunningService, runs: number) {
  const cold: Sample[] = [];
  for (let run = 0; run < runs; run += 1) {
    const context = await newContext(browser, service, false);
    try {
      const { page, sample } = await openCrm(context);
      await page.close();
      cold.push(sample);
    } finally {
      await context.close();
    }
  }
  // One profile throughout: the first visit leaves the contact list on the device, and each start after it
  // finds that copy a night old (stale, so asked for again) and leaves a fresh one for the next.
  const context = await newContext(browser, service, true);
  const warm: Sample[] = [];
  try {
    await openAndPersist(context);
    for (let run = 0; run < runs; run += 1) warm.push(await openAndPersist(context));
  } finally {
    await context.close();
  }
  return { cold: firstRowOf(cold), warm: firstRowOf(warm) };
}

/** A fresh profile's contact list, scrolled by the wheel until its last page has come and been drawn. */
async function scrollToEnd(browser: Browser, service: RunningService) {
  const context = await newContext(browser, service, false);
  try {
    const counted = { pages: 0, rows: 0, hasEnded: false };
    context.on("response", (response) => {
      if (!isContactsPage(response) || !response.ok()) return;
      response.json().then(
        (body: { contacts?: unknown[]; nextCursor?: string | null }) => {
          counted.pages += 1;
          counted.rows += body.contacts?.length ?? 0;
          if (body.nextCursor == null) counted.hasEnded = true;
        },
        () => undefined,
      );
    });
    const { page } = await openCrm(context);
    // Over the middle of the list, where its wheel events land.
    const box = await page.locator(LIST).boundingBox();
    if (!box) throw new Error(`Nothing to scroll: ${LIST} has no box`);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.evaluate(() => {
      const bench = (window as unknown as { __crmBench: Probe }).__crmBench;
      bench.peakRows = 0;
      bench.isRecording = true;
    });
    const startedAt = Date.now();
    const wheel = async (until: () => boolean) => {
      while (Date.now() - startedAt < SCROLL_LIMIT_MS && !until()) {
        await page.mouse.wheel(0, WHEEL_PX);
        await page.waitForTimeout(WHEEL_EVERY_MS);
      }
    };
    await wheel(() => counted.hasEnded);
    // The last page drawn and scrolled to its end.
    const endAt = Date.now() + 1_500;
    await wheel(() => Date.now() > endAt);
    const { peakRows, rowsAtEnd } = await page.evaluate((selector) => {
      const bench = (window as unknown as { __crmBench: Probe }).__crmBench;
      bench.isRecording = false;
      return { peakRows: bench.peakRows, rowsAtEnd: document.querySelectorAll(selector).length };
    }, ROW);
    return {
      peakRows,
      rowsAtEnd,
      rowsLoaded: counted.rows,
      pagesLoaded: counted.pages,
      hasReachedEnd: counted.hasEnded,
    };
  } finally {
    await context.close();
  }
}

export async function measureCrm(options: { webRoot: string; runs: number }): Promise<CrmFigures> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "kelmora-bench-crm-"));
  const service = await startService({
    dataDir,
    webRoot: options.webRoot,
    fresh: true,
    quiet: true,
    testControls: true,
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  try {
    const answer = await fetch(`${service.url}/__test/crm/bulk-contacts`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ workspaceId: WORKSPACE_IDS.savanna, count: GENERATED_CONTACTS }),
    });
    if (!answer.ok) throw new Error(`the generated contacts answered ${answer.status}: ${await answer.text()}`);
    const { total } = (await answer.json()) as { total: number };
    const { cold, warm } = await firstRows(browser, service, options.runs);
    const scroll = await scrollToEnd(browser, service);
    return { runs: options.runs, contacts: total, cold, warm, scroll };
  } catch (error) {
    return { skipped: `the CRM figures stopped: ${error instanceof Error ? error.message : String(error)}` };
  } finally {
    await browser.close();
    await service.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (require.main === module) runAlone((runs) => measureCrm({ webRoot: E2E_WEB_DIR, runs }), printCrm, 5);
