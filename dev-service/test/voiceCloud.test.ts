// In-app calling's outside world: the voice tokens, registration and presence, and the providers' cloud with the
// browser's stand-in clients driven under node against a real service.
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import * as OTPAuth from "otpauth";

import type { AtClient, AtEvent, AtEventPayload } from "../../calls/engine/at/client.types";
import { atStandIn } from "../../calls/engine/standIn/atStandIn";
import { DROPPED, twilioStandIn } from "../../calls/engine/standIn/twilioStandIn";
import type { TwilioCall, TwilioError, TwilioInvite, TwilioVoiceClient } from "../../calls/engine/twilio/sdk.types";
import { ESTHER_TOTP_SECRET, SEED_PASSWORD, SEED_USERS, USER_IDS, WORKSPACE_IDS } from "../src/seed";
import { cookiesOf, testService } from "./harness";

/**
 * One service serves the whole file, so armed failures, the answer mode for dialled calls, tokens
 * and open calls can outlive the test that made them. That is why tests here undo their settings
 * in finally blocks or reset the service.
 */
const service = testService();
const { send, signIn } = service;
const SAVANNA = WORKSPACE_IDS.savanna;

const env = () => ({ origin: () => service.url, fetch: (url: string, init?: RequestInit) => fetch(url, init) });

/** Waits until `check` answers something other than undefined (or fails after a while). */
async function eventually<T>(check: () => T | undefined | Promise<T | undefined>, what: string, ms = 5_000) {
  // The deadline is looked at after a check, so the check runs at least once even with ms at 0.
  // Only undefined means "not yet": false, null and 0 end the wait as answers. An error thrown by
  // the check ends the wait at once and is not retried.
  const end = Date.now() + ms;
  for (;;) {
    const value = await check();
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error(`Still waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 15));
  }
}

/**
 * Turns a false condition into the undefined that eventually() keeps waiting on. Without it a
 * check answering false would count as finished. An empty string and 0 become undefined too, so
 * this is not for values where those are real answers.
 */
const found = <T>(value: T | null | undefined | false): T | undefined => (value ? value : undefined);

/** Esther signs in with her authenticator code. */
async function signInWithCode(email: string): Promise<string> {
  // Two steps share one sign-in: the password answer sets cookies that identify the pending
  // sign-in, and the code must be sent with them. The cookies of the second answer are the ones
  // that carry the full session.
  const started = await send("POST", "/api/auth/sign-in/email", { body: { email, password: SEED_PASSWORD } });
  // The code is worked out from the current time, so it is made right before it is sent and not
  // kept for later.
  const code = new OTPAuth.TOTP({ secret: OTPAuth.Secret.fromBase32(ESTHER_TOTP_SECRET) }).generate();
  const verified = await send("POST", "/api/auth/two-factor/verify-totp", {
    cookie: cookiesOf(started.response),
    body: { code },
  });
  assert.equal(verified.status, 200, verified.text);
  return cookiesOf(verified.response);
}

/**
 * Leaving out workspaceId picks Savanna through the default, while an explicit null sends no
 * workspace header at all. The refusal table depends on that difference for its "Choose a
 * workspace first." row.
 */
function api(cookie: string, method: string, path: string, body?: unknown, workspaceId: string | null = SAVANNA) {
  return send(method, `/api/mobile/v1${path}`, {
    cookie,
    body,
    headers: workspaceId ? { "x-kelmora-workspace": workspaceId } : {},
  });
}

/**
 * A control request that fails stops the test here, with the service's answer as the message.
 * Tests that expect a refusal, such as ringing with a used call ID, go through send() instead.
 */
async function control(path: string, body: unknown) {
  const answer = await send("POST", `/__test/voice/${path}`, { body });
  assert.equal(answer.status, 200, answer.text);
  return answer.json;
}

/**
 * The cloud's own state (ringing, muted, held) sits beside the record that the service keeps of
 * the same call. The record may be null, so callers read it with optional chaining.
 */
type CloudCallView = {
  callSid: string;
  callId: string;
  state: string;
  muted: boolean;
  held: boolean;
  tones: string;
  ringsAt: string;
  record: { status: string; direction: string; contactName: string | null } | null;
};

/**
 * Takes either of a call's two IDs, since some tests hold the service's callId and others the
 * cloud's callSid. A call the cloud doesn't list is an assertion failure, which also breaks off a
 * surrounding eventually() without further tries.
 */
async function cloudCall(callId: string): Promise<CloudCallView> {
  const { json } = await send("GET", "/__test/voice/calls");
  const call = (json.calls as CloudCallView[]).find((entry) => entry.callId === callId || entry.callSid === callId);
  assert.ok(call, `no call ${callId} in the cloud`);
  return call;
}

/**
 * Polls because the record's status can change after the client's own operation has resolved. It
 * matches the status at the moment of the look, so wait for a status that stays until the test's
 * next step, not for one that is passed through.
 */
const recordOf = async (callId: string, status: string) =>
  eventually(async () => found((await cloudCall(callId)).record?.status === status), `the call to be ${status}`);

type LogEntry = { kind: string; name: string; outcome?: string; detail?: Record<string, unknown> };

/**
 * Joins the logs of all the user's devices, one device after the other. Entries are in order
 * within a device, but across devices their position says nothing about time.
 */
async function deviceLog(user: string): Promise<LogEntry[]> {
  const { json } = await send("GET", `/__test/voice/devices?user=${encodeURIComponent(user)}`);
  return (json.devices as { log: LogEntry[] }[]).flatMap((device) => device.log);
}

/**
 * Reads a caller from the phone page's state so that tests ring with a number the service knows by
 * name, which the contact assertions need.
 */
async function firstCaller(): Promise<{ name: string; phone: string }> {
  const { json } = await send("GET", "/dev-phone/state");
  const savanna = (json.workspaces as { id: string; callers: { name: string; phone: string }[] }[]).find(
    (workspace) => workspace.id === SAVANNA,
  );
  assert.ok(savanna?.callers[0]);
  return savanna.callers[0];
}

/**
 * The providers have separate token endpoints, and the Twilio one also requires a platform in its
 * body. Both answers carry the token under the same key.
 */
async function tokenFor(cookie: string, provider: "twilio" | "africastalking"): Promise<string> {
  const answer =
    provider === "twilio"
      ? await api(cookie, "POST", "/voice/token", { platform: "android" })
      : await api(cookie, "POST", "/voice/at-token");
  assert.equal(answer.status, 200, answer.text);
  return answer.json.token as string;
}

// ----- the Twilio stand-in, with what each of its objects said

type Heard = string[];

function hearCall(call: TwilioCall): Heard {
  const heard: Heard = [];
  for (const event of ["ringing", "connected", "reconnecting", "reconnected"] as const) {
    call.on(event, () => heard.push(event));
  }
  // These two may bring an error, whose message is joined to the name. A plain end is heard as
  // "disconnected" and a lost call as "disconnected: " followed by the DROPPED text, so an exact
  // comparison tells them apart.
  for (const event of ["disconnected", "connectFailure"] as const) {
    call.on(event, (error?: TwilioError) => heard.push(error?.message ? `${event}: ${error.message}` : event));
  }
  return heard;
}

/**
 * The lists grow for as long as the device lives, so a test that rings more than once finds its
 * invite by call SID and not by position.
 */
type TwilioDevice = {
  client: TwilioVoiceClient;
  token: string;
  invites: TwilioInvite[];
  errors: string[];
  /** What each invite said, by call SID. */
  inviteEvents: Map<string, string[]>;
  close: () => Promise<void>;
};

/**
 * Signs in, fetches a token and builds a client whose events are all recorded, then registers it.
 * The listeners go on before the registration, because a registered device can be rung from that
 * moment.
 */
async function twilioDevice(email: string, options: { isRegistered?: boolean } = {}): Promise<TwilioDevice> {
  const cookie = await signIn(email);
  const token = await tokenFor(cookie, "twilio");
  const client = twilioStandIn(env()).createClient();
  const device: TwilioDevice = {
    client,
    token,
    invites: [],
    errors: [],
    inviteEvents: new Map(),
    // A failing unregister is swallowed: this runs in finally blocks, where a rejection would
    // replace the error that made the test fail.
    close: () => client.unregister(token).catch(() => undefined),
  };
  // The invite's listeners are attached inside the callback itself, so a cancellation that follows
  // closely still finds them. The event list is stored before they are attached, and tests read
  // the same array through the map.
  client.onInvite((invite) => {
    device.invites.push(invite);
    const events: string[] = [];
    device.inviteEvents.set(invite.callSid, events);
    invite.on("accepted", () => events.push("accepted"));
    invite.on("rejected", () => events.push("rejected"));
    invite.on("cancelled", () => events.push("cancelled"));
  });
  client.onError((error) => device.errors.push(error.message ?? ""));
  // Waits for the registration to finish, so a ring sent straight after this function finds the
  // device.
  if (options.isRegistered ?? true) await client.register(token);
  return device;
}

/**
 * Rings an agent as the cloud would for an inbound call. The extra fields are spread last and so
 * can replace the defaults. In the answer, ringsAt is "app" when a device takes the ring and
 * "phone" when none does, in which case devices is empty.
 */
async function ring(user: string, extra: Record<string, unknown> = {}) {
  return (await control("ring", { user, workspaceId: SAVANNA, ...extra })) as {
    callId: string;
    callSid: string;
    ringsAt: string;
    devices: string[];
  };
}

const brian = SEED_USERS.brian.email;
const amina = SEED_USERS.amina.email;

describe("voice tokens, registration and presence", () => {
  it("gives an agent a Twilio token and logs the request without the token", async () => {
    const cookie = await signIn(brian);
    // Empties the request log after the sign-in, leaving room for just the two token requests that
    // the comparison below expects.
    await send("DELETE", "/__test/requests");
    const answer = await api(cookie, "POST", "/voice/token", { platform: "android" });
    assert.equal(answer.status, 200);
    assert.deepEqual(Object.keys(answer.json).sort(), ["canMakeCalls", "expiresIn", "incoming", "token"]);
    assert.equal(answer.json.expiresIn, 3_600);
    assert.equal(answer.json.incoming, true);
    assert.equal(answer.json.canMakeCalls, true);
    const token = answer.json.token as string;
    assert.ok(token.length >= 32);
    // A second request must give a different token. It is also why the log comparison below lists
    // the same body twice.
    assert.notEqual((await api(cookie, "POST", "/voice/token", { platform: "android" })).json.token, token);
    const log = (await send("GET", "/__test/requests")).json.requests as { path: string; body: unknown }[];
    assert.deepEqual(
      log.filter((entry) => entry.path === "/api/mobile/v1/voice/token").map((entry) => entry.body),
      [{ platform: "android" }, { platform: "android" }],
    );
    // Searches the whole log as text, so the token would be found wherever it was written, in a
    // path, a body or any other field.
    assert.ok(!JSON.stringify(log).includes(token));
  });

  it("gives an Africa's Talking token to an agent whose calls go through it", async () => {
    const answer = await api(await signIn(amina), "POST", "/voice/at-token");
    assert.equal(answer.status, 200, answer.text);
    // The token differs from request to request, so its type takes its place and the other fields
    // can still be compared exactly. An extra field in the answer would fail the test.
    assert.deepEqual(
      { ...answer.json, token: typeof answer.json.token },
      { token: "string", canMakeCalls: true, canReceiveCalls: true, expiresIn: 3_600 },
    );
  });

  // Each row holds the person, the path, the workspace, the status and the message. The const
  // assertion keeps the names as literals, so they can index SEED_USERS below.
  const refusals = [
    ["esther", "/voice/token", SAVANNA, 403, "In-app calling isn’t turned on for your team yet."],
    ["brian", "/voice/token", WORKSPACE_IDS.mombasa, 403, "You aren’t an agent in this workspace."],
    ["amina", "/voice/token", SAVANNA, 403, "In-app calls in this workspace go through Africa's Talking."],
    ["brian", "/voice/at-token", SAVANNA, 403, "In-app calls in this workspace go through Twilio."],
    [
      "david",
      "/voice/token",
      WORKSPACE_IDS.lakeview,
      403,
      "This workspace is suspended. Contact its owner or Kelmora support.",
    ],
    ["amina", "/voice/at-token", null, 400, "Choose a workspace first."],
  ] as const;
  // Each row becomes a test of its own when the describe block runs, so one wrong refusal doesn't
  // hide the others.
  for (const [who, path, workspaceId, status, message] of refusals) {
    it(`refuses ${path} to ${who} in ${workspaceId ?? "no workspace"}: ${message}`, async () => {
      const { email, twoFactor } = SEED_USERS[who];
      // People with two-factor sign-in can't get a session from the password alone. The code is
      // made from Esther's secret, so a row for someone else with two-factor would need that
      // person's secret as well.
      const cookie = twoFactor ? await signInWithCode(email) : await signIn(email);
      const answer = await api(cookie, "POST", path, { platform: "android" }, workspaceId);
      assert.equal(answer.status, status);
      // The profiles' reasons may be written with either apostrophe.
      const folded = (value = "") => value.replaceAll("’", "'");
      // Both sides are folded to the straight apostrophe. A missing message folds to an empty
      // string, so it shows up as a failed comparison and not as a type error.
      assert.equal(folded(answer.json.error?.message), folded(message));
    });
  }

  it("checks bodies and sign-in, and fails a token request on demand", async () => {
    const cookie = await signIn(brian);
    assert.equal((await api(cookie, "POST", "/voice/token", { platform: "web" })).status, 400);
    assert.equal((await api(cookie, "POST", "/voice/presence", { deviceReady: "yes", leaving: false })).status, 400);
    assert.equal((await api("", "POST", "/voice/token", { platform: "android" })).status, 401);
    const unavailable = { error: { code: "UNAVAILABLE", message: "Voice is down." } };
    // The armed failure is used up by one matching request: the next token request gets the 503
    // and the one after it succeeds.
    await send("POST", "/__test/fail", { body: { path: "/voice/token", status: 503, body: unavailable } });
    assert.equal((await api(cookie, "POST", "/voice/token", { platform: "android" })).status, 503);
    assert.equal((await api(cookie, "POST", "/voice/token", { platform: "android" })).status, 200);
  });

  it("records the registration and the presence heartbeat", async () => {
    const cookie = await signIn(amina);
    const registered = await api(cookie, "POST", "/voice/registration");
    assert.equal(registered.status, 200);
    assert.equal(registered.json.registered, true);
    // The end of the registration must lie in the future, but its length is left open, so a change
    // of duration doesn't break this test.
    assert.ok(Date.parse(registered.json.until as string) > Date.now());
    assert.deepEqual((await api(cookie, "DELETE", "/voice/registration")).json, { registered: false });
    const table = [
      [{ deviceReady: true, leaving: false }, true],
      [{ deviceReady: false, leaving: true }, false],
    ] as const;
    for (const [body, ready] of table)
      assert.deepEqual((await api(cookie, "POST", "/voice/presence", body)).json, { ready });
  });
});

describe("the provider cloud's door", () => {
  it("takes the voice token in Authorization only, and refuses an expired one or another provider's", async () => {
    const cookie = await signIn(brian);
    const token = await tokenFor(cookie, "twilio");
    const atToken = await tokenFor(await signIn(amina), "africastalking");
    // Sends the same device ID each time and leaves the Authorization header out entirely when no
    // value is given, so the four cases below differ in that header alone.
    const register = (authorization?: string) =>
      send("POST", "/dev-voice/twilio/register", {
        body: {},
        headers: { "x-voice-device": "device-0001", ...(authorization ? { authorization } : {}) },
      });
    assert.equal((await register()).status, 401);
    assert.equal((await register("Bearer not-a-token")).status, 401);
    // A real token of the other provider gives 403, while a missing or unknown one gives 401: the
    // first is recognised but belongs elsewhere.
    assert.equal((await register(`Bearer ${atToken}`)).status, 403);
    assert.equal((await register(`Bearer ${token}`)).status, 200);
    // Expires the very token that was accepted a line earlier, so the refusal that follows can
    // come from nothing but its age. The TOKEN_EXPIRED code sets it apart from the 401 for an
    // unknown token.
    await control("expire", { user: brian, provider: "twilio" });
    const expired = await register(`Bearer ${token}`);
    assert.equal(expired.status, 401);
    assert.equal(expired.json.error?.code, "TOKEN_EXPIRED");
  });
});

describe("the Twilio stand-in", () => {
  it("rings a registered device, answers, mutes, holds, sends tones and hangs up", async () => {
    const device = await twilioDevice(brian);
    // Both event streams are opened before the ring, so that neither can miss an event of the
    // call. Amina's is there to show what an agent who isn't rung gets to hear.
    const streamCookie = await signIn(brian);
    const stream = await service.openStream(streamCookie, SAVANNA);
    const aminaStream = await service.openStream(await signIn(amina), SAVANNA);
    try {
      const caller = await firstCaller();
      const rung = await ring(brian, { from: caller.phone, callId: "call-twilio-1", timeoutSec: 60 });
      assert.equal(rung.ringsAt, "app");
      const incoming = await stream.next((event) => event.type === "call.incoming");
      // The service splits the contact's name, so the expected payload is built the same way: the
      // first word is the first name and the rest the last name. "Ann Mary Lee" gives "Ann" and
      // "Mary Lee", and a single word gives an empty last name.
      const [firstName, ...rest] = caller.name.split(" ");
      assert.deepEqual(incoming.payload, {
        callId: "call-twilio-1",
        from: caller.phone,
        contact: { firstName, lastName: rest.join(" ") },
        queueName: null,
        ringsAt: "app",
        ringTimeoutSec: 60,
        provider: "twilio",
      });
      const invite = await eventually(() => device.invites[0], "the invite");
      // The invite carries both IDs: its SID matches the cloud's call, and the callId in its
      // custom parameters ties it to the call that the service announced on the stream.
      assert.equal(invite.callSid, rung.callSid);
      assert.equal(invite.from, caller.phone);
      assert.deepEqual(invite.customParameters, { callId: "call-twilio-1" });

      // Accepting speaks through two objects: the invite says "accepted" and the returned call
      // says "connected". Their order isn't fixed here, so each is waited for on its own.
      const call = await invite.accept();
      const heard = hearCall(call);
      await eventually(() => found(heard.includes("connected")), "connected");
      await eventually(() => found(device.inviteEvents.get(invite.callSid)?.includes("accepted")), "accepted");
      await recordOf("call-twilio-1", "ACTIVE");
      await stream.next((event) => event.type === "call.answered" && event.payload?.callId === "call-twilio-1");

      assert.equal(await call.mute(true), true);
      assert.equal(await call.hold(true), true);
      await recordOf("call-twilio-1", "HELD");
      // hold() answers with the new state, so false here means that the call was resumed, not that
      // the request failed.
      assert.equal(await call.hold(false), false);
      await call.sendDigits("12#");
      // The mute was set before the hold and is still on after the resume, which shows that the
      // two states are kept apart. The three tones arrive as one string in the order sent.
      assert.deepEqual((({ muted, held, tones }) => ({ muted, held, tones }))(await cloudCall("call-twilio-1")), {
        muted: true,
        held: false,
        tones: "12#",
      });
      await call.disconnect();
      await eventually(() => found(heard.includes("disconnected")), "disconnected");
      await recordOf("call-twilio-1", "COMPLETED");
      await stream.next((event) => event.type === "call.ended" && event.payload?.callId === "call-twilio-1");
      // The call rang Brian alone: Amina's stream heard of its end but never of its ringing.
      await aminaStream.next((event) => event.type === "call.ended" && event.payload?.callId === "call-twilio-1");
      // Checked after Amina's stream has delivered the end of the call, when an announcement of
      // its ringing would have had time to arrive.
      assert.ok(!aminaStream.events.some((event) => event.type === "call.incoming"));
      // The ID belongs to a finished call and still can't be used again, so tests that ring
      // repeatedly take the callId from the ring's answer and don't choose one.
      const again = await send("POST", "/__test/voice/ring", { body: { user: brian, callId: "call-twilio-1" } });
      assert.equal(again.status, 409);
      // The log uses the cloud's names for the operations: hold(false) appears as "resume" and
      // sendDigits() as "digits".
      const names = (await deviceLog(brian)).filter((entry) => entry.kind === "op").map((entry) => entry.name);
      for (const name of ["stream", "register", "accept", "mute", "hold", "resume", "digits", "disconnect"]) {
        assert.ok(names.includes(name), `${name} in ${names.join(", ")}`);
      }
    } finally {
      stream.close();
      aminaStream.close();
      await device.close();
    }
  });

  it("declines, hears the caller give up, and rings the phone when no device is registered", async () => {
    const device = await twilioDevice(brian);
    try {
      const declined = await ring(brian, { event: false });
      const invite = await eventually(
        () => device.invites.find((entry) => entry.callSid === declined.callSid),
        "invite",
      );
      await invite.reject();
      await recordOf(declined.callId, "BUSY");
      // Compares the whole list, so a rejected invite must not also report a cancellation when the
      // call ends.
      assert.deepEqual(device.inviteEvents.get(invite.callSid), ["rejected"]);

      const abandoned = await ring(brian, { event: false });
      await eventually(() => device.invites.find((entry) => entry.callSid === abandoned.callSid), "second invite");
      // The caller ending an unanswered ring is recorded as CANCELLED, where the agent's own
      // refusal above was recorded as BUSY.
      await control("customer", { call: abandoned.callId, action: "giveUp" });
      await eventually(() => found(device.inviteEvents.get(abandoned.callSid)?.includes("cancelled")), "cancelled");
      await recordOf(abandoned.callId, "CANCELLED");

      // With the device gone, the ring moves to the agent's phone. No client takes part from here
      // on, so the "customer" control does both the answering and the hanging up.
      await device.client.unregister(device.token);
      const unanswered = await ring(brian, { event: false });
      assert.deepEqual([unanswered.ringsAt, unanswered.devices], ["phone", []]);
      await control("customer", { call: unanswered.callId, action: "answer" });
      await recordOf(unanswered.callId, "ACTIVE");
      await control("customer", { call: unanswered.callId, action: "hangup" });
      await recordOf(unanswered.callId, "COMPLETED");
    } finally {
      await device.close();
    }
  });

  it("ends a call that nobody answers when its time is up", async () => {
    const device = await twilioDevice(brian);
    try {
      // One second is the ringing time, well inside the five seconds that eventually() allows. The
      // invite ends in "cancelled", just as when the caller gives up.
      const rung = await ring(brian, { event: false, timeoutSec: 1 });
      await eventually(() => device.invites.find((entry) => entry.callSid === rung.callSid), "the invite");
      await eventually(() => found(device.inviteEvents.get(rung.callSid)?.includes("cancelled")), "cancelled");
      await recordOf(rung.callId, "CANCELLED");
    } finally {
      await device.close();
    }
  });

  it("dials: the customer picks up at once, or on command, and hangs up", async () => {
    const device = await twilioDevice(brian);
    try {
      const call = await device.client.connect(device.token, {
        params: { To: "+254723456781", ContactId: "contact-1" },
        contactHandle: "+254723456781",
      });
      const heard = hearCall(call);
      // Compares the joined list as a whole, so the events must be exactly these two in this
      // order. A missing, repeated or additional event keeps the wait going until it times out.
      await eventually(() => found(heard.join() === "ringing,connected"), "ringing, then connected");
      const log = await deviceLog(brian);
      assert.deepEqual(log.find((entry) => entry.name === "connect")?.detail?.ContactId, "contact-1");
      await call.disconnect();
      await eventually(() => found(heard.at(-1) === "disconnected"), "disconnected");

      // The answer mode belongs to the service and not to this call. It stays until it is set
      // again, which is why the finally block returns it to "auto".
      await control("dialled", { answer: "on-command" });
      const second = await device.client.connect(device.token, { params: { To: "0723456781" }, contactHandle: "x" });
      const secondHeard = hearCall(second);
      await eventually(() => found(secondHeard.join() === "ringing"), "ringing");
      // connect() gives no SID to this test, so the call is looked up by its state. The first call
      // has already been disconnected and can't be mistaken for it.
      const sid = (await send("GET", "/__test/voice/calls")).json.calls as { callSid: string; state: string }[];
      const ringingSid = sid.find((entry) => entry.state === "ringing")?.callSid;
      assert.ok(ringingSid);
      await control("customer", { call: ringingSid, action: "answer" });
      await eventually(() => found(secondHeard.join() === "ringing,connected"), "connected on command");
      await control("customer", { call: ringingSid, action: "hangup" });
      await eventually(() => found(secondHeard.at(-1) === "disconnected"), "the customer's hang-up");
    } finally {
      await control("dialled", { answer: "auto" });
      await device.close();
    }
  });

  it("hands a dialled call's events that came before its answer to the listeners attached after it", async () => {
    // The cloud says "ringing" on the stream before it answers the connect; here the stream is always first.
    let heardRinging: () => void = () => undefined;
    // The promise's executor runs at once, so heardRinging is the real resolver before any request
    // can be made.
    const ringingRead = new Promise<void>((resolve) => {
      heardRinging = resolve;
    });
    // Wraps fetch for two endpoints: the stream is watched for the ringing event, and the answer
    // to connect is held back until that event has been read. Other requests pass through
    // unchanged.
    const tapped = async (url: string, init?: RequestInit) => {
      const response = await fetch(url, init);
      if (url.endsWith("/twilio/stream") && response.body) {
        // The chunk is passed on before it is inspected, so the client gets the event without
        // delay. The 50 ms give it time to handle the event before the held connect answer is let
        // go.
        const tap = new TransformStream<Uint8Array, Uint8Array>({
          transform(chunk, controller) {
            controller.enqueue(chunk);
            if (new TextDecoder().decode(chunk).includes('"ringing"')) setTimeout(heardRinging, 50);
          },
        });
        // Piping locks the original body, so the client gets a new response around the piped one,
        // with the same status and headers.
        return new Response(response.body.pipeThrough(tap), { status: response.status, headers: response.headers });
      }
      // The wait comes after the request has been answered, not before it is sent: the cloud must
      // have received the connect before it can say "ringing", and waiting earlier would never
      // end.
      if (url.endsWith("/twilio/connect")) await ringingRead;
      return response;
    };
    const token = await tokenFor(await signIn(brian), "twilio");
    const client = twilioStandIn({ origin: () => service.url, fetch: tapped }).createClient();
    // With the customer answering on command the call stays at "ringing", so the early event is
    // the single thing the listeners should hear.
    await control("dialled", { answer: "on-command" });
    try {
      const call = await client.connect(token, { params: { To: "+254723456781" }, contactHandle: "" });
      const heard = hearCall(call);
      await eventually(() => found(heard.join() === "ringing"), "the early ringing");
      await call.disconnect();
      await eventually(() => found(heard.at(-1) === "disconnected"), "disconnected");
    } finally {
      await control("dialled", { answer: "auto" });
      await client.unregister(token).catch(() => undefined);
    }
  });

  it("reconnects a call after a short drop, and loses it when the connection stays away", async () => {
    const device = await twilioDevice(brian);
    try {
      const first = await device.client.connect(device.token, { params: { To: "+254723456781" }, contactHandle: "" });
      const heard = hearCall(first);
      await eventually(() => found(heard.includes("connected")), "connected");
      // No refusal time is given, so the client may come back at once. The count shows that
      // exactly one connection was cut.
      assert.equal((await control("drop", { user: brian })).dropped, 1);
      await eventually(() => found(heard.includes("reconnected")), "reconnected");
      assert.deepEqual(heard.slice(-2), ["reconnecting", "reconnected"]);
      await first.disconnect();

      const second = await device.client.connect(device.token, { params: { To: "+254723456781" }, contactHandle: "" });
      const lost = hearCall(second);
      await eventually(() => found(lost.includes("connected")), "connected");
      await control("drop", { user: brian, refuseMs: 10_000 });
      await eventually(() => found(lost.at(-1) === `disconnected: ${DROPPED}`), "the lost call", 10_000);
      assert.ok(lost.includes("reconnecting"));
    } finally {
      await device.close();
      // The refusal may still be in force when the call is lost, and the next test registers a
      // device for Brian too, so the service starts afresh.
      await send("POST", "/__test/reset");
    }
  });

  it("stops ringing a device whose token expired, until it registers with a new one", async () => {
    const device = await twilioDevice(brian);
    try {
      assert.equal((await control("expire", { user: brian, provider: "twilio" })).expired, 1);
      await eventually(() => found(device.errors.includes("The voice token has expired.")), "the expiry error");
      assert.equal((await ring(brian, { event: false })).ringsAt, "phone");
      const fresh = await tokenFor(await signIn(brian), "twilio");
      // The same client registers again without being rebuilt, and the next ring reaches the app,
      // so an expired token doesn't spoil the client.
      await device.client.register(fresh);
      assert.equal((await ring(brian, { event: false })).ringsAt, "app");
      device.token = fresh;
    } finally {
      await device.close();
    }
  });

  it("fails the next accept, mute, hold and connect on demand, leaving the state as it was", async () => {
    const device = await twilioDevice(brian);
    try {
      const rung = await ring(brian, { event: false });
      const invite = await eventually(() => device.invites.find((entry) => entry.callSid === rung.callSid), "invite");
      // The failure hits one accept and leaves the invite usable: the cloud still has the call
      // ringing, and the second accept() on the same invite succeeds.
      await control("fail", { operation: "accept", user: brian, message: "Accept went wrong." });
      await assert.rejects(invite.accept(), /Accept went wrong\./);
      assert.equal((await cloudCall(rung.callId)).state, "ringing");
      const call = await invite.accept();
      // Each failure is armed just before its operation. The loop leaves both muted and held at
      // false in the cloud, and the mute after it works because the failure has been used up.
      for (const operation of ["mute", "hold"] as const) {
        await control("fail", { operation, user: brian });
        await assert.rejects(operation === "mute" ? call.mute(true) : call.hold(true));
      }
      assert.deepEqual((({ muted, held }) => ({ muted, held }))(await cloudCall(rung.callId)), {
        muted: false,
        held: false,
      });
      assert.equal(await call.mute(true), true);
      await call.disconnect();
      await control("fail", { operation: "connect" });
      await assert.rejects(device.client.connect(device.token, { params: { To: "+254723456781" }, contactHandle: "" }));
      // The exact list shows that each armed failure was logged once, in order, and that no other
      // operation failed along the way.
      const failed = (await deviceLog(brian)).filter((entry) => entry.outcome === "failed").map((entry) => entry.name);
      assert.deepEqual(failed, ["accept", "mute", "hold", "connect"]);
    } finally {
      await device.close();
    }
  });

  it("offers the earpiece and the speaker, and selects one through the cloud", async () => {
    const device = await twilioDevice(brian);
    try {
      const heard: string[] = [];
      device.client.onAudioDevices((devices) => heard.push(devices.selectedDevice?.uuid ?? "none"));
      const { audioDevices, selectedDevice } = await device.client.getAudioDevices();
      assert.deepEqual(
        audioDevices.map(({ uuid, type }) => [uuid, type]),
        [
          ["earpiece", "earpiece"],
          ["speaker", "speaker"],
        ],
      );
      assert.equal(selectedDevice?.uuid, "earpiece");
      // Index 1 is the speaker because the comparison above has fixed the order. The choice is
      // then looked for in three places: the listener, a fresh read of the devices and the cloud's
      // log.
      await audioDevices[1].select();
      await eventually(() => found(heard.includes("speaker")), "the speaker");
      assert.equal((await device.client.getAudioDevices()).selectedDevice?.uuid, "speaker");
      const route = (await deviceLog(brian)).find((entry) => entry.name === "audio")?.detail?.route;
      assert.equal(route, "speaker");
    } finally {
      await device.close();
    }
  });
});

// ----- the Africa's Talking stand-in

type AtDevice = { client: AtClient; heard: string[]; close: () => void };

/**
 * This client has no registration call: it is built with the token and connects by itself, telling
 * of it with "ready". The listeners are attached in the same run of code, before an answer from
 * the network can be handled.
 */
function atDevice(token: string): AtDevice {
  const client = atStandIn(env()).createClient(token);
  const heard: string[] = [];
  const events: AtEvent[] = ["ready", "notready", "calling", "incomingcall", "callaccepted", "hangup", "offline"];
  // The "closed" event isn't in the AtEvent list, so it is added with its own literal type.
  for (const event of [...events, "closed" as const]) {
    client.on(event, (payload?: AtEventPayload) => {
      // The detail is the caller's number or else the reason for the end, so the log reads "hangup
      // NORMAL_CLEARING", or "incomingcall" and a number. Events with neither are logged by name
      // alone.
      const detail = payload?.from ?? payload?.reason;
      heard.push(typeof detail === "string" ? `${event} ${detail}` : event);
    });
  }
  return { client, heard, close: () => client.destroy() };
}

/**
 * Waits for "ready", because a device that is still connecting can't be relied on to take a ring.
 */
async function readyAt(): Promise<AtDevice> {
  const device = atDevice(await tokenFor(await signIn(amina), "africastalking"));
  await eventually(() => found(device.heard.includes("ready")), "ready");
  return device;
}

/**
 * Looks at the last event, not at the whole list, so an earlier event of the same name doesn't
 * satisfy it once something else has followed.
 */
const heardLast = (device: AtDevice, event: string) =>
  eventually(() => found(device.heard.at(-1) === event), `${event} among ${device.heard.join(", ")}`);

describe("the Africa's Talking stand-in", () => {
  it("is ready once connected, rings, answers, mutes, holds, sends tones and hangs up", async () => {
    const device = await readyAt();
    try {
      const caller = await firstCaller();
      const rung = await ring(amina, { from: caller.phone, event: false });
      assert.equal(rung.ringsAt, "app");
      await heardLast(device, `incomingcall ${caller.phone}`);
      await device.client.answer();
      await heardLast(device, "callaccepted");
      await recordOf(rung.callId, "ACTIVE");
      await device.client.mute();
      await device.client.hold();
      await recordOf(rung.callId, "HELD");
      await device.client.unhold();
      const errors: unknown[] = [];
      // Goes through the string one character at a time, since dtmf() takes a single tone and
      // reports trouble through its callback. The collected errors are checked at the end of the
      // test, when late ones have had time to arrive.
      for (const tone of "5#") device.client.dtmf?.(tone, (error) => errors.push(error));
      await eventually(async () => found((await cloudCall(rung.callId)).tones === "5#"), "the tones");
      assert.deepEqual((({ muted, held }) => ({ muted, held }))(await cloudCall(rung.callId)), {
        muted: true,
        held: false,
      });
      await device.client.unmute();
      await device.client.hangup();
      await heardLast(device, "hangup NORMAL_CLEARING");
      await recordOf(rung.callId, "COMPLETED");
      assert.deepEqual(errors, []);
    } finally {
      device.close();
    }
  });

  it("declines, hears the caller give up, and is not rung while on a call", async () => {
    const device = await readyAt();
    try {
      const declined = await ring(amina, { event: false });
      await eventually(() => found(device.heard.some((entry) => entry.startsWith("incomingcall"))), "the ring");
      // hangup() on a ringing call declines it: the client hears the same NORMAL_CLEARING as after
      // a conversation, but the record says BUSY and not COMPLETED.
      await device.client.hangup();
      await heardLast(device, "hangup NORMAL_CLEARING");
      await recordOf(declined.callId, "BUSY");

      const abandoned = await ring(amina, { event: false });
      // The heard events carry no call ID, so the second ring is recognised by the count of two.
      await eventually(
        () => found(device.heard.filter((entry) => entry.startsWith("incomingcall")).length === 2),
        "the second ring",
      );
      await control("customer", { call: abandoned.callId, action: "giveUp" });
      await heardLast(device, "hangup ORIGINATOR_CANCEL");
      await recordOf(abandoned.callId, "CANCELLED");

      // Puts the device on a call of its own. It is still connected, but the next ring goes to the
      // phone because the device is busy.
      await device.client.call("+254723456781");
      await heardLast(device, "callaccepted");
      assert.equal((await ring(amina, { event: false })).ringsAt, "phone");
      await device.client.hangup();
      await heardLast(device, "hangup NORMAL_CLEARING");
    } finally {
      device.close();
    }
  });

  it("dials: calling, then accepted when the customer picks up, and the customer's hang-up", async () => {
    const device = await readyAt();
    try {
      await control("dialled", { answer: "on-command" });
      await device.client.call("+254723456781");
      await heardLast(device, "calling");
      const { json } = await send("GET", "/__test/voice/calls");
      // Matches the direction as well as the state, since an inbound call may be ringing in the
      // cloud at the same time.
      const dialled = (json.calls as { callId: string; state: string; direction: string }[]).find(
        (entry) => entry.state === "ringing" && entry.direction === "outbound",
      );
      assert.ok(dialled);
      await control("customer", { call: dialled.callId, action: "answer" });
      await heardLast(device, "callaccepted");
      await control("customer", { call: dialled.callId, action: "hangup" });
      await heardLast(device, "hangup NORMAL_CLEARING");
      await recordOf(dialled.callId, "COMPLETED");
    } finally {
      await control("dialled", { answer: "auto" });
      device.close();
    }
  });

  it("goes offline when dropped, closed when its token expires, and offline when turned away", async () => {
    const dropped = await readyAt();
    try {
      await dropped.client.call("+254723456781");
      await heardLast(dropped, "callaccepted");
      // A drop ends in "offline" for this client, where the Twilio one reports "reconnecting" and
      // comes back.
      await control("drop", { user: amina, provider: "africastalking" });
      await heardLast(dropped, "offline");
    } finally {
      dropped.close();
    }
    const expired = await readyAt();
    try {
      await control("expire", { user: amina, provider: "africastalking" });
      // Expiry is heard as "closed", not "offline", and afterwards the client refuses operations
      // such as answer().
      await heardLast(expired, "closed");
      await assert.rejects(expired.client.answer());
    } finally {
      expired.close();
    }
    // The token is fetched before the refusal begins, and the client is built after it, so its
    // very first connection is turned away and "ready" must never be heard.
    const token = await tokenFor(await signIn(amina), "africastalking");
    await control("drop", { user: amina, refuseMs: 60_000 });
    const refused = atDevice(token);
    try {
      await heardLast(refused, "offline");
      assert.ok(!refused.heard.includes("ready"));
    } finally {
      refused.close();
      // The refusal would last a minute and stop Amina's device from connecting in the tests that
      // follow.
      await send("POST", "/__test/reset");
    }
  });

  it("fails the next answer, mute, hold and call on demand, and reports a failed tone", async () => {
    const device = await readyAt();
    try {
      const rung = await ring(amina, { event: false });
      await eventually(() => found(device.heard.some((entry) => entry.startsWith("incomingcall"))), "the ring");
      // The cloud calls the operation "accept", though the client's method is answer(). The
      // failure is spent on the first try, so the second one picks up the same ringing call.
      await control("fail", { operation: "accept", user: amina });
      await assert.rejects(device.client.answer());
      await device.client.answer();
      await heardLast(device, "callaccepted");
      await control("fail", { operation: "mute" });
      await assert.rejects(device.client.mute());
      await control("fail", { operation: "hold" });
      await assert.rejects(device.client.hold());
      assert.deepEqual((({ muted, held }) => ({ muted, held }))(await cloudCall(rung.callId)), {
        muted: false,
        held: false,
      });
      await device.client.hangup();
      await heardLast(device, "hangup NORMAL_CLEARING");
      // The call is over, so there is nothing to send the tone to. No failure is armed for it: the
      // error comes from the missing call, and it reaches the callback without being thrown.
      const toneErrors: unknown[] = [];
      device.client.dtmf?.("5", (error) => toneErrors.push(error));
      await eventually(() => found(toneErrors.length === 1), "the tone's error");
      await control("fail", { operation: "connect" });
      await assert.rejects(device.client.call("+254723456781"));
    } finally {
      device.close();
    }
  });

  it("logs out when destroyed and hears nothing afterwards", async () => {
    const device = await readyAt();
    device.close();
    await eventually(async () => found((await deviceLog(amina)).some((entry) => entry.name === "logout")), "logout");
    const rung = await ring(amina, { event: false });
    assert.equal(rung.ringsAt, "phone");
    assert.ok(!device.heard.some((entry) => entry.startsWith("incomingcall")));
    // The call is still ringing Amina's phone, so the caller gives up to keep it from being left
    // over.
    await control("customer", { call: rung.callId, action: "giveUp" });
  });
});

describe("the customer's phone page", () => {
  it("lists agents and customers, rings an agent, and answers and hangs up a dialled call", async () => {
    const page = await send("GET", "/dev-phone");
    assert.equal(page.status, 200);
    assert.match(page.text, /Customer phone/);
    const { json } = await send("GET", "/dev-phone/state");
    const savanna = (json.workspaces as { id: string; agents: { userId: string }[] }[]).find(
      (workspace) => workspace.id === SAVANNA,
    );
    // Both lists are sorted, so this compares who is there and not in what order. The map makes a
    // new array, which leaves the service's order intact for the check of the first agent below.
    assert.deepEqual(
      savanna?.agents.map((agent) => agent.userId).sort(),
      [USER_IDS.amina, USER_IDS.brian, USER_IDS.esther, USER_IDS.google].sort(),
    );
    // The demo's own person comes first: the page's default rings the one signed in to the demo.
    assert.equal(savanna?.agents[0]?.userId, USER_IDS.amina);
    const caller = await firstCaller();
    const rung = await send("POST", "/dev-phone/ring", {
      body: { userId: USER_IDS.esther, workspaceId: SAVANNA, from: caller.phone, delaySec: 0 },
    });
    // Esther has no device registered, so her ring goes to the phone.
    assert.equal(rung.json.ringsAt, "phone");
    const call = await cloudCall(rung.json.callId as string);
    assert.equal(call.record?.contactName, caller.name);
    // The customer placed this call and can't answer it, so the page gets a 409 and the call goes
    // on ringing. Hanging up is allowed, and before an answer it is recorded as CANCELLED.
    assert.equal((await send("POST", `/dev-phone/calls/${call.callSid}/answer`)).status, 409);
    assert.equal((await send("POST", `/dev-phone/calls/${call.callSid}/hangup`)).status, 200);
    await recordOf(call.callId, "CANCELLED");

    const device = await twilioDevice(brian);
    try {
      await control("dialled", { answer: "on-command" });
      const dialled = await device.client.connect(device.token, { params: { To: caller.phone }, contactHandle: "" });
      const heard = hearCall(dialled);
      await eventually(() => found(heard.includes("ringing")), "ringing");
      // The call is dialled by the agent this time, so the page may answer it. The SID comes from
      // the page's own state, which is what a person using the page would act on.
      const state = (await send("GET", "/dev-phone/state")).json.calls as { callSid: string; state: string }[];
      const sid = state.find((entry) => entry.state === "ringing")?.callSid;
      assert.ok(sid);
      assert.equal((await send("POST", `/dev-phone/calls/${sid}/answer`)).status, 200);
      await eventually(() => found(heard.includes("connected")), "connected");
      assert.equal((await send("POST", `/dev-phone/calls/${sid}/hangup`)).status, 200);
      await eventually(() => found(heard.at(-1) === "disconnected"), "disconnected");
    } finally {
      await control("dialled", { answer: "auto" });
      await device.close();
    }
  });
});
