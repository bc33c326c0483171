/*
 * Resizes one signed-in page from 390 to 700 to 1200 pixels and checks that the navigation changes
 * form without losing its place. Calls is chosen in the phone's tab bar and must still be selected
 * in the sidebar two resizes later, so the steps depend on their order. After each resize the
 * frame just replaced must be gone from the page, not merely hidden.
 */
import { expect, test } from "../fixtures";
import { signInAs } from "../steps/signIn";

test("the frame is a tab bar on a phone, a rail on a tablet and a sidebar on a wide window", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInAs(page, "amina");

  const bar = page.getByTestId("nav-bottom-bar");
  await expect(bar).toBeVisible();
  await expect(bar.getByRole("tab")).toHaveCount(5);
  for (const name of ["Home", "Inbox, 7 unread", "Calls", "CRM", "More"]) {
    // Names match as substrings by default; exact makes an entry with a different or extra count
    // fail.
    await expect(bar.getByRole("tab", { name, exact: true })).toBeVisible();
  }
  await expect(page.getByTestId("nav-rail")).toHaveCount(0);
  await expect(page.getByTestId("nav-sidebar")).toHaveCount(0);

  await bar.getByRole("tab", { name: "Calls" }).click();
  await expect(page).toHaveURL(/\/calls$/);
  await expect(bar.getByRole("tab", { name: "Calls" })).toHaveAttribute("aria-selected", "true");

  await page.setViewportSize({ width: 700, height: 900 });
  const rail = page.getByTestId("nav-rail");
  await expect(rail).toBeVisible();
  await expect(page.getByTestId("nav-bottom-bar")).toHaveCount(0);
  // The rail holds every entry the workspace offers, the ones phones reach through More included.
  await expect(rail.getByRole("tab", { name: "Campaigns" })).toBeVisible();
  await expect(rail.getByRole("tab", { name: "Notifications, 3 unread" })).toBeVisible();
  // An absence check passes at once on a rail still being drawn, so it comes after other entries
  // have been seen.
  await expect(rail.getByRole("tab", { name: "More" })).toHaveCount(0);
  await expect(rail.getByRole("tab", { name: "Automation" })).toHaveCount(0);

  await page.setViewportSize({ width: 1200, height: 900 });
  const sidebar = page.getByTestId("nav-sidebar");
  await expect(sidebar).toBeVisible();
  await expect(page.getByTestId("nav-rail")).toHaveCount(0);
  await expect(
    sidebar.getByRole("button", { name: "Workspace Savanna Home Supplies. Switch workspace" }),
  ).toBeVisible();
  await expect(sidebar.getByRole("button", { name: "Amina Wanjiru. Account settings" })).toBeVisible();
  await expect(sidebar.getByRole("tab", { name: "Calls" })).toHaveAttribute("aria-selected", "true");

  await sidebar.getByRole("tab", { name: "Ask Kelmora" }).click();
  await expect(page).toHaveURL(/\/ask$/);
});
