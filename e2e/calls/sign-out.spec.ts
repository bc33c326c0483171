// Signing out in the middle of an in-app call (Brian's go through Twilio): the call ends on the service, the
// phone stops ringing for him while the session still exists, and the next person to sign in on this browser
// (here Brian again) finds no call or invite left over.
import type { Page } from "@playwright/test";

import { SEED_PASSWORD, SEED_USERS, WORKSPACE_IDS } from "../../dev-service/src/seed";
import { expect, test } from "../fixtures";
import { seedDevice } from "../harness/device";
import { VoiceControls } from "../harness/voice";
import { VoiceRecords } from "../harness/voiceRecords";
import { signIn, signOut } from "../steps/signIn";

const brian = SEED_USERS.brian;
const savanna = WORKSPACE_IDS.savanna;
const HASSAN = { number: "+254701776655", name: "Hassan Abdi" };
const COLLINS = { number: "+254768223344", name: "Collins Omondi" };

/** Brian chooses Savanna, one of his two workspaces, and lands on Home. */
async function signInToSavanna(page: Page): Promise<void> {
  await signIn(page, brian.email, SEED_PASSWORD);
  await page.getByRole("button", { name: "Savanna Home Supplies" }).click();
  await expect(page).toHaveURL(/\/$/);
}

function incomingCall(page: Page) {
  return page.getByRole("dialog", { name: "Incoming call" }).last();
}

function callBar(page: Page) {
  return page.getByRole("button", { name: /^On a call with / });
}

test("signing out during an in-app call ends it and withdraws the registration before the session ends", async ({
  page,
  service,
}) => {
  const voice = new VoiceControls(service);
  const records = new VoiceRecords(service);
  await page.context().grantPermissions(["microphone"]);
  await seedDevice(page, { onboardedUserIds: [brian.id], inAppCalls: { [`${brian.id}:${savanna}`]: true } });
  await signInToSavanna(page);
  await voice.waitForDevice(brian.email, "twilio");

  const ring = await voice.ring(brian.email, { workspaceId: savanna, from: HASSAN.number });
  await incomingCall(page).getByRole("button", { name: "Accept" }).click();
  await voice.waitForCall(ring.callId, "connected");
  await expect(callBar(page)).toBeVisible();

  await signOut(page);
  const ended = await voice.waitForCall(ring.callId, "ended");
  expect(ended.deviceId).not.toBeNull();
  const log = await voice.deviceLog(brian.email);
  expect(log.filter((entry) => entry.kind === "op").map((entry) => entry.name)).toEqual(
    expect.arrayContaining(["disconnect", "unregister"]),
  );
  expect((await records.storedCall(ring.callId)).status).toBe("COMPLETED");
  const [device] = await voice.devices(brian.email);
  expect(device?.isRegistered).toBe(false);

  const requests = await service.requests();
  const withdrawal = requests.findIndex(
    (request) => request.method === "DELETE" && request.path === "/api/mobile/v1/voice/registration",
  );
  const sessionEnd = requests.findIndex(
    (request) => request.method === "POST" && request.path === "/api/auth/sign-out",
  );
  expect(withdrawal).toBeGreaterThan(-1);
  expect(sessionEnd).toBeGreaterThan(withdrawal);
  expect(requests[withdrawal]?.headers["x-kelmora-workspace"]).toBe(savanna);

  // Signed out, a call for Brian can only ring his own phone.
  const whileAway = await voice.ring(brian.email, { workspaceId: savanna, from: COLLINS.number });
  expect(whileAway.ringsAt).toBe("phone");

  await signInToSavanna(page);
  await voice.waitForDevice(brian.email, "twilio");
  await expect(callBar(page)).toHaveCount(0);
  await expect(incomingCall(page)).toHaveCount(0);
  await voice.customer(whileAway.callId, "giveUp");

  // The fresh registration rings the app again, with the new caller and nothing of the old call.
  const next = await voice.ring(brian.email, { workspaceId: savanna, from: COLLINS.number });
  expect(next.ringsAt).toBe("app");
  await expect(incomingCall(page).getByText(COLLINS.name).first()).toBeVisible();
  await expect(incomingCall(page).getByText(HASSAN.name)).toHaveCount(0);
  await incomingCall(page).getByRole("button", { name: "Decline" }).click();
  await voice.waitForCall(next.callId, "ended");
});
