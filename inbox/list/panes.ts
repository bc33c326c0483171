// How the inbox shares a wider window between the list and the thread.

/** From this width the list pane has its full width and the thread carries the customer panel inline. */
export const THREE_PANE_MIN = 1180;

const LIST_PANE_MAX = 360;
const LIST_PANE_MIN = 300;
const LIST_PANE_SHARE = 0.4;

/** The list pane's width beside the thread: 300 up to 749, 0.4 of the window up to 899, then 360. */
export function listPaneWidth(windowWidth: number): number {
  if (windowWidth >= THREE_PANE_MIN) return LIST_PANE_MAX;
  return Math.max(LIST_PANE_MIN, Math.min(LIST_PANE_MAX, LIST_PANE_SHARE * windowWidth));
}

/** Whether the thread shows the customer panel beside itself rather than in a sheet. */
export function isCustomerInline(windowWidth: number): boolean {
  return windowWidth >= THREE_PANE_MIN;
}
