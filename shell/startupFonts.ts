import { useFonts } from "expo-font";

import { FONT_FACES } from "./fontFaces";
import type { UseStartupFonts } from "./startupFonts.types";

/** On a phone the faces are on the device: the first screen waits for them, so text never changes face. */
export const useStartupFonts = (() => {
  const [isLoaded, error] = useFonts(FONT_FACES);
  // Faces that fail to load do not hold the start back; the app draws with what it has.
  return isLoaded || error != null;
}) satisfies UseStartupFonts;
