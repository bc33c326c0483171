// https://docs.expo.dev/guides/using-eslint/
const path = require("node:path");

const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const prettierConfig = require("eslint-config-prettier");
const simpleImportSort = require("eslint-plugin-simple-import-sort");
const testingLibrary = require("eslint-plugin-testing-library");
const globals = require("globals");

const FEATURES = ["account", "shell", "inbox", "calls", "crm", "business", "home", "notifications", "services"];
/** A feature's parts and fakes: another feature reaches it only through the modules outside these folders. */
const PRIVATE_FOLDERS = ["components", "testing", "internal"];
const TEST_FILES = ["**/*.test.ts", "**/*.test.tsx", "test/**"];
/** Tooling and test code, where a colour literal is data (a seed, an assertion), not a style. */
const COLOUR_EXEMPT = [
  ...TEST_FILES,
  "e2e/**",
  "dev-service/**",
  "scripts/**",
  "bench/**",
  "*.config.js",
  "playwright.config.ts",
  // Its splash and notification colours are to come from ui/tokens.ts; until then it is exempt.
  "app.config.ts",
];
/** The calling engine's stop, the one feature module that core/ loads (lazily, at sign-out). */
const STOP_VOICE = "calls/engine/stopVoice";

/**
 * `import/no-restricted-paths` judges the file an import resolves to, so `@/` aliases and relative paths are held
 * to the same zones. Each block below covers one area; a later block replaces the zones for the files it matches.
 */
function zones(...list) {
  return { "import/no-restricted-paths": ["error", { basePath: __dirname, zones: list }] };
}

const noFeatures = (except = []) => ({
  target: ".",
  from: FEATURES.filter((feature) => !except.includes(feature)).map((feature) => `./${feature}`),
  message: "core/ imports no feature.",
});

const privateOfOtherFeatures = (feature) => ({
  target: ".",
  from: FEATURES.filter((other) => other !== feature).flatMap((other) =>
    PRIVATE_FOLDERS.map((folder) => `./${other}/**/${folder}/**`),
  ),
  message: `Another feature's components/, testing/ and internal/ are its own: import its public modules.`,
});

/** ui/ sits under every feature: it reaches only core/ and itself (its tests also the shared test helpers). */
const uiOnlyCore = (isTest) => ({
  target: ".",
  from: `./!(core|ui|node_modules${isTest ? "|test" : ""})/**`,
  message: "ui/ imports only core/ and its own files.",
});

const testingLibraryReact = testingLibrary.configs["flat/react"];

const COLOUR_LITERAL = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.source;
const COLOUR_FUNCTION = /\b(?:rgba?|hsla?)\(/i.source;
const COLOUR_MESSAGE = "Colours come from ui/tokens.ts through useTheme(), never as literals.";

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      "dist/*",
      "node_modules/*",
      ".expo/*",
      "dev-service/data/*",
      "test-results/*",
      "playwright-report/*",
      "bench/results/*",
      "**/*.json",
    ],
  },
  {
    files: ["**/*.ts", "**/*.tsx"],
    rules: {
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/ban-ts-comment": "error",
    },
  },
  {
    files: ["scripts/**", "dev-service/**", "e2e/**", "bench/**", "*.config.js", "*.config.ts"],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: TEST_FILES,
    rules: { "@typescript-eslint/no-require-imports": "off" },
  },

  // Import order: packages, then the `@/` aliases, then relative paths, each group apart; `eslint --fix` sorts.
  {
    plugins: { "simple-import-sort": simpleImportSort },
    rules: {
      "simple-import-sort/imports": [
        "error",
        { groups: [["^\\u0000"], ["^node:"], ["^@?\\w"], ["^@/"], ["^"], ["^\\."]] },
      ],
      "simple-import-sort/exports": "error",
    },
  },

  // Zones.
  { files: ["core/**"], rules: zones(noFeatures()) },
  {
    // Sign-out stops the calling engine; the import stays lazy so the foundation never bundles calling.
    files: ["core/calling.ts"],
    rules: {
      ...zones(noFeatures(["calls"]), {
        target: ".",
        from: "./calls/**",
        // With globs in `from`, exceptions are globs too, matched against absolute paths.
        except: [path.join(__dirname, `${STOP_VOICE}{,.*}.ts`)],
        message: `core/ reaches calls/ only through ${STOP_VOICE}.`,
      }),
      "@typescript-eslint/no-restricted-imports": [
        "error",
        {
          paths: [
            {
              name: `@/${STOP_VOICE}`,
              allowTypeImports: true,
              message: "Load the calling engine with import() when it is needed.",
            },
          ],
        },
      ],
    },
  },
  { files: ["ui/**"], ignores: TEST_FILES, rules: zones(uiOnlyCore(false)) },
  { files: TEST_FILES.map((pattern) => `ui/${pattern}`), rules: zones(uiOnlyCore(true)) },
  ...FEATURES.map((feature) => ({ files: [`${feature}/**`], rules: zones(privateOfOtherFeatures(feature)) })),

  // Colours.
  {
    files: ["**/*.ts", "**/*.tsx", "**/*.js", "**/*.jsx"],
    ignores: ["ui/tokens.ts", ...COLOUR_EXEMPT],
    rules: {
      "no-restricted-syntax": [
        "error",
        { selector: `Literal[value=/${COLOUR_LITERAL}/i]`, message: COLOUR_MESSAGE },
        { selector: `Literal[value=/${COLOUR_FUNCTION}/i]`, message: COLOUR_MESSAGE },
        { selector: `TemplateElement[value.raw=/${COLOUR_FUNCTION}/i]`, message: COLOUR_MESSAGE },
      ],
    },
  },

  // Tests.
  {
    files: TEST_FILES,
    plugins: testingLibraryReact.plugins,
    settings: {
      "testing-library/utils-module": "test/render",
      "testing-library/custom-renders": ["renderWithProviders"],
    },
    rules: {
      ...testingLibraryReact.rules,
      // An async act around a press is how these tests let the handler's promise settle before asserting.
      "testing-library/no-unnecessary-act": "off",
    },
  },

  // Last: turns off every stylistic rule that Prettier owns, so the two never disagree.
  prettierConfig,
]);
