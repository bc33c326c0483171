/*
 * Walks through sign-up, sign-in, two-factor, Google and password-reset screens with accounts
 * seeded in the service. The tests fill the forms by their labels, then check the address and the
 * messages shown, and some also read the request bodies the service logged. Where a sign-in is
 * expected to end on the home screen, seedDevice runs first and marks the user as onboarded with a
 * workspace selected. Signing out and getting as far as the two-factor form are shared steps,
 * because the backup code test needs to go through sign-in twice.
 */
import type { Page } from "@playwright/test";
import { TOTP, Secret } from "otpauth";

import {
  ESTHER_BACKUP_CODES,
  ESTHER_TOTP_SECRET,
  SEED_PASSWORD,
  SEED_USERS,
  TOTP_DIGITS,
  TOTP_PERIOD_SECONDS,
  WORKSPACE_IDS,
} from "../dev-service/src/seed";
import { expect, seedDevice, signIn, test } from "./fixtures";

const { amina, esther, google } = SEED_USERS;

/** The authenticator code of Esther's seeded secret, as her phone would show it now. */
function currentTotp(): string {
  // Digits and period come from the same seed constants as the secret, so both sides compute the
  // same code. A code belongs to one period of time, so call this right before filling it in.
  const totp = new TOTP({
    secret: Secret.fromBase32(ESTHER_TOTP_SECRET),
    digits: TOTP_DIGITS,
    period: TOTP_PERIOD_SECONDS,
  });
  return totp.generate();
}

/** Leaves the signed-in app through More, as a person would, and lands on the welcome screen. */
async function signOut(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "More" }).click();
  await page.getByRole("button", { name: "Sign out", exact: true }).click();
  // The confirmation button has the same name as the one that opened the dialog, so the search is
  // limited to the dialog.
  await page.getByRole("dialog").getByRole("button", { name: "Sign out", exact: true }).click();
  await expect(page).toHaveURL(/\/welcome$/);
}

/**
 * Gets past the password and stops at the empty code form. The caller decides how to finish, with
 * an authenticator code or a backup code.
 */
async function startTwoFactor(page: Page): Promise<void> {
  await signIn(page, esther.email, SEED_PASSWORD);
  await expect(page).toHaveURL(/\/two-factor$/);
  await expect(page.getByRole("heading", { name: "Two-factor verification" })).toBeVisible();
}

test("a new visitor creates an account and is taken into onboarding", async ({ page, service }) => {
  await page.goto("/welcome");
  await page.getByRole("button", { name: "Create an account" }).click();
  await expect(page).toHaveURL(/\/sign-up$/);
  await page.getByRole("textbox", { name: "Full name", exact: true }).fill("Wanjiku Mwangi");
  // Typed with outer spaces and capitals on purpose: the logged request below must hold the
  // address trimmed and in lower case.
  await page.getByRole("textbox", { name: "Work email", exact: true }).fill("  Wanjiku@Kelmora.test ");
  // An exact match is needed because labels match on part of their text by default, and "Password"
  // also occurs in "Confirm password" and "Password strength".
  await page.getByLabel("Password", { exact: true }).fill("Kisumu-Lake-2026");
  await expect(page.getByLabel("Password strength: Strong")).toBeVisible();
  await page.getByLabel("Confirm password", { exact: true }).fill("Kisumu-Lake-2026");
  await page.getByRole("button", { name: "Create account" }).click();

  // Waits until the sign-up screen is left, so the request has been answered before the log is
  // read. Any later screen is accepted.
  await expect(page).not.toHaveURL(/\/(sign-up|welcome)$/);
  const [signUp] = await service.requests({ method: "POST", path: "/api/auth/sign-up/email" });
  // The service's log leaves passwords out; the confirmation is never sent at all.
  expect(signUp.body).toEqual({ name: "Wanjiku Mwangi", email: "wanjiku@kelmora.test", password: "[redacted]" });
});

test("an address that already has an account is refused at sign-up, and the form keeps what was typed", async ({
  page,
}) => {
  await page.goto("/sign-up");
  await page.getByRole("textbox", { name: "Full name", exact: true }).fill("Amina W");
  await page.getByRole("textbox", { name: "Work email", exact: true }).fill(amina.email);
  await page.getByLabel("Password", { exact: true }).fill("Another-2026!");
  await page.getByLabel("Confirm password", { exact: true }).fill("Another-2026!");
  await page.getByRole("button", { name: "Create account" }).click();
  await expect(page.getByRole("alert")).toHaveText("An account with this email already exists. Sign in instead.");
  await expect(page).toHaveURL(/\/sign-up$/);
  // The refusal must not empty the form, so the person can correct the address or go and sign in
  // with it.
  await expect(page.getByRole("textbox", { name: "Work email", exact: true })).toHaveValue(amina.email);
});

test("a member signs in, reaches the app, and signs out again", async ({ page }) => {
  // Has to come before the first page is opened, so that the app starts with these values and the
  // sign-in can end on the home screen.
  await seedDevice(page, {
    onboardedUserIds: [amina.id],
    selection: { userId: amina.id, workspaceId: WORKSPACE_IDS.savanna },
  });
  await page.goto("/sign-in");
  await page.getByRole("textbox", { name: "Email", exact: true }).fill(amina.email);
  await page.getByLabel("Password", { exact: true }).fill("not-her-password");
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  await expect(page.getByRole("alert")).toHaveText("That email and password don't match. Check them and try again.");

  // Only the password is filled in again. The second attempt relies on the form having kept the
  // email after the refusal.
  await page.getByLabel("Password", { exact: true }).fill(SEED_PASSWORD);
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  // Matches an address that ends in a slash, which is the home screen; "/sign-in" does not fit.
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole("tab", { name: "Home" })).toBeVisible();

  await signOut(page);
  // Opening the root afresh shows that the session itself has ended and not merely that the screen
  // changed.
  await page.goto("/");
  await expect(page).toHaveURL(/\/welcome$/);
});

test("a member with two-factor protection finishes signing in with the authenticator code", async ({
  page,
  service,
}) => {
  await startTwoFactor(page);
  await page.getByRole("textbox", { name: "Authentication code", exact: true }).fill("000000");
  await page.getByRole("button", { name: "Verify" }).click();
  await expect(page.getByText("That code isn't right. Check your authenticator app and try again.")).toBeVisible();

  // The refused code is replaced in the same form, so one wrong attempt must not send the person
  // back to the password.
  await page.getByRole("textbox", { name: "Authentication code", exact: true }).fill(currentTotp());
  await page.getByRole("button", { name: "Verify" }).click();
  await expect(page).not.toHaveURL(/\/(two-factor|sign-in|welcome)$/);
  const verifications = await service.requests({ method: "POST", path: "/api/auth/two-factor/verify-totp" });
  // Two codes were submitted, so the last logged request is the accepted one. Only trustDevice is
  // compared, as the code differs from run to run.
  expect(verifications.at(-1)?.body).toMatchObject({ trustDevice: false });
});

test("a backup code finishes a sign-in once, and is refused the second time", async ({ page }) => {
  const [code] = ESTHER_BACKUP_CODES;
  await seedDevice(page, {
    onboardedUserIds: [esther.id],
    selection: { userId: esther.id, workspaceId: WORKSPACE_IDS.savanna },
  });
  await startTwoFactor(page);
  await page.getByRole("button", { name: "Use a backup code" }).click();
  await page.getByRole("textbox", { name: "Backup code", exact: true }).fill(code);
  await page.getByRole("button", { name: "Verify" }).click();
  await expect(page).toHaveURL(/\/$/);

  // The session from the first use has to end before the same code can be tried again at a new
  // sign-in.
  await signOut(page);
  await startTwoFactor(page);
  await page.getByRole("button", { name: "Use a backup code" }).click();
  await page.getByRole("textbox", { name: "Backup code", exact: true }).fill(code);
  await page.getByRole("button", { name: "Verify" }).click();
  // The code was accepted a moment ago, so this refusal can only come from its having been used.
  await expect(page.getByText("That backup code isn't valid or has been used.")).toBeVisible();
  await expect(page).toHaveURL(/\/two-factor$/);
});

test("Google sign-in goes out to the provider and comes back signed in", async ({ page }) => {
  await page.goto("/welcome");
  await page.getByRole("button", { name: "Continue with Google" }).click();
  await expect(page.getByRole("heading", { name: "Choose an account" })).toBeVisible();
  await page.getByRole("link", { name: `Continue as ${google.email}` }).click();
  // Back in the app with a session: the sign-in group is gone.
  await expect(page).not.toHaveURL(/\/(welcome|sign-in|__google)/);
  // A second proof of the session: someone signed in who opens the welcome screen is taken away
  // from it.
  await page.goto("/welcome");
  await expect(page).not.toHaveURL(/\/welcome$/);
});

test("a reset link is asked for, and the answer is the same for an address without an account", async ({
  page,
  service,
}) => {
  // The first address has spaces and capitals, the second has no account. Both go through the same
  // steps and must get the same sentence, which does not tell whether an account exists.
  for (const address of ["  Brian@Kelmora.TEST ", "nobody@kelmora.test"]) {
    // Each round starts again from the sign-in screen, since the previous one ended on the
    // confirmation.
    await page.goto("/sign-in");
    await page.getByRole("link", { name: "Forgot password?" }).click();
    await expect(page).toHaveURL(/\/forgot-password$/);
    await page.getByRole("textbox", { name: "Email", exact: true }).fill(address);
    await page.getByRole("button", { name: "Send reset link" }).click();
    await expect(page.getByRole("heading", { name: "Reset link sent" })).toBeVisible();
    // Repeats the clean-up expected of the app, because the confirmation shows the trimmed,
    // lower-case address and not the typed one.
    const prepared = address.trim().toLowerCase();
    await expect(
      page.getByText(
        `If an account exists for ${prepared}, we've emailed a link to reset the password. It works for one hour.`,
      ),
    ).toBeVisible();
  }
  const requests = await service.requests({ method: "POST", path: "/api/auth/reset-password" });
  // Exactly two requests in this order are expected, so the app also sends one for the unknown
  // address and leaves the decision to the service.
  expect(requests.map((request) => request.body)).toEqual([
    { email: "brian@kelmora.test", redirectTo: "/auth/reset-password" },
    { email: "nobody@kelmora.test", redirectTo: "/auth/reset-password" },
  ]);

  // Continues from the confirmation that the last round left on screen.
  await page.getByRole("button", { name: "Back to sign in" }).click();
  await expect(page).toHaveURL(/\/sign-in$/);
});
