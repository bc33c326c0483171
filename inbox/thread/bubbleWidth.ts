/** The narrowest a bubble's limit gets, however small the window. */
export const BUBBLE_MIN_WIDTH = 240;
/** The share of the width a bubble may take. */
export const BUBBLE_WIDTH_SHARE = 0.78;
/** What the list pane takes beside the thread on wide windows. */
const LIST_PANE_ALLOWANCE = 360;
// Less than the panel's own 340: the thread's paddings give a little of it back.
const CUSTOMER_PANEL_ALLOWANCE = 320;

/**
 * The width limit of every bubble in a thread, from the window's width (not the pane's): while the customer
 * panel stands inline beside the thread, the list and the panel are taken off first. Bubbles cap it themselves.
 */
export function bubbleMaxWidth(windowWidth: number, isPanelInline: boolean): number {
  const width = isPanelInline ? windowWidth - LIST_PANE_ALLOWANCE - CUSTOMER_PANEL_ALLOWANCE : windowWidth;
  return Math.max(BUBBLE_MIN_WIDTH, BUBBLE_WIDTH_SHARE * width);
}
