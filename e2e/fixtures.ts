import { test as base, expect, type Page } from "@playwright/test";

import { seedDevice, type DeviceSeed } from "./harness/device";
import { E2E_WEB_DIR } from "./harness/paths";
import { LocalService } from "./harness/service";

export { expect, seedDevice };
export type { DeviceSeed };
export type { AndroidVersion, LoggedRequest, RealtimeEventInput } from "./harness/service";

type Fixtures = {
  /** This journey's own local service: a fresh seed in a temp data folder on a free port, test controls on. */
  service: LocalService;
};

export const test = base.extend<Fixtures>({
  // Playwright reads the fixtures a function needs from its first argument, so it must be a pattern.
  // eslint-disable-next-line no-empty-pattern
  service: async ({}, provide, testInfo) => {
    const service = await LocalService.start({ webRoot: E2E_WEB_DIR });
    try {
      await provide(service);
    } finally {
      if (testInfo.status !== testInfo.expectedStatus) {
        await testInfo.attach("service-output", { body: service.log, contentType: "text/plain" });
      }
      await service.stop();
    }
  },
  baseURL: async ({ service }, provide) => {
    await provide(service.url);
  },
});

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

/** A toast's text is also read out through a hidden live region; the card is what the user sees. */
export function toast(page: Page, text: string) {
  return page.getByTestId("toast-card").getByText(text);
}
