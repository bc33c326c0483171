/*
 * Drives the settings screens in a browser as Amina and checks that what she changes takes hold,
 * on the screen and past a reload or a new sign-in. Each test starts with signInAsAmina, which
 * ends on the home address, and then opens its settings screen by address. The two tests that also
 * take the service fixture look behind the screen: one holds a second session against the
 * service's own address, the other counts the requests the service has logged.
 */
import { request as playwrightRequest, type Page } from "@playwright/test";

import { SEED_PASSWORD, USER_IDS, WORKSPACE_IDS } from "../dev-service/src/seed";
import { expect, seedDevice, signIn, test, toast } from "./fixtures";

const AMINA = "amina@kelmora.test";

/** Amina, onboarded on this browser with her workspace chosen, signed in through the app's own form. */
async function signInAsAmina(page: Page, password = SEED_PASSWORD) {
  // The device is seeded before the sign-in, so the app finds onboarding done and a workspace
  // chosen once the session exists.
  await seedDevice(page, {
    onboardedUserIds: [USER_IDS.amina],
    selection: { userId: USER_IDS.amina, workspaceId: WORKSPACE_IDS.savanna },
  });
  await signIn(page, AMINA, password);
  // Callers navigate right after this, so the sign-in has to be through first: a page load fired
  // too early could cut it off. The pattern fixes only the end of the address, so the host and
  // port don't matter.
  await expect(page).toHaveURL(/\/$/);
}

/**
 * Looks for the button inside the dialog only, because the control that opened it can carry the
 * same label: "Sign out" on the More screen opens a dialog whose button also reads "Sign out".
 */
async function confirmDialog(page: Page, button: string) {
  const dialog = page.getByRole("alertdialog");
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: button, exact: true }).click();
}

test("a changed name shows on the More screen", async ({ page }) => {
  await signInAsAmina(page);
  await page.goto("/settings/account");
  const name = page.getByLabel("Full name", { exact: true });
  // Waiting for the stored name shows that the form has its data before the test types over it.
  await expect(name).toHaveValue("Amina Wanjiru");
  // The outer spaces are on purpose: after the save the field has to read "Amina W. Wanjiru",
  // without them.
  await name.fill("  Amina W. Wanjiru ");
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await expect(toast(page, "Profile saved")).toBeVisible();
  await expect(name).toHaveValue("Amina W. Wanjiru");

  // This loads the app afresh, so the name on the button can't be a leftover of the form's state
  // in memory.
  await page.goto("/more");
  await expect(page.getByRole("button", { name: "Amina W. Wanjiru, amina@kelmora.test. Account" })).toBeVisible();
});

test("a changed password is the one that signs in next time", async ({ page }) => {
  await signInAsAmina(page);
  await page.goto("/settings/account");
  await page.getByLabel("Current password", { exact: true }).fill(SEED_PASSWORD);
  await page.getByLabel("New password", { exact: true }).fill("Kisumu-Lake-2027");
  await page.getByLabel("Confirm new password", { exact: true }).fill("Kisumu-Lake-2027");
  await page.getByRole("button", { name: "Change password", exact: true }).click();
  await expect(toast(page, "Password changed. Other devices were signed out.")).toBeVisible();
  await expect(page.getByLabel("Current password", { exact: true })).toHaveValue("");

  await page.goto("/more");
  await page.getByRole("button", { name: "Sign out", exact: true }).click();
  await confirmDialog(page, "Sign out");
  await expect(page).toHaveURL(/\/welcome$/);

  // The old password is tried first. The sign-in with the new one would not show by itself that
  // the old one has stopped working.
  await page.goto("/sign-in");
  await page.getByLabel("Email", { exact: true }).fill(AMINA);
  await page.getByLabel("Password", { exact: true }).fill(SEED_PASSWORD);
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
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
    // The request context has a cookie jar of its own, apart from the page's. The session cookie
    // set here is what the get-session call at the end sends.
    const signedIn = await laptop.post("/api/auth/sign-in/email", { data: { email: AMINA, password: SEED_PASSWORD } });
    expect(signedIn.ok()).toBe(true);

    await signInAsAmina(page);
    await page.goto("/settings/security");
    await expect(page.getByText("This device")).toBeVisible();
    // The browser in the label comes from the user agent given to the second context. The locator
    // is looked up again at each use, so the count of 0 below is taken from the list as it then
    // stands.
    const signOutLaptop = page.getByRole("button", { name: "Sign out Firefox", exact: true });
    await signOutLaptop.click();
    await confirmDialog(page, "Sign out");
    await expect(toast(page, "Device signed out")).toBeVisible();
    await expect(signOutLaptop).toHaveCount(0);
    await expect(page.getByText("This device")).toBeVisible();

    // A row gone from the list is only the screen's word. A null session for the laptop's own
    // cookie shows that the service ended it.
    const after = await laptop.get("/api/auth/get-session");
    expect(await after.json()).toBeNull();
  } finally {
    await laptop.dispose();
  }
});

/** Luminance (0 dark to 1 light) of what paints behind the screen's title. */
async function screenLuminance(page: Page, title: string): Promise<number> {
  // The callback runs inside the page, so it can use nothing from this module. It climbs from the
  // heading to the first ancestor that paints a background.
  return page.getByRole("heading", { name: title, exact: true }).evaluate((heading) => {
    let element: Element | null = heading;
    while (element) {
      // The fourth group is missing for an opaque "rgb(...)" colour. An unpainted element computes
      // to "rgba(0, 0, 0, 0)", which would count as black if the alpha were not checked.
      const match = /rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)/.exec(getComputedStyle(element).backgroundColor);
      if (match && (match[4] === undefined || Number(match[4]) > 0)) {
        const [r, g, b] = [match[1], match[2], match[3]].map((value) => {
          // Undoes the sRGB curve before weighting. For rgb(128, 128, 128) each channel is 0.502,
          // which becomes about 0.216, and as the weights add up to 1 the result is 0.216 too.
          const channel = Number(value) / 255;
          return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      }
      element = element.parentElement;
    }
    // Outside the 0 to 1 range, so it can't be mistaken for a measured colour.
    return -1;
  });
}

test("the theme switches to dark and back at once", async ({ page }) => {
  await signInAsAmina(page);
  await page.goto("/settings/appearance");
  const choice = (name: string) => page.getByRole("button", { name, exact: true });
  await choice("Light").click();
  await expect(choice("Light")).toHaveAttribute("aria-pressed", "true");
  await expect.poll(() => screenLuminance(page, "Appearance")).toBeGreaterThan(0.8);

  await choice("Dark").click();
  await expect(choice("Dark")).toHaveAttribute("aria-pressed", "true");
  await expect(choice("Light")).toHaveAttribute("aria-pressed", "false");
  await expect.poll(() => screenLuminance(page, "Appearance")).toBeLessThan(0.1);
  await page.reload();
  await expect(choice("Dark")).toHaveAttribute("aria-pressed", "true");
  // Read once, without polling: after the reload the dark colour has to be there as soon as the
  // button shows as pressed.
  expect(await screenLuminance(page, "Appearance")).toBeLessThan(0.1);

  await choice("Light").click();
  await expect.poll(() => screenLuminance(page, "Appearance")).toBeGreaterThan(0.8);
});

test("a notification cell turned off is still off after a reload", async ({ page, service }) => {
  await signInAsAmina(page);
  await page.goto("/settings/notifications");
  // The step to the heading's parent narrows the search to one section, since other sections have
  // an "Email" switch as well.
  const section = page.getByRole("heading", { name: "Product updates" }).locator("xpath=..");
  const email = section.getByRole("switch", { name: "Email" });
  await expect(email).toBeChecked();
  await email.click();
  await expect(email).not.toBeChecked();
  // The switch flips on the screen, but the reload below needs the change to have reached the
  // service. Waiting for the logged PUT keeps the reload from overtaking the save.
  await expect
    .poll(
      async () => (await service.requests({ method: "PUT", path: "/api/mobile/v1/notifications/preferences" })).length,
    )
    .toBe(1);

  await page.reload();
  const again = page
    .getByRole("heading", { name: "Product updates" })
    .locator("xpath=..")
    .getByRole("switch", { name: "Email" });
  await expect(again).not.toBeChecked();
  await expect(
    page.getByRole("heading", { name: "Security" }).locator("xpath=..").getByRole("switch", { name: "Email" }),
  ).toBeDisabled();
});
