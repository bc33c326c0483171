/*
 * Covers the two forms of the update notice: a page that blocks the app when its build is below
 * the published minimum, and a strip that can be closed when a newer build is merely out. Each
 * group picks its scenario with test.use, which holds for that group alone.
 */
import { expect, test } from "../fixtures";

// The web build is exported as build 100 of the "e2e" distribution, and the seed publishes 100 as the latest.

test.describe("once the published minimum is above this build", () => {
  test.use({ scenario: "update-required" });

  test("the app is blocked with only the update on offer", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "Update Kelmora to continue" })).toBeVisible();
    await expect(
      page.getByText(
        "This version of the app is no longer supported. Version 1.6.0 has the latest fixes: Safer sign-in.",
      ),
    ).toBeVisible();
    await expect(page.getByRole("button", { name: "Update now" })).toBeVisible();
    // With no way to put the update off, the block can't be dismissed, unlike the strip in the
    // other group.
    await expect(page.getByRole("button", { name: "Not now" })).toHaveCount(0);
    // The page covers the welcome screen: nothing beneath it takes a press.
    await expect(
      page.getByRole("button", { name: "Sign in", exact: true }).click({ trial: true, timeout: 2_000 }),
    ).rejects.toThrow();
  });
});

test.describe("once a newer build is published", () => {
  test.use({ scenario: "update-available" });

  test("the update strip shows, and Not now closes it", async ({ page }) => {
    await page.goto("/");
    // The strip leaves routing alone: the visitor still reaches the welcome screen.
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(page.getByText("Kelmora 1.5.0 is available")).toBeVisible();
    await expect(page.getByRole("button", { name: "Update: Kelmora 1.5.0 is available" })).toBeVisible();
    await page.getByRole("button", { name: "Not now" }).click();
    await expect(page.getByText("Kelmora 1.5.0 is available")).toHaveCount(0);
    // Closing the strip leaves the screen under it in place.
    await expect(page.getByRole("button", { name: "Sign in", exact: true })).toBeVisible();
  });
});
