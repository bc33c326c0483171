// In-app calls through Twilio, as Brian (a Savanna agent whose calls go through Twilio) takes and places them
// in the browser: the stand-in voice client registers with the service's provider cloud, which rings it, and
// the journey plays the customer through the cloud's test controls.
import type { Page } from "@playwright/test";

import { SEED_PASSWORD, SEED_USERS, WORKSPACE_IDS } from "../../dev-service/src/seed";
import { expect, test } from "../fixtures";
import { seedDevice } from "../harness/device";
import { type DeviceLogEntry, VoiceControls } from "../harness/voice";
import { VoiceRecords } from "../harness/voiceRecords";
import { signIn } from "../steps/signIn";
import { toast } from "../steps/toast";

const brian = SEED_USERS.brian;
const savanna = WORKSPACE_IDS.savanna;
/** Savanna customers, so the call screens can name them. */
const HASSAN = { number: "+254701776655", name: "Hassan Abdi" };
/**
 * The second customer stands apart from the default caller, so a name on screen tells which call
 * is shown. It is also the number dialled on the Keypad, there as 0710998877.
 */
const MOSES = { number: "+254710998877", name: "Moses Kiprono" };

/** Brian, who has two workspaces, in Savanna with in-app calling on and the microphone allowed, on Home. */
async function signInWithInAppCalls(page: Page): Promise<void> {
  await page.context().grantPermissions(["microphone"]);
  // No workspace is selected in the seed, so the app asks for one after sign-in and the click on
  // Savanna below is needed. The in-app setting is stored for this user in this workspace.
  await seedDevice(page, {
    onboardedUserIds: [brian.id],
    inAppCalls: { [`${brian.id}:${savanna}`]: true },
  });
  await signIn(page, brian.email, SEED_PASSWORD);
  await page.getByRole("button", { name: "Savanna Home Supplies" }).click();
  await expect(page).toHaveURL(/\/$/);
}

/** The operations Brian's devices made, by name, oldest first. */
async function operations(voice: VoiceControls): Promise<string[]> {
  // Failed operations are left out, so counting "stream" entries counts the connections that
  // succeeded.
  return (await voice.deviceLog(brian.email))
    .filter((entry: DeviceLogEntry) => entry.kind === "op" && entry.outcome === "ok")
    .map((entry) => entry.name);
}

/**
 * Polls until some successful operation has this name and each given detail. Details not asked for
 * are ignored, and without `detail` the name is enough. Values are compared with ===, so pass
 * plain strings, numbers or booleans, not objects.
 */
async function expectOperation(voice: VoiceControls, name: string, detail?: Record<string, unknown>): Promise<void> {
  await expect
    .poll(async () =>
      (await voice.deviceLog(brian.email)).some(
        (entry) =>
          entry.kind === "op" &&
          entry.name === name &&
          entry.outcome === "ok" &&
          Object.entries(detail ?? {}).every(([key, value]) => entry.detail?.[key] === value),
      ),
    )
    .toBe(true);
}

/** The incoming-call view (the modal and its content both carry the name). */
function incomingCall(page: Page) {
  return page.getByRole("dialog", { name: "Incoming call" }).last();
}

/**
 * Without a state it finds the bar whatever the call is doing. A string is escaped and matched
 * literally, while a pattern goes in by its source and loses its flags. TALKING, for one, matches
 * "On a call with Hassan Abdi, 0:07. Open call controls".
 */
function callBar(page: Page, state?: string | RegExp) {
  if (state === undefined) return page.getByRole("button", { name: /^On a call with / });
  const pattern = typeof state === "string" ? escape(state) : state.source;
  return page.getByRole("button", { name: new RegExp(`^On a call with .+, ${pattern}\\. Open call controls$`) });
}

/**
 * Makes a state text literal inside the bar's pattern. Within this module it hides the global
 * function of the same name, which does URL-style escaping.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** A running duration, as the bar shows it once a call has connected. */
const TALKING = /\d+:\d\d/;

/** Rings Brian in the app from a customer and waits for the incoming-call view. */
async function ringBrian(page: Page, voice: VoiceControls, from = HASSAN.number) {
  const ring = await voice.ring(brian.email, { workspaceId: savanna, from });
  // Checked before the view, so a ring that went to the phone fails at once with the wrong value
  // instead of running into the view's timeout.
  expect(ring.ringsAt).toBe("app");
  await expect(incomingCall(page)).toBeVisible();
  return ring;
}

test.describe("in-app calls through Twilio", () => {
  test("the Calls settings turn in-app calling on, which registers the app to ring, and off again", async ({
    page,
    service,
  }) => {
    const voice = new VoiceControls(service);
    await page.context().grantPermissions(["microphone"]);
    // No in-app setting is seeded, so the switch starts off and the test can follow it both ways.
    await seedDevice(page, { onboardedUserIds: [brian.id] });
    await signIn(page, brian.email, SEED_PASSWORD);
    await page.getByRole("button", { name: "Savanna Home Supplies" }).click();
    await expect(page).toHaveURL(/\/$/);
    await page.goto("/settings/calls");

    const inApp = page.getByRole("switch", { name: "Take calls in this app" });
    await expect(inApp).not.toBeChecked();
    // Having no devices at this point shows that signing in alone registers nothing; the one
    // awaited below comes from the switch.
    expect(await voice.devices(brian.email)).toEqual([]);
    await inApp.click();
    await expect(toast(page, "In-app calling is on")).toBeVisible();
    await expect(inApp).toBeChecked();
    await expect(page.getByText("Connected", { exact: true })).toBeVisible();
    await expect(page.getByText("Calls ring in this app, even when it’s closed.").first()).toBeVisible();
    await voice.waitForDevice(brian.email, "twilio");

    // A real ring proves the registration works. It is declined and seen to end before the switch
    // goes off, so no call is in progress then.
    const ring = await ringBrian(page, voice);
    await incomingCall(page).getByRole("button", { name: "Decline" }).click();
    await voice.waitForCall(ring.callId, "ended");

    await inApp.click();
    await expect(toast(page, "In-app calling is off")).toBeVisible();
    await expect(inApp).not.toBeChecked();
    // toBeHidden also passes when the element is no longer on the page at all.
    await expect(page.getByText("Connected", { exact: true })).toBeHidden();
    await expectOperation(voice, "unregister");
    // Rings directly, because ringBrian insists on the app and this ring is expected at the phone.
    expect((await voice.ring(brian.email, { workspaceId: savanna, event: false })).ringsAt).toBe("phone");
  });

  test("a call rings in the app, is answered, muted, toned, routed, held and hung up", async ({ page, service }) => {
    const voice = new VoiceControls(service);
    const records = new VoiceRecords(service);
    await signInWithInAppCalls(page);
    // Brian is on a break, which doesn't keep the cloud from ringing a registered device.
    await voice.waitForDevice(brian.email, "twilio");
    expect(await operations(voice)).toContain("register");

    const ring = await ringBrian(page, voice);
    await expect(incomingCall(page).getByText(HASSAN.name).first()).toBeVisible();
    await incomingCall(page).getByRole("button", { name: "Accept" }).click();
    await expect(incomingCall(page)).toBeHidden();
    await voice.waitForCall(ring.callId, "connected");
    await expect(callBar(page, TALKING)).toBeVisible();
    // The stored call also notes that it was taken in the app, which the screen alone wouldn't
    // show.
    expect((await records.storedCall(ring.callId)).via).toBe("app");

    await callBar(page).click();
    // Finds the call screen by its "Minimise call" button. The steps below look inside this
    // dialog, which keeps them apart from the Keypad and Audio dialogs opened over it.
    const screen = page.getByRole("dialog").filter({ has: page.getByRole("button", { name: "Minimise call" }) });
    await expect(screen).toBeVisible();

    await screen.getByRole("button", { name: "Mute", exact: true }).click();
    await expect(screen.getByRole("button", { name: "Unmute" })).toBeVisible();
    await expectOperation(voice, "mute");
    // The button and the client's log can be ahead of the service, so the stored flag is polled.
    await expect.poll(async () => (await records.storedCall(ring.callId)).isMuted).toBe(true);

    await screen.getByRole("button", { name: "Keypad" }).click();
    const keypad = page.getByRole("dialog", { name: "Keypad" });
    await expect(keypad.getByText("Tones are sent as you press.")).toBeVisible();
    // Presses are awaited in turn to keep their order, and the "Hash" key counts as "#", which
    // makes "12#" in the cloud.
    for (const key of ["1", "2", "Hash"]) await keypad.getByRole("button", { name: key, exact: true }).click();
    // waitForCall is used here to fetch the current call while it is still connected; the poll
    // repeats it until the last tone has arrived.
    await expect.poll(async () => (await voice.waitForCall(ring.callId, "connected")).tones).toBe("12#");
    await page.keyboard.press("Escape");
    await expect(keypad).toBeHidden();

    await screen.getByRole("button", { name: "Audio" }).click();
    const audio = page.getByRole("dialog", { name: "Audio" });
    // A pattern, so the button is found even if its label holds more than the word itself.
    await audio.getByRole("button", { name: /Speaker/ }).click();
    await expect(audio).toBeHidden();
    await expectOperation(voice, "audio", { route: "speaker" });
    // Takes the first device in the list. While the list is empty this gives undefined, and the
    // poll carries on.
    await expect.poll(async () => (await voice.devices(brian.email))[0]?.audioRoute).toBe("speaker");

    await screen.getByRole("button", { name: "Hold", exact: true }).click();
    await expect(screen.getByRole("button", { name: "Resume" })).toBeVisible();
    await expect(screen.getByText(/ · On hold/).first()).toBeVisible();
    await expect.poll(async () => (await records.storedCall(ring.callId)).status).toBe("HELD");
    // Taken off hold again before hanging up, so resuming is covered and the call ends from the
    // normal state.
    await screen.getByRole("button", { name: "Resume" }).click();
    await expect(screen.getByRole("button", { name: "Hold", exact: true })).toBeVisible();

    await screen.getByRole("button", { name: "Hang up" }).click();
    await voice.waitForCall(ring.callId, "ended");
    // Shows that the app's own client ended the call, and not just that the call is over in the
    // cloud.
    await expectOperation(voice, "disconnect");
    await expect(page.getByRole("button", { name: "Hang up" })).toHaveCount(0);
    await expect(callBar(page)).toBeHidden();
    await expect.poll(async () => (await records.storedCall(ring.callId)).status).toBe("COMPLETED");
  });

  test("a declined call stops ringing in the app and ends as busy", async ({ page, service }) => {
    const voice = new VoiceControls(service);
    const records = new VoiceRecords(service);
    await signInWithInAppCalls(page);
    await voice.waitForDevice(brian.email, "twilio");

    const ring = await ringBrian(page, voice);
    await incomingCall(page).getByRole("button", { name: "Decline" }).click();
    await expect(incomingCall(page)).toBeHidden();
    await voice.waitForCall(ring.callId, "ended");
    // Declining must reach the provider as a reject; closing the view alone would leave the caller
    // ringing.
    await expectOperation(voice, "reject");
    expect((await records.storedCall(ring.callId)).status).toBe("BUSY");
    await expect(callBar(page)).toBeHidden();
  });

  test("a caller who gives up takes the incoming-call view away, and the call counts as missed", async ({
    page,
    service,
  }) => {
    const voice = new VoiceControls(service);
    const records = new VoiceRecords(service);
    await signInWithInAppCalls(page);
    await voice.waitForDevice(brian.email, "twilio");

    const ring = await ringBrian(page, voice);
    await voice.customer(ring.callId, "giveUp");
    await expect(incomingCall(page)).toBeHidden();
    await expect(callBar(page)).toBeHidden();
    // Read once, after the view has gone. toMatchObject compares just the two named fields and
    // lets the record hold others.
    const stored = await records.storedCall(ring.callId);
    expect(stored).toMatchObject({ status: "CANCELLED", missed: true });
  });

  test("a dropped connection comes back: the call goes on, and a later call still rings", async ({ page, service }) => {
    const voice = new VoiceControls(service);
    await signInWithInAppCalls(page);
    await voice.waitForDevice(brian.email, "twilio");
    const first = await ringBrian(page, voice);
    await incomingCall(page).getByRole("button", { name: "Accept" }).click();
    await expect(callBar(page, TALKING)).toBeVisible();

    // Turned away for a moment, the client keeps trying and is back well before the cloud gives the call up.
    expect(await voice.drop(brian.email, { refuseMs: 1_500 })).toBe(1);
    await expect(callBar(page, "Reconnecting…")).toBeVisible();
    await expect(callBar(page, TALKING)).toBeVisible();
    // One "stream" from the first connection and one from coming back make 2; the second drop
    // below makes it 3.
    await expect.poll(async () => (await operations(voice)).filter((name) => name === "stream").length).toBe(2);
    expect((await voice.waitForCall(first.callId, "connected")).state).toBe("connected");

    // The first call is ended before the next drop, so the later ring arrives with no call going
    // on.
    await voice.customer(first.callId, "hangup");
    await expect(callBar(page)).toBeHidden();

    // The stream that came back still carries invites.
    await voice.drop(brian.email);
    await expect.poll(async () => (await operations(voice)).filter((name) => name === "stream").length).toBe(3);
    // The third stream being open isn't taken as enough: the ring waits until the device is ready
    // again.
    await voice.waitForDevice(brian.email, "twilio");
    // Another customer rings this time, so the name on the view proves it belongs to the new call
    // and isn't left over from the first.
    const second = await ringBrian(page, voice, MOSES.number);
    await expect(incomingCall(page).getByText(MOSES.name).first()).toBeVisible();
    await incomingCall(page).getByRole("button", { name: "Decline" }).click();
    await voice.waitForCall(second.callId, "ended");
  });

  test("a number dialled on the Keypad is called from the app through the cloud", async ({ page, service }) => {
    const voice = new VoiceControls(service);
    const records = new VoiceRecords(service);
    // Set before dialling. The dialled call then keeps ringing until the test answers it as the
    // customer, which leaves time to check the "Ringing…" state.
    await voice.dialledAnswer("on-command");
    await signInWithInAppCalls(page);
    await voice.waitForDevice(brian.email, "twilio");

    await page.getByRole("tab", { name: "Calls" }).click();
    await expect(page.getByText("Calls from this app, showing your business number.")).toBeVisible();
    // Goes through the number one character at a time. Exact names matter: the call button's label
    // holds the typed number, so a loose "0" would match that button as well.
    for (const digit of "0710998877") await page.getByRole("button", { name: digit, exact: true }).click();
    await page.getByRole("button", { name: "Call 0710998877" }).click();

    // Typed as 0710998877 but listed by the cloud as +254710998877. The connect operation below
    // still carries the typed form, so the number is converted after the client has passed it on.
    const dialled = await voice.waitForDialled(MOSES.number);
    expect(dialled).toMatchObject({ provider: "twilio", direction: "outbound", state: "ringing" });
    await expectOperation(voice, "connect", { to: "0710998877" });
    await expect(callBar(page, "Ringing…")).toBeVisible();

    // The customer's side of a dialled call is driven by its callSid, while the stored record
    // further down is looked up by callId.
    await voice.customer(dialled.callSid, "answer");
    await expect(callBar(page, TALKING)).toBeVisible();
    await expect(page.getByRole("button", { name: new RegExp(`^On a call with ${MOSES.name}, `) })).toBeVisible();

    await voice.customer(dialled.callSid, "hangup");
    await expect(callBar(page)).toBeHidden();
    // An outbound call placed from the app must be stored as such and be completed, since the
    // customer answered before hanging up.
    const stored = await records.storedCall(dialled.callId);
    expect(stored).toMatchObject({ status: "COMPLETED", direction: "OUTBOUND", via: "app" });
  });
});
