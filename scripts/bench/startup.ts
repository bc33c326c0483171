// The start-up figures of `npm run bench`: the web export's JavaScript (what the first screen asks for, and all
// of it) and the time to the first drawn screen in Chromium, each beside a bare expo-router app built from the
// same node_modules. The series run interleaved round by round (floor cold, app cold, app warm, floor warm, on
// loopback and with added latency), so that a busy moment of the machine falls on every series alike.
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import { type Browser, type BrowserContext, chromium } from "@playwright/test";

import { writeFloorApp } from "../../bench/floorApp";
import { type RunningService, startService } from "../../dev-service/src/server";
import { CHROMIUM_ARGS, chromiumPath } from "../../e2e/harness/paths";
import { allScripts, initialScripts, type Size, sizeOf } from "./bundleSize";
import { signInContext } from "./session";
import { median } from "./stats";

/** Added to every request of the latency runs, both ways together: a near mobile network. */
export const ADDED_LATENCY_MS = 100;

/** How far back a warm start's persisted copy is moved: the next morning, inside the copy's 24-hour life. */
const NEXT_DAY_SHIFT_MS = 20 * 60 * 60 * 1000;

const SERIES = ["floorCold", "appCold", "appWarm", "floorWarm"] as const;
export const PROFILES = ["loopback", "latency"] as const;

type Series = (typeof SERIES)[number];
type Profile = (typeof PROFILES)[number];

export type Spread = { medianMs: number; minMs: number; maxMs: number; runsMs: number[] };
export type SeriesFigures = {
  firstDraw: Spread;
  firstContentfulPaint: Spread;
  /** The first screen's text in the last run, to see which screen was drawn. */
  firstScreenText: string;
  /** Per run: service answers ("/api/…") that had arrived when the first screen's text was put on the page. */
  answersBeforeDraw: number[];
  /** The paths of those answers, over all runs. */
  answeredBeforeDraw: string[];
  /** Where the main thread went before the first draw (medians): loading the entry, running it, what followed. */
  work: Work;
};
export type Work = {
  /** When the entry script had arrived. */
  entryLoadedMs: number;
  /** Compiling and running the entry script, which defines and runs the module graph. */
  entryRunMs: number;
  /** Other script work of long frames before the first draw: the first render, effects, chunks. */
  laterScriptMs: number;
};
/** A signed-in warm start with every service answer held back until the first screen was drawn. */
export type HeldStart = { hasDrawn: boolean; drawMs: number; text: string; tabs: string[]; answersBeforeDraw: number };
export type StartupFigures = {
  runs: number;
  chromium: string;
  addedLatencyMs: number;
  js: { app: { initial: Size; total: Size }; floor: { initial: Size; total: Size } };
  series: Record<Profile, Record<Series, SeriesFigures>>;
  heldWarmStart: HeldStart;
};

type Sample = {
  drawMs: number;
  fcpMs: number;
  text: string;
  tabs: string[];
  scripts: string[];
  answersBeforeDraw: number;
  answeredBeforeDraw: string[];
  work: Work;
};

// Records, relative to the navigation's start, the first frame in which the app's root holds visible text (the
// first screen a person sees, whatever it is; text that a web font still hides counts), the moment that text was
// put on the page (what had arrived by then can have been drawn; later answers cannot), the tabs the frame showed,
// the browser's own first contentful paint, and the script work of long frames.
const PROBE = `(() => {
  window.__scripts = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.name === "first-contentful-paint") window.__fcpAt = entry.startTime;
    }).observe({ type: "paint", buffered: true });
  } catch {}
  try {
    new PerformanceObserver((list) => {
      for (const frame of list.getEntries()) {
        for (const script of frame.scripts || []) {
          window.__scripts.push({ url: script.sourceURL, invoker: script.invokerType, startMs: script.startTime, durationMs: script.duration });
        }
      }
    }).observe({ type: "long-animation-frame", buffered: true });
  } catch {}
  const hasText = () => {
    const root = document.getElementById("root");
    return Boolean(root && root.textContent.trim().length > 0 && root.innerText.trim().length > 0);
  };
  new MutationObserver((_, observer) => {
    if (hasText()) { window.__textAt = performance.now(); observer.disconnect(); }
  }).observe(document, { childList: true, subtree: true, characterData: true });
  const check = () => {
    if (window.__firstDrawAt !== undefined) return;
    if (hasText()) {
      const root = document.getElementById("root");
      const text = root.innerText.trim().replace(/\\s+/g, " ").slice(0, 80);
      const tabs = [...root.querySelectorAll('[role="tab"]')].map((tab) => tab.getAttribute("aria-label") || tab.textContent.trim());
      requestAnimationFrame(() => {
        window.__firstDrawText = text;
        window.__firstDrawTabs = tabs;
        window.__firstDrawAt = performance.now();
      });
    } else {
      requestAnimationFrame(check);
    }
  };
  requestAnimationFrame(check);
})();`;

// Moves the persisted query copy back by a night before the app reads it: every saved answer is then stale and
// is asked for again, as on the first start of a new day.
export const AGE_PERSISTED_CACHE = `(() => {
  const key = "kelmora_query_cache";
  const text = window.localStorage.getItem(key);
  if (!text) return;
  try {
    const copy = JSON.parse(text);
    copy.timestamp -= ${NEXT_DAY_SHIFT_MS};
    for (const query of copy.clientState.queries) {
      if (query.state.dataUpdatedAt) query.state.dataUpdatedAt -= ${NEXT_DAY_SHIFT_MS};
    }
    window.localStorage.setItem(key, JSON.stringify(copy));
  } catch {}
})();`;

type ScriptRun = { url: string; invoker: string; startMs: number; durationMs: number };
type Probe = {
  __firstDrawAt?: number;
  __firstDrawText?: string;
  __firstDrawTabs?: string[];
  __textAt?: number;
  __fcpAt?: number;
  __scripts?: ScriptRun[];
};

// Runs in the page (Playwright sends its text), so it names no inner function: the runner's transform would wrap
// named ones in a helper the page does not have.
function readProbe(): Sample {
  const probe = window as unknown as Required<Probe>;
  const drawAt = probe.__firstDrawAt;
  const textAt = probe.__textAt ?? drawAt;
  const entries = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
  // The bundle is named after the package's entry file: "entry-…" for the router's own, "index-…" for the app's.
  const entryScript = /\/(?:entry|index)-[^/]*\.js$/;
  const before = probe.__scripts.filter((run) => run.startMs < drawAt);
  const entryRuns = before.filter(
    (run) => run.invoker === "classic-script" && entryScript.test(new URL(run.url, location.href).pathname),
  );
  const laterRuns = before.filter((run) => !entryRuns.includes(run));
  const answered = entries.filter(
    (entry) => new URL(entry.name).pathname.startsWith("/api/") && entry.responseEnd <= textAt,
  );
  return {
    drawMs: drawAt,
    fcpMs: probe.__fcpAt ?? Number.NaN,
    text: probe.__firstDrawText,
    tabs: probe.__firstDrawTabs,
    scripts: entries
      .filter((entry) => entry.startTime < drawAt && new URL(entry.name).pathname.endsWith(".js"))
      .map((entry) => new URL(entry.name).pathname),
    answersBeforeDraw: answered.length,
    answeredBeforeDraw: answered.map((entry) => new URL(entry.name).pathname),
    work: {
      entryLoadedMs: entries.find((entry) => entryScript.test(new URL(entry.name).pathname))?.responseEnd ?? Number.NaN,
      entryRunMs: entryRuns.reduce((total, run) => total + run.durationMs, 0),
      laterScriptMs: laterRuns.reduce((total, run) => total + run.durationMs, 0),
    },
  };
}

async function sample(context: BrowserContext, url: string): Promise<Sample> {
  const page = await context.newPage();
  await page.goto(url, { waitUntil: "commit" });
  await page.waitForFunction(() => (window as unknown as Probe).__firstDrawAt !== undefined, undefined, {
    timeout: 30_000,
  });
  // A paint entry follows the frame that showed the content; give it a moment to be reported.
  await page
    .waitForFunction(() => (window as unknown as Probe).__fcpAt !== undefined, undefined, { timeout: 5_000 })
    .catch(() => undefined);
  const result = await page.evaluate(readProbe);
  await page.close();
  return result;
}

export const HOLD_LIMIT_MS = 15_000;

/**
 * A warm start in which no service answer arrives until the first screen is drawn (or the limit passes): what it
 * draws is what the start draws from the device alone.
 */
async function sampleHeld(context: BrowserContext, url: string): Promise<HeldStart> {
  const page = await context.newPage();
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route("**/api/**", async (route) => {
    await released;
    await route.fallback().catch(() => undefined);
  });
  try {
    await page.goto(url, { waitUntil: "commit" });
    const hasDrawn = await page
      .waitForFunction(() => (window as unknown as Probe).__firstDrawAt !== undefined, undefined, {
        timeout: HOLD_LIMIT_MS,
      })
      .then(() => true)
      .catch(() => false);
    if (!hasDrawn) return { hasDrawn, drawMs: Number.NaN, text: "", tabs: [], answersBeforeDraw: 0 };
    const { drawMs, text, tabs, answersBeforeDraw } = await page.evaluate(readProbe);
    return { hasDrawn, drawMs, text, tabs, answersBeforeDraw };
  } finally {
    release();
    await page.close();
  }
}

function spreadOf(values: number[]): Spread {
  const runsMs = values.map((value) => Math.round(value));
  return { medianMs: median(runsMs), minMs: Math.min(...runsMs), maxMs: Math.max(...runsMs), runsMs };
}

function figuresOf(samples: Sample[]): SeriesFigures {
  const median = (pick: (work: Work) => number) => spreadOf(samples.map((one) => pick(one.work))).medianMs;
  return {
    firstDraw: spreadOf(samples.map((one) => one.drawMs)),
    firstContentfulPaint: spreadOf(samples.map((one) => one.fcpMs)),
    firstScreenText: samples[samples.length - 1]?.text ?? "",
    answersBeforeDraw: samples.map((one) => one.answersBeforeDraw),
    answeredBeforeDraw: [...new Set(samples.flatMap((one) => one.answeredBeforeDraw))],
    work: {
      entryLoadedMs: median((work) => work.entryLoadedMs),
      entryRunMs: median((work) => work.entryRunMs),
      laterScriptMs: median((work) => work.laterScriptMs),
    },
  };
}

async function newContext(browser: Browser, profile: Profile): Promise<BrowserContext> {
  const context = await browser.newContext({
    locale: "en-KE",
    timezoneId: "Africa/Nairobi",
    viewport: { width: 390, height: 844 },
  });
  await context.addInitScript(PROBE);
  if (profile === "latency") {
    // Routing turns the browser's HTTP cache off, so a warm start here fetches its files again (on both sides).
    await context.route("**/*", async (route) => {
      await new Promise((resolve) => setTimeout(resolve, ADDED_LATENCY_MS));
      await route.continue();
    });
  }
  return context;
}

/** A signed-in profile that finished onboarding and left its persisted cache, opened again the next day. */
async function warmAppContext(browser: Browser, profile: Profile, service: RunningService): Promise<BrowserContext> {
  const context = await newContext(browser, profile);
  await signInContext(context, service.url);
  await context.addInitScript(AGE_PERSISTED_CACHE);
  const page = await context.newPage();
  await page.goto(service.url);
  await page.waitForFunction(() => (window as unknown as Probe).__firstDrawAt !== undefined, undefined, {
    timeout: 30_000,
  });
  // The persister writes at most every 2 s; give it time to store what the signed-in screens read.
  await page.waitForTimeout(4_000);
  await page.close();
  return context;
}

/** The floor's warm start is a revisit: its files are in the browser's cache. */
async function warmFloorContext(browser: Browser, profile: Profile, url: string): Promise<BrowserContext> {
  const context = await newContext(browser, profile);
  await sample(context, url);
  return context;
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

/** Exports the floor app, serves both exports from fresh local services and measures every series. */
export async function measureStartup(appDir: string, runs: number): Promise<StartupFigures> {
  const floorDir = exportFloor();
  const dataRoot = fs.mkdtempSync(path.join(os.tmpdir(), "kelmora-bench-"));
  const app = await startService({ dataDir: path.join(dataRoot, "app"), webRoot: appDir, fresh: true, quiet: true });
  const floor = await startService({
    dataDir: path.join(dataRoot, "floor"),
    webRoot: floorDir,
    fresh: true,
    quiet: true,
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  const warm: BrowserContext[] = [];
  try {
    const warmContexts = {} as Record<Profile, { appWarm: BrowserContext; floorWarm: BrowserContext }>;
    for (const profile of PROFILES) {
      warmContexts[profile] = {
        appWarm: await warmAppContext(browser, profile, app),
        floorWarm: await warmFloorContext(browser, profile, floor.url),
      };
      warm.push(warmContexts[profile].appWarm, warmContexts[profile].floorWarm);
    }
    const samples = Object.fromEntries(
      PROFILES.map((profile) => [profile, Object.fromEntries(SERIES.map((series) => [series, [] as Sample[]]))]),
    ) as Record<Profile, Record<Series, Sample[]>>;
    console.log(`Timing the first drawn screen (${runs} interleaved rounds) …`);
    for (let round = 0; round < runs; round += 1) {
      for (const profile of PROFILES) {
        for (const series of SERIES) {
          const url = series.startsWith("app") ? app.url : floor.url;
          if (series === "appWarm" || series === "floorWarm") {
            samples[profile][series].push(await sample(warmContexts[profile][series], url));
          } else {
            const context = await newContext(browser, profile);
            samples[profile][series].push(await sample(context, url));
            await context.close();
          }
        }
      }
    }
    const heldWarmStart = await sampleHeld(warmContexts.loopback.appWarm, app.url);
    const coldScripts = (series: Series) => samples.loopback[series].flatMap((one) => one.scripts);
    return {
      runs,
      chromium: browser.version(),
      addedLatencyMs: ADDED_LATENCY_MS,
      js: {
        app: { initial: sizeOf(initialScripts(appDir, coldScripts("appCold"))), total: sizeOf(allScripts(appDir)) },
        floor: {
          initial: sizeOf(initialScripts(floorDir, coldScripts("floorCold"))),
          total: sizeOf(allScripts(floorDir)),
        },
      },
      series: Object.fromEntries(
        PROFILES.map((profile) => [
          profile,
          Object.fromEntries(SERIES.map((series) => [series, figuresOf(samples[profile][series])])),
        ]),
      ) as StartupFigures["series"],
      heldWarmStart,
    };
  } finally {
    for (const context of warm) await context.close();
    await browser.close();
    await app.close();
    await floor.close();
    fs.rmSync(dataRoot, { recursive: true, force: true });
    fs.rmSync(path.dirname(floorDir), { recursive: true, force: true });
  }
}
