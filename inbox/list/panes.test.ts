/*
 * Checks the list pane's width and the inline customer panel around the widths where they change.
 */
import { isCustomerInline, listPaneWidth } from "./panes";

describe("the list pane beside the thread", () => {
  it.each([
    [600, 300, false],
    [700, 300, false],
    [749, 300, false],
    [800, 320, false],
    [899, 359.6, false],
    [900, 360, false],
    [1000, 360, false],
    [1179, 360, false],
    [1180, 360, true],
    [1366, 360, true],
  ])("at %p wide is %p, with the customer panel inline: %p", (width, paneWidth, isInline) => {
    // Compared to two decimals because 0.4 × 899 is a floating-point product.
    expect(listPaneWidth(width)).toBeCloseTo(paneWidth);
    expect(isCustomerInline(width)).toBe(isInline);
  });
});
