// `npm run bench`: the start-up figures (`scripts/bench/startup.ts`: JavaScript size and the time to the first
// drawn screen beside a minimal expo-router app), the inbox's list figure (`bench/inboxList.ts`: frames dropped
// scrolling a generated inbox, rows and bubbles mounted), the calls figures (`bench/calls.ts`: a ring to the
// incoming-call view or the ringing banner, Accept to the running call bar), the CRM figures (`bench/crm.ts`: the
// first contact row cold and from the persisted list, rows mounted through 300 contacts; `bench/crmBoard.ts`: the
// deals board drawn with 40 and 400 deals), the campaigns figures (`bench/campaigns.ts`: a status filter pressed
// to the redrawn list, 2,000 campaigns beside 100), the catalogue figures (`bench/catalogue.ts`: a keystroke in
// the search to the redrawn list, 2,000 products beside 100), the home figures (`bench/home.ts`: the first number
// card cold and from the persisted summary, an unread notification pressed to the lowered badge with the mark
// held), then the jest benchmarks of `bench/`.
// Figures are measured in one run and compared as ratios; nothing here is asserted but the outbox's promise.
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";

import { E2E_WEB_DIR, REPO_ROOT } from "../e2e/harness/paths";
import { E2E_BUILD_ENV, ensureWebBuild } from "../e2e/harness/webBuild";
import { measureCalls } from "./bench/calls";
import { printCalls } from "./bench/callsReport";
import { measureCampaigns } from "./bench/campaigns";
import { printCampaigns } from "./bench/campaignsReport";
import { measureCatalogue } from "./bench/catalogue";
import { printCatalogue } from "./bench/catalogueReport";
import { measureCrm } from "./bench/crm";
import { measureCrmBoard } from "./bench/crmBoard";
import { printCrmBoard } from "./bench/crmBoardReport";
import { printCrm } from "./bench/crmReport";
import { measureHome } from "./bench/home";
import { printHome } from "./bench/homeReport";
import { measureInboxList } from "./bench/inboxList";
import { printInboxList } from "./bench/inboxListReport";
import { measureStartup } from "./bench/startup";
import { printStartup } from "./bench/startupReport";

const RUNS = Number(process.env.KELMORA_BENCH_RUNS ?? 5);
const RESULTS_DIR = path.join(REPO_ROOT, "bench", "results");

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

async function main() {
  fs.mkdirSync(RESULTS_DIR, { recursive: true });
  console.log("Building the web export …");
  const canReuse = process.env.KELMORA_E2E_SKIP_BUILD === "1" && fs.existsSync(path.join(E2E_WEB_DIR, "index.html"));
  if (!canReuse) ensureWebBuild({ outDir: E2E_WEB_DIR, env: E2E_BUILD_ENV });
  const startup = await measureStartup(E2E_WEB_DIR, RUNS);
  console.log("Measuring the inbox list and thread with a generated inbox …");
  const inboxList = await measureInboxList({ webRoot: E2E_WEB_DIR, runs: RUNS });
  console.log("Measuring rings and answers against the local service's providers …");
  const calls = await measureCalls({ webRoot: E2E_WEB_DIR, runs: RUNS });
  console.log("Measuring the CRM's first contact row and its long list …");
  const crm = await measureCrm({ webRoot: E2E_WEB_DIR, runs: RUNS });
  console.log("Drawing the deals board with 40 and 400 deals …");
  const crmBoard = await measureCrmBoard({ webRoot: E2E_WEB_DIR, runs: RUNS });
  console.log("Measuring the campaigns list's status filters with 2,000 campaigns beside 100 …");
  const campaigns = await measureCampaigns({ webRoot: E2E_WEB_DIR, runs: RUNS });
  console.log("Measuring the catalogue's search with 2,000 products beside 100 …");
  const catalogue = await measureCatalogue({ webRoot: E2E_WEB_DIR, runs: RUNS });
  console.log("Measuring Home's first number card and the notifications badge after a press …");
  const home = await measureHome({ webRoot: E2E_WEB_DIR, runs: RUNS });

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
    startup,
    inboxList,
    calls,
    crm,
    crmBoard,
    campaigns,
    catalogue,
    home,
    realtime,
    streamMemory,
    outbox,
  };
  fs.writeFileSync(path.join(RESULTS_DIR, "web.json"), `${JSON.stringify(result, null, 2)}\n`);

  console.log("");
  printStartup(startup);
  console.log("");
  printInboxList(inboxList);
  printCalls(calls);
  printCrm(crm);
  printCrmBoard(crmBoard);
  printCampaigns(campaigns);
  printCatalogue(catalogue);
  printHome(home);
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
