// The deals board figure as `npm run bench` prints it.
import { type BoardSeries, type CrmBoardFigures, WIDE } from "./crmBoard";

/**
 * Rounds to a whole number before grouping the digits, so 1234.6 prints as "1,235 ms".
 */
const ms = (value: number) => `${Math.round(value).toLocaleString("en")} ms`;

/**
 * The samples print as they come, while the median goes through ms. The Set folds equal card
 * counts: 12, 12, 12 prints as "12", so a second number shows that the entries differed.
 */
function line({ deals, median, samples, cards }: BoardSeries): string {
  return (
    `  ${deals.toLocaleString("en")} deals: ${ms(median)} (runs ${samples.join(", ")} ms); ` +
    `cards drawn ${[...new Set(cards)].join(", ")}`
  );
}

export function printCrmBoard(figures: CrmBoardFigures): void {
  console.log("");
  if ("skipped" in figures) {
    console.log(`Deals board figures skipped: ${figures.skipped}.`);
    return;
  }
  console.log(
    `Deals board (Chromium ${WIDE.width}×${WIDE.height}, ${figures.stages} stage columns; the board's answer to ` +
      `its columns and first card drawn, medians of ${figures.runs} interleaved rounds):`,
  );
  console.log(line(figures.small));
  console.log(line(figures.large));
  // Equal ratios still hold: 4 against 4 passes, 4.1 does not. The result changes only the printed
  // words; nothing is thrown.
  const holds = figures.timeRatio <= figures.dealRatio;
  console.log(
    `  drawing must not grow faster than the deals do: ${figures.timeRatio}× the time for ${figures.dealRatio}× ` +
      `the deals (${holds ? "holds" : "does NOT hold"})`,
  );
}
