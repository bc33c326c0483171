// A browser profile signed in as a seeded person who already finished onboarding with a workspace chosen, so
// a benchmark's first visit lands inside the signed-in app. Shared by the figures of `npm run bench`.
import type { BrowserContext } from "@playwright/test";

import { SEED_PASSWORD, SEED_USERS, type SeedUserKey, WORKSPACE_IDS } from "../../dev-service/src/seed";

export async function signInContext(
  context: BrowserContext,
  serviceUrl: string,
  person: SeedUserKey = "amina",
  workspaceId: string = WORKSPACE_IDS.savanna,
): Promise<void> {
  const user = SEED_USERS[person];
  const answer = await context.request.post(`${serviceUrl}/api/auth/sign-in/email`, {
    data: { email: user.email, password: SEED_PASSWORD },
    headers: { origin: serviceUrl },
  });
  if (!answer.ok()) throw new Error(`The bench could not sign in: ${answer.status()}`);
  await context.addInitScript(
    ({ userId, workspaceId: chosen }) => {
      if (window.localStorage.getItem("kelmora_preferences")) return;
      const preferences = {
        theme: "system",
        onboardedUsers: [userId],
        hiddenWidgets: {},
        pushOptIn: {},
        inAppCalls: {},
        dismissedAlerts: {},
      };
      window.localStorage.setItem("kelmora_preferences", JSON.stringify({ state: preferences, version: 0 }));
      window.localStorage.setItem(
        "kelmora_workspace",
        JSON.stringify({ state: { userId, workspaceId: chosen }, version: 0 }),
      );
    },
    { userId: user.id, workspaceId },
  );
}
