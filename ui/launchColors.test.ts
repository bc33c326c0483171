import { readFileSync } from "node:fs";
import { join } from "node:path";

import type { ConfigContext, ExpoConfig } from "expo/config";

import appConfig from "@/app.config";
import { colors } from "@/ui/tokens";

// What shows before the app draws (the splash on a phone, the bare page in a browser) must be the colour the
// first screen then paints, in both schemes, or every start flashes another colour.

const ROOT = join(__dirname, "..");

function splashOf(config: ExpoConfig): unknown {
  const entry = config.plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === "expo-splash-screen");
  return Array.isArray(entry) ? entry[1] : undefined;
}

/** The page background outside and inside the dark-scheme media query of the web page template. */
function pageBackgrounds(html: string): { light?: string; dark?: string } {
  const style = /<style id="kelmora-background">([\s\S]*?)<\/style>/.exec(html)?.[1] ?? "";
  const darkBlock = /@media \(prefers-color-scheme: dark\)\s*\{([\s\S]*)\}/.exec(style)?.[1] ?? "";
  const lightBlock = style.replace(darkBlock, "");
  const colourIn = (css: string) => /background-color:\s*(#[0-9a-f]{6})/i.exec(css)?.[1]?.toUpperCase();
  return { light: colourIn(lightBlock), dark: colourIn(darkBlock) };
}

describe("colours before the first screen", () => {
  it("paints the splash with the theme's backgrounds", () => {
    const context: ConfigContext = {
      projectRoot: ROOT,
      staticConfigPath: null,
      packageJsonPath: join(ROOT, "package.json"),
      config: {},
    };
    expect(splashOf(appConfig(context))).toEqual({
      backgroundColor: colors.light.background,
      dark: { backgroundColor: colors.dark.background },
    });
  });

  it("starts the web page on the theme's background for the system's scheme", () => {
    const html = readFileSync(join(ROOT, "public", "index.html"), "utf8");
    expect(pageBackgrounds(html)).toEqual({
      light: colors.light.background.toUpperCase(),
      dark: colors.dark.background.toUpperCase(),
    });
  });
});
