/*
 * Lints short snippets as though they were saved at chosen paths in the project and checks which
 * house rules fire. One ESLint instance, built from the project's own config before the cases run,
 * serves both tables; `houseProblems` hands it a snippet and keeps just the ids of those rules.
 * The path given with a snippet matters as much as its code, since the same colour or import is
 * accepted in one folder and reported in another. A separate check that the imported files exist
 * backs the cases that expect silence.
 */
import fs from "node:fs";
import path from "node:path";

import { ESLint } from "eslint";

const ROOT = path.resolve(__dirname, "..");
/** The house rules under test; everything else the linter says about a snippet is beside the point here. */
const HOUSE_RULES = ["import/no-restricted-paths", "no-restricted-syntax", "@typescript-eslint/no-restricted-imports"];

// Real files of the tree: the zone rule judges the file an import resolves to, and stays silent on one that does
// not resolve, so each case names a file that exists (checked below) to keep a pass from being a silent one.
const PRIVATE_PART = "account/auth/components/AuthFrame";
const PRIVATE_FAKE = "account/settings/testing/alert";
const PUBLIC_MODULE = "home/widgets";
const STOP_VOICE = "calls/engine/stopVoice";
const ZONE = "import/no-restricted-paths";
const COLOUR = "no-restricted-syntax";

/**
 * Assigned in `beforeAll`, so `houseProblems` works inside a running test but not while the case
 * tables are being built.
 */
let eslint: ESLint;
beforeAll(() => {
  // Jest cannot run the dynamic import() that ESLint loads a config file with, so the config comes in as a value.
  eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, baseConfig: require("../eslint.config.js") });
});

/**
 * Gives one id per message, repeats included: a rule that fires twice on a snippet yields two
 * entries, and a case expecting `[rule]` then fails.
 */
async function houseProblems(filePath: string, code: string): Promise<string[]> {
  // The snippet's file need not exist. Its path selects the config blocks that apply and is the
  // base for relative imports: from crm/x.tsx, "../account/auth/components/AuthFrame" leads to the
  // same file as the "@/" form.
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, filePath) });
  // A parse error carries a null `ruleId`, which becomes "" and is filtered out, so a case that
  // expects no problem needs a snippet that parses.
  return result.messages.filter((message) => HOUSE_RULES.includes(message.ruleId ?? "")).map((m) => m.ruleId ?? "");
}

it.each([PRIVATE_PART, PRIVATE_FAKE, PUBLIC_MODULE, STOP_VOICE])("the case file %s exists", (file) => {
  // The paths have no extension, as in an import, so either a .ts or a .tsx file will do; a folder
  // with an index file would not count.
  expect([".ts", ".tsx"].some((extension) => fs.existsSync(path.join(ROOT, file + extension)))).toBe(true);
});

describe("colour literals", () => {
  // "#123 paid" begins with three valid hex digits, so a pattern that looked only at the start of
  // a string would report it.
  it.each([
    ["a hex colour in a feature", "crm/x.tsx", 'export const ink = "#0B0B0F";', COLOUR],
    ["a short hex colour in a JSX prop", "inbox/x.tsx", 'export const x = <Icon color="#fff" />;', COLOUR],
    ["an rgba() colour in core", "core/x.ts", 'export const veil = "rgba(0, 0, 0, 0.4)";', COLOUR],
    [
      "an hsl() colour built in a template",
      "ui/x.ts",
      "export const tint = (h: number) => `hsl(${h}, 80%, 50%)`;",
      COLOUR,
    ],
    ["the same hex colour in ui/tokens.ts", "ui/tokens.ts", 'export const ink = "#0B0B0F";', null],
    ["a hex colour in a test", "crm/x.test.tsx", 'export const ink = "#0B0B0F";', null],
    ["a hex colour in the local service", "dev-service/src/x.ts", 'export const ink = "#0B0B0F";', null],
    ["an order number that only looks like hex", "crm/x.tsx", 'export const order = "#123 paid";', null],
  ])("%s", async (_case, file, code, rule) => {
    expect(await houseProblems(file, code)).toEqual(rule ? [rule] : []);
  });
});

describe("import zones", () => {
  // AuthFrame sits under account/auth yet may be imported from account/settings: the boundary is
  // the top-level folder, not the one below it.
  it.each([
    ["a feature importing another feature's components/", "crm/x.tsx", `import "@/${PRIVATE_PART}";`, ZONE],
    ["a feature importing another feature's testing/", "crm/x.test.tsx", `import "@/${PRIVATE_FAKE}";`, ZONE],
    ["the same private file through a relative path", "crm/x.tsx", `import "../${PRIVATE_PART}";`, ZONE],
    ["a feature importing another feature's public module", "crm/x.tsx", `import "@/${PUBLIC_MODULE}";`, null],
    ["a feature importing its own components/", "account/settings/x.tsx", `import "@/${PRIVATE_PART}";`, null],
    ["core importing a feature", "core/x.ts", `import "@/${PUBLIC_MODULE}";`, ZONE],
    [
      "core's lazy stop of the calling engine at sign-out",
      "core/calling.ts",
      `import type { StopVoice } from "@/${STOP_VOICE}.types";\nexport const load = (): Promise<{ stopVoice: StopVoice }> => import("@/${STOP_VOICE}");`,
      null,
    ],
    [
      "the same stop loaded statically",
      "core/calling.ts",
      `import { stopVoice } from "@/${STOP_VOICE}";`,
      "@typescript-eslint/no-restricted-imports",
    ],
    [
      "the same stop loaded from another core file",
      "core/x.ts",
      `export const load = () => import("@/${STOP_VOICE}");`,
      ZONE,
    ],
    [
      "core's tie reaching further into calls",
      "core/calling.ts",
      `export const load = () => import("@/calls/CallScreen");`,
      ZONE,
    ],
    ["ui importing a feature", "ui/x.tsx", `import "@/${PUBLIC_MODULE}";`, ZONE],
    ["ui importing the routes", "ui/x.tsx", `import "@/app/_layout";`, ZONE],
    ["ui importing core", "ui/x.tsx", `import "@/core/api";`, null],
    ["ui importing the test helpers", "ui/x.tsx", `import "@/test/render";`, ZONE],
    ["a ui test importing the test helpers", "ui/x.test.tsx", `import "@/test/render";`, null],
  ])("%s", async (_case, file, code, rule) => {
    // The match is exact, so the static import of `stopVoice` in core/calling.ts must yield the
    // restricted-import id alone, with the zone rule silent.
    expect(await houseProblems(file, code)).toEqual(rule ? [rule] : []);
  });
});
