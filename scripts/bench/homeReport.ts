// The home figures as `npm run bench` prints them.
import { BADGE_AFTER, BADGE_BEFORE, DESKTOP, type FirstCard, type HomeFigures, PHONE } from "./home";

/**
 * The median arrives already rounded to a tenth by measureHome, and is rounded again here: 812.5
 * prints as "813 ms".
 */
const ms = (value: number) => `${Math.round(value).toLocaleString("en")} ms`;

function line(label: string, { drawnMs, answersBefore, answeredPaths }: FirstCard): string {
  // The paths are the union over the rounds, not a list per round: counts 0, 1, 0 with one path
  // mean that a single round saw it. With no paths the brackets are left out.
  const paths = answeredPaths.length > 0 ? ` (${answeredPaths.join(", ")})` : "";
  return (
    `  first number card, ${label}: ${ms(drawnMs.median)} (rounds ${drawnMs.samples.join(", ")} ms); ` +
    `service answers finished before it: ${answersBefore.join(", ")}${paths}`
  );
}

export function printHome(figures: HomeFigures): void {
  console.log("");
  // measureHome returns this shape when a step throws, so rounds finished before the failure are
  // not printed.
  if ("skipped" in figures) {
    console.log(`Home figures skipped: ${figures.skipped}.`);
    return;
  }
  const { badge } = figures;
  console.log(`Home (Chromium ${PHONE.width}×${PHONE.height}; medians of ${figures.rounds} interleaved rounds):`);
  console.log(line("cold", figures.cold));
  console.log(line("warm, next day from the persisted summary", figures.warm));
  // Counts the true entries: false, true, false prints "1 of 3". Above 0, the held mark had been
  // answered by the time the entry was lowered in those rounds, so they don't show the device
  // acting alone.
  const answered = badge.isMarkAnsweredBefore.filter(Boolean).length;
  console.log(
    `  unread notification pressed to "${BADGE_AFTER}" (from "${BADGE_BEFORE}", ${DESKTOP.width}×${DESKTOP.height}, ` +
      `mark held at the service): ${ms(badge.loweredMs.median)} (rounds ${badge.loweredMs.samples.join(", ")} ms); ` +
      `mark answered before it in ${answered} of ${badge.isMarkAnsweredBefore.length} rounds`,
  );
}
