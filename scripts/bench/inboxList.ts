// The inbox's list figure of `npm run bench`: in Chromium at a wide window, against the local service holding a
// generated inbox (10,000 conversations, the newest a thread of 5,000 messages), the conversation list is
// scrolled by the mouse wheel for a fixed time and the long thread to its start, every older page loading.
// Frames are read from requestAnimationFrame: a gap over 1.5 times the median gap is a dropped frame, beside
// the same page left idle. Also the most rows and bubbles in the page at once, and the time from navigation
// to the first conversation row, cold and with the persisted "all" list. Figures only: nothing is asserted.
// `npx tsx scripts/bench/inboxList.ts` runs this figure alone (after a web export of the e2e build).
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import { type Browser, type BrowserContext, chromium, type Page, type Response } from "@playwright/test";

import type { BulkResult } from "../../dev-service/src/inbox/bulk";
import { WORKSPACE_IDS } from "../../dev-service/src/seed";
import { type RunningService, startService } from "../../dev-service/src/server";
import { CHROMIUM_ARGS, chromiumPath, E2E_WEB_DIR } from "../../e2e/harness/paths";
import {
  BUBBLE,
  FRAME_PROBE,
  type FrameFigure,
  frameFigure,
  type Probe,
  ROW,
  startRecording,
  stopRecording,
} from "./frames";
import { printInboxList } from "./inboxListReport";
import { runAlone } from "./runAlone";
import { signInContext } from "./session";
import { median } from "./stats";

const LIST = '[data-testid="conversation-list"]';
const THREAD = '[data-testid="thread-messages"]';
const START_TEXT = "Start of the conversation";
export const WIDE = { width: 1366, height: 900 };
export const LIST_SCROLL_MS = 10_000;
/** The thousand-conversation list is scrolled to its last row, at most this long. */
const LIST_TO_END_MS = 120_000;
const IDLE_MS = 5_000;
const THREAD_LIMIT_MS = 180_000;
/** The thread's scroll gives up when no older page came for this long. */
const THREAD_STALL_MS = 15_000;
const FIRST_ROW_TIMEOUT_MS = 30_000;
/** One wheel notch of a mouse, sent about once a frame: a brisk, steady scroll. */
const WHEEL_PX = 100;
const WHEEL_EVERY_MS = 16;
export const DROPPED_GOAL = 0.01;

type ListScroll = FrameFigure & {
  peakRows: number;
  /** Rows the list held when the scroll stopped, its first page included. */
  rowsLoaded: number;
  /** Pages that came while scrolling. */
  pagesLoaded: number;
  hasReachedEnd: boolean;
};

type ThreadScroll = FrameFigure & {
  peakBubbles: number;
  pagesLoaded: number;
  hasReachedStart: boolean;
  msToStart: number | null;
};

export type InboxListFigures =
  | { skipped: string }
  | {
      conversations: number;
      threadMessages: number;
      idle: FrameFigure;
      list: ListScroll;
      thread: ThreadScroll | { skipped: string };
      firstRowMs: { cold: number[]; persisted: number[]; coldMedian: number; persistedMedian: number };
      list1000: ListScroll;
      isRowsBounded: boolean;
    };

async function newContext(browser: Browser, service: RunningService): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL: service.url,
    locale: "en-KE",
    timezoneId: "Africa/Nairobi",
    viewport: WIDE,
  });
  await signInContext(context, service.url);
  await context.addInitScript(FRAME_PROBE);
  return context;
}

async function bulk(service: RunningService, conversations: number, threadMessages: number): Promise<BulkResult> {
  const answer = await fetch(`${service.url}/__test/bulk-inbox`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ workspaceId: WORKSPACE_IDS.savanna, conversations, threadMessages, seed: 1 }),
  });
  if (!answer.ok) throw new Error(`The bulk inbox answered ${answer.status}: ${await answer.text()}`);
  return (await answer.json()) as BulkResult;
}

/** The list pages a page fetched since it opened: how many, the rows they held, whether the last has come. */
type ListPages = { pages: number; rows: number; hasEnded: boolean };

function countListPages(page: Page): ListPages {
  const counted: ListPages = { pages: 0, rows: 0, hasEnded: false };
  page.on("response", (response: Response) => {
    if (!/\/api\/mobile\/v1\/inbox\?/.test(response.url()) || !response.ok()) return;
    response.json().then(
      (body: { threads?: unknown[]; nextCursor?: string | null }) => {
        counted.pages += 1;
        counted.rows += body.threads?.length ?? 0;
        if (body.nextCursor == null) counted.hasEnded = true;
      },
      () => undefined,
    );
  });
  return counted;
}

type OpenedInbox = { page: Page; firstRowMs: number; listPages: ListPages };

/** Opens a page and waits for its first conversation row; null when none came (the screens are placeholders). */
async function openInbox(context: BrowserContext, route: string): Promise<OpenedInbox | null> {
  const page = await context.newPage();
  const listPages = countListPages(page);
  await page.goto(route, { waitUntil: "commit" });
  try {
    await page.waitForFunction(
      () => (window as unknown as { __bench?: Probe }).__bench?.firstRowAt !== undefined,
      null,
      {
        timeout: FIRST_ROW_TIMEOUT_MS,
      },
    );
  } catch {
    await page.close();
    return null;
  }
  const firstRowMs = await page.evaluate(() => (window as unknown as { __bench: Probe }).__bench.firstRowAt ?? 0);
  return { page, firstRowMs: Math.round(firstRowMs), listPages };
}

const noRows = (route: string) =>
  `no conversation row (${ROW}) appeared at ${route} within ${FIRST_ROW_TIMEOUT_MS / 1000} s; ` +
  "the inbox screens may still be placeholders in this build";

async function wheelFor(page: Page, ms: number, deltaY: number, isDone: () => boolean = () => false): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end && !isDone()) {
    await page.mouse.wheel(0, deltaY);
    await page.waitForTimeout(WHEEL_EVERY_MS);
  }
}

/**
 * Puts the pointer over the middle of a list, where its wheel events land. (Not over a row: the rows mounted
 * beyond the window's edge have boxes off the page, and a wheel there scrolls nothing.)
 */
async function hoverList(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`Nothing to scroll: ${selector} has no box`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
}

/** Scrolls the list for `ms`, or, with `toEnd`, until its last page has come and been drawn. */
async function scrollList(opened: OpenedInbox, ms: number, toEnd = false): Promise<ListScroll> {
  const { page, listPages } = opened;
  await hoverList(page, LIST);
  const pagesBefore = listPages.pages;
  await startRecording(page);
  await wheelFor(page, ms, WHEEL_PX, () => toEnd && listPages.hasEnded);
  if (toEnd && listPages.hasEnded) await wheelFor(page, 1_000, WHEEL_PX);
  const recording = await stopRecording(page);
  return {
    ...frameFigure(recording.gaps),
    peakRows: recording.peakRows,
    rowsLoaded: listPages.rows,
    pagesLoaded: listPages.pages - pagesBefore,
    hasReachedEnd: listPages.hasEnded,
  };
}

/** Whether the thread's "Start of the conversation" line is drawn inside the list's visible area. */
async function isStartInView(page: Page): Promise<boolean> {
  return page.evaluate(
    ({ listSelector, text }) => {
      const list = document.querySelector(listSelector);
      if (!list) return false;
      const frame = list.getBoundingClientRect();
      for (const node of Array.from(list.querySelectorAll("div"))) {
        if (node.childElementCount !== 0 || node.textContent !== text) continue;
        const box = node.getBoundingClientRect();
        return box.height > 0 && box.top >= frame.top && box.bottom <= frame.bottom;
      }
      return false;
    },
    { listSelector: THREAD, text: START_TEXT },
  );
}

async function scrollThread(context: BrowserContext, threadId: string): Promise<ThreadScroll | { skipped: string }> {
  const page = await context.newPage();
  try {
    await page.goto(`/inbox?c=${encodeURIComponent(threadId)}`, { waitUntil: "commit" });
    try {
      await page.locator(BUBBLE).first().waitFor({ timeout: FIRST_ROW_TIMEOUT_MS });
    } catch {
      return {
        skipped: `no message bubble (${BUBBLE}) appeared at /inbox?c=<id> within ${FIRST_ROW_TIMEOUT_MS / 1000} s`,
      };
    }
    let pagesLoaded = 0;
    let lastPageAt = Date.now();
    let isLastPageIn = false;
    page.on("response", (response) => {
      const url = new URL(response.url());
      if (!url.pathname.endsWith(`/conversations/${threadId}`) || !url.searchParams.has("before")) return;
      if (!response.ok()) return;
      response.json().then(
        (body: { nextBefore?: string | null }) => {
          pagesLoaded += 1;
          lastPageAt = Date.now();
          if (body.nextBefore == null) isLastPageIn = true;
        },
        () => undefined,
      );
    });
    await hoverList(page, THREAD);
    await startRecording(page);
    const startedAt = Date.now();
    let shownAt: number | null = null;
    // Towards the oldest message until "Start of the conversation" is in view, or no older page came for a while.
    // The list is inverted, and react-native-web turns the wheel round for it: the wheel goes up, as on any page.
    for (let turn = 0; Date.now() - startedAt < THREAD_LIMIT_MS; turn += 1) {
      await page.mouse.wheel(0, -4 * WHEEL_PX);
      await page.waitForTimeout(WHEEL_EVERY_MS);
      // Looked for only now and then, and on every turn once the last page has come: the look costs a round trip.
      if ((isLastPageIn || turn % 10 === 0) && (await isStartInView(page))) {
        shownAt = Date.now();
        break;
      }
      if (Date.now() - lastPageAt > THREAD_STALL_MS) break;
    }
    const recording = await stopRecording(page);
    return {
      ...frameFigure(recording.gaps),
      peakBubbles: recording.peakBubbles,
      pagesLoaded,
      hasReachedStart: shownAt !== null,
      msToStart: shownAt === null ? null : shownAt - startedAt,
    };
  } finally {
    await page.close();
  }
}

async function firstRowTimes(browser: Browser, service: RunningService, runs: number) {
  const cold: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const context = await newContext(browser, service);
    const opened = await openInbox(context, "/inbox");
    await context.close();
    if (!opened) return null;
    cold.push(opened.firstRowMs);
  }
  // The same profile again: the first visit left the persisted "all" list behind (written at most every 2 s).
  const context = await newContext(browser, service);
  const visit = await openInbox(context, "/inbox");
  if (!visit) return null;
  await visit.page.waitForTimeout(4_000);
  await visit.page.close();
  const persisted: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const opened = await openInbox(context, "/inbox");
    if (!opened) break;
    persisted.push(opened.firstRowMs);
    await opened.page.close();
  }
  await context.close();
  return { cold, persisted, coldMedian: median(cold), persistedMedian: median(persisted) };
}

/** A fresh profile's list scrolled to its last row. */
async function listToEnd(browser: Browser, service: RunningService): Promise<ListScroll | null> {
  const context = await newContext(browser, service);
  try {
    const opened = await openInbox(context, "/inbox");
    if (!opened) return null;
    return await scrollList(opened, LIST_TO_END_MS, true);
  } finally {
    await context.close();
  }
}

export async function measureInboxList(options: { webRoot: string; runs: number }): Promise<InboxListFigures> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "kelmora-bench-inbox-"));
  const service = await startService({
    dataDir,
    webRoot: options.webRoot,
    fresh: true,
    quiet: true,
    testControls: true,
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  try {
    const large = await bulk(service, 10_000, 5_000);
    const context = await newContext(browser, service);
    const opened = await openInbox(context, "/inbox");
    if (!opened) return { skipped: noRows("/inbox") };
    const { page } = opened;
    await page.waitForTimeout(1_000);
    await startRecording(page);
    await page.waitForTimeout(IDLE_MS);
    const idle = frameFigure((await stopRecording(page)).gaps);
    const list = await scrollList(opened, LIST_SCROLL_MS);
    await page.close();
    const thread = await scrollThread(context, large.threadId);
    await context.close();
    const firstRowMs = await firstRowTimes(browser, service, options.runs);
    if (!firstRowMs) return { skipped: noRows("/inbox") };

    await bulk(service, 1_000, 20);
    const list1000 = await listToEnd(browser, service);
    if (!list1000) return { skipped: noRows("/inbox") };
    // Bounded: the thousand list, every row of it loaded, mounts no more than the ten-thousand one did after
    // its timed scroll (a little slack for the window's edge), and both a small share of what they held.
    const isRowsBounded =
      list1000.hasReachedEnd &&
      list1000.peakRows <= Math.ceil(list.peakRows * 1.2) + 4 &&
      list1000.peakRows * 10 < list1000.rowsLoaded &&
      list.peakRows * 10 < list.rowsLoaded;
    return {
      conversations: large.conversations,
      threadMessages: 5_000,
      idle,
      list,
      thread,
      firstRowMs,
      list1000,
      isRowsBounded,
    };
  } catch (error) {
    return { skipped: `the inbox figure stopped: ${error instanceof Error ? error.message : String(error)}` };
  } finally {
    await browser.close();
    await service.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (require.main === module) runAlone((runs) => measureInboxList({ webRoot: E2E_WEB_DIR, runs }), printInboxList, 3);
