import { useMemo } from "react";
import { useWindowDimensions } from "react-native";

import { breakpoints } from "@/ui/tokens";

export type WindowSizeClass = "compact" | "medium" | "expanded";

export type WindowInfo = {
  readonly width: number;
  readonly height: number;
  readonly fontScale: number;
  readonly windowClass: WindowSizeClass;
  readonly isCompact: boolean;
  readonly isMedium: boolean;
  readonly isExpanded: boolean;
  readonly isLandscape: boolean;
};

export function windowClassFor(width: number): WindowSizeClass {
  if (width >= breakpoints.expanded) return "expanded";
  if (width >= breakpoints.medium) return "medium";
  return "compact";
}

/**
 * The current window's size and class. It reads the window, never the pane a control sits in, so a list
 * pane beside a detail pane still knows it is on a wide window.
 */
export function useWindowClass(): WindowInfo {
  const { width, height, fontScale } = useWindowDimensions();
  return useMemo(() => {
    const windowClass = windowClassFor(width);
    return {
      width,
      height,
      fontScale,
      windowClass,
      isCompact: windowClass === "compact",
      isMedium: windowClass === "medium",
      isExpanded: windowClass === "expanded",
      isLandscape: width > height,
    };
  }, [width, height, fontScale]);
}

/** How many whole columns of `columnWidth` fit in `width`: at least 1, at most `mostColumns`. */
export function gridColumnsFor(width: number, columnWidth = 280, mostColumns = 3): number {
  const fitting = columnWidth > 0 ? Math.floor(width / columnWidth) : 1;
  return Math.max(1, Math.min(mostColumns, Number.isFinite(fitting) ? fitting : 1));
}
