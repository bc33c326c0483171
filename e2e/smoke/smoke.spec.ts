/*
 * Walks the app's main paths with the shared steps: welcome screen, sign-in, system colour scheme,
 * window widths and update notice. The signed-in tests rely on signInAs to leave the page inside
 * the app, and check the navigation straight after it. Window size and dark scheme are set before
 * any page opens, while the newer version is published midway, since that test compares the app
 * before and after.
 */
import { expect, test } from "../fixtures";
import { appBackgroundLuminance } from "../steps/colour";
import { signInAs } from "../steps/signIn";

test("a signed-out visitor lands on the welcome screen", async ({ page }) => {
  await page.goto("/");
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByRole("heading", { name: "Kelmora", exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "Sign in", exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "Create an account" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Continue with Google" })).toBeVisible();
});

test("signing in opens the signed-in app with the workspace's navigation", async ({ page }) => {
  await signInAs(page, "amina");
  // The selected state shows that the app opened on Home, not just that the tab exists.
  await expect(page.getByRole("tab", { name: "Home" })).toHaveAttribute("aria-selected", "true");
  // The summary's unread conversations reach the Inbox tab.
  await expect(page.getByRole("tab", { name: "Inbox, 7 unread" })).toBeVisible();
  await expect(page.getByRole("tab", { name: "More" })).toBeVisible();
});

test("the dark scheme of the system darkens the app before and after sign-in", async ({ page }) => {
  // Set before the first load, so the signed-out screen has to come up dark without any choice
  // made in the app.
  await page.emulateMedia({ colorScheme: "dark" });
  await page.goto("/welcome");
  await expect(page.getByRole("button", { name: "Sign in", exact: true })).toBeVisible();
  expect(await appBackgroundLuminance(page)).toBeLessThan(0.1);
  await signInAs(page, "amina");
  await expect(page.getByRole("tab", { name: "Home" })).toBeVisible();
  // Measured again because signing in swaps the screens, and the signed-in ones have to follow the
  // system as well.
  expect(await appBackgroundLuminance(page)).toBeLessThan(0.1);
  await page.emulateMedia({ colorScheme: "light" });
  // The scheme changes under a running app, so the colour is polled until the repaint is done.
  await expect.poll(() => appBackgroundLuminance(page)).toBeGreaterThan(0.8);
});

test.describe("window widths", () => {
  test("a phone (390) shows the bottom tabs with More", async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signInAs(page, "amina");
    for (const name of ["Home", "Calls", "CRM", "More"])
      await expect(page.getByRole("tab", { name, exact: true })).toBeVisible();
    // On a phone there is no Settings tab; the tablet test below expects the reverse, with
    // Settings shown and More gone.
    await expect(page.getByRole("tab", { name: "Settings" })).toHaveCount(0);
  });

  test("a tablet (700) shows the rail with every entry and no More", async ({ page }) => {
    await page.setViewportSize({ width: 700, height: 1000 });
    await signInAs(page, "amina");
    for (const name of ["Home", "Calls", "CRM", "Campaigns", "Ask Kelmora", "Settings"]) {
      await expect(page.getByRole("tab", { name, exact: true })).toBeVisible();
    }
    // The count is part of the tab's accessible name, so this depends on the seed leaving 3
    // notifications unread.
    await expect(page.getByRole("tab", { name: "Notifications, 3 unread" })).toBeVisible();
    await expect(page.getByRole("tab", { name: "More", exact: true })).toHaveCount(0);
  });

  test("a wide window (1200) shows the sidebar with the workspace and the account", async ({ page }) => {
    await page.setViewportSize({ width: 1200, height: 800 });
    // The welcome screen is visited first because its wide layout has a heading of its own, which
    // can't be checked once signed in.
    await page.goto("/welcome");
    await expect(page.getByRole("heading", { name: "Welcome to Kelmora" })).toBeVisible();
    await signInAs(page, "amina");
    await expect(
      page.getByRole("button", { name: "Workspace Savanna Home Supplies. Switch workspace", exact: true }),
    ).toBeVisible();
    await expect(page.getByRole("button", { name: "Amina Wanjiru. Account settings" })).toBeVisible();
    await expect(page.getByRole("tab", { name: "Settings", exact: true })).toBeVisible();
  });
});

test("the journey build checks for updates: quiet at the published build, a strip once a newer one is out", async ({
  page,
  service,
}) => {
  await page.goto("/welcome");
  await expect(page.getByRole("button", { name: "Sign in", exact: true })).toBeVisible();
  // Only means something after the button above is visible: before the screen is drawn, no text
  // would be found either.
  await expect(page.getByText(/is available$/)).toHaveCount(0);
  // The published build moves from 100 to 101, just past the build under test, and the strip names
  // it by its version name, "1.5.0".
  await service.setAppVersion({ versionCode: 101, versionName: "1.5.0" });
  await page.reload();
  await expect(page.getByText("Kelmora 1.5.0 is available")).toBeVisible();
});
