// Calls the app does not carry: with in-app calling off, a dial rings the agent's own phone first and the
// call runs on the phone line, while the app shows the bar, the call screen and its writes from the service's
// current call. Also the banner of the agent's own phone ringing, and a person who may not place calls.
import type { Locator, Page } from "@playwright/test";

import { normalisePath } from "../../dev-service/src/requestLog";
import { ESTHER_BACKUP_CODES, SEED_PASSWORD, SEED_USERS, WORKSPACE_IDS } from "../../dev-service/src/seed";
import { expect, test } from "../fixtures";
import { seedDevice } from "../harness/device";
import { VoiceControls } from "../harness/voice";
import { VoiceRecords } from "../harness/voiceRecords";
import { closeSheet, sheet } from "../steps/sheet";
import { signIn, signInAs } from "../steps/signIn";
import { toast } from "../steps/toast";

const savanna = WORKSPACE_IDS.savanna;
const { amina, esther } = SEED_USERS;
const aminaInSavanna = { email: amina.email, workspaceId: savanna };

/** Tom Otieno, a Savanna customer, as a person types his number: nationally, with the leading 0. */
const TOM = { name: "Tom Otieno", typed: "0722667788", international: "+254722667788" };

type TransferTargets = {
  agents: { id: string; displayName: string; available: boolean }[];
  queues: { id: string; name: string }[];
};

/** Reads the app's API with the page's own sign-in cookie and the workspace header, as the app does. */
async function readAs<T>(page: Page, path: string): Promise<T> {
  const response = await page.request.get(normalisePath(path), { headers: { "x-kelmora-workspace": savanna } });
  if (!response.ok()) throw new Error(`GET ${path} answered ${response.status()}: ${await response.text()}`);
  return (await response.json()) as T;
}

function callViews(page: Page): Locator {
  return page.getByRole("tablist", { name: "Call views" });
}

/** Types the number on the Keypad's own keys, as a person taps them, and checks what the pad reads out. */
async function typeOnKeypad(page: Page, number: string): Promise<void> {
  for (const key of number) await page.getByRole("button", { name: key, exact: true }).click();
  await expect(page.getByLabel(`Number ${Array.from(number).join(" ")}`, { exact: true })).toBeVisible();
}

function callBar(page: Page, name: string): Locator {
  return page.getByRole("button", { name: new RegExp(`^On a call with ${name}, .+\\. Open call controls$`) });
}

function callScreen(page: Page): Locator {
  return page.getByRole("dialog", { name: "Call" });
}

async function openCalls(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "Calls", exact: true }).click();
  await expect(page).toHaveURL(/\/calls/);
}

test("a dial from the Keypad rings Amina's phone first, and the call runs to its end in Recent", async ({
  page,
  service,
}) => {
  const records = new VoiceRecords(service);
  await signInAs(page, "amina");
  await service.waitForStream(savanna);
  await openCalls(page);

  await expect(callViews(page).getByRole("tab", { name: "Keypad" })).toHaveAttribute("aria-selected", "true");
  await expect(
    page.getByText("Kelmora rings your phone first, then the number, showing your business number."),
  ).toBeVisible();
  await typeOnKeypad(page, TOM.typed);
  await page.getByRole("button", { name: `Call ${TOM.typed}`, exact: true }).click();
  await expect(toast(page, "Calling your phone first. Answer it to connect.")).toBeVisible();

  const [dialled] = await service.requests({ method: "POST", path: "/voice/dial" });
  expect(dialled?.body).toMatchObject({ to: TOM.typed });
  expect(dialled?.headers?.["idempotency-key"]).toBeTruthy();

  // Her phone rings first: the call is hers, with no talk to time yet.
  const bar = callBar(page, TOM.name);
  await expect(bar).toHaveAccessibleName(`On a call with ${TOM.name}, On a call. Open call controls`);

  // The phones answer: "call.answered" brings the running time into the bar.
  const answered = await records.answer(aminaInSavanna);
  expect(answered.customerNumber).toBe(TOM.international);
  const callId = answered.id;
  await expect(bar).toHaveAccessibleName(/, \d+:\d{2}\. Open call controls$/);

  await bar.click();
  const screen = callScreen(page);
  await expect(screen.getByText(/^You’re talking on your phone\./)).toBeVisible();
  await expect(screen.getByRole("heading", { name: TOM.name })).toBeVisible();
  // The app carries no audio of this call: no controls that would need it.
  for (const control of ["Mute", "Keypad", "Audio", "Hang up"]) {
    await expect(screen.getByRole("button", { name: control, exact: true })).toHaveCount(0);
  }

  // Hold and resume are the service's: its participants change, and the screen follows them.
  await screen.getByRole("button", { name: "Hold", exact: true }).click();
  await expect(screen.getByRole("button", { name: "Resume", exact: true })).toBeVisible();
  await expect(screen.getByText(/ · On hold$/)).toBeVisible();
  expect((await records.storedCall(callId)).participants.some((participant) => participant.isHeld)).toBe(true);
  await screen.getByRole("button", { name: "Resume", exact: true }).click();
  await expect(screen.getByRole("button", { name: "Hold", exact: true })).toBeVisible();
  await expect(screen.getByText(/ · On hold$/)).toHaveCount(0);
  expect((await records.storedCall(callId)).participants.some((participant) => participant.isHeld)).toBe(false);

  // A line that cannot hold: no engine call to fall back on, so the service's words show and nothing changes.
  const refusal = "This line can't put calls on hold.";
  await service.failNext("/voice/calls/*/control", {
    method: "POST",
    status: 422,
    body: { error: { code: "NOT_SUPPORTED", message: refusal } },
  });
  await screen.getByRole("button", { name: "Hold", exact: true }).click();
  await expect(toast(page, refusal)).toBeVisible();
  await expect(screen.getByRole("button", { name: "Hold", exact: true })).toBeVisible();
  expect((await records.storedCall(callId)).participants.some((participant) => participant.isHeld)).toBe(false);

  // A note, then the outcome.
  const note = "Wants the sofa delivered on Saturday; paying by M-Pesa on arrival.";
  await screen.getByRole("button", { name: "Note", exact: true }).click();
  await expect(sheet(page)).toContainText("Call note");
  await sheet(page).getByRole("textbox", { name: "Note" }).fill(`  ${note}  `);
  await sheet(page).getByRole("button", { name: "Save note", exact: true }).click();
  await expect(toast(page, "Note saved")).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  expect((await records.storedCall(callId)).notes.map((saved) => saved.body)).toContain(note);

  await callScreen(page).getByRole("button", { name: "Outcome", exact: true }).click();
  await expect(sheet(page)).toContainText("Call outcome");
  await sheet(page)
    .getByRole("button", { name: /^Resolved/ })
    .click();
  await expect(toast(page, "Outcome saved")).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  expect((await records.storedCall(callId)).disposition).toBe("Resolved");

  // The customer hangs up: the bar and the screen go, and the call is in Recent with its recording.
  const { recordingId } = await records.hangUp({ callId });
  expect(recordingId).toBeTruthy();
  await expect(callScreen(page)).toHaveCount(0);
  await expect(callBar(page, TOM.name)).toHaveCount(0);

  await callViews(page).getByRole("tab", { name: "Recent" }).click();
  const row = page.getByRole("button", { name: /^Outgoing call to Tom Otieno, .+, \d+:\d{2}, recorded$/ });
  await expect(row.first()).toBeVisible();
  await row.first().click();
  await expect(page).toHaveURL(new RegExp(`/calls/${callId}$`));
  await expect(page.getByText("Recordings", { exact: true })).toBeVisible();
  await expect(page.getByText("Every play is logged for compliance.")).toBeVisible();
  await expect(page.getByText(note, { exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: /^Resolved/ })).toBeVisible();
});

test("Amina's own phone rings: the banner shows, goes when dismissed, and clears when she answers", async ({
  page,
  service,
}) => {
  const records = new VoiceRecords(service);
  const voice = new VoiceControls(service);
  await signInAs(page, "amina");
  await service.waitForStream(savanna);

  // A call to her phone line that nobody answers: the banner, then her dismiss.
  await records.setCurrentCall(aminaInSavanna, {
    status: "RINGING",
    direction: "INBOUND",
    customerNumber: TOM.international,
    queueName: "Deliveries",
  });
  const firstBanner = page.getByRole("button", {
    name: "Your phone is ringing: Tom Otieno, Deliveries. Open caller details",
  });
  await expect(firstBanner).toBeVisible();
  await expect(firstBanner).toContainText("Tom Otieno · Deliveries");
  await page.getByRole("button", { name: "Dismiss", exact: true }).click();
  await expect(firstBanner).toHaveCount(0);
  await records.hangUp(aminaInSavanna);

  // Without an in-app client the cloud rings her own phone, and its "call.answered" ends the banner.
  const ring = await voice.ring(amina.email, { workspaceId: savanna, queueName: "Sales" });
  expect(ring.ringsAt).toBe("phone");
  const rung = (await voice.calls()).find((entry) => entry.callId === ring.callId);
  const caller = rung?.record?.contactName;
  if (!caller) throw new Error("The ring should come from a known customer");
  const banner = page.getByRole("button", { name: `Your phone is ringing: ${caller}, Sales. Open caller details` });
  await expect(banner).toBeVisible();
  await banner.click();
  await expect(sheet(page)).toContainText("Who's calling");
  await expect(sheet(page).getByRole("heading", { name: caller })).toBeVisible();
  await closeSheet(page);

  await voice.customer(ring.callId, "answer");
  await expect(banner).toHaveCount(0);
  const stored = await records.storedCall(ring.callId);
  expect(stored.status).toBe("ACTIVE");
  await expect(callBar(page, caller)).toBeVisible();
});

test("a call on the phone line is transferred to an available agent, and the service holds the transfer", async ({
  page,
  service,
}) => {
  const records = new VoiceRecords(service);
  await signInAs(page, "amina");
  await service.waitForStream(savanna);

  const call = await records.setCurrentCall(aminaInSavanna, {
    status: "ACTIVE",
    direction: "INBOUND",
    customerNumber: TOM.international,
  });
  const bar = callBar(page, TOM.name);
  await expect(bar).toBeVisible();
  await bar.click();
  await callScreen(page).getByRole("button", { name: "Transfer", exact: true }).click();
  await expect(sheet(page)).toContainText("Transfer call");

  const targets = await readAs<TransferTargets>(page, "/voice/transfer-targets");
  const available = targets.agents.find((agent) => agent.available);
  const away = targets.agents.find((agent) => !agent.available);
  if (!available || !away) throw new Error("The seed should offer agents available and not");
  // Someone who is not available is listed, but cannot take the call.
  await expect(sheet(page).getByText(away.displayName, { exact: true })).toBeVisible();
  await expect(sheet(page).getByRole("button", { name: new RegExp(`^${away.displayName}`) })).toHaveCount(0);
  await expect(sheet(page).getByRole("button", { name: /Transfer to number/ })).toBeDisabled();

  await sheet(page)
    .getByRole("button", { name: new RegExp(`^${available.displayName}`) })
    .click();
  await expect(toast(page, `Transferring to ${available.displayName}`)).toBeVisible();
  const [sent] = await service.requests({ method: "POST", path: `/voice/calls/${call.id}/transfer` });
  expect(sent?.body).toEqual({ step: "start", mode: "cold", target: { type: "agent", agentId: available.id } });
  const stored = await records.storedCall(call.id);
  expect(stored.transfers).toEqual([
    expect.objectContaining({
      byUserId: amina.id,
      target: expect.objectContaining({ type: "agent", agentId: available.id }),
    }),
  ]);
  // Handed over at once: the call is no longer hers, so the bar and the screen go.
  await expect(callScreen(page)).toHaveCount(0);
  await expect(callBar(page, TOM.name)).toHaveCount(0);
});

test("Esther may not place calls: a dial says so and sends nothing, and once her profile loads the Keypad goes", async ({
  page,
  service,
}) => {
  // Her voice profile fails at first, so the Keypad is still offered (it is, while the profile is unknown).
  await service.addFaults([
    {
      kind: "fail",
      path: "/voice/me",
      method: "GET",
      status: 503,
      body: { error: { code: "UNAVAILABLE", message: "Calls are unavailable right now." } },
    },
  ]);
  await seedDevice(page, { onboardedUserIds: [esther.id], selection: { userId: esther.id, workspaceId: savanna } });
  await signIn(page, esther.email, SEED_PASSWORD);
  await expect(page).toHaveURL(/\/two-factor$/);
  await page.getByRole("button", { name: "Use a backup code" }).click();
  await page.getByRole("textbox", { name: "Backup code", exact: true }).fill(ESTHER_BACKUP_CODES[0]);
  await page.getByRole("button", { name: "Verify" }).click();
  await expect(page).toHaveURL(/\/$/);
  await openCalls(page);

  const tryAgain = page.getByRole("button", { name: "Try again" });
  await expect(tryAgain).toBeVisible();
  await expect(callViews(page).getByRole("tab", { name: "Keypad" })).toHaveAttribute("aria-selected", "true");
  await typeOnKeypad(page, TOM.typed);
  await page.getByRole("button", { name: `Call ${TOM.typed}`, exact: true }).click();
  await expect(toast(page, "Your role can’t make calls.")).toBeVisible();
  expect(await service.requests({ method: "POST", path: "/voice/dial" })).toEqual([]);

  await service.clearFaults();
  await tryAgain.click();
  await expect(callViews(page).getByRole("tab", { name: "Keypad" })).toHaveCount(0);
  await expect(callViews(page).getByRole("tab", { name: "Recent" })).toHaveAttribute("aria-selected", "true");

  // A call's page offers no call back to someone who may not place calls.
  await page
    .getByRole("button", { name: /^(Incoming|Outgoing|Missed) call (from|to) .+, recorded$/ })
    .first()
    .click();
  await expect(page.getByText("Recordings", { exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: /^Call back/ })).toHaveCount(0);
  expect(await service.requests({ method: "POST", path: "/voice/dial" })).toEqual([]);
});
