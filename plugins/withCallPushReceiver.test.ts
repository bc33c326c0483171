/**
 * @jest-environment node
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import type { ExportedConfig } from "expo/config-plugins";

import withCallPushReceiver, { RESOURCE_FILE, RESOURCE_NAME } from "./withCallPushReceiver";

/** The SDK's own default, which the app's value overrides. */
const SDK_RESOURCES = path.join(
  __dirname,
  "..",
  "node_modules/@twilio/voice-react-native-sdk/android/src/main/res/values/config.xml",
);

/**
 * Runs the plugin's Android step directly, without a prebuild. The step takes only
 * `platformProjectRoot` from the request, and that folder need not exist yet because the step
 * creates the missing parents itself.
 */
async function applyToAndroid(config: ExportedConfig, platformProjectRoot: string) {
  // Applying the plugin only registers this function on the config; no file is written until it is
  // called.
  const mod = config.mods?.android?.dangerous;
  if (!mod) throw new Error("The plugin added no Android step");
  await mod({
    ...config,
    modResults: {},
    modRawConfig: config,
    modRequest: {
      projectRoot: path.dirname(platformProjectRoot),
      platformProjectRoot,
      modName: "dangerous",
      platform: "android",
      introspect: false,
    },
  });
}

let work: string;

beforeEach(() => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), "call-push-plugin-"));
});

afterEach(() => {
  fs.rmSync(work, { recursive: true, force: true });
});

describe("withCallPushReceiver", () => {
  it("switches the Twilio SDK's own messaging service off in the Android build", async () => {
    const android = path.join(work, "android");
    await applyToAndroid(withCallPushReceiver({ name: "Kelmora", slug: "kelmora" }), android);
    const written = fs.readFileSync(path.join(android, RESOURCE_FILE), "utf8");
    expect(written).toContain(`<bool name="${RESOURCE_NAME}">false</bool>`);
  });

  // Reads the package under node_modules, so it must be installed. If an SDK update renames the
  // resource or changes its default, this fails, where the test above would still pass with an
  // override that nothing reads.
  it("names the resource that the installed SDK reads, and the SDK's default is on", () => {
    expect(fs.readFileSync(SDK_RESOURCES, "utf8")).toContain(`<bool name="${RESOURCE_NAME}">true</bool>`);
  });

  it("writes the same file when run again over an earlier build", async () => {
    const android = path.join(work, "android");
    await applyToAndroid(withCallPushReceiver({ name: "Kelmora", slug: "kelmora" }), android);
    const first = fs.readFileSync(path.join(android, RESOURCE_FILE), "utf8");
    // The second run starts from a fresh config but finds the folder and file already there: the
    // recursive mkdir accepts the folder, and the write replaces the content instead of appending.
    await applyToAndroid(withCallPushReceiver({ name: "Kelmora", slug: "kelmora" }), android);
    expect(fs.readFileSync(path.join(android, RESOURCE_FILE), "utf8")).toBe(first);
  });
});
