import { expect, type Locator, type Page } from "@playwright/test";

/** The open sheet (a bottom sheet on phones, a centred dialog on wider windows); the kit shows one at a time. */
export function sheet(page: Page): Locator {
  return page.getByTestId("sheet-panel");
}

/**
 * Waits until no modal layer remains: a closing sheet keeps the focus while it fades, so typing or opening
 * the next one before then goes astray.
 */
export async function noSheetOpen(page: Page): Promise<void> {
  await expect(page.locator('[aria-modal="true"]')).toHaveCount(0);
}

/** Closes the open sheet as a person taps beside it: on its backdrop, in the corner the panel never covers. */
export async function closeSheet(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Close", exact: true }).click({ position: { x: 8, y: 8 } });
  await expect(sheet(page)).toHaveCount(0);
}

/** Holds the mouse button down on the element until its long-press sheet shows, then lets go. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  await target.hover();
  await page.mouse.down();
  await expect(sheet(page)).toBeVisible();
  await page.mouse.up();
}
