// The CRM figures as `npm run bench` prints them.
import { type CrmFigures, type FirstRow, GENERATED_CONTACTS, PHONE } from "./crm";

const ms = (value: number) => `${Math.round(value).toLocaleString("en")} ms`;

/**
 * Repeats in crmAnswersBefore are kept, so 0, 0, 1 prints in full and each entry stays visible
 * beside the others.
 */
function line(label: string, { drawnMs, crmAnswersBefore }: FirstRow): string {
  return (
    `  first contact row, ${label}: ${ms(drawnMs.median)} (runs ${drawnMs.samples.join(", ")} ms); ` +
    `CRM answers finished before it: ${crmAnswersBefore.join(", ")}`
  );
}

export function printCrm(figures: CrmFigures): void {
  console.log("");
  // The check narrows the union: the fields read below exist only on the other shape, so this
  // branch has to return before them.
  if ("skipped" in figures) {
    console.log(`CRM figures skipped: ${figures.skipped}.`);
    return;
  }
  const { scroll } = figures;
  console.log(
    `CRM (Chromium ${PHONE.width}×${PHONE.height}, ${figures.contacts.toLocaleString("en")} contacts, ` +
      `${GENERATED_CONTACTS} of them generated; medians of ${figures.runs} runs):`,
  );
  console.log(line("cold", figures.cold));
  console.log(line("warm, next day from the persisted list", figures.warm));
  // Rows held and rows mounted are separate counts: the first is what was loaded, the second what
  // the page had drawn at once. When the end was not reached, the totals describe only the part
  // scrolled.
  console.log(
    `  scrolled to the last contact: ${scroll.hasReachedEnd ? "end reached" : "end NOT reached"}, ` +
      `${scroll.pagesLoaded} pages, ${scroll.rowsLoaded} rows held; at most ${scroll.peakRows} rows mounted, ` +
      `${scroll.rowsAtEnd} at the end`,
  );
}
