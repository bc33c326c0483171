// The inbox list figure as `npm run bench` prints it.
import { DROPPED_GOAL, type InboxListFigures, LIST_SCROLL_MS, WIDE } from "./inboxList";

/**
 * Takes a fraction, not a percentage: 0.0123 prints as "1.23 %".
 */
const percent = (share: number) => `${(share * 100).toFixed(2)} %`;
/**
 * The comparison is strict and uses the unrounded share, so a share equal to the goal counts as
 * over it, and one just above can print the same percentage as the goal.
 */
const goal = (share: number) => (share < DROPPED_GOAL ? "goal met" : `over the goal of ${percent(DROPPED_GOAL)}`);

export function printInboxList(figures: InboxListFigures): void {
  console.log("");
  // A skipped run carries only its reason; returning here narrows the union, so the destructuring
  // below type-checks.
  if ("skipped" in figures) {
    console.log(`Inbox list figure skipped: ${figures.skipped}.`);
    return;
  }
  const { idle, list, thread, firstRowMs, list1000 } = figures;
  console.log(
    `Inbox list (Chromium ${WIDE.width}×${WIDE.height}, ${figures.conversations.toLocaleString("en")} conversations):`,
  );
  // The idle page gets no goal verdict, unlike the scrolled runs below.
  console.log(
    `  idle page: ${percent(idle.droppedShare)} of ${idle.frames} frames dropped (median gap ${idle.medianGapMs} ms)`,
  );
  console.log(
    `  list, wheel for ${LIST_SCROLL_MS / 1000} s: ${percent(list.droppedShare)} of ${list.frames} frames dropped (${goal(list.droppedShare)}); ` +
      `${list.pagesLoaded} pages came, ${list.rowsLoaded} rows held; at most ${list.peakRows} rows mounted`,
  );
  // The thread can be skipped on its own while the other figures still print. Its time is shown
  // only when the start was reached, in whole seconds: 4,600 ms prints as 5 s.
  if ("skipped" in thread) console.log(`  thread: skipped, ${thread.skipped}`);
  else
    console.log(
      `  thread of ${figures.threadMessages.toLocaleString("en")} to its start: ${percent(thread.droppedShare)} of ${thread.frames} frames dropped (${goal(thread.droppedShare)}); ` +
        `${thread.pagesLoaded} older pages, ${thread.hasReachedStart ? `start reached in ${Math.round((thread.msToStart ?? 0) / 1000)} s` : "start NOT reached"}; ` +
        `at most ${thread.peakBubbles} bubbles mounted`,
    );
  console.log(
    `  first conversation row: cold ${Math.round(firstRowMs.coldMedian)} ms, with the persisted "all" list ${Math.round(firstRowMs.persistedMedian)} ms (medians)`,
  );
  // The bounded verdict is read from the figures, not worked out here from the peak row count.
  console.log(
    `  1,000 conversations to the last row: ${percent(list1000.droppedShare)} of ${list1000.frames} frames dropped (${goal(list1000.droppedShare)}); ` +
      `${list1000.hasReachedEnd ? "end reached" : "end NOT reached"}, ${list1000.rowsLoaded} rows held; at most ${list1000.peakRows} rows mounted; ` +
      `rows ${figures.isRowsBounded ? "bounded" : "NOT bounded"}`,
  );
}
