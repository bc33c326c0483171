// In-app calls through Africa's Talking: Amina's browser runs the stand-in client against the service's own
// provider cloud, so every ring, answer and tone below travels the same path a phone's would.
import type { Page } from "@playwright/test";

import { SEED_PASSWORD, SEED_USERS, WORKSPACE_IDS } from "../../dev-service/src/seed";
import { expect, test } from "../fixtures";
import { seedDevice } from "../harness/device";
import type { LocalService } from "../harness/service";
import { type CloudCall, type DeviceLogEntry, VoiceControls } from "../harness/voice";
import { closeSheet, sheet } from "../steps/sheet";
import { signIn } from "../steps/signIn";
import { toast } from "../steps/toast";

const amina = SEED_USERS.amina;
const savanna = WORKSPACE_IDS.savanna;

/** Amina signed in on a device where she already turned in-app calls on (or not) for Savanna. */
async function signInAsAmina(page: Page, options: { isInAppOn: boolean }): Promise<void> {
  // No workspace picker step follows sign-in here, because the seed already names Savanna as the
  // selection. The in-app setting is stored per user and workspace under "userId:workspaceId". Off
  // is an empty map, not an entry set to false.
  await seedDevice(page, {
    onboardedUserIds: [amina.id],
    selection: { userId: amina.id, workspaceId: savanna },
    inAppCalls: options.isInAppOn ? { [`${amina.id}:${savanna}`]: true } : {},
  });
  await signIn(page, amina.email, SEED_PASSWORD);
}

/**
 * Grants the permission to the service's origin on the whole browser context. It has to run before
 * the app tries to start in-app calls; the two tests that leave it out expect a refusal toast
 * instead.
 */
async function grantMicrophone(page: Page, service: LocalService): Promise<void> {
  await page.context().grantPermissions(["microphone"], { origin: service.url });
}

/** Amina with the microphone allowed and in-app calls on, once her client is ready to ring. */
async function readyToRing(page: Page, service: LocalService): Promise<VoiceControls> {
  const voice = new VoiceControls(service);
  // The permission comes first: with in-app calls already on, signing in is enough to make the app
  // start its client, and without the microphone that attempt ends in a toast and no device.
  await grantMicrophone(page, service);
  await signInAsAmina(page, { isInAppOn: true });
  await voice.waitForDevice(amina.email, "africastalking");
  // The ringing record brings the call's id, which the caller card needs: the realtime stream must be up.
  await service.waitForStream(savanna);
  return voice;
}

/**
 * More than one element can carry this dialog name, and last() narrows them to one so that strict
 * locators don't throw. toHaveCount(0) on it still holds only once no such dialog is left.
 */
function incomingCall(page: Page) {
  return page.getByRole("dialog", { name: "Incoming call" }).last();
}

/**
 * The bar's label goes on after the name with a comma and the call's state, so the pattern is
 * anchored at the start and stops at ", ". The name may also be a plain number, as in the
 * call-screen tests.
 */
function callBar(page: Page, name: string) {
  return page.getByRole("button", { name: new RegExp(`^On a call with ${escapeRegExp(name)}, `) });
}

/**
 * Puts a backslash before each character that has a meaning in a pattern ("$&" is the matched
 * character). "+254701776655" becomes "\+254701776655"; unescaped, the plus would repeat the space
 * before it.
 */
function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** The name the caller card shows: the seeded customer whose number rang, as the service stored the call. */
async function callerName(voice: VoiceControls, callId: string): Promise<string> {
  const call = (await voice.calls()).find((entry) => entry.callId === callId);
  const name = call?.record?.contactName;
  // Covers a call that isn't listed, one with no record yet and an empty name. Failing here
  // matters because an undefined name in getByRole would match any heading and let the caller card
  // check pass.
  if (!name) throw new Error(`The call ${callId} has no known caller`);
  return name;
}

/**
 * Fetches the list afresh on each call, so it can sit inside expect.poll. A call that isn't listed
 * gives undefined, which the optional chaining at the call sites turns into a value that doesn't
 * match yet.
 */
async function cloudCall(voice: VoiceControls, callId: string): Promise<CloudCall | undefined> {
  return (await voice.calls()).find((entry) => entry.callId === callId);
}

/**
 * Keeps the names of operations that succeeded, in log order. A check that "answer" is absent
 * therefore says that no answer went through, not that none was tried.
 */
const operations = (log: DeviceLogEntry[]) =>
  log.filter((entry) => entry.kind === "op" && entry.outcome === "ok").map((entry) => entry.name);

function inAppSwitch(page: Page) {
  return page.getByRole("switch", { name: "Take calls in this app" });
}

test("a ring is answered in the app, muted, keyed, routed, held and hung up", async ({ page, service }) => {
  const voice = new VoiceControls(service);
  await grantMicrophone(page, service);
  // In-app calls start off here, so the steps of readyToRing are spelled out with the settings
  // switch turning them on in between.
  await signInAsAmina(page, { isInAppOn: false });
  await page.goto("/settings/calls");
  await inAppSwitch(page).click();
  await expect(toast(page, "In-app calling is on")).toBeVisible();
  await expect(page.getByText("Connected", { exact: true })).toBeVisible();
  await voice.waitForDevice(amina.email, "africastalking");
  // The caller card needs the call's id from the realtime stream, so ringing before the stream is
  // up could leave the card without it.
  await service.waitForStream(savanna);

  const ring = await voice.ring(amina.email, { workspaceId: savanna });
  expect(ring.ringsAt).toBe("app");
  const name = await callerName(voice, ring.callId);
  const incoming = incomingCall(page);
  await expect(incoming.getByRole("heading", { name })).toBeVisible();

  await incoming.getByRole("button", { name: "Accept" }).click();
  await expect(incoming).toHaveCount(0);
  // Waits for the provider side to have the call connected before the controls are used, since the
  // checks below compare the cloud's view of the call with the buttons.
  await voice.waitForCall(ring.callId, "connected");
  await callBar(page, name).click();

  // Without exact, "Mute" would also match "Unmute", as role names are otherwise compared as
  // substrings without regard to case.
  await page.getByRole("button", { name: "Mute", exact: true }).click();
  await expect(page.getByRole("button", { name: "Unmute", exact: true })).toBeVisible();
  // The button may change before the log has been written, so the log is polled. Once the
  // operation is there, the cloud's muted flag is read a single time.
  await expect.poll(async () => operations(await voice.deviceLog(amina.email))).toContain("mute");
  expect((await cloudCall(voice, ring.callId))?.muted).toBe(true);

  await page.getByRole("button", { name: "Keypad", exact: true }).click();
  // Each press is awaited before the next, which keeps the tones in order. The key named "Hash"
  // sends "#", so the cloud should have collected "12#".
  for (const key of ["1", "2", "Hash"]) await sheet(page).getByRole("button", { name: key, exact: true }).click();
  await expect.poll(async () => (await cloudCall(voice, ring.callId))?.tones).toBe("12#");
  await closeSheet(page);

  await page.getByRole("button", { name: "Audio", exact: true }).click();
  await expect(sheet(page).getByRole("button", { name: "Phone", pressed: true })).toBeVisible();
  // Picking a route closes the sheet, so it has to be opened again to see that Speaker is now the
  // pressed one.
  await sheet(page).getByRole("button", { name: "Speaker", pressed: false }).click();
  await expect(sheet(page)).toHaveCount(0);
  await page.getByRole("button", { name: "Audio", exact: true }).click();
  await expect(sheet(page).getByRole("button", { name: "Speaker", pressed: true })).toBeVisible();
  await closeSheet(page);

  await page.getByRole("button", { name: "Hold", exact: true }).click();
  await expect(page.getByRole("button", { name: "Resume", exact: true })).toBeVisible();
  // The button shows what the app believes; the record's status shows that the hold reached the
  // service too. The call is then hung up while still held.
  await expect.poll(async () => (await cloudCall(voice, ring.callId))?.record?.status).toBe("HELD");

  // Several buttons may be named "Hang up" at this point, and last() picks one so that the click
  // doesn't fail on an ambiguous match.
  await page.getByRole("button", { name: "Hang up", exact: true }).last().click();
  await voice.waitForCall(ring.callId, "ended");
  await expect(callBar(page, name)).toHaveCount(0);
});

/**
 * Two ways for a ring to end unanswered, each with the status the stored call should get. Both
 * `end` functions are called with the same three arguments, and the first one ignores the last
 * two.
 */
const endings = [
  {
    how: "Amina declines",
    status: "BUSY",
    end: async (page: Page) => incomingCall(page).getByRole("button", { name: "Decline" }).click(),
  },
  {
    how: "the caller gives up",
    status: "CANCELLED",
    // The void drops whatever customer() returns, so this row resolves to nothing, just as the
    // click in the row above does.
    end: async (_page: Page, voice: VoiceControls, callId: string) => void (await voice.customer(callId, "giveUp")),
  },
];

// Registers one test per row, with `how` completing the title, so a failure names the ending that
// broke.
for (const { how, status, end } of endings) {
  test(`the incoming-call view goes when ${how}`, async ({ page, service }) => {
    const voice = await readyToRing(page, service);
    const ring = await voice.ring(amina.email, { workspaceId: savanna });
    await expect(incomingCall(page).getByRole("heading", { name: await callerName(voice, ring.callId) })).toBeVisible();

    await end(page, voice, ring.callId);
    await expect(incomingCall(page)).toHaveCount(0);
    // The status is read once, so the call must have ended in the cloud first; the view going away
    // alone wouldn't guarantee that.
    await voice.waitForCall(ring.callId, "ended");
    expect((await cloudCall(voice, ring.callId))?.record?.status).toBe(status);
    expect(operations(await voice.deviceLog(amina.email))).not.toContain("answer");
  });
}

test("a dropped connection comes back by itself, and the next ring reaches the app", async ({ page, service }) => {
  const voice = await readyToRing(page, service);
  // Taken before the drop, because its id is what tells the old client from the one that replaces
  // it.
  const before = await voice.waitForDevice(amina.email, "africastalking");

  // Checks that at least one connection was really cut; with nothing dropped, the rest of the test
  // would prove nothing about coming back.
  expect(await voice.drop(amina.email)).toBeGreaterThan(0);
  // Each connection is a client of its own (one per token): the app comes back with a new one.
  const after = await waitForNewDevice(voice, [before.id]);
  expect(after.hasLiveToken).toBe(true);

  const ring = await voice.ring(amina.email, { workspaceId: savanna });
  // An exact list, so the ring must go to the new client alone and not to the dropped one as well.
  expect(ring.devices).toEqual([after.id]);
  await expect(incomingCall(page).getByRole("heading", { name: await callerName(voice, ring.callId) })).toBeVisible();
  await incomingCall(page).getByRole("button", { name: "Accept" }).click();
  await voice.waitForCall(ring.callId, "connected");
});

/** What react-native-web's AppState reads: the document's visibility, announced by "visibilitychange". */
async function setVisibility(page: Page, state: "hidden" | "visible"): Promise<void> {
  // The callback runs in the browser and can't see the test's variables, so the state is handed
  // over as an argument.
  await page.evaluate((visibility) => {
    // Both properties must be configurable, or the second call of this helper on the same page
    // would throw when it defines them again. The event is sent last, so listeners already read
    // the new state.
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => visibility });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => visibility === "hidden" });
    document.dispatchEvent(new Event("visibilitychange"));
  }, state);
}

test("a call still rings and can be answered after the page was hidden while it rang", async ({ page, service }) => {
  const voice = await readyToRing(page, service);
  const device = await voice.waitForDevice(amina.email, "africastalking");
  const ring = await voice.ring(amina.email, { workspaceId: savanna });
  const name = await callerName(voice, ring.callId);
  await expect(incomingCall(page).getByRole("heading", { name })).toBeVisible();

  await setVisibility(page, "hidden");
  await setVisibility(page, "visible");
  // A ringing invite needs the client that brought it: going to the background must not log it out.
  await expect(incomingCall(page).getByRole("heading", { name })).toBeVisible();
  await incomingCall(page).getByRole("button", { name: "Accept" }).click();
  await voice.waitForCall(ring.callId, "connected");
  // Looks at the log of the client that was rung, not at those of later ones. If that client were
  // missing, the empty log would fail the "answer" check, so the "logout" check can't pass for
  // want of entries.
  const [answering] = (await voice.devices(amina.email)).filter((entry) => entry.id === device.id);
  expect(operations(answering?.log ?? [])).toContain("answer");
  expect(operations(answering?.log ?? [])).not.toContain("logout");
  await expect(callBar(page, name)).toBeVisible();
});

/**
 * Waits for a client whose id isn't in `known` and that is both connected and registered. The poll
 * yields just true or false, so the list is read once more to get the device itself.
 */
async function waitForNewDevice(voice: VoiceControls, known: string[]) {
  await expect
    .poll(async () =>
      (await voice.devices(amina.email)).some(
        (device) => !known.includes(device.id) && device.isConnected && device.isRegistered,
      ),
    )
    .toBe(true);
  const device = (await voice.devices(amina.email)).find(
    (entry) => !known.includes(entry.id) && entry.isConnected && entry.isRegistered,
  );
  // The client may disconnect between the poll and this second read, which would otherwise hand an
  // undefined device to the caller.
  if (!device) throw new Error("The new device went away again");
  return device;
}

/** Opens the route the phone's own incoming-call screen opens when Amina answers there. */
async function answerOnCallScreen(page: Page, voice: VoiceControls, callId: string, from: string) {
  // The ids are collected before the page loads again. Taken afterwards, they could already
  // include the new client, and the wait at the end would then run out of time.
  const known = (await voice.devices(amina.email)).map((device) => device.id);
  // Encoding is needed because the number has spaces: "0701 776 655" travels as
  // "0701%20776%20655", and a leading plus would otherwise be read as a space.
  await page.goto(`/call/answer?callId=${encodeURIComponent(callId)}&from=${encodeURIComponent(from)}`);
  await expect(page).toHaveURL(/\/calls$/);
  // No ring has been placed at this point, so the bar shows the number exactly as the route got
  // it.
  await expect(callBar(page, from)).toContainText("Connecting…");
  // The app opened afresh, so its engine connects anew before the call reaches it.
  return waitForNewDevice(voice, known);
}

/**
 * One number in two forms: drop the spaces and the leading 0 from the national one, put +254 in
 * front, and you have the international one. The call screen gets the first and the ring the
 * second, so the app has to match them.
 */
const hassan = { name: "Hassan Abdi", national: "0701 776 655", international: "+254701776655" };
const tom = { name: "Tom Otieno", international: "+254722667788" };

test("after an answer on the phone's call screen, the same caller's ring is answered at once", async ({
  page,
  service,
}) => {
  const voice = await readyToRing(page, service);
  // The test makes up the id itself, because the route needs it before the call exists. The ring
  // below then reuses it.
  const callId = crypto.randomUUID();
  await answerOnCallScreen(page, voice, callId, hassan.national);

  await voice.ring(amina.email, { workspaceId: savanna, callId, from: hassan.international });
  await voice.waitForCall(callId, "connected");
  // Nobody pressed Accept in this test, so the operation can only come from the answer given on
  // the call screen.
  expect(operations(await voice.deviceLog(amina.email))).toContain("answer");
  await expect(incomingCall(page)).toHaveCount(0);
  // Matched without a name, so the check holds whether the bar still shows the number or already
  // the customer's name.
  await expect(page.getByRole("button", { name: /^On a call with / })).not.toContainText("Connecting…");
});

test("after an answer on the phone's call screen, another caller's ring is let be and the answer waits on", async ({
  page,
  service,
}) => {
  const voice = await readyToRing(page, service);
  const callId = crypto.randomUUID();
  await answerOnCallScreen(page, voice, callId, hassan.national);

  // No call id is passed and the number is different, so neither matches the answer that is
  // waiting.
  const other = await voice.ring(amina.email, { workspaceId: savanna, from: tom.international });
  expect(other.ringsAt).toBe("app");
  await voice.customer(other.callId, "giveUp");
  await expect.poll(async () => (await cloudCall(voice, other.callId))?.record?.status).toBe("CANCELLED");
  // Read after the other call is over, so an answer made at some point while it rang would show up
  // here.
  expect(operations(await voice.deviceLog(amina.email))).not.toContain("answer");
  await expect(incomingCall(page)).toHaveCount(0);
  await expect(callBar(page, hassan.national)).toContainText("Connecting…");

  // The waiting answer must still be good after the other ring: the awaited call connects without
  // a press on Accept.
  await voice.ring(amina.email, { workspaceId: savanna, callId, from: hassan.international });
  await voice.waitForCall(callId, "connected");
  expect(operations(await voice.deviceLog(amina.email))).toContain("answer");
});

test("without the microphone the app says why in-app calls can't start", async ({ page, service }) => {
  const voice = new VoiceControls(service);
  await signInAsAmina(page, { isInAppOn: true });
  await expect(toast(page, "Allow the microphone to make and take calls in the app.")).toBeVisible();
  // Checked after the toast, when the app has already given up on starting, so the empty list
  // isn't just a matter of reading too early.
  expect((await voice.devices(amina.email)).filter((device) => device.provider === "africastalking")).toEqual([]);
});

test("switching in-app calls off stops the engine and tells the service the phone left", async ({ page, service }) => {
  const voice = await readyToRing(page, service);
  const device = await voice.waitForDevice(amina.email, "africastalking");
  await page.goto("/settings/calls");
  await expect(page.getByText("Connected", { exact: true })).toBeVisible();
  // Forgets the requests made so far, so the presence message found below must have been sent
  // after this point, by switching off.
  await service.clearRequests();

  await inAppSwitch(page).click();
  await expect(toast(page, "In-app calling is off")).toBeVisible();
  await expect(inAppSwitch(page)).not.toBeChecked();
  await expect(page.getByText("Connected", { exact: true })).toHaveCount(0);
  // A device missing from the list gives undefined, not true, so the client has to stay listed and
  // be marked as gone.
  await expect
    .poll(async () => (await voice.devices(amina.email)).find((entry) => entry.id === device.id)?.isGone)
    .toBe(true);
  expect(operations(await voice.deviceLog(amina.email))).toContain("logout");
  // Other presence messages may be among the requests; one of them must have exactly this body.
  await expect
    .poll(async () =>
      (await service.requests({ method: "POST", path: "/voice/presence" })).map((request) => request.body),
    )
    .toContainEqual({ deviceReady: false, leaving: true });
  // With the client gone, the same ring that would have reached the app goes to the phone.
  expect((await voice.ring(amina.email, { workspaceId: savanna })).ringsAt).toBe("phone");
});

test("without the microphone the switch stays off and says what to allow", async ({ page, service }) => {
  const voice = new VoiceControls(service);
  await signInAsAmina(page, { isInAppOn: false });
  await page.goto("/settings/calls");
  // This click is refused: the toast gives the reason, the switch stays off and no client is
  // created.
  await inAppSwitch(page).click();
  await expect(toast(page, "Allow the microphone for Kelmora to take calls in the app.")).toBeVisible();
  await expect(inAppSwitch(page)).not.toBeChecked();
  expect((await voice.devices(amina.email)).filter((device) => device.provider === "africastalking")).toEqual([]);
});
