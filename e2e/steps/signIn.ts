import { expect, type Page } from "@playwright/test";

import { SEED_PASSWORD, SEED_USERS, SEED_WORKSPACES, type SeedUserKey } from "../../dev-service/src/seed";
import { seedDevice } from "../harness/device";
import type { LocalService } from "../harness/service";
import { confirmDialog } from "./dialog";

/**
 * Signs in through the app's own sign-in form, as a person would, and waits until the form is left (for the
 * signed-in app, onboarding, or the two-factor step).
 */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.goto("/sign-in");
  await page.getByLabel("Email", { exact: true }).fill(email);
  await page.getByLabel("Password", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  await expect(page).not.toHaveURL(/\/sign-in(\?|$)/);
}

/**
 * A person of the seed on a device where they already finished onboarding with their first workspace chosen,
 * signed in through the form and on Home. Not for Esther (two-factor) or the Google-only user.
 */
export async function signInAs(page: Page, person: SeedUserKey): Promise<void> {
  const user = SEED_USERS[person];
  const [first] = user.memberships;
  if (!first) throw new Error(`${user.email} has no workspace to open the app with`);
  await seedDevice(page, {
    onboardedUserIds: [user.id],
    selection: { userId: user.id, workspaceId: SEED_WORKSPACES[first.workspace].id },
  });
  await signIn(page, user.email, SEED_PASSWORD);
  await expect(page).toHaveURL(/\/$/);
}

/**
 * Signs in through the service's auth endpoint from the page's own browser context (its cookie jar), without
 * the form: for journeys about what comes after sign-in. Load the app afterwards.
 */
export async function signInByApi(page: Page, service: LocalService, email: string, password: string): Promise<void> {
  const answer = await page.context().request.post(`${service.url}/api/auth/sign-in/email`, {
    data: { email, password },
    headers: { origin: service.url },
  });
  if (!answer.ok()) throw new Error(`Sign-in of ${email} answered ${answer.status()}: ${await answer.text()}`);
  const body = (await answer.json()) as { twoFactorRedirect?: boolean };
  if (body.twoFactorRedirect) throw new Error(`${email} has two-factor on; sign in through the form instead`);
}

/**
 * A person of the seed signed in by the service, on a device that holds one of their workspaces as the chosen
 * one and their onboarding as done; the app is loaded afterwards. The session comes first: a signed-out start
 * drops a stored choice, so this is the way into a workspace other than the person's first.
 */
export async function signInToWorkspace(
  page: Page,
  service: LocalService,
  person: SeedUserKey,
  workspaceId: string,
): Promise<void> {
  const user = SEED_USERS[person];
  await signInByApi(page, service, user.email, SEED_PASSWORD);
  await seedDevice(page, { onboardedUserIds: [user.id], selection: { userId: user.id, workspaceId } });
}

/** Leaves the signed-in app through the More tab, as a person would, and lands on the welcome screen. */
export async function signOut(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "More" }).click();
  await page.getByRole("button", { name: "Sign out", exact: true }).click();
  await confirmDialog(page, "Sign out");
  await expect(page).toHaveURL(/\/welcome$/);
}
