/*
 * Checks the width rules as pure functions, using tables that sit on both sides of each
 * breakpoint, then runs the hook against a mocked window. The hook tests set the window before
 * rendering, because the first result is read from it. A later resize must reach the same mounted
 * hook.
 */
import { act, renderHook } from "@testing-library/react-native";

import { uiMock } from "@/test/mocks/ui";
import { gridColumnsFor, useWindowClass, windowClassFor } from "@/ui/windowClass";

describe("windowClassFor", () => {
  it.each([
    [0, "compact"],
    [599, "compact"],
    [600, "medium"],
    [839, "medium"],
    [840, "expanded"],
    [1200, "expanded"],
    [2400, "expanded"],
  ])("sorts width %p into %p", (width, expected) => {
    expect(windowClassFor(width)).toBe(expected);
  });
});

describe("gridColumnsFor", () => {
  // With the default 280 column, 2000 would fit 7 but is capped at 3, and 0 is raised to 1. At 600
  // with 200-wide columns, 3 fit, under the cap of 4.
  it.each([
    [100, undefined, undefined, 1],
    [600, undefined, undefined, 2],
    [900, undefined, undefined, 3],
    [2000, undefined, undefined, 3],
    [600, 200, 4, 3],
    [0, undefined, undefined, 1],
  ])("fits width %p (column %p, at most %p) into %p columns", (width, columnWidth, most, expected) => {
    expect(gridColumnsFor(width, columnWidth, most)).toBe(expected);
  });
});

describe("useWindowClass", () => {
  it("reports the window and follows a resize", () => {
    uiMock.setWindow(390, 844);
    const { result } = renderHook(() => useWindowClass());
    expect(result.current).toMatchObject({
      width: 390,
      height: 844,
      windowClass: "compact",
      isCompact: true,
      isLandscape: false,
    });

    // Wrapped in act so the re-render finishes before the result is read.
    act(() => uiMock.setWindow(1024, 768, 1.5));
    expect(result.current).toMatchObject({
      width: 1024,
      fontScale: 1.5,
      windowClass: "expanded",
      isCompact: false,
      isMedium: false,
      isExpanded: true,
      isLandscape: true,
    });
  });

  it("does not call a square window landscape", () => {
    uiMock.setWindow(700, 700);
    const { result } = renderHook(() => useWindowClass());
    expect(result.current).toMatchObject({ windowClass: "medium", isMedium: true, isLandscape: false });
  });
});
