// `npm run bench`: the web export's JavaScript size and the time to the first drawn screen in Chromium, cold
// and with a warm persisted cache, each beside a minimal expo-router app built from the same node_modules; and
// the inbox's list figure (`benchInbox.ts`): frames dropped scrolling a generated inbox, rows and bubbles mounted.
// Figures are measured in one run and compared as ratios; nothing here is asserted.
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";

import { type Browser, type BrowserContext, chromium } from "@playwright/test";

import { writeFloorApp } from "../bench/floorApp";
import { type RunningService, startService } from "../dev-service/src/server";
import { CHROMIUM_ARGS, chromiumPath, E2E_WEB_DIR, REPO_ROOT } from "../e2e/harness/paths";
import { E2E_BUILD_ENV, ensureWebBuild } from "../e2e/harness/webBuild";
import { type InboxListFigures, measureInboxList, printInboxList } from "./benchInbox";
import { signInContext } from "./benchSession";

const RUNS = Number(process.env.KELMORA_BENCH_RUNS ?? 5);
const RESULTS_DIR = path.join(REPO_ROOT, "bench", "results");

type Size = { rawBytes: number; gzipBytes: number; files: number };
type Timing = { medianMs: number; runsMs: number[]; firstScreenText: string };
type Draw = { at: number; text: string };

function jsSize(webDir: string): Size {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith(".js")) files.push(full);
    }
  };
  walk(path.join(webDir, "_expo"));
  let rawBytes = 0;
  let gzipBytes = 0;
  for (const file of files) {
    const content = fs.readFileSync(file);
    rawBytes += content.length;
    gzipBytes += zlib.gzipSync(content, { level: 9 }).length;
  }
  return { rawBytes, gzipBytes, files: files.length };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

// Records, relative to the navigation's start, the first frame in which the app's root holds visible text:
// the first screen a person sees, whatever it is.
const FIRST_DRAW_PROBE = `(() => {
  const check = () => {
    if (window.__firstDrawAt !== undefined) return;
    const root = document.getElementById("root");
    if (root && root.innerText.trim().length > 0) {
      const text = root.innerText.trim().replace(/\\s+/g, " ").slice(0, 60);
      requestAnimationFrame(() => { window.__firstDrawText = text; window.__firstDrawAt = performance.now(); });
    } else {
      requestAnimationFrame(check);
    }
  };
  requestAnimationFrame(check);
})();`;

async function firstDraw(context: BrowserContext, url: string): Promise<Draw> {
  const page = await context.newPage();
  await page.goto(url, { waitUntil: "commit" });
  await page.waitForFunction(
    () => (window as unknown as { __firstDrawAt?: number }).__firstDrawAt !== undefined,
    undefined,
    { timeout: 30_000 },
  );
  const draw = await page.evaluate(() => {
    const probe = window as unknown as { __firstDrawAt: number; __firstDrawText: string };
    return { at: probe.__firstDrawAt, text: probe.__firstDrawText };
  });
  await page.close();
  return draw;
}

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    locale: "en-KE",
    timezoneId: "Africa/Nairobi",
    viewport: { width: 390, height: 844 },
  });
  await context.addInitScript(FIRST_DRAW_PROBE);
  return context;
}

function timingOf(draws: Draw[]): Timing {
  const runsMs = draws.map((draw) => Math.round(draw.at));
  return { medianMs: median(runsMs), runsMs, firstScreenText: draws[draws.length - 1]?.text ?? "" };
}

async function coldRuns(browser: Browser, url: string): Promise<Timing> {
  const draws: Draw[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const context = await newContext(browser);
    draws.push(await firstDraw(context, url));
    await context.close();
  }
  return timingOf(draws);
}

/**
 * Warm: the same browser profile opens the app again after a visit that left its HTTP cache, its session
 * and (for Kelmora) its persisted query cache behind. `prepare` makes that first visit.
 */
async function warmRuns(
  browser: Browser,
  url: string,
  prepare: (context: BrowserContext) => Promise<void>,
): Promise<Timing> {
  const context = await newContext(browser);
  await prepare(context);
  const draws: Draw[] = [];
  for (let run = 0; run < RUNS; run += 1) draws.push(await firstDraw(context, url));
  await context.close();
  return timingOf(draws);
}

async function prepareKelmora(context: BrowserContext, service: RunningService): Promise<void> {
  await signInContext(context, service.url);
  const page = await context.newPage();
  await page.goto(service.url);
  await page.waitForFunction(
    () => (window as unknown as { __firstDrawAt?: number }).__firstDrawAt !== undefined,
    undefined,
    { timeout: 30_000 },
  );
  // The persister writes at most every 2 s; give it time to store what the signed-in screens read.
  await page.waitForTimeout(4_000);
  await page.close();
}

async function prepareFloor(context: BrowserContext, url: string): Promise<void> {
  await firstDraw(context, url);
}

function exportFloor(): string {
  const dir = writeFloorApp();
  const outDir = path.join(dir, "out");
  const result = spawnSync("npx", ["expo", "export", "--platform", "web", "--output-dir", outDir, "--clear"], {
    cwd: dir,
    env: { ...process.env, EXPO_OFFLINE: "1", CI: "1", EXPO_NO_TELEMETRY: "1" },
    encoding: "utf8",
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) throw new Error(`The floor app's export failed:\n${result.stdout}\n${result.stderr}`);
  return outDir;
}

/** Runs one jest benchmark file of `bench/` and reads the figures it wrote to `bench/results/`. */
function runJestBench(
  name: string,
  file: string,
  resultFile: string,
  nodeArgs: string[] = [],
): Record<string, unknown> | null {
  if (!fs.existsSync(path.join(REPO_ROOT, file))) return null;
  console.log(`Running the ${name} benchmark …`);
  const jestBin = path.join(REPO_ROOT, "node_modules", "jest", "bin", "jest.js");
  const result = spawnSync("node", [...nodeArgs, jestBin, "-c", "bench/jest.config.js", file], {
    cwd: REPO_ROOT,
    encoding: "utf8",
    stdio: ["ignore", "pipe", "pipe"],
  });
  const output = path.join(RESULTS_DIR, resultFile);
  if (result.status !== 0 || !fs.existsSync(output)) {
    console.error(`The ${name} benchmark failed:\n${result.stdout}\n${result.stderr}`);
    return null;
  }
  return JSON.parse(fs.readFileSync(output, "utf8")) as Record<string, unknown>;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${Math.round(value)} ms`;
const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}×` : "n/a");

function printTable(rows: [string, string, string, string][]): void {
  const header: [string, string, string, string] = ["Figure", "Kelmora", "Floor app", "Ratio"];
  const all = [header, ...rows];
  const widths = header.map((_, column) => Math.max(...all.map((row) => row[column].length)));
  const line = (row: string[]) => `| ${row.map((cell, column) => cell.padEnd(widths[column])).join(" | ")} |`;
  console.log(line(header));
  console.log(`|${widths.map((width) => "-".repeat(width + 2)).join("|")}|`);
  for (const row of rows) console.log(line(row));
}

async function main() {
  fs.mkdirSync(RESULTS_DIR, { recursive: true });
  console.log("Building the web exports …");
  const canReuse = process.env.KELMORA_E2E_SKIP_BUILD === "1" && fs.existsSync(path.join(E2E_WEB_DIR, "index.html"));
  if (!canReuse) ensureWebBuild({ outDir: E2E_WEB_DIR, env: E2E_BUILD_ENV });
  const floorDir = exportFloor();

  const appSize = jsSize(E2E_WEB_DIR);
  const floorSize = jsSize(floorDir);

  const dataRoot = fs.mkdtempSync(path.join(os.tmpdir(), "kelmora-bench-"));
  const appService = await startService({
    dataDir: path.join(dataRoot, "app"),
    webRoot: E2E_WEB_DIR,
    fresh: true,
    quiet: true,
  });
  const floorService = await startService({
    dataDir: path.join(dataRoot, "floor"),
    webRoot: floorDir,
    fresh: true,
    quiet: true,
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  const chromiumVersion = browser.version();
  let timings;
  try {
    console.log(`Timing the first drawn screen (${RUNS} runs each) …`);
    timings = {
      app: {
        cold: await coldRuns(browser, appService.url),
        warm: await warmRuns(browser, appService.url, (context) => prepareKelmora(context, appService)),
      },
      floor: {
        cold: await coldRuns(browser, floorService.url),
        warm: await warmRuns(browser, floorService.url, (context) => prepareFloor(context, floorService.url)),
      },
    };
  } finally {
    await browser.close();
    await appService.close();
    await floorService.close();
    fs.rmSync(dataRoot, { recursive: true, force: true });
    fs.rmSync(path.dirname(floorDir), { recursive: true, force: true });
  }

  console.log("Measuring the inbox list and thread with a generated inbox …");
  const inboxList: InboxListFigures = await measureInboxList({ webRoot: E2E_WEB_DIR, runs: RUNS });

  const realtime = runJestBench("realtime", "bench/realtime.bench.ts", "realtime.json");
  // A full collection before each heap reading needs the collector exposed.
  const streamMemory = runJestBench("stream memory", "bench/streamMemory.bench.ts", "stream-memory.json", [
    "--expose-gc",
  ]);
  // About a minute: the real 20 s time-out against held sends.
  const outbox = runJestBench("outbox", "bench/outbox.bench.ts", "outbox.json");
  const result = {
    measuredAt: new Date().toISOString(),
    runs: RUNS,
    chromium: chromiumVersion,
    jsSize: {
      app: appSize,
      floor: floorSize,
      rawRatio: appSize.rawBytes / floorSize.rawBytes,
      gzipRatio: appSize.gzipBytes / floorSize.gzipBytes,
    },
    firstDrawMs: {
      ...timings,
      coldRatio: timings.app.cold.medianMs / timings.floor.cold.medianMs,
      warmRatio: timings.app.warm.medianMs / timings.floor.warm.medianMs,
    },
    inboxList,
    realtime,
    streamMemory,
    outbox,
  };
  fs.writeFileSync(path.join(RESULTS_DIR, "web.json"), `${JSON.stringify(result, null, 2)}\n`);

  console.log("");
  printTable([
    ["JS size, raw", kb(appSize.rawBytes), kb(floorSize.rawBytes), ratio(appSize.rawBytes, floorSize.rawBytes)],
    ["JS size, gzip", kb(appSize.gzipBytes), kb(floorSize.gzipBytes), ratio(appSize.gzipBytes, floorSize.gzipBytes)],
    [
      "First drawn screen, cold (median)",
      ms(timings.app.cold.medianMs),
      ms(timings.floor.cold.medianMs),
      ratio(timings.app.cold.medianMs, timings.floor.cold.medianMs),
    ],
    [
      "First drawn screen, warm cache (median)",
      ms(timings.app.warm.medianMs),
      ms(timings.floor.warm.medianMs),
      ratio(timings.app.warm.medianMs, timings.floor.warm.medianMs),
    ],
  ]);
  console.log("");
  console.log(
    `First screen drawn by Kelmora: cold "${timings.app.cold.firstScreenText.slice(0, 40)}…", warm "${timings.app.warm.firstScreenText.slice(0, 40)}…"`,
  );
  printInboxList(inboxList);
  if (realtime) {
    console.log("");
    console.log("Realtime bridge (1,000 events in one second):");
    console.log(`  refetches per query, at most: ${String(realtime.maxRefetchesPerQuery)}`);
    console.log(`  refetches in all: ${String(realtime.totalRefetches)}`);
    console.log(`  last event to last refetch: ${String(realtime.lastEventToLastRefetchMs)} ms`);
  }
  if (streamMemory) {
    console.log("");
    console.log("Realtime stream memory (one stream, heap after a full collection):");
    console.log(`  after 1,000 events: ${String(streamMemory.heapMbAfter1000Events)} MB`);
    console.log(`  after 100,000 events: ${String(streamMemory.heapMbAfter100000Events)} MB`);
    console.log(
      `  connections used: ${String(streamMemory.connections)} (renewed every ${String(streamMemory.renewalChars)} characters)`,
    );
  }
  if (outbox) {
    console.log("");
    console.log(
      `Outbox (${String(outbox.texts)} texts, ${String(outbox.burst)} at a time, faults from seed ${String(outbox.seed)}, ${String(outbox.restarts)} restarts):`,
    );
    console.log(`  texts lost: ${String(outbox.lost)}, texts stored twice: ${String(outbox.duplicated)}`);
    console.log(
      `  "IN_PROGRESS" answers: ${String(outbox.inProgressAnswers)}, replayed answers: ${String(outbox.replayedAnswers)}, sends without an answer: ${String(outbox.unansweredSends)}`,
    );
  } else if (fs.existsSync(path.join(REPO_ROOT, "bench", "outbox.bench.ts"))) {
    // Its figure is a promise (nothing lost, nothing doubled), not a measurement: a broken one fails the run.
    process.exitCode = 1;
  }
  console.log(`\nWritten to ${path.relative(REPO_ROOT, path.join(RESULTS_DIR, "web.json"))}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
