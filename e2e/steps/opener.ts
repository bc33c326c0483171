import type { Page } from "@playwright/test";

type OpenedLinks = { __openedLinks?: string[] };

/**
 * Stands in for `window.open` from the page's first script on: the app hands "tel:", "mailto:" and "geo:"
 * links to it, which a browser would pass to another app and a journey cannot follow. The links are kept
 * for `openedLinks`, and nothing opens.
 */
export async function stubWindowOpen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as OpenedLinks).__openedLinks = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url ?? ""));
      return null;
    };
  });
}

/** The links handed to `window.open` since the page loaded, oldest first. */
export function openedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as OpenedLinks).__openedLinks ?? [])]);
}
