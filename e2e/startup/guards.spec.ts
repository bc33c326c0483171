/*
 * Checks that a visitor without a session ends up on the welcome screen, whether the address asked
 * for is a real page that needs a session or no page at all.
 */
import { expect, test } from "../fixtures";

test("a signed-out visitor asking for the workspace picker sees the welcome screen", async ({ page }) => {
  await page.goto("/workspaces");
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByRole("button", { name: "Sign in", exact: true })).toBeVisible();
});

test("an address that names no page leads a signed-out visitor to the welcome screen", async ({ page }) => {
  await page.goto("/no/such/page");
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByRole("button", { name: "Sign in", exact: true })).toBeVisible();
});
