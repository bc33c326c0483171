/*
 * Covers Amina's own account: her name, her password and the devices she is signed in on. Each
 * test signs in through the shared steps, changes one thing on a settings screen, and then
 * confirms it somewhere other than the form that made the change: on the More screen, at the next
 * sign-in, or in the session of a second device.
 */
import { request as playwrightRequest } from "@playwright/test";

import { SEED_PASSWORD } from "../../dev-service/src/seed";
import { expect, test } from "../fixtures";
import { confirmDialog } from "../steps/dialog";
import { signIn, signInAs, signOut } from "../steps/signIn";
import { toast } from "../steps/toast";

const AMINA = "amina@kelmora.test";

test("a changed name shows on the More screen", async ({ page }) => {
  await signInAs(page, "amina");
  await page.goto("/settings/account");
  const name = page.getByLabel("Full name", { exact: true });
  await expect(name).toHaveValue("Amina Wanjiru");
  // Typed with spaces around it, while both the saved field and the More screen must show the name
  // without them.
  await name.fill("  Amina W. Wanjiru ");
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await expect(toast(page, "Profile saved")).toBeVisible();
  await expect(name).toHaveValue("Amina W. Wanjiru");

  await page.goto("/more");
  await expect(page.getByRole("button", { name: "Amina W. Wanjiru, amina@kelmora.test. Account" })).toBeVisible();
});

test("a changed password is the one that signs in next time", async ({ page }) => {
  await signInAs(page, "amina");
  await page.goto("/settings/account");
  await page.getByLabel("Current password", { exact: true }).fill(SEED_PASSWORD);
  await page.getByLabel("New password", { exact: true }).fill("Kisumu-Lake-2027");
  await page.getByLabel("Confirm new password", { exact: true }).fill("Kisumu-Lake-2027");
  await page.getByRole("button", { name: "Change password", exact: true }).click();
  await expect(toast(page, "Password changed. Other devices were signed out.")).toBeVisible();
  await expect(page.getByLabel("Current password", { exact: true })).toHaveValue("");

  // The session has to end here, or the sign-in form below would be opened by someone already
  // signed in.
  await signOut(page);

  await page.goto("/sign-in");
  await page.getByLabel("Email", { exact: true }).fill(AMINA);
  await page.getByLabel("Password", { exact: true }).fill(SEED_PASSWORD);
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  // This refusal proves that the old password is dead; the sign-in after it proves that the new
  // one works.
  await expect(page.getByText("That email and password don't match. Check them and try again.")).toBeVisible();

  await signIn(page, AMINA, "Kisumu-Lake-2027");
  await expect(page).toHaveURL(/\/$/);
});

test("another device can be signed out from the session list", async ({ page, service }) => {
  // A second place where Amina is signed in: a desktop Firefox.
  const laptop = await playwrightRequest.newContext({
    baseURL: service.url,
    userAgent: "Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0",
  });
  try {
    const signedIn = await laptop.post("/api/auth/sign-in/email", { data: { email: AMINA, password: SEED_PASSWORD } });
    // Playwright does not throw on an error status, so a refused sign-in has to be caught here,
    // before the test looks for a device that was never added.
    expect(signedIn.ok()).toBe(true);

    await signInAs(page, "amina");
    await page.goto("/settings/security");
    await expect(page.getByText("This device")).toBeVisible();
    // "Firefox" is read from the user agent set above, so the two have to change together.
    const signOutLaptop = page.getByRole("button", { name: "Sign out Firefox", exact: true });
    await signOutLaptop.click();
    await confirmDialog(page, "Sign out");
    await expect(toast(page, "Device signed out")).toBeVisible();
    await expect(signOutLaptop).toHaveCount(0);
    await expect(page.getByText("This device")).toBeVisible();

    // Asked with the laptop's own cookies: null means its session is over at the service, not
    // merely hidden from the list.
    const after = await laptop.get("/api/auth/get-session");
    expect(await after.json()).toBeNull();
  } finally {
    // Runs after a failed expectation too, so the extra context doesn't outlive the test.
    await laptop.dispose();
  }
});
