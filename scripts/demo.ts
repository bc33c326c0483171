// `npm run demo`: the whole app in a browser on one local origin. Builds the web export when it is missing or
// its sources changed, starts the seeded service in front of it, and stops cleanly on Ctrl-C.
// `npm run demo -- --fresh` starts again from the seed.
import path from "node:path";

import { DEMO_USER, EMAIL_VERIFICATION_CODE, SEED_PASSWORD, SEED_USERS } from "../dev-service/src/seed";
import { startService } from "../dev-service/src/server";
import { closeOnSignals } from "../dev-service/src/shutdown";
import { REPO_ROOT } from "../e2e/harness/paths";
import { ensureWebBuild } from "../e2e/harness/webBuild";

const webRoot = path.join(REPO_ROOT, "dist");
const isFresh = process.argv.includes("--fresh");
const port = Number(process.env.KELMORA_PORT ?? 8787);
const host = process.env.KELMORA_HOST ?? "127.0.0.1";

async function main() {
  // An empty API origin makes the web build talk to the origin that serves it.
  ensureWebBuild({ outDir: webRoot, env: { KELMORA_API_ORIGIN: "" } });
  let service;
  try {
    service = await startService({
      host,
      port,
      dataDir: path.join(REPO_ROOT, "dev-service", "data"),
      webRoot,
      fresh: isFresh,
    });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "EADDRINUSE") {
      console.error(
        `Port ${port} is already in use. Stop the other server or pick another port: KELMORA_PORT=8788 npm run demo`,
      );
      process.exit(1);
    }
    throw error;
  }
  const demo = SEED_USERS[DEMO_USER];
  console.log("");
  console.log(`  Kelmora is running at ${service.url}`);
  console.log(`  Sign in as ${demo.email} with the password ${SEED_PASSWORD}`);
  console.log(
    `  Other seeded users (same password): ${Object.values(SEED_USERS)
      .filter((user) => user.hasPassword && user.email !== demo.email)
      .map((user) => user.email)
      .join(", ")}`,
  );
  console.log(`  ${SEED_USERS.esther.email} has two-factor on (secret and backup codes in dev-service/src/seed.ts);`);
  console.log(
    `  "Continue with Google" signs in ${SEED_USERS.google.email}; the e-mail confirmation code is ${EMAIL_VERIFICATION_CODE}.`,
  );
  console.log("  Press Ctrl-C to stop.");
  console.log("");

  closeOnSignals(service, () => console.log("\nStopping Kelmora …"));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
