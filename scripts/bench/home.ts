// The home figures of `npm run bench`, in Chromium against the local service. First, at a phone's window, the time
// from navigation to the first number card on "/", cold (a fresh profile) beside warm (the next day's start, with
// the persisted summary moved back a night, as `startup.ts` makes it), and how many service answers ("/api/…") had
// finished when that card was put on the page: none on a warm start that draws from the device. Then, at a
// desktop's window where the sidebar names the unread count, the time from pressing an unread notification in
// "/notifications" to the first frame whose navigation entry says one fewer, with the mark held at the service
// (a standing "stall" rule on POST "/notifications/read"), so the badge can only have come down on the device.
// Rounds are interleaved: the cold start first in even rounds, the warm one first in odd ones, then the press.
// One warm start goes first and is not counted. Figures only: nothing is asserted.
// `npx tsx scripts/bench/home.ts` runs these alone (after a web export of the e2e build).
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import { type Browser, type BrowserContext, chromium, type Page, type Response } from "@playwright/test";

import { type RunningService, startService } from "../../dev-service/src/server";
import { CHROMIUM_ARGS, chromiumPath, E2E_WEB_DIR } from "../../e2e/harness/paths";
import { printHome } from "./homeReport";
import { runAlone } from "./runAlone";
import { signInContext } from "./session";
import { AGE_PERSISTED_CACHE } from "./startup";
import { median } from "./stats";

export const PHONE = { width: 390, height: 844 };
/** Wide enough for the sidebar, whose entries carry the count; on a phone the centre sits behind More. */
export const DESKTOP = { width: 1280, height: 800 };
/** The first card of the grid for the seeded owner: the conversations' ("Unread chats: 7. 23 open, 4 yours"). */
const FIRST_CARD = '[aria-label^="Unread chats: "]';
const SERVICE_ANSWER = "/api/";
const SUMMARY_PATH = "/api/mobile/v1/dashboard/summary";
const MARK_PATH = "/api/mobile/v1/notifications/read";
/** A seeded unread notification that links to an app route, so the sidebar stays in view after the press. */
export const PRESSED_TITLE = "Missed calls this morning";
export const BADGE_BEFORE = "Notifications, 3 unread";
export const BADGE_AFTER = "Notifications, 2 unread";
/** Far longer than the badge takes to come down; the round waits it out so the mark lands before the reset. */
const MARK_STALL_MS = 3_000;
const DRAWN_TIMEOUT_MS = 30_000;
/** The persister writes at most every 2 s; a start's fresh answers are on the device after this. */
const PERSIST_MS = 4_000;

export type Series = { samples: number[]; median: number };

export type FirstCard = {
  /** Navigation to the first frame that held a number card. */
  drawnMs: Series;
  /** Per round: service answers finished when that card was put on the page. */
  answersBefore: number[];
  /** Every service path answered before the card in some round. */
  answeredPaths: string[];
};

export type HomeFigures =
  | { skipped: string }
  | {
      rounds: number;
      cold: FirstCard;
      warm: FirstCard;
      badge: {
        /** The press on the unread card to the first frame with the lowered navigation entry. */
        loweredMs: Series;
        /** Per round: whether the held mark had been answered by then (never, while the stall holds it). */
        isMarkAnsweredBefore: boolean[];
      };
    };

// The moment the first number card is put on the page and the first frame that holds it, both from the
// navigation's start; the last pointer press and the first frame after it whose navigation entry reads lowered.
const HOME_PROBE = `(() => {
  window.__homeBench = { insertedAt: undefined, drawnAt: undefined, pressedAt: undefined, loweredAt: undefined };
  new MutationObserver((_, observer) => {
    if (document.querySelector(${JSON.stringify(FIRST_CARD)})) {
      window.__homeBench.insertedAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
  window.addEventListener("pointerdown", () => { window.__homeBench.pressedAt = performance.now(); }, true);
  const lowered = ${JSON.stringify(`[aria-label="${BADGE_AFTER}"]`)};
  const frame = () => {
    const bench = window.__homeBench;
    if (bench.drawnAt === undefined && document.querySelector(${JSON.stringify(FIRST_CARD)})) bench.drawnAt = performance.now();
    if (bench.pressedAt !== undefined && bench.loweredAt === undefined && document.querySelector(lowered)) {
      bench.loweredAt = performance.now();
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

type Probe = { insertedAt?: number; drawnAt?: number; pressedAt?: number; loweredAt?: number };
type CardSample = { drawnMs: number; answersBefore: number; answeredPaths: string[] };
type BadgeSample = { loweredMs: number; isMarkAnsweredBefore: boolean };

const series = (samples: number[]): Series => ({
  samples: samples.map((value) => Math.round(value)),
  median: Math.round(median(samples) * 10) / 10,
});

const firstCardOf = (samples: CardSample[]): FirstCard => ({
  drawnMs: series(samples.map((one) => one.drawnMs)),
  answersBefore: samples.map((one) => one.answersBefore),
  answeredPaths: [...new Set(samples.flatMap((one) => one.answeredPaths))].sort(),
});

async function newContext(
  browser: Browser,
  service: RunningService,
  viewport: typeof PHONE,
  isWarm: boolean,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL: service.url,
    locale: "en-KE",
    timezoneId: "Africa/Nairobi",
    viewport,
  });
  await signInContext(context, service.url);
  if (isWarm) await context.addInitScript(AGE_PERSISTED_CACHE);
  await context.addInitScript(HOME_PROBE);
  return context;
}

const isPath = (wanted: string, method: string) => (response: Response) =>
  new URL(response.url()).pathname === wanted && response.request().method() === method;

/** Opens "/" and reads when its first number card came and what the service had answered by then. */
async function openHome(context: BrowserContext): Promise<{ page: Page; sample: CardSample }> {
  const page = await context.newPage();
  await page.goto("/", { waitUntil: "commit" });
  await page
    .waitForFunction(() => (window as unknown as { __homeBench: Probe }).__homeBench.drawnAt !== undefined, null, {
      timeout: DRAWN_TIMEOUT_MS,
    })
    .catch(() => {
      throw new Error(`no number card (${FIRST_CARD}) appeared at / within ${DRAWN_TIMEOUT_MS / 1000} s`);
    });
  // Runs in the page: no named inner functions (the runner's transform would wrap them in a missing helper).
  const sample = await page.evaluate((prefix) => {
    const bench = (window as unknown as { __homeBench: Required<Probe> }).__homeBench;
    const insertedAt = bench.insertedAt ?? bench.drawnAt;
    const answers = (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).filter(
      (entry) => new URL(entry.name).pathname.startsWith(prefix) && entry.responseEnd <= insertedAt,
    );
    const answeredPaths = answers.map((entry) => new URL(entry.name).pathname);
    return { drawnMs: bench.drawnAt, answersBefore: answers.length, answeredPaths };
  }, SERVICE_ANSWER);
  return { page, sample };
}

async function coldStart(browser: Browser, service: RunningService): Promise<CardSample> {
  const context = await newContext(browser, service, PHONE, false);
  try {
    const { page, sample } = await openHome(context);
    await page.close();
    return sample;
  } finally {
    await context.close();
  }
}

/** Opens "/" and stays until the fresh summary has come and been written to the device again. */
async function warmStart(context: BrowserContext): Promise<CardSample> {
  const answered = context.waitForEvent("response", {
    predicate: isPath(SUMMARY_PATH, "GET"),
    timeout: DRAWN_TIMEOUT_MS,
  });
  const { page, sample } = await openHome(context);
  await answered;
  await page.waitForTimeout(PERSIST_MS);
  await page.close();
  return sample;
}

async function postControl(service: RunningService, control: string, body: unknown, method = "POST") {
  const answer = await fetch(`${service.url}${control}`, {
    method,
    headers: { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${method} ${control} answered ${answer.status}: ${await answer.text()}`);
}

/**
 * The seeded world again (three unread), the mark held at the service, then one press on an unread card of
 * "/notifications" in a fresh profile. The round ends once the held mark has been answered, so it has run
 * before the next round's reset.
 */
async function pressUnread(browser: Browser, service: RunningService): Promise<BadgeSample> {
  await postControl(service, "/__test/faults", undefined, "DELETE");
  await postControl(service, "/__test/reset", {});
  await postControl(service, "/__test/faults", {
    rules: [{ kind: "stall", path: "/notifications/read", method: "POST", ms: MARK_STALL_MS }],
  });
  const context = await newContext(browser, service, DESKTOP, false);
  try {
    const page = await context.newPage();
    await page.goto("/notifications");
    const card = page.getByRole("button", { name: `Unread. ${PRESSED_TITLE}.` });
    await page.locator(`[aria-label="${BADGE_BEFORE}"]`).waitFor({ timeout: DRAWN_TIMEOUT_MS });
    await card.waitFor({ timeout: DRAWN_TIMEOUT_MS });
    const marked = page.waitForResponse(isPath(MARK_PATH, "POST"), { timeout: MARK_STALL_MS + DRAWN_TIMEOUT_MS });
    await card.click();
    await page
      .waitForFunction(() => (window as unknown as { __homeBench: Probe }).__homeBench.loweredAt !== undefined, null, {
        timeout: DRAWN_TIMEOUT_MS,
      })
      .catch(() => {
        throw new Error(`"${BADGE_AFTER}" did not appear within ${DRAWN_TIMEOUT_MS / 1000} s of the press`);
      });
    const sample = await page.evaluate((markPath) => {
      const bench = (window as unknown as { __homeBench: Required<Probe> }).__homeBench;
      const isMarkAnsweredBefore = (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).some(
        (entry) => new URL(entry.name).pathname === markPath && entry.responseEnd <= bench.loweredAt,
      );
      return { loweredMs: bench.loweredAt - bench.pressedAt, isMarkAnsweredBefore };
    }, MARK_PATH);
    await marked;
    return sample;
  } finally {
    await context.close();
  }
}

export async function measureHome(options: { webRoot: string; runs: number }): Promise<HomeFigures> {
  // The presses reset their service each round, which would end the warm profile's session: two services.
  const started: { service: RunningService; dataDir: string }[] = [];
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  try {
    for (const name of ["home", "home-badge"]) {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `kelmora-bench-${name}-`));
      const service = await startService({
        dataDir,
        webRoot: options.webRoot,
        fresh: true,
        quiet: true,
        testControls: true,
      });
      started.push({ service, dataDir });
    }
    const [{ service: home }, { service: badgeService }] = started;
    // One profile for every warm start: the first visit leaves the summary on the device, and each start after it
    // finds that copy a night old (stale, so asked for again) and leaves a fresh one for the next.
    const warmContext = await newContext(browser, home, PHONE, true);
    const cold: CardSample[] = [];
    const warm: CardSample[] = [];
    const badge: BadgeSample[] = [];
    try {
      await warmStart(warmContext);
      for (let round = 0; round < options.runs; round += 1) {
        if (round % 2 === 0) {
          cold.push(await coldStart(browser, home));
          warm.push(await warmStart(warmContext));
        } else {
          warm.push(await warmStart(warmContext));
          cold.push(await coldStart(browser, home));
        }
        badge.push(await pressUnread(browser, badgeService));
      }
    } finally {
      await warmContext.close();
    }
    return {
      rounds: options.runs,
      cold: firstCardOf(cold),
      warm: firstCardOf(warm),
      badge: {
        loweredMs: series(badge.map((one) => one.loweredMs)),
        isMarkAnsweredBefore: badge.map((one) => one.isMarkAnsweredBefore),
      },
    };
  } catch (error) {
    return { skipped: `the home figures stopped: ${error instanceof Error ? error.message : String(error)}` };
  } finally {
    await browser.close();
    for (const { service, dataDir } of started) {
      await service.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }
}

if (require.main === module) runAlone((runs) => measureHome({ webRoot: E2E_WEB_DIR, runs }), printHome, 5);
