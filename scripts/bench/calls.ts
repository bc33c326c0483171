// The calls figures of `npm run bench`: in Chromium against the local service, the time from the cloud ringing
// an agent (the test control's POST, sent from the page) to the incoming-call view drawn, for each provider's
// stand-in client; from Accept to the call bar's running duration; and from a ring of the agent's own phone to
// the ringing banner. Beside them one plain request's round trip from the same page (GET "/voice/me"), the
// floor every ring pays at least once. Times are read on the page's own clock, in the first animation frame
// that holds the view. Figures only: nothing is asserted.
// `npx tsx scripts/bench/calls.ts` runs these alone (after a web export of the e2e build).
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import { type Browser, type BrowserContext, chromium, type Page } from "@playwright/test";

import { SEED_USERS, type SeedUserKey, WORKSPACE_IDS } from "../../dev-service/src/seed";
import { type RunningService, startService } from "../../dev-service/src/server";
import { CHROMIUM_ARGS, chromiumPath, E2E_WEB_DIR } from "../../e2e/harness/paths";
import { VoiceControls, type VoiceProvider } from "../../e2e/harness/voice";
import { printCalls } from "./callsReport";
import { runAlone } from "./runAlone";
import { signInContext } from "./session";
import { median } from "./stats";

const VIEWPORT = { width: 1280, height: 800 };
const VIEW_TIMEOUT_MS = 15_000;
/** A pause between rounds, so one round's leftovers (refetches, the ended bar) are not the next one's load. */
const SETTLE_MS = 750;

const INCOMING = '[role="dialog"][aria-label="Incoming call"]';
const ACCEPT = '[role="button"][aria-label="Accept"]';
const HANG_UP = '[role="button"][aria-label="Hang up"]';
const BAR = '[role="button"][aria-label^="On a call with"]';
/** The bar once it counts the call's time ("0:00", "0:01", …) rather than "Connecting…". */
const BAR_RUNNING = String.raw`, \d+:\d\d\. Open call controls$`;
const BANNER = '[role="button"][aria-label^="Your phone is ringing"]';

export type Series = { samples: number[]; median: number };

export type ProviderFigures = {
  provider: VoiceProvider;
  person: string;
  /** The ring's POST to the incoming-call view drawn. */
  ring: Series;
  /** Accept pressed to the bar's running duration drawn. */
  accept: Series;
};

export type CallsFigures =
  | { skipped: string }
  | {
      rounds: number;
      /** One GET "/api/mobile/v1/voice/me" from the page, asked once in every round of every part. */
      floor: Series;
      providers: ProviderFigures[];
      /** A ring of the agent's own phone (no in-app device) to the ringing banner drawn. */
      banner: Series;
    };

// Each frame looks for the element one watch waits for (a selector, and a pattern its label must match); the
// first frame that holds it stamps the time. The last pointer press is stamped too, on the same clock.
const CALLS_PROBE = `(() => {
  window.__callsBench = { watch: null, pressedAt: null };
  window.addEventListener("pointerdown", () => { window.__callsBench.pressedAt = performance.now(); }, true);
  const frame = () => {
    const watch = window.__callsBench.watch;
    if (watch && watch.at === null) {
      const pattern = watch.label ? new RegExp(watch.label) : null;
      for (const node of document.querySelectorAll(watch.selector)) {
        if (!pattern || pattern.test(node.getAttribute("aria-label") || "")) {
          watch.at = performance.now();
          break;
        }
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

type Watch = { selector: string; label: string | null; at: number | null };
type ProbeWindow = { __callsBench: { watch: Watch | null; pressedAt: number | null } };

const series = (samples: number[]): Series => ({
  samples: samples.map((value) => Math.round(value)),
  median: Math.round(median(samples) * 10) / 10,
});

async function watchFor(page: Page, selector: string, label: string | null = null): Promise<void> {
  await page.evaluate(
    ({ selector: wanted, label: pattern }) => {
      (window as unknown as ProbeWindow).__callsBench.watch = { selector: wanted, label: pattern, at: null };
    },
    { selector, label },
  );
}

/** The page time at which the watched element was first drawn. */
async function watchedAt(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => (window as unknown as ProbeWindow).__callsBench.watch?.at ?? null,
    null,
    {
      timeout: VIEW_TIMEOUT_MS,
    },
  );
  return (await handle.jsonValue()) as number;
}

/** One plain request's round trip from the page, its body read: the floor. */
function roundTrip(page: Page, workspaceId: string): Promise<number> {
  return page.evaluate(async (workspace) => {
    const startedAt = performance.now();
    const answer = await fetch("/api/mobile/v1/voice/me", {
      headers: { Accept: "application/json", "X-Kelmora-Workspace": workspace },
    });
    await answer.text();
    return performance.now() - startedAt;
  }, workspaceId);
}

type Rung = { startedAt: number; callId: string; ringsAt: "app" | "phone" };

/** Rings the person from the page, as the test control is asked; the start is stamped just before the POST. */
function ringFromPage(page: Page, email: string, workspaceId: string): Promise<Rung> {
  return page.evaluate(
    async ({ user, workspace }) => {
      const startedAt = performance.now();
      const answer = await fetch("/__test/voice/ring", {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ user, workspaceId: workspace }),
      });
      if (!answer.ok) throw new Error(`The ring answered ${answer.status}: ${await answer.text()}`);
      const body = (await answer.json()) as { callId: string; ringsAt: "app" | "phone" };
      return { startedAt, callId: body.callId, ringsAt: body.ringsAt };
    },
    { user: email, workspace: workspaceId },
  );
}

async function newContext(
  browser: Browser,
  service: RunningService,
  person: SeedUserKey,
  isInAppOn: boolean,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL: service.url,
    locale: "en-KE",
    timezoneId: "Africa/Nairobi",
    viewport: VIEWPORT,
  });
  await context.grantPermissions(["microphone"], { origin: service.url });
  await signInContext(context, service.url, person, WORKSPACE_IDS.savanna);
  if (isInAppOn) {
    // In-app calls on for this person here, as the call settings' switch stores it.
    await context.addInitScript((key) => {
      const stored = window.localStorage.getItem("kelmora_preferences");
      if (!stored) return;
      const parsed = JSON.parse(stored) as { state: { inAppCalls: Record<string, boolean> } };
      parsed.state.inAppCalls = { ...parsed.state.inAppCalls, [key]: true };
      window.localStorage.setItem("kelmora_preferences", JSON.stringify(parsed));
    }, `${SEED_USERS[person].id}:${WORKSPACE_IDS.savanna}`);
  }
  await context.addInitScript(CALLS_PROBE);
  return context;
}

async function openCalls(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto("/calls");
  await page.locator('[role="button"][aria-label^="Your status:"]').waitFor({ timeout: VIEW_TIMEOUT_MS });
  return page;
}

async function measureProvider(
  browser: Browser,
  service: RunningService,
  voice: VoiceControls,
  person: SeedUserKey,
  provider: VoiceProvider,
  rounds: number,
  floor: number[],
): Promise<ProviderFigures> {
  const { email } = SEED_USERS[person];
  const context = await newContext(browser, service, person, true);
  try {
    const page = await openCalls(context);
    await voice.waitForDevice(email, provider);
    await page.waitForTimeout(SETTLE_MS);
    const ring: number[] = [];
    const accept: number[] = [];
    for (let round = 0; round < rounds; round += 1) {
      floor.push(await roundTrip(page, WORKSPACE_IDS.savanna));
      await watchFor(page, INCOMING);
      const rung = await ringFromPage(page, email, WORKSPACE_IDS.savanna);
      if (rung.ringsAt !== "app") throw new Error(`the ${provider} ring went to ${email}'s own phone, not the app`);
      ring.push((await watchedAt(page)) - rung.startedAt);

      await watchFor(page, BAR, BAR_RUNNING);
      await page.locator(ACCEPT).click();
      const barAt = await watchedAt(page);
      const pressedAt = await page.evaluate(() => (window as unknown as ProbeWindow).__callsBench.pressedAt ?? 0);
      accept.push(barAt - pressedAt);

      await page.locator(HANG_UP).click();
      await voice.waitForCall(rung.callId, "ended");
      await page.locator(BAR).waitFor({ state: "detached", timeout: VIEW_TIMEOUT_MS });
      await voice.waitForDevice(email, provider);
      await page.waitForTimeout(SETTLE_MS);
    }
    return { provider, person: SEED_USERS[person].name, ring: series(ring), accept: series(accept) };
  } finally {
    await context.close();
  }
}

/** Amina with in-app calls off: the ring goes to her own phone, and the app shows the banner. */
async function measureBanner(
  browser: Browser,
  service: RunningService,
  voice: VoiceControls,
  rounds: number,
  floor: number[],
): Promise<Series> {
  const { email } = SEED_USERS.amina;
  const context = await newContext(browser, service, "amina", false);
  try {
    const page = await openCalls(context);
    await page.waitForTimeout(SETTLE_MS);
    const banner: number[] = [];
    for (let round = 0; round < rounds; round += 1) {
      floor.push(await roundTrip(page, WORKSPACE_IDS.savanna));
      await watchFor(page, BANNER);
      const rung = await ringFromPage(page, email, WORKSPACE_IDS.savanna);
      if (rung.ringsAt !== "phone") throw new Error(`the ring to ${email}'s own phone went to the app`);
      banner.push((await watchedAt(page)) - rung.startedAt);
      await voice.customer(rung.callId, "giveUp");
      await page.locator(BANNER).waitFor({ state: "detached", timeout: VIEW_TIMEOUT_MS });
      await page.waitForTimeout(SETTLE_MS);
    }
    return series(banner);
  } finally {
    await context.close();
  }
}

export async function measureCalls(options: { webRoot: string; runs: number }): Promise<CallsFigures> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "kelmora-bench-calls-"));
  const service = await startService({
    dataDir,
    webRoot: options.webRoot,
    fresh: true,
    quiet: true,
    testControls: true,
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  const voice = new VoiceControls(service);
  try {
    // Brian is seeded on a break; an agent who takes calls is available.
    const answer = await fetch(`${service.url}/__test/voice-records/profile`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        email: SEED_USERS.brian.email,
        workspaceId: WORKSPACE_IDS.savanna,
        agentStatus: "AVAILABLE",
      }),
    });
    if (!answer.ok) throw new Error(`the voice profile answered ${answer.status}`);
    const floor: number[] = [];
    const providers = [
      await measureProvider(browser, service, voice, "amina", "africastalking", options.runs, floor),
      await measureProvider(browser, service, voice, "brian", "twilio", options.runs, floor),
    ];
    const banner = await measureBanner(browser, service, voice, options.runs, floor);
    return { rounds: options.runs, floor: series(floor), providers, banner };
  } catch (error) {
    return { skipped: `the calls figure stopped: ${error instanceof Error ? error.message : String(error)}` };
  } finally {
    await browser.close();
    await service.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (require.main === module) runAlone((runs) => measureCalls({ webRoot: E2E_WEB_DIR, runs }), printCalls, 5);
