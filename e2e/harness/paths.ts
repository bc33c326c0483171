import fs from "node:fs";
import path from "node:path";

export const REPO_ROOT = path.resolve(__dirname, "..", "..");

/**
 * Where the e2e web export lives; every service of a run serves this one folder. It sits under ".expo", which
 * git and the linter already skip (a bundle inside a linted folder would fail `npm run lint`).
 */
export const E2E_WEB_DIR = path.join(REPO_ROOT, ".expo", "e2e-web");

/** Debian's Chromium, or the binary named by KELMORA_CHROMIUM (Playwright's own browser download is not used). */
export function findChromium(): string | null {
  const candidates = [
    process.env.KELMORA_CHROMIUM,
    process.env.CHROMIUM_PATH,
    "/usr/bin/chromium",
    "/usr/bin/chromium-browser",
  ];
  for (const candidate of candidates) if (candidate && fs.existsSync(candidate)) return candidate;
  return null;
}

export function chromiumPath(): string {
  const found = findChromium();
  if (found) return found;
  throw new Error(
    "Chromium was not found. Install Debian's package (apt-get install -y chromium) or set KELMORA_CHROMIUM to its path.",
  );
}

export const CHROMIUM_ARGS = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  "--disable-dev-shm-usage",
  // In-app calls ask for the microphone: a fake device answers, and each journey grants or withholds the
  // "microphone" permission itself.
  "--use-fake-device-for-media-stream",
];
