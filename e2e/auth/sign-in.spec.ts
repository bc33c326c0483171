/*
 * Takes sign-in through its password, two-factor and Google routes, checking refusals along with
 * successes. The two-factor tests share a helper that stops at the code screen, and then finish
 * with either a time-based code or a backup code. Accounts, secret and codes come from the
 * service's seed module, so the tests and the service work from the same data.
 */
import type { Page } from "@playwright/test";
import { Secret, TOTP } from "otpauth";

import {
  ESTHER_BACKUP_CODES,
  ESTHER_TOTP_SECRET,
  SEED_PASSWORD,
  SEED_USERS,
  TOTP_DIGITS,
  TOTP_PERIOD_SECONDS,
  WORKSPACE_IDS,
} from "../../dev-service/src/seed";
import { expect, test } from "../fixtures";
import { seedDevice } from "../harness/device";
import { signIn, signOut } from "../steps/signIn";

const { amina, esther, google } = SEED_USERS;

/** The authenticator code of Esther's seeded secret, as her phone would show it now. */
function currentTotp(): string {
  // Digits and period come from the seed along with the secret, because a different setting would
  // give a different code. generate() uses the current time, so the result is good for a short
  // while and is best computed right where it is filled in.
  const totp = new TOTP({
    secret: Secret.fromBase32(ESTHER_TOTP_SECRET),
    digits: TOTP_DIGITS,
    period: TOTP_PERIOD_SECONDS,
  });
  return totp.generate();
}

/**
 * Signs in with the right password but expects the two-factor screen instead of the app, leaving
 * the page ready for either kind of code. It can be called again after a sign-out, as the
 * backup-code test does.
 */
async function startTwoFactor(page: Page): Promise<void> {
  await signIn(page, esther.email, SEED_PASSWORD);
  await expect(page).toHaveURL(/\/two-factor$/);
  await expect(page.getByRole("heading", { name: "Two-factor verification" })).toBeVisible();
}

test("a member signs in, reaches the app, and signs out again", async ({ page }) => {
  // Marks her as onboarded with a workspace already chosen, so the sign-in below can be expected
  // to end at "/" exactly.
  await seedDevice(page, {
    onboardedUserIds: [amina.id],
    selection: { userId: amina.id, workspaceId: WORKSPACE_IDS.savanna },
  });
  await page.goto("/sign-in");
  await page.getByRole("textbox", { name: "Email", exact: true }).fill(amina.email);
  await page.getByLabel("Password", { exact: true }).fill("not-her-password");
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  await expect(page.getByRole("alert")).toHaveText("That email and password don't match. Check them and try again.");

  // The email is not typed again: the form has to have kept it through the refusal for this second
  // try to succeed.
  await page.getByLabel("Password", { exact: true }).fill(SEED_PASSWORD);
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole("tab", { name: "Home" })).toBeVisible();

  await signOut(page);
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

  await page.getByRole("textbox", { name: "Authentication code", exact: true }).fill(currentTotp());
  await page.getByRole("button", { name: "Verify" }).click();
  // No device state is seeded in this test, so it checks which screens have been left, not which
  // one is reached.
  await expect(page).not.toHaveURL(/\/(two-factor|sign-in|welcome)$/);
  // The refused attempt may be in the log as well, so the last request is the one that carried the
  // right code.
  const verifications = await service.requests({ method: "POST", path: "/api/auth/two-factor/verify-totp" });
  expect(verifications.at(-1)?.body).toMatchObject({ trustDevice: false });
});

test("a backup code finishes a sign-in once, and is refused the second time", async ({ page }) => {
  // One code serves both rounds: the first proves that it is valid, so the second refusal comes
  // from its having been used.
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

  await signOut(page);
  await startTwoFactor(page);
  await page.getByRole("button", { name: "Use a backup code" }).click();
  await page.getByRole("textbox", { name: "Backup code", exact: true }).fill(code);
  await page.getByRole("button", { name: "Verify" }).click();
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
  // Asking for the welcome screen outright is a second proof of the session, since a signed-in
  // user is sent away from it.
  await page.goto("/welcome");
  await expect(page).not.toHaveURL(/\/welcome$/);
});
