/*
 * A quick pass over the app's main paths: the signed-out welcome screen, the signed-in navigation,
 * the system's dark scheme, the layouts at three window widths and the update notice. Tests that
 * need a session get it from enterSignedInApp, which prepares the device, signs Amina in and waits
 * for the home address. Those about window size or colour scheme set it before the first page they
 * check is opened, so the app starts under that condition.
 */
import type { Page } from "@playwright/test";

import { SEED_PASSWORD, SEED_USERS, WORKSPACE_IDS } from "../dev-service/src/seed";
import { expect, seedDevice, signIn, test } from "./fixtures";

const amina = SEED_USERS.amina;

/** Amina on a device where she already finished onboarding and chose her workspace. */
async function enterSignedInApp(page: Page): Promise<void> {
  // The stored choice pairs the workspace with Amina's id, and the same id is marked as onboarded,
  // so both belong to the account that signs in next.
  await seedDevice(page, {
    onboardedUserIds: [amina.id],
    selection: { userId: amina.id, workspaceId: WORKSPACE_IDS.savanna },
  });
  await signIn(page, amina.email, SEED_PASSWORD);
  await expect(page).toHaveURL(/\/$/);
}

/** Relative luminance (0 black, 1 white) of the colour behind the app's screens. */
async function backgroundLuminance(page: Page): Promise<number> {
  return page.evaluate(() => {
    // Goes down from the root through first children only, so a background painted by a later
    // sibling is not seen.
    let element: Element | null = document.getElementById("root");
    // The first element down the tree that paints a background is the app's own frame.
    while (element) {
      const colour = getComputedStyle(element).backgroundColor;
      const match = /rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)/.exec(colour);
      // Fully transparent elements are passed over; their computed colour has zeros for all
      // channels and would otherwise read as black.
      if (match && (match[4] === undefined || Number(match[4]) > 0)) {
        const [r, g, b] = [match[1], match[2], match[3]].map((value) => {
          const channel = Number(value) / 255;
          // Turns an sRGB channel into linear light. White gives 1 for each channel and so 1 in
          // all; rgb(18, 18, 18) gives about 0.006, well under the 0.1 the dark checks allow.
          return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      }
      element = element.firstElementChild;
    }
    return -1;
  });
}

test("a signed-out visitor lands on the welcome screen", async ({ page }) => {
  await page.goto("/");
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByRole("heading", { name: "Kelmora", exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "Sign in", exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "Create an account" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Continue with Google" })).toBeVisible();
});

test("signing in opens the signed-in app with the workspace's navigation", async ({ page }) => {
  await enterSignedInApp(page);
  await expect(page.getByRole("tab", { name: "Home" })).toHaveAttribute("aria-selected", "true");
  // The summary's unread conversations reach the Inbox tab.
  await expect(page.getByRole("tab", { name: "Inbox, 7 unread" })).toBeVisible();
  await expect(page.getByRole("tab", { name: "More" })).toBeVisible();
});

test("the dark scheme of the system darkens the app before and after sign-in", async ({ page }) => {
  await page.emulateMedia({ colorScheme: "dark" });
  await page.goto("/welcome");
  await expect(page.getByRole("button", { name: "Sign in", exact: true })).toBeVisible();
  // A single reading is enough here because the button was awaited first, so the screen has been
  // drawn.
  expect(await backgroundLuminance(page)).toBeLessThan(0.1);
  await enterSignedInApp(page);
  await expect(page.getByRole("tab", { name: "Home" })).toBeVisible();
  expect(await backgroundLuminance(page)).toBeLessThan(0.1);
  // No reload follows, so the running app itself has to react to the change. That can take a
  // moment, hence the polling.
  await page.emulateMedia({ colorScheme: "light" });
  await expect.poll(() => backgroundLuminance(page)).toBeGreaterThan(0.8);
});

test.describe("window widths", () => {
  test("a phone (390) shows the bottom tabs with More", async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await enterSignedInApp(page);
    // These names are matched exactly, which suits only tabs without a count: a tab with one
    // carries it in its name, as in "Inbox, 7 unread".
    for (const name of ["Home", "Calls", "CRM", "More"])
      await expect(page.getByRole("tab", { name, exact: true })).toBeVisible();
    // Without an exact match the name is looked for as a part, so this rules out any tab with
    // "Settings" in its label.
    await expect(page.getByRole("tab", { name: "Settings" })).toHaveCount(0);
  });

  test("a tablet (700) shows the rail with every entry and no More", async ({ page }) => {
    await page.setViewportSize({ width: 700, height: 1000 });
    await enterSignedInApp(page);
    for (const name of ["Home", "Calls", "CRM", "Campaigns", "Ask Kelmora", "Settings"]) {
      await expect(page.getByRole("tab", { name, exact: true })).toBeVisible();
    }
    await expect(page.getByRole("tab", { name: "Notifications, 3 unread" })).toBeVisible();
    await expect(page.getByRole("tab", { name: "More", exact: true })).toHaveCount(0);
  });

  test("a wide window (1200) shows the sidebar with the workspace and the account", async ({ page }) => {
    await page.setViewportSize({ width: 1200, height: 800 });
    // The wide layout is checked on both sides of the sign-in: first the signed-out welcome
    // heading, then the sidebar.
    await page.goto("/welcome");
    await expect(page.getByRole("heading", { name: "Welcome to Kelmora" })).toBeVisible();
    await enterSignedInApp(page);
    await expect(page.getByRole("button", { name: "Workspace Savanna Home Supplies. Switch workspace" })).toBeVisible();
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
  // A count of 0 is met at once on an empty page, so the wait for the button above has to come
  // first.
  await expect(page.getByText(/is available$/)).toHaveCount(0);
  // One above build 100, which this web build carries and the seed publishes, so it counts as
  // newer.
  await service.setAppVersion({ versionCode: 101, versionName: "1.5.0" });
  // The new version is published while the page is open; the reload starts the app again so that
  // it checks afresh.
  await page.reload();
  await expect(page.getByText("Kelmora 1.5.0 is available")).toBeVisible();
});
