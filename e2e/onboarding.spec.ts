/*
 * Follows different users from sign-in to the point their workspaces allow. One without a
 * workspace creates it and passes three setup steps, one with two picks one and lands in the app,
 * and one whose only workspace is suspended stays at the chooser until signing out. Where a device
 * is seeded as onboarded, that happens before sign-in, because the route taken afterwards depends
 * on it. Outcomes are checked on screen, in localStorage and in the service's request log.
 */
import { SEED_PASSWORD, USER_IDS, WORKSPACE_IDS } from "../dev-service/src/seed";

import { expect, seedDevice, signIn, test, toast } from "./fixtures";

test("a user without a workspace creates one and goes through onboarding into the app", async ({ page, service }) => {
  await signIn(page, "carol@kelmora.test", SEED_PASSWORD);

  await expect(page).toHaveURL(/\/workspace$/);
  await expect(page.getByRole("heading", { name: "Set up your workspace" })).toBeVisible();
  // With no workspace yet there is nothing to go back to, so the form must not offer a way out.
  await expect(page.getByRole("button", { name: "Cancel" })).toHaveCount(0);

  // A name of spaces alone counts as empty. It must be stopped in the app, since the count of
  // POSTs at the end allows for one creation only.
  await page.getByLabel("Workspace name", { exact: true }).fill("   ");
  await page.getByRole("button", { name: "Create workspace" }).click();
  await expect(page.getByText("Give your workspace a name")).toBeVisible();

  // The spaces around the name are deliberate: the toast and the request body checked later both
  // carry it trimmed.
  await page.getByLabel("Workspace name", { exact: true }).fill("  Njeri Beauty Bar  ");
  await page.getByRole("button", { name: "Create workspace" }).click();
  await expect(toast(page, "Njeri Beauty Bar is ready")).toBeVisible();

  // Step 1: the widgets the owner's role offers.
  await expect(page).toHaveURL(/\/personalize$/);
  await expect(page.getByRole("heading", { name: "Hi Carol, let’s set up your Home" })).toBeVisible();
  await expect(page.getByText(/You're an Owner in Njeri Beauty Bar\./)).toBeVisible();
  const wallet = page.getByRole("switch", { name: "Wallet balance" });
  // The widget starts switched on, so the click below is a real change, and it is the one looked
  // for in storage at the end.
  await expect(wallet).toBeChecked();
  await wallet.click();
  await expect(wallet).not.toBeChecked();
  await page.getByRole("button", { name: "Continue" }).click();

  // Step 2: a browser cannot take push; it says so and moves on.
  await expect(page.getByRole("heading", { name: "Stay in the loop" })).toBeVisible();
  await page.getByRole("button", { name: "Turn on notifications" }).click();
  await expect(toast(page, "Push notifications need a real device.")).toBeVisible();

  // Step 3: the tour, then the app.
  await expect(page).toHaveURL(/\/tour$/);
  await expect(page.getByLabel("Page 1 of 3")).toBeVisible();
  await page.getByRole("button", { name: "Next" }).click();
  await expect(page.getByLabel("Page 2 of 3")).toBeVisible();
  await page.getByRole("button", { name: "Next" }).click();
  await expect(page.getByLabel("Page 3 of 3")).toBeVisible();
  await page.getByRole("button", { name: "Get started" }).click();
  await expect(page).toHaveURL(/\/$/);

  // The workspace was created once, and the browser never registered for push.
  const created = await service.requests({ method: "POST", path: "/workspaces" });
  expect(created).toHaveLength(1);
  expect(created[0].body).toEqual({ name: "Njeri Beauty Bar" });
  expect(await service.requests({ method: "POST", path: "/devices" })).toHaveLength(0);

  // The widget choice is kept for this user on this device.
  const stored = await page.evaluate(() => window.localStorage.getItem("kelmora_preferences"));
  // The stored list names what is hidden, not what is shown, so switching the wallet off adds
  // "wallet". It is keyed by user id, which keeps the choices of different users on one device
  // apart.
  expect(JSON.parse(stored ?? "{}").state.hiddenWidgets).toEqual({ [USER_IDS.carol]: ["wallet"] });
});

test("a user with two workspaces chooses one, then switches in the workspaces modal", async ({ page }) => {
  // Marked as onboarded before sign-in, so choosing a workspace leads to the app and not into the
  // setup steps.
  await seedDevice(page, { onboardedUserIds: [USER_IDS.brian] });
  await signIn(page, "brian@kelmora.test", SEED_PASSWORD);

  await expect(page.getByRole("heading", { name: "Choose a workspace" })).toBeVisible();
  await expect(page.getByText("You can switch any time from your profile, without signing out.")).toBeVisible();
  await page.getByRole("button", { name: "Mombasa Road Motors" }).click();

  // Already onboarded on this device: the choice opens the app.
  await expect(page).toHaveURL(/\/$/);

  await page.goto("/workspaces");
  await expect(page.getByRole("heading", { name: "Workspaces" })).toBeVisible();
  const current = page.getByRole("button", { name: "Mombasa Road Motors" });
  await expect(current).toHaveAttribute("aria-pressed", "true");

  await page.getByRole("button", { name: "Savanna Home Supplies" }).click();
  await expect(toast(page, "Switched to Savanna Home Supplies")).toBeVisible();
  // The modal has to close by itself once the switch is made.
  await expect(page.getByRole("heading", { name: "Workspaces" })).toHaveCount(0);
  const selection = await page.evaluate(() => window.localStorage.getItem("kelmora_workspace"));
  // The selection is stored together with the user it belongs to. If nothing were stored, the
  // fallback object would have no state and the comparison would fail.
  expect(JSON.parse(selection ?? "{}").state).toEqual({ userId: USER_IDS.brian, workspaceId: WORKSPACE_IDS.savanna });
});

test("a new user whose only workspace is suspended sees the notice once and can sign out", async ({
  page,
  service,
}) => {
  await signIn(page, "david@kelmora.test", SEED_PASSWORD);

  const notice = toast(page, "That workspace is suspended. Choose another.");
  await expect(notice).toBeVisible();
  await expect(page).toHaveURL(/\/workspace$/);
  await expect(page.getByRole("heading", { name: "Choose a workspace" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Lakeview Dental Clinic" })).toBeVisible();

  // Steady: the refused workspace is not picked again by itself.
  await expect(notice).toBeHidden({ timeout: 8_000 });
  // A second attempt would raise the notice again a little later, so the test waits another 1.5 s
  // after it has gone before looking once more.
  await page.waitForTimeout(1_500);
  await expect(notice).toBeHidden();
  // Exactly one context request: the suspended workspace was tried once and then left alone.
  expect(await service.requests({ method: "GET", path: "/context" })).toHaveLength(1);

  await page.getByRole("button", { name: "Sign out" }).click();
  await expect(page).toHaveURL(/\/welcome$/);
});

test("an onboarded user whose only workspace is suspended is not sent round in circles", async ({ page, service }) => {
  // The onboarded mark is what sets this user apart from the one in the test before, and it must
  // not start a loop between the app and the chooser.
  await seedDevice(page, { onboardedUserIds: [USER_IDS.david] });
  await signIn(page, "david@kelmora.test", SEED_PASSWORD);

  const notice = toast(page, "That workspace is suspended. Choose another.");
  await expect(notice).toBeVisible();
  await expect(page.getByRole("heading", { name: "Choose a workspace" })).toBeVisible();

  await expect(notice).toBeHidden({ timeout: 8_000 });
  await page.waitForTimeout(1_500);
  await expect(notice).toBeHidden();
  await expect(page).toHaveURL(/\/workspace$/);
  const contexts = await service.requests({ method: "GET", path: "/context" });
  // Up to two requests are accepted here; going round in circles would keep adding to the count
  // during the waits above.
  expect(contexts.length).toBeLessThanOrEqual(2);

  await page.getByRole("button", { name: "Sign out" }).click();
  await expect(page).toHaveURL(/\/welcome$/);
});
