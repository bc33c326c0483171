import { FontDisplay, loadAsync } from "expo-font";

import { FONT_FACES } from "./fontFaces";
import type { UseStartupFonts } from "./startupFonts.types";

// In a browser the faces come over the network. They are asked for as soon as this module runs (not after the
// first render), and text shows in the fallback face until each arrives (font-display: swap), so they never
// hold the first screen back.
loadAsync(
  Object.fromEntries(
    Object.entries(FONT_FACES).map(([family, source]) => [family, { uri: source, display: FontDisplay.SWAP }]),
  ),
).catch(() => undefined);

export const useStartupFonts = (() => true) satisfies UseStartupFonts;
