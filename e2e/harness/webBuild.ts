import { spawnSync } from "node:child_process";
import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";

import { REPO_ROOT } from "./paths";

const STAMP = ".kelmora-build.json";

/** Folders and files that never reach the web bundle; a change in them does not call for a new export. */
const IGNORED = new Set([
  "node_modules",
  ".git",
  "dist",
  ".expo",
  "e2e",
  "dev-service",
  "bench",
  "test-results",
  "playwright-report",
  "coverage",
  "test",
  ".ci",
  "scripts",
]);

function walk(dir: string, out: string[]): void {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (IGNORED.has(entry.name) && dir === REPO_ROOT) continue;
    if (entry.name === "node_modules" || entry.name.startsWith(".")) continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) walk(full, out);
    else if (!/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith(".md")) out.push(full);
  }
}

/** A digest of the bundle's inputs: sources, assets, configs, the lock file and the build settings. */
export function sourceFingerprint(env: Record<string, string>): string {
  const files: string[] = [];
  walk(REPO_ROOT, files);
  files.sort();
  const hash = crypto.createHash("sha256");
  hash.update(JSON.stringify(Object.entries(env).sort()));
  // The recipe itself: a change here calls for a new export too.
  hash.update(fs.readFileSync(__filename));
  for (const file of files) {
    hash.update(path.relative(REPO_ROOT, file));
    hash.update(fs.readFileSync(file));
  }
  return hash.digest("hex");
}

export type WebBuildResult = { outDir: string; isReused: boolean; seconds: number };

const LOCK_STALE_MS = 10 * 60 * 1000;

function sleepSync(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

/** Several journey runs may start at once (helpers run their own specs); one export at a time per folder. */
function withLock<T>(outDir: string, work: () => T): T {
  const lock = sideFolder(outDir, "lock");
  fs.mkdirSync(path.dirname(lock), { recursive: true });
  const deadline = Date.now() + LOCK_STALE_MS;
  for (;;) {
    try {
      fs.mkdirSync(lock);
      break;
    } catch {
      const age = Date.now() - (fs.statSync(lock, { throwIfNoEntry: false })?.mtimeMs ?? Date.now());
      if (age > LOCK_STALE_MS || Date.now() > deadline) fs.rmSync(lock, { recursive: true, force: true });
      else sleepSync(500);
    }
  }
  try {
    return work();
  } finally {
    fs.rmSync(lock, { recursive: true, force: true });
  }
}

/** Work folders live under ".expo" (ignored by git and the linter), on the same disk so a rename is atomic. */
function sideFolder(outDir: string, kind: string): string {
  const name = path.relative(REPO_ROOT, outDir).replace(/[^A-Za-z0-9]+/g, "-") || "root";
  return path.join(REPO_ROOT, ".expo", "web-builds", `${name}.${kind}`);
}

function isFresh(outDir: string, fingerprint: string): boolean {
  const stampFile = path.join(outDir, STAMP);
  if (!fs.existsSync(stampFile) || !fs.existsSync(path.join(outDir, "index.html"))) return false;
  try {
    return (JSON.parse(fs.readFileSync(stampFile, "utf8")) as { fingerprint?: string }).fingerprint === fingerprint;
  } catch {
    return false;
  }
}

/**
 * Exports the web build into `outDir` unless the folder already holds an export of the same inputs.
 * Offline: Expo's export needs no network when EXPO_OFFLINE is set. The export goes to a side folder first
 * and replaces `outDir` only when it succeeded, so a failed export never leaves a half-written build.
 */
export function ensureWebBuild(options: {
  outDir: string;
  env: Record<string, string>;
  log?: (line: string) => void;
}): WebBuildResult {
  const log = options.log ?? ((line: string) => console.log(line));
  const fingerprint = sourceFingerprint(options.env);
  if (isFresh(options.outDir, fingerprint)) return { outDir: options.outDir, isReused: true, seconds: 0 };
  return withLock(options.outDir, () => {
    if (isFresh(options.outDir, fingerprint)) return { outDir: options.outDir, isReused: true, seconds: 0 };
    log(`Exporting the web build to ${path.relative(REPO_ROOT, options.outDir) || "."} …`);
    const started = Date.now();
    const staging = sideFolder(options.outDir, "staging");
    fs.rmSync(staging, { recursive: true, force: true });
    // --clear: Metro's transform cache does not key on the build settings that app.config reads, so without
    // it an export made with other settings (the demo's, another run's) leaks its manifest into this one.
    const result = spawnSync("npx", ["expo", "export", "--platform", "web", "--output-dir", staging, "--clear"], {
      cwd: REPO_ROOT,
      env: { ...process.env, EXPO_OFFLINE: "1", CI: "1", EXPO_NO_TELEMETRY: "1", ...options.env },
      stdio: ["ignore", "pipe", "pipe"],
      encoding: "utf8",
      maxBuffer: 64 * 1024 * 1024,
    });
    if (result.status !== 0) {
      fs.rmSync(staging, { recursive: true, force: true });
      throw new Error(
        `The web export failed (exit ${result.status}):\n${(result.stdout ?? "").slice(-4000)}\n${(result.stderr ?? "").slice(-4000)}`,
      );
    }
    fs.writeFileSync(
      path.join(staging, STAMP),
      JSON.stringify({ fingerprint, env: options.env, builtAt: new Date().toISOString() }, null, 2),
    );
    const previous = sideFolder(options.outDir, "previous");
    fs.rmSync(previous, { recursive: true, force: true });
    if (fs.existsSync(options.outDir)) fs.renameSync(options.outDir, previous);
    fs.renameSync(staging, options.outDir);
    fs.rmSync(previous, { recursive: true, force: true });
    const seconds = (Date.now() - started) / 1000;
    log(`Web build ready in ${seconds.toFixed(1)} s.`);
    return { outDir: options.outDir, isReused: false, seconds };
  });
}

/** The settings of the e2e export: build 100 (the seed's published latest) on the "e2e" distribution. */
export const E2E_BUILD_ENV = { KELMORA_BUILD_NUMBER: "100", KELMORA_DISTRIBUTION: "e2e" };
