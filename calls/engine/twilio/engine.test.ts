/*
 * Drives the facade's start, stop, touch and place calls against a fake Twilio SDK and a fake
 * voice service, then checks three records: the engine state, the log of calls on the SDK client
 * and the requests sent. Tokens numbered by the fake service (tok-1, tok-2) show which fetch a
 * register or connect used. Time is faked, so a renewal runs only when a test advances the clock.
 * A test that needs its own SDK fake must assign it before the start, because the start creates
 * the client.
 */
import { heldAnswer } from "@/test/fakeService";

import { inAppSupported, placeCall, startVoice, stopVoice, touchVoiceRegistration } from "../facade";
import { engineState, INITIAL_ENGINE_STATE } from "../store";
import { START_TEXT } from "./engine";
import { fakeAudioDevice, type FakeTwilioSdk, fakeTwilioSdk } from "./testing/fakeTwilio";
import {
  countingTokens,
  freshRun,
  tokenAnswer,
  VOICE,
  voiceRequests,
  voiceService,
  WORKSPACE,
} from "./testing/harness";

/**
 * Jest lifts the mock factory above the imports and lets it refer to outer variables only when
 * their names begin with `mock`, so the prefix has to stay.
 */
let mockSdk: FakeTwilioSdk = fakeTwilioSdk();
jest.mock("./sdk", () => ({
  // A getter reads the variable on each access, so a fake assigned later, in `beforeEach` or
  // inside a test, is the one the engine sees. A plain property would keep the value from when the
  // module was first loaded.
  get twilioSdk() {
    return mockSdk;
  },
}));
// The microphone is granted here, so a placed call gets as far as the token and `connect`.
jest.mock("../microphone", () => ({ requestMicrophone: async () => true }));

beforeEach(() => {
  jest.useFakeTimers();
  freshRun();
  mockSdk = fakeTwilioSdk();
});

describe("starting", () => {
  it("answers the build text and changes nothing without the SDK", async () => {
    // With `isPresent` false, `startTwilio` returns before it raises the run, makes a client or
    // fetches a token, which is why the state stays initial and no request goes out.
    mockSdk = fakeTwilioSdk({ isPresent: false });
    const service = voiceService();

    expect(await startVoice(WORKSPACE, { incoming: true })).toEqual({ ok: false, message: START_TEXT.noSdk });
    expect(engineState()).toEqual(INITIAL_ENGINE_STATE);
    expect(service.requests).toHaveLength(0);
    expect(inAppSupported()).toBe(false);
    expect(inAppSupported("twilio")).toBe(false);
  });

  it("registers for incoming calls with Twilio, then with the service, and reads the audio devices", async () => {
    const service = voiceService();
    mockSdk = fakeTwilioSdk({
      setup: (client) => {
        client.devices = {
          audioDevices: [fakeAudioDevice("d-ear", "earpiece", "Phone"), fakeAudioDevice("d-bt", "bluetooth", "Buds")],
          selectedDevice: fakeAudioDevice("d-bt", "bluetooth", "Buds"),
        };
      },
    });

    expect(await startVoice(WORKSPACE, { incoming: true })).toEqual({ ok: true });

    // The order matters: registration with the SDK is awaited before the device list is read. The
    // service's own registration falls between the two but is a request, so it shows up in
    // `service` and not in this log.
    expect(mockSdk.client().calls).toEqual(["register tok-1", "getAudioDevices"]);
    expect(service.sent(VOICE.token)[0]).toMatchObject({
      body: { platform: "android" },
      headers: { "x-kelmora-workspace": WORKSPACE },
    });
    expect(service.sent(VOICE.register)[0].headers["x-kelmora-workspace"]).toBe(WORKSPACE);
    expect(engineState()).toMatchObject({
      started: true,
      registered: true,
      incomingEnabled: true,
      error: null,
      audioRoutes: [
        { uuid: "d-ear", name: "Phone", type: "earpiece" },
        { uuid: "d-bt", name: "Buds", type: "bluetooth" },
      ],
      selectedRoute: "d-bt",
    });
    expect(inAppSupported()).toBe(true);
  });

  it("starts for placing calls only when the service can't route incoming calls to the app", async () => {
    // The token itself says that incoming calls can't be routed. The start then takes the branch
    // without registration and still succeeds, with a message because incoming calls were asked
    // for.
    const service = voiceService({ token: tokenAnswer({ incoming: false }) });

    expect(await startVoice(WORKSPACE, { incoming: true })).toEqual({ ok: true, message: START_TEXT.noIncoming });

    expect(engineState()).toMatchObject({ started: true, incomingEnabled: false, registered: false });
    expect(mockSdk.client().calls).not.toContain("register tok-1");
    expect(service.sent(VOICE.register)).toHaveLength(0);
  });

  it("asks nothing of incoming calls when the user may not receive them", async () => {
    const service = voiceService();

    // No message this time: the text is added only when incoming calls were asked for and the
    // token lacks them.
    expect(await startVoice(WORKSPACE, { incoming: false })).toEqual({ ok: true });

    expect(engineState()).toMatchObject({ started: true, incomingEnabled: false });
    expect(service.sent(VOICE.register)).toHaveLength(0);
  });

  // The first four rows fail while the token is fetched, before `register` is reached. The last
  // one fails later, at the service's registration, when the SDK has already registered tok-1.
  // `started` is set only after both steps, so it stays false in either case.
  it.each([
    [
      "a token answer without a token",
      { token: tokenAnswer({ token: undefined }) },
      "The server sent an unexpected response.",
    ],
    ["an empty token", { token: tokenAnswer({ token: "" }) }, "The server sent an unexpected response."],
    ["a token of the wrong type", { token: tokenAnswer({ token: 42 }) }, "The server sent an unexpected response."],
    [
      "a refused token",
      { token: { status: 403, body: { message: "Calls are off for you." } } },
      "Calls are off for you.",
    ],
    ["a failed registration", { register: { status: 500 } }, "Something went wrong on our side. Please try again."],
  ])("fails the start before it counts as started on %s", async (_case, routes, message) => {
    voiceService(routes);

    expect(await startVoice(WORKSPACE, { incoming: true })).toEqual({ ok: false, message });

    expect(engineState()).toMatchObject({ started: false, registered: false, error: message });
    // Only a real token ever reaches the SDK.
    expect(mockSdk.client().calls.filter((call) => call.startsWith("register"))).toEqual(
      "register" in routes ? ["register tok-1"] : [],
    );
  });

  it("stays started when only the audio devices could not be read", async () => {
    voiceService();
    // The devices are read after the state was set to started, so this failure adds an error and
    // makes the start answer `ok: false`, but takes back neither `started` nor `registered`.
    mockSdk = fakeTwilioSdk({ setup: (client) => client.failNext("getAudioDevices", new Error("Audio is busy")) });

    expect(await startVoice(WORKSPACE, { incoming: true })).toEqual({ ok: false, message: "Audio is busy" });
    expect(engineState()).toMatchObject({ started: true, registered: true, error: "Audio is busy" });
  });

  it("clears the last error with a successful start", async () => {
    const service = voiceService({ token: { status: 500 } });
    await startVoice(WORKSPACE, { incoming: true });
    expect(engineState().error).not.toBeNull();

    // Only the token route changes; the second start then succeeds and writes `error: null`
    // together with its flags.
    service.set(VOICE.token, countingTokens());
    expect(await startVoice(WORKSPACE, { incoming: true })).toEqual({ ok: true });
    expect(engineState().error).toBeNull();
  });

  it("makes one voice client for the run and attaches its listeners once", async () => {
    voiceService();
    await startVoice(WORKSPACE, { incoming: true });
    // `stopTwilio` leaves `twilio.client` in place, so the next start gets the same client back
    // from `voiceClient` and attaches nothing. A second set of listeners would handle each invite
    // twice.
    await stopVoice({ keepEngine: true });
    await startVoice(WORKSPACE, { incoming: true });

    expect(mockSdk.clients).toHaveLength(1);
    const client = mockSdk.client();
    expect([
      client.listenerCount("invite"),
      client.listenerCount("audioDevices"),
      client.listenerCount("error"),
    ]).toEqual([1, 1, 1]);
    client.emitError({ message: "Registration expired" });
    expect(engineState().error).toBe("Registration expired");
  });
});

describe("the token", () => {
  // The rows fit a renewal 300 s before expiry, but never sooner than 60 s: 3,600 - 300 gives
  // 3,300 s, while 240 - 300 is negative and leaves the 60 s minimum.
  it.each([
    [240, 60_000],
    [3_600, 3_300_000],
  ])("renews a token of %i s after %i ms", async (expiresIn, delay) => {
    const service = voiceService({ token: countingTokens({ expiresIn }) });
    await startVoice(WORKSPACE, { incoming: true });

    // One millisecond short of the delay only the start's own request exists; the next millisecond
    // brings the second. The async form of the timer call also lets the awaited fetch and register
    // finish.
    await jest.advanceTimersByTimeAsync(delay - 1);
    expect(service.sent(VOICE.token)).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(service.sent(VOICE.token)).toHaveLength(2);
    // Registered again with the new token, since incoming calls ring in the app.
    expect(mockSdk.client().calls.at(-1)).toBe("register tok-2");
  });

  it("stops renewing after a failed renewal until the next start", async () => {
    const service = voiceService({ token: countingTokens({ expiresIn: 240 }) });
    await startVoice(WORKSPACE, { incoming: true });
    service.set(VOICE.token, { status: 503, body: { message: "Token service down" } });

    await jest.advanceTimersByTimeAsync(60_000);
    expect(engineState().error).toBe("Token service down");
    // A further hour brings no third request: the two are the start's and the failed renewal's.
    // The timer count of zero shows that no retry is waiting.
    await jest.advanceTimersByTimeAsync(3_600_000);
    expect(service.sent(VOICE.token)).toHaveLength(2);
    expect(jest.getTimerCount()).toBe(0);
  });

  it("keeps renewing when only the registration with the new token failed", async () => {
    const service = voiceService({ token: countingTokens({ expiresIn: 240 }) });
    await startVoice(WORKSPACE, { incoming: true });
    // `failNext` fails one registration only. The token had already arrived by then, so the next
    // renewal is still due 60 s later and makes the third request.
    mockSdk.client().failNext("register", new Error("Twilio said no"));

    await jest.advanceTimersByTimeAsync(60_000);
    expect(engineState().error).toBe("Twilio said no");
    await jest.advanceTimersByTimeAsync(60_000);
    expect(service.sent(VOICE.token)).toHaveLength(3);
  });

  // The two rows sit on either side of the limit: a kept token is used for a call only with more
  // than 60,000 ms left.
  it.each([
    ["asks for a new token with exactly 60,000 ms left", 60_000, ["tok-1", "tok-2"], "connect tok-2"],
    ["reuses the kept token with 60,001 ms left", 60_001, ["tok-1"], "connect tok-1"],
  ])("a call %s", async (_case, leftMs, tokens, connect) => {
    const service = voiceService();
    await startVoice(WORKSPACE, { incoming: false });
    // The clock moves without the renewal firing: as after the phone slept.
    jest.setSystemTime(Date.now() + 3_600_000 - leftMs);

    expect(await placeCall("+254700000001")).toEqual({ ok: true });
    expect(service.sent(VOICE.token)).toHaveLength(tokens.length);
    expect(mockSdk.client().calls.at(-1)).toBe(connect);
  });
});

describe("stopping", () => {
  it("withdraws the registration, forgets the token and resets the flags", async () => {
    const service = voiceService();
    await startVoice(WORKSPACE, { incoming: true });

    await stopVoice({ keepEngine: true });

    // The token must be read before it is cleared, since the SDK needs its value to unregister.
    expect(mockSdk.client().calls.at(-1)).toBe("unregister tok-1");
    expect(service.sent(VOICE.unregister)[0].headers["x-kelmora-workspace"]).toBe(WORKSPACE);
    expect(engineState()).toMatchObject({ started: false, registered: false, incomingEnabled: false });
    // Forgotten: the next call asks for a token of its own.
    await placeCall("+254700000001");
    expect(mockSdk.client().calls.at(-1)).toBe("connect tok-2");
  });

  it("ignores failures of the unregister and of the registration removal", async () => {
    voiceService({ unregister: "offline" });
    await startVoice(WORKSPACE, { incoming: true });
    // Both removals fail here, the SDK's and the service's. `settled` turns each failure into a
    // plain finish, so the flags, which are reset last, are still reached.
    mockSdk.client().failNext("unregister", new Error("gone"));

    await expect(stopVoice({ keepEngine: true })).resolves.toBeUndefined();
    expect(engineState().started).toBe(false);
  });

  it("sends no foreground touch after a stop", async () => {
    const service = voiceService();
    await startVoice(WORKSPACE, { incoming: true });
    touchVoiceRegistration();
    await jest.advanceTimersByTimeAsync(0);
    // Two requests: one from the start, one from the touch. The touch isn't awaited, so advancing
    // by 0 ms lets its request go out first.
    expect(service.sent(VOICE.register)).toHaveLength(2);

    await stopVoice({ keepEngine: true });
    touchVoiceRegistration();
    await jest.advanceTimersByTimeAsync(0);
    expect(service.sent(VOICE.register)).toHaveLength(2);
  });

  it("leaves no timer running after repeated starts and stops", async () => {
    voiceService({ token: countingTokens({ expiresIn: 240 }) });
    for (let round = 0; round < 3; round += 1) {
      await startVoice(WORKSPACE, { incoming: true });
      // The rounds alternate between keeping the engine and not (true, false, true), so a renewal
      // timer left behind by either kind of stop would be counted.
      await stopVoice({ keepEngine: round % 2 === 0 });
    }
    expect(jest.getTimerCount()).toBe(0);
  });

  it("lets a renewal that was still waiting when the stop came change nothing", async () => {
    const service = voiceService({ token: countingTokens({ expiresIn: 240 }) });
    await startVoice(WORKSPACE, { incoming: true });
    // The renewal's request goes out at 60 s and stays unanswered until `release`, so the stop
    // falls in the middle of it. The stop raises `twilio.run`, which makes the answer belong to an
    // earlier run.
    const late = heldAnswer(tokenAnswer({ token: "tok-late", expiresIn: 240 }));
    service.set(VOICE.token, late.route);
    await jest.advanceTimersByTimeAsync(60_000);

    await stopVoice({ keepEngine: true });
    late.release();
    await jest.advanceTimersByTimeAsync(0);

    expect(engineState()).toMatchObject({ started: false, registered: false, error: null });
    expect(jest.getTimerCount()).toBe(0);
    // The removal being the last request proves that the late token led to no new registration.
    expect(voiceRequests(service).at(-1)).toBe("DELETE /voice/registration");
    // Not kept either: a call after the stop asks for a token of its own.
    service.set(VOICE.token, tokenAnswer({ token: "tok-call" }));
    await placeCall("+254700000001");
    expect(mockSdk.client().calls.at(-1)).toBe("connect tok-call");
  });

  it("lets a renewal from before a restart register nothing under the new start", async () => {
    const service = voiceService({ token: countingTokens({ expiresIn: 240 }) });
    await startVoice(WORKSPACE, { incoming: true });
    const late = heldAnswer(tokenAnswer({ token: "tok-late", expiresIn: 240 }));
    service.set(VOICE.token, late.route);
    await jest.advanceTimersByTimeAsync(60_000);

    await stopVoice({ keepEngine: true });
    // The held request is already under way, so changing the route affects only the new start. The
    // engine is running again by the time the old answer comes, so only the run number can tell
    // the two apart.
    service.set(VOICE.token, tokenAnswer({ token: "tok-new", expiresIn: 240 }));
    await startVoice(WORKSPACE, { incoming: true });
    late.release();
    await jest.advanceTimersByTimeAsync(0);

    expect(mockSdk.client().calls).not.toContain("register tok-late");
    await placeCall("+254700000001");
    // Connecting with tok-new shows that the late answer didn't replace the kept token either.
    expect(mockSdk.client().calls.at(-1)).toBe("connect tok-new");
  });
});
