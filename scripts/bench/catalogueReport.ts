// The catalogue figures as `npm run bench` prints them.
import { type CatalogueFigures, type CatalogueSizeFigures, KEYS } from "./catalogue";
import { PHONE } from "./redrawnList";

/**
 * Writes the catalogue timings to the console, one line per size with a median for each distinct
 * key, then the ratio as it was handed in. When the figures carry a skip reason, that is printed
 * and the sizes are never read.
 */
const ms = (value: number) => `${Math.round(value).toLocaleString("en")} ms`;

function line(figures: CatalogueSizeFigures): string {
  // Six keystrokes shrink to four entries: p, Backspace, w, m. Backspace follows each letter, so
  // its median rests on three presses a round where a letter's rests on one.
  const keys = [...new Set(KEYS)].map((key) => `${key} ${ms(figures.byKey[key]?.median ?? 0)}`).join(", ");
  return (
    `  ${figures.products.toLocaleString("en")} products: ${ms(figures.redrawn.median)} ` +
    `(${keys}; ${figures.redrawn.samples.length} keystrokes, at most ${figures.peakRows} rows in the page at the first frame)`
  );
}

export function printCatalogue(figures: CatalogueFigures): void {
  console.log("");
  if ("skipped" in figures) {
    console.log(`Catalogue figures skipped: ${figures.skipped}.`);
    return;
  }
  console.log(
    `Catalogue (Chromium ${PHONE.width}×${PHONE.height}, a keystroke in the search to the redrawn list, ` +
      `medians of ${figures.rounds} interleaved rounds of ${KEYS.length} keystrokes):`,
  );
  console.log(line(figures.small));
  console.log(line(figures.large));
  console.log(
    `  ratio, ${figures.large.products.toLocaleString("en")} to ${figures.small.products}: ${figures.ratio}×`,
  );
}
