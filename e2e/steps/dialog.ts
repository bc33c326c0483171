import { expect, type Page } from "@playwright/test";

/** The confirmation dialog on screen; it is the only alert dialog a screen shows at a time. */
export function dialog(page: Page) {
  return page.getByRole("alertdialog");
}

/** Answers the confirmation dialog with one of its buttons. */
export async function confirmDialog(page: Page, button: string): Promise<void> {
  const shown = dialog(page);
  await expect(shown).toBeVisible();
  await shown.getByRole("button", { name: button, exact: true }).click();
}
