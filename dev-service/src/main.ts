import path from "node:path";
import { parseArgs } from "node:util";

import { startService } from "./server";
import { DEMO_USER, SEED_PASSWORD, SEED_USERS } from "./seed";
import { closeOnSignals } from "./shutdown";

const repoRoot = path.resolve(__dirname, "..", "..");

const { values } = parseArgs({
  options: {
    host: { type: "string", default: process.env.KELMORA_HOST ?? "127.0.0.1" },
    port: { type: "string", default: process.env.KELMORA_PORT ?? "8787" },
    data: { type: "string", default: path.join(repoRoot, "dev-service", "data") },
    web: { type: "string", default: path.join(repoRoot, "dist") },
    fresh: { type: "boolean", default: false },
    test: { type: "boolean", default: false },
    quiet: { type: "boolean", default: false },
  },
});

async function main() {
  const service = await startService({
    host: values.host,
    port: Number(values.port),
    dataDir: path.resolve(values.data),
    webRoot: path.resolve(values.web),
    fresh: values.fresh,
    testControls: values.test,
    quiet: values.quiet,
  });
  // The first line is read by the e2e harness: keep its shape.
  console.log(`KELMORA_SERVICE_READY ${service.url}`);
  if (!values.quiet) {
    const demo = SEED_USERS[DEMO_USER];
    console.log(`\nKelmora is running at ${service.url}`);
    console.log(`Sign in as ${demo.email} with the password ${SEED_PASSWORD}`);
    if (values.test) console.log("Test controls are on under /__test/");
    console.log("Press Ctrl-C to stop.\n");
  }
  closeOnSignals(service);
}

main().catch((error: unknown) => {
  console.error("[kelmora] the service could not start:", error);
  process.exit(1);
});
