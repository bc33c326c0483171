/*
 * Covers choosing a workspace, switching to another, and being left with a suspended one. The
 * first test opens the workspaces modal three times: it is closed with its button at phone size,
 * with Escape on a wide window, and finally by making a switch. After the first two, focus must
 * return to the control that opened it. The other two tests count context requests to show that a
 * refused workspace is not tried over and over, whether or not the user was onboarded before.
 */
import { SEED_PASSWORD, USER_IDS, WORKSPACE_IDS } from "../../dev-service/src/seed";
import { expect, test } from "../fixtures";
import { seedDevice } from "../harness/device";
import { signIn } from "../steps/signIn";
import { toast } from "../steps/toast";

test("a user with two workspaces chooses one, then switches in the workspaces modal", async ({ page }) => {
  // Without this mark the choice below would lead into onboarding instead of the app.
  await seedDevice(page, { onboardedUserIds: [USER_IDS.brian] });
  await signIn(page, "brian@kelmora.test", SEED_PASSWORD);

  await expect(page.getByRole("heading", { name: "Choose a workspace" })).toBeVisible();
  await expect(page.getByText("You can switch any time from your profile, without signing out.")).toBeVisible();
  await page.getByRole("button", { name: "Mombasa Road Motors" }).click();

  // Already onboarded on this device: the choice opens the app.
  await expect(page).toHaveURL(/\/$/);

  // On a phone the switcher is on the More screen. The modal over it is a dialog: the page's one main landmark
  // stays the screen behind's, which the navigator hides while the modal is up.
  await page.goto("/more");
  const switcher = page.getByRole("button", { name: "Switch workspace" });
  await switcher.click();
  const modal = page.getByRole("dialog", { name: "Workspaces" });
  await expect(modal.getByRole("heading", { name: "Workspaces", exact: true })).toBeVisible();
  // Role queries skip hidden elements by default, and the screen behind the modal is hidden while
  // it is up, so includeHidden is needed to find its landmark. A count of 1 also shows that the
  // modal brings no main landmark of its own.
  await expect(page.getByRole("main", { includeHidden: true })).toHaveCount(1);
  const current = modal.getByRole("button", { name: "Mombasa Road Motors" });
  await expect(current).toHaveAttribute("aria-pressed", "true");
  await modal.getByRole("button", { name: "Close" }).click();
  await expect(modal).toHaveCount(0);
  // Focus must return to the opener, or a keyboard user would lose their place on the screen.
  await expect(switcher).toBeFocused();

  // On a wide window it is the sidebar's; Escape closes the modal and the keyboard is back where it was.
  await page.setViewportSize({ width: 1280, height: 900 });
  const sidebarSwitcher = page.getByRole("button", { name: "Workspace Mombasa Road Motors. Switch workspace" });
  await sidebarSwitcher.click();
  // The modal locator is looked up afresh at each use, so the one defined at phone size also finds
  // this second opening. Focus has to start inside the dialog, on its first control to leave by.
  await expect(modal.getByRole("button", { name: "Close" })).toBeFocused();
  await expect(page.getByRole("main", { includeHidden: true })).toHaveCount(1);
  await page.keyboard.press("Escape");
  await expect(modal).toHaveCount(0);
  await expect(sidebarSwitcher).toBeFocused();

  // Opened a third time, now to leave it by switching and not by closing.
  await sidebarSwitcher.click();

  await page.getByRole("button", { name: "Savanna Home Supplies" }).click();
  await expect(toast(page, "Switched to Savanna Home Supplies")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Workspaces" })).toHaveCount(0);
  const selection = await page.evaluate(() => window.localStorage.getItem("kelmora_workspace"));
  // Both ids are compared, so the new workspace must be stored for the user who is signed in.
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
  // The notice hides by itself, so its absence right away proves little; the extra 1.5 s give a
  // repeated attempt time to show it again.
  await page.waitForTimeout(1_500);
  await expect(notice).toBeHidden();
  // One request in the log confirms what the screen suggests: nothing tried the workspace again
  // while the notice was gone.
  expect(await service.requests({ method: "GET", path: "/context" })).toHaveLength(1);

  await page.getByRole("button", { name: "Sign out" }).click();
  await expect(page).toHaveURL(/\/welcome$/);
});

test("an onboarded user whose only workspace is suspended is not sent round in circles", async ({ page, service }) => {
  // The only difference in setup from the test above: this user counts as onboarded, so setup
  // steps no longer stand between sign-in and the app.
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
  // The limit is two, not exactly one as for the new user. A redirect loop would pass it quickly.
  expect(contexts.length).toBeLessThanOrEqual(2);

  await page.getByRole("button", { name: "Sign out" }).click();
  await expect(page).toHaveURL(/\/welcome$/);
});
