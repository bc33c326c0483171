import { defineConfig, devices } from "@playwright/test";

import { CHROMIUM_ARGS, findChromium } from "./e2e/harness/paths";

const isCI = Boolean(process.env.CI);

// Playwright empties its output folder when a run starts. Several runs may share this working tree at once,
// so outside CI each run keeps its failures in a folder of its own under test-results/ (workers inherit the id).
process.env.KELMORA_E2E_RUN_ID ??= `run-${new Date().toISOString().replace(/[:.]/g, "-")}-${process.pid}`;
const outputDir =
  process.env.KELMORA_E2E_OUTPUT ?? (isCI ? "./test-results" : `./test-results/${process.env.KELMORA_E2E_RUN_ID}`);

export default defineConfig({
  testDir: "./e2e",
  testMatch: "**/*.spec.ts",
  globalSetup: "./e2e/harness/globalSetup.ts",
  outputDir,
  // Each journey starts its own service, so journeys never share data; a few at a time keeps the machine calm.
  workers: Number(process.env.KELMORA_E2E_WORKERS ?? 4),
  fullyParallel: true,
  forbidOnly: isCI,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: isCI ? [["list"], ["html", { open: "never", outputFolder: "playwright-report" }]] : [["list"]],
  use: {
    ...devices["Desktop Chrome"],
    browserName: "chromium",
    headless: true,
    launchOptions: { executablePath: findChromium() ?? "/usr/bin/chromium", args: CHROMIUM_ARGS },
    locale: "en-KE",
    timezoneId: "Africa/Nairobi",
    viewport: { width: 390, height: 844 },
    screenshot: "only-on-failure",
    trace: "retain-on-failure",
    actionTimeout: 10_000,
    navigationTimeout: 20_000,
  },
});
