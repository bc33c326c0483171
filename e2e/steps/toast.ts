import type { Page } from "@playwright/test";

/** A toast's text is also read out through a hidden live region; the card is what the user sees. */
export function toast(page: Page, text: string) {
  return page.getByTestId("toast-card").getByText(text);
}
