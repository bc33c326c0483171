/*
 * Runs the service from the command line. Options are parsed while the module loads, then main
 * starts the server with them, prints where it listens and hands it over to the signal handling
 * that closes it. A failed start is logged and ends the process with code 1.
 */
import path from "node:path";
import { parseArgs } from "node:util";

import { DEFAULT_SCENARIO, isScenarioName, SCENARIOS } from "./scenarios";
import { DEMO_USER, SEED_PASSWORD, SEED_USERS } from "./seed";
import { startService } from "./server";
import { closeOnSignals } from "./shutdown";

/**
 * Counted from this file's folder, so the default paths don't depend on where the command is run.
 */
const repoRoot = path.resolve(__dirname, "..", "..");

/**
 * A flag wins over the environment variable, which wins over the built-in default. An unknown flag
 * makes parseArgs throw.
 */
const { values } = parseArgs({
  options: {
    host: { type: "string", default: process.env.KELMORA_HOST ?? "127.0.0.1" },
    port: { type: "string", default: process.env.KELMORA_PORT ?? "8787" },
    data: { type: "string", default: path.join(repoRoot, "dev-service", "data") },
    web: { type: "string", default: path.join(repoRoot, "dist") },
    fresh: { type: "boolean", default: false },
    test: { type: "boolean", default: false },
    quiet: { type: "boolean", default: false },
    scenario: { type: "string" },
  },
});

/**
 * Runs while the arguments for startService are being built, so a mistyped name exits with code 2
 * before anything starts.
 */
function scenarioOption() {
  const name = values.scenario;
  if (name === undefined) return undefined;
  if (isScenarioName(name)) return name;
  console.error(`[kelmora] no scenario "${name}"; the scenarios are: ${Object.keys(SCENARIOS).join(", ")}`);
  process.exit(2);
}

async function main() {
  const service = await startService({
    host: values.host,
    port: Number(values.port),
    dataDir: path.resolve(values.data),
    webRoot: path.resolve(values.web),
    fresh: values.fresh,
    testControls: values.test,
    quiet: values.quiet,
    scenario: scenarioOption(),
  });
  // The first line is read by the e2e harness: keep its shape.
  console.log(`KELMORA_SERVICE_READY ${service.url}`);
  // Quiet drops this greeting but not the ready line above.
  if (!values.quiet) {
    const demo = SEED_USERS[DEMO_USER];
    console.log(`\nKelmora is running at ${service.url}`);
    console.log(`Sign in as ${demo.email} with the password ${SEED_PASSWORD}`);
    if (values.test) console.log("Test controls are on under /__test/");
    if (values.scenario && values.scenario !== DEFAULT_SCENARIO) console.log(`Scenario: ${values.scenario}`);
    console.log("Press Ctrl-C to stop.\n");
  }
  closeOnSignals(service);
}

main().catch((error: unknown) => {
  console.error("[kelmora] the service could not start:", error);
  process.exit(1);
});
