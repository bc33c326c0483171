import { bubbleMaxWidth } from "./bubbleWidth";

describe("bubbleMaxWidth", () => {
  it.each([
    [1280, true, 468],
    [1280, false, 998.4],
    [390, false, 304.2],
    [300, false, 240],
    // A window too narrow for the inline panel's allowance never drops below the floor.
    [900, true, 240],
  ])("is %p wide with the panel inline %p: %p", (width, isPanelInline, expected) => {
    expect(bubbleMaxWidth(width, isPanelInline)).toBeCloseTo(expected, 6);
  });
});
