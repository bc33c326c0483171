/*
 * Checks the custom module resolver in the app's Metro config, which swaps zod's index of locales
 * for an English-only module and leaves other results alone. `resolveTo` plays the bundler: it
 * supplies a default resolver with a fixed answer and returns what the app's resolver makes of it.
 */
import path from "node:path";

type Resolution = { type: "sourceFile"; filePath: string } | { type: "empty" };
type Resolve = (context: { resolveRequest: Resolve }, moduleName: string, platform: string | null) => Resolution;

// Expo's defaults need Metro, which does not load under jest; the app's change is tested over an empty config.
jest.mock("expo/metro-config", () => ({ getDefaultConfig: () => ({ resolver: {} }) }));

/**
 * The config runs on this `require`, over the mocked empty `resolver`, so the `resolveRequest`
 * found here is the one the config adds.
 */
const { resolver } = require("../metro.config.js") as { resolver: { resolveRequest: Resolve } };

const ROOT = path.resolve(__dirname, "..");
const ZOD = path.join(ROOT, "node_modules", "zod");
const ENGLISH_ONLY = path.join(ROOT, "core", "zodEnglishOnly.ts");

/** Resolves through the app's resolver over a default one that answers `filePath` for every request. */
function resolveTo(resolved: Resolution): Resolution {
  const context = { resolveRequest: (() => resolved) satisfies Resolve };
  // The request is the same in every case, so only the path or type of the default answer can
  // change the outcome.
  return resolver.resolveRequest(context, "../locales/index.js", "web");
}

describe("the bundler's resolver", () => {
  it.each(["index.js", "index.cjs"])("serves the English-only module in place of zod's %s of locales", (file) => {
    const zodIndex = { type: "sourceFile", filePath: path.join(ZOD, "v4", "locales", file) } as const;
    expect(resolveTo(zodIndex)).toEqual({ type: "sourceFile", filePath: ENGLISH_ONLY });
  });

  // Near misses: en.js shares the folder but not the file name, and the other package shares the
  // "v4/locales/index.js" ending but lies outside zod.
  it.each([
    ["zod's English itself", path.join(ZOD, "v4", "locales", "en.js")],
    ["zod's schemas", path.join(ZOD, "v4", "classic", "schemas.js")],
    ["another package's locales", path.join(ROOT, "node_modules", "other", "v4", "locales", "index.js")],
    ["the app's own module", path.join(ROOT, "core", "api.ts")],
  ])("leaves %s as resolved", (_, filePath) => {
    expect(resolveTo({ type: "sourceFile", filePath })).toEqual({ type: "sourceFile", filePath });
  });

  it("passes a module the platform leaves out through unchanged", () => {
    // An "empty" result has no `filePath`, so the resolver has to cope with its absence before
    // comparing paths.
    expect(resolveTo({ type: "empty" })).toEqual({ type: "empty" });
  });
});
