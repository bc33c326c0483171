import type { Locator, Page } from "@playwright/test";

/**
 * Relative luminance (0 black, 1 white) of the first painted background met from the element, walking to
 * its parents ("up") or to its first children ("down"); -1 when nothing paints. Runs in the page, so it
 * holds everything it needs.
 */
function paintedLuminance(start: Element, direction: "up" | "down"): number {
  let element: Element | null = start;
  while (element) {
    const match = /rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)/.exec(getComputedStyle(element).backgroundColor);
    if (match && (match[4] === undefined || Number(match[4]) > 0)) {
      const [r, g, b] = [match[1], match[2], match[3]].map((value) => {
        const channel = Number(value) / 255;
        return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    }
    element = direction === "up" ? element.parentElement : element.firstElementChild;
  }
  return -1;
}

/** What paints behind an element: the screen it stands on. */
export function luminanceBehind(locator: Locator): Promise<number> {
  return locator.evaluate(paintedLuminance, "up" as const);
}

/** What paints behind the app's screens: the first background down from the page's root. */
export function appBackgroundLuminance(page: Page): Promise<number> {
  return page.locator("#root").evaluate(paintedLuminance, "down" as const);
}
