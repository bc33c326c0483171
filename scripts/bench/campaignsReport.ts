// The campaigns figures as `npm run bench` prints them.
import { type CampaignsFigures, type ListFigures, PRESSES } from "./campaigns";
import { PHONE } from "./redrawnList";

/**
 * Prints the small list's line, then the large one's, then the ratio between them, which arrives
 * already computed and is not worked out again from the rounded medians shown. A skipped
 * measurement prints its reason and nothing else.
 */
const ms = (value: number) => `${Math.round(value).toLocaleString("en")} ms`;

function line(figures: ListFigures): string {
  // "All" stands three times in `PRESSES`; the Set keeps first occurrences, so the order printed
  // is Drafts, All, Sending, Done. A label without a series shows as 0 ms.
  const filters = [...new Set(PRESSES)]
    .map((label) => `${label} ${ms(figures.byFilter[label]?.median ?? 0)}`)
    .join(", ");
  return (
    `  ${figures.campaigns.toLocaleString("en")} campaigns: ${ms(figures.redrawn.median)} ` +
    `(${filters}; ${figures.redrawn.samples.length} presses, at most ${figures.peakRows} rows in the page at the first frame)`
  );
}

export function printCampaigns(figures: CampaignsFigures): void {
  console.log("");
  if ("skipped" in figures) {
    console.log(`Campaigns figures skipped: ${figures.skipped}.`);
    return;
  }
  console.log(
    `Campaigns (Chromium ${PHONE.width}×${PHONE.height}, a status filter pressed to the redrawn list, ` +
      `medians of ${figures.rounds} interleaved rounds of ${PRESSES.length} presses):`,
  );
  console.log(line(figures.small));
  console.log(line(figures.large));
  console.log(
    `  ratio, ${figures.large.campaigns.toLocaleString("en")} to ${figures.small.campaigns}: ${figures.ratio}×`,
  );
}
