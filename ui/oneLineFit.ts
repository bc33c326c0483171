import type { OneLineFit } from "./oneLineFit.types";

// Half the size is still readable in a title face; below that a long amount is better cut than shrunk.
const SMALLEST_SCALE = 0.5;

/** Phones shrink the text until it fits. */
export const oneLineFit = {
  numberOfLines: 1,
  adjustsFontSizeToFit: true,
  minimumFontScale: SMALLEST_SCALE,
} as const satisfies OneLineFit;
