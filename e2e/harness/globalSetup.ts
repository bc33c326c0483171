import fs from "node:fs";
import path from "node:path";

import { chromiumPath, E2E_WEB_DIR } from "./paths";
import { E2E_BUILD_ENV, ensureWebBuild } from "./webBuild";

/** Runs once per Playwright run: checks the browser and exports the web build (or reuses a fresh one). */
export default async function globalSetup(): Promise<void> {
  chromiumPath();
  // KELMORA_E2E_SKIP_BUILD=1 serves whatever export is already there (for a quick rerun while sources churn).
  if (process.env.KELMORA_E2E_SKIP_BUILD === "1" && fs.existsSync(path.join(E2E_WEB_DIR, "index.html"))) return;
  ensureWebBuild({ outDir: E2E_WEB_DIR, env: E2E_BUILD_ENV });
}
