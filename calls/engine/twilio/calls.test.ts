/*
 * Drives the calling facade from outside and checks its effects in three places: the engine store,
 * the calls recorded by a fake Twilio client, and the requests recorded by a fake voice service.
 * Tests start the engine, then place a call or ring an invite, and then play the SDK's part by
 * emitting events on the fake call. Timers are fake, so time moves only when a test advances it,
 * and requests begun without waiting need `settle` before they are counted. The SDK and microphone
 * modules are replaced before the engine loads them, and `freshRun` comes before every test
 * because the engine's state lives in modules.
 */
import {
  hangUp,
  markHeld,
  placeCall,
  selectAudioRoute,
  sendDigits,
  setActiveCallId,
  setLocalHold,
  setMuted,
  startVoice,
  stopVoice,
} from "../facade";
import { engineState } from "../store";
import { ENDED_CALL_CLEAR_MS, PLACE_TEXT } from "./calls";
import { CALLING_ERROR_TEXT } from "./engine";
import { fakeAudioDevice, type FakeTwilioSdk, fakeTwilioSdk } from "./testing/fakeTwilio";
import { controlsSent, freshRun, tokenAnswer, VOICE, voiceService, WORKSPACE } from "./testing/harness";

/**
 * Jest hoists `jest.mock` above the imports and lets its factory refer to outer variables only
 * when their names begin with "mock". The getter reads the variable at each access, so the engine
 * sees the new fake that `beforeEach` assigns; a plain property would be evaluated while this
 * variable is still uninitialised.
 */
let mockSdk: FakeTwilioSdk = fakeTwilioSdk();
jest.mock("./sdk", () => ({
  get twilioSdk() {
    return mockSdk;
  },
}));
const mockMicrophone = jest.fn(async () => true);
// The arrow function puts off reading `mockMicrophone` until the engine asks for the microphone,
// since the factory can run before that constant is initialised.
jest.mock("../microphone", () => ({ requestMicrophone: () => mockMicrophone() }));

beforeEach(() => {
  jest.useFakeTimers();
  freshRun();
  mockSdk = fakeTwilioSdk();
  // The reset also drops an answer set by an earlier test, such as the refused microphone, so
  // permission has to be granted again here.
  mockMicrophone.mockReset().mockResolvedValue(true);
});

async function started(routes: Parameters<typeof voiceService>[0] = {}) {
  const service = voiceService(routes);
  await startVoice(WORKSPACE, { incoming: true });
  // The client is asked for after `startVoice` has resolved, and from the current `mockSdk`, so it
  // belongs to this test's run.
  return { service, client: mockSdk.client() };
}

/** Lets requests begun without waiting (claims, reports) reach the service. */
const settle = () => jest.advanceTimersByTimeAsync(0);

/** A call answered from an invite carrying `callId`, connected. */
async function answeredCall(callId = "call-9") {
  const setup = await started();
  const invite = setup.client.ring({ customParameters: { callId } });
  invite.emit("accepted");
  // Accepting makes the engine send a claim for the call id. Letting it arrive here means later
  // checks can count on "call-9 claim" being the first control sent.
  await settle();
  return { ...setup, call: invite.call };
}

describe("placing a call", () => {
  it("connects with the number, the caller number and the contact, and follows the call", async () => {
    const { client } = await started();

    // `key` is given to the facade but must not show up among the connect parameters checked
    // below.
    expect(await placeCall("+254700000001", { callerNumberId: "num-1", contactId: "c-7", key: "k" })).toEqual({
      ok: true,
    });

    expect(client.connectOptions).toEqual([
      { params: { To: "+254700000001", CallerNumberId: "num-1", ContactId: "c-7" }, contactHandle: "+254700000001" },
    ]);
    // An outbound call has no `callId` at first; `uuid` is the engine's own number for the call,
    // counted from "call-1" in each fresh run.
    expect(engineState().active).toEqual({
      uuid: "call-1",
      callId: null,
      direction: "outbound",
      number: "+254700000001",
      phase: "connecting",
      muted: false,
      held: false,
      connectedAt: null,
      error: null,
    });
  });

  it("passes the number alone when no options are given", async () => {
    const { client } = await started();
    await placeCall("+254700000001");
    expect(client.connectOptions[0].params).toEqual({ To: "+254700000001" });
  });

  it.each([
    ["without a start", async () => voiceService(), PLACE_TEXT.notOn],
    [
      "without the SDK",
      async () => {
        await started();
        // The SDK goes missing after a successful start, so the refusal has to come from a check
        // made when the call is placed.
        mockSdk.isPresent = false;
      },
      PLACE_TEXT.notOn,
    ],
    [
      "during another call",
      async () => {
        await started();
        await placeCall("+254700000009");
      },
      PLACE_TEXT.busy,
    ],
    [
      "with the microphone refused",
      async () => {
        await started();
        mockMicrophone.mockResolvedValue(false);
      },
      PLACE_TEXT.microphone,
    ],
    ["when the role may not call", () => started({ token: tokenAnswer({ canMakeCalls: false }) }), PLACE_TEXT.cantMake],
    [
      "when the token says nothing of calls",
      () => started({ token: tokenAnswer({ canMakeCalls: "yes" }) }),
      PLACE_TEXT.cantMake,
    ],
    [
      "when a new token can't be had",
      async () => {
        const { service } = await started();
        // Moves the clock an hour on without firing any timers, so the token from the start is
        // stale when the call is placed and a new one must be fetched from the service, which is
        // now offline.
        jest.setSystemTime(Date.now() + 3_600_000);
        service.set(VOICE.token, "offline");
      },
      "You're offline or the server can't be reached. Check your connection and try again.",
    ],
    [
      "when the SDK can't connect",
      async () => {
        const { client } = await started();
        client.failNext("connect", new Error("Access token invalid"));
      },
      "Access token invalid",
    ],
  ])("is refused %s", async (_case, arrange, message) => {
    await arrange();
    // Usually null, but in the "during another call" row it is the call to +254700000009, which
    // the refusal must leave untouched.
    const before = engineState().active;

    expect(await placeCall("+254700000001")).toEqual({ ok: false, message });
    expect(engineState().active).toEqual(before);
  });
});

describe("a call's phases", () => {
  it("rings, connects, reconnects, ends with its error and is cleared 2,500 ms later", async () => {
    const { client } = await started();
    await placeCall("+254700000001");
    const call = client.placed[0];

    call.emit("ringing");
    expect(engineState().active?.phase).toBe("ringing");
    jest.advanceTimersByTime(1_000);
    call.emit("connected");
    const connectedAt = Date.now();
    expect(engineState().active).toMatchObject({ phase: "connected", connectedAt });
    // Time passes before the reconnect so that a `connectedAt` stamped again on "reconnected"
    // would differ by 1,000 ms and fail the check.
    jest.advanceTimersByTime(1_000);
    call.emit("reconnecting");
    expect(engineState().active?.phase).toBe("reconnecting");
    call.emit("reconnected");
    expect(engineState().active).toMatchObject({ phase: "connected", connectedAt });

    call.emit("disconnected", { message: "Network lost" });
    expect(engineState().active).toMatchObject({ phase: "ended", error: "Network lost" });
    // A failure reported after the end does not rewrite it.
    call.emit("connectFailure", { message: "Late" });
    expect(engineState().active?.error).toBe("Network lost");

    // An ended call still occupies `active` until it is cleared, so a new call is refused as busy
    // in that time.
    expect(await placeCall("+254700000002")).toEqual({ ok: false, message: PLACE_TEXT.busy });
    // Checks both sides of the limit: at 2,499 ms the ended call is still shown, and one
    // millisecond later it is gone.
    jest.advanceTimersByTime(ENDED_CALL_CLEAR_MS - 1);
    expect(engineState().active).not.toBeNull();
    jest.advanceTimersByTime(1);
    expect(engineState().active).toBeNull();
  });

  it.each([
    ["disconnected", undefined, null],
    ["disconnected", { message: "" }, null],
    ["connectFailure", { message: "Busy here" }, "Busy here"],
  ] as const)("ends on %s with the error %p as %p", async (event, error, text) => {
    const { client } = await started();
    await placeCall("+254700000001");
    client.placed[0].emit(event, error);
    expect(engineState().active).toMatchObject({ phase: "ended", error: text });
  });

  it("lets late events of an older call change nothing of a newer one", async () => {
    const { client } = await started();
    await placeCall("+254700000001");
    const older = client.placed[0];
    older.emit("disconnected");
    // A newer call answered while the older one is still shown as ended.
    const invite = client.ring({ customParameters: { callId: "call-9" } });
    invite.emit("accepted");
    const newer = engineState().active;
    // Answered invites and placed calls draw on the same counter, so the second call of the run is
    // "call-2" whichever way it came.
    expect(newer?.uuid).toBe("call-2");

    older.emit("connected");
    older.emit("ringing");
    // Runs the clearing timer set when the older call ended; it must not remove the newer call
    // that has since taken its place.
    jest.advanceTimersByTime(ENDED_CALL_CLEAR_MS);

    expect(engineState().active).toEqual(newer);
  });

  it("keeps counting call numbers across stops, never reusing one", async () => {
    const { client } = await started();
    await placeCall("+254700000001");
    client.placed[0].emit("disconnected");
    jest.advanceTimersByTime(ENDED_CALL_CLEAR_MS);
    await stopVoice({ keepEngine: true });
    await startVoice(WORKSPACE, { incoming: true });

    await placeCall("+254700000002");
    expect(engineState().active?.uuid).toBe("call-2");
  });
});

describe("mute, hold and audio routes", () => {
  // The columns are the value asked for, the SDK's answer and the control reported. In the second
  // row a mute is asked for and the SDK answers false: the flag stays false, yet "mute" is still
  // reported, because the report follows the request and not the answer.
  it.each([
    ["mute", true, true, "mute"],
    ["mute the SDK kept unmuted", true, false, "mute"],
    ["unmute", false, false, "unmute"],
  ])("%s: the flag takes the SDK's answer and the request is reported", async (_case, wanted, answer, action) => {
    const { service, call } = await answeredCall();
    // Unmuting needs a muted call to start from. This sends a "mute" control of its own, which is
    // why only the last control is checked below.
    if (!wanted) await setMuted(true);
    call.answerNext("mute", answer);

    await setMuted(wanted);
    await settle();

    expect(engineState().active?.muted).toBe(answer);
    expect(controlsSent(service).at(-1)).toBe(`call-9 ${action}`);
    expect(service.requests.at(-1)?.headers["x-kelmora-workspace"]).toBe(WORKSPACE);
  });

  it("fails a mute the SDK could not make, keeping the flag and reporting nothing", async () => {
    const { service, call } = await answeredCall();
    call.failNext("mute", new Error("No audio session"));

    await expect(setMuted(true)).rejects.toThrow("No audio session");
    await settle();
    expect(engineState().active?.muted).toBe(false);
    // The claim from answering is the only control, so a mute that failed was not reported.
    expect(controlsSent(service)).toEqual(["call-9 claim"]);
  });

  it("reports nothing for a call without a call id, or without a call", async () => {
    const { service, client } = await started();
    // With no active call this resolves without reaching the SDK; the single "mute true" recorded
    // at the end comes from the second request.
    await setMuted(true);
    await placeCall("+254700000001");
    await setMuted(true);
    await settle();

    expect(engineState().active?.muted).toBe(true);
    expect(controlsSent(service)).toEqual([]);
    expect(client.placed[0].calls).toEqual(["mute true"]);
  });

  it("reports a call id attached later by the controller", async () => {
    const { service } = await started();
    await placeCall("+254700000001");
    setActiveCallId("call-5");
    // The first id attached stays: "call-6" is ignored and the mute is reported for "call-5".
    setActiveCallId("call-6");

    await setMuted(true);
    await settle();
    expect(engineState().active?.callId).toBe("call-5");
    expect(controlsSent(service)).toEqual(["call-5 mute"]);
  });

  it.each([
    [true, true],
    [true, false],
  ])("holds locally with %p; the flag takes the SDK's answer %p and nothing is reported", async (wanted, answer) => {
    const { service, call } = await answeredCall();
    call.answerNext("hold", answer);

    await setLocalHold(wanted);
    await settle();

    expect(engineState().active?.held).toBe(answer);
    // Unlike mute, a local hold sends the service no control, so only the claim is there.
    expect(controlsSent(service)).toEqual(["call-9 claim"]);
  });

  it("fails a hold the SDK could not make, keeping the flag", async () => {
    const { call } = await answeredCall();
    call.failNext("hold", new Error("Hold failed"));
    await expect(setLocalHold(true)).rejects.toThrow("Hold failed");
    expect(engineState().active?.held).toBe(false);
  });

  it("marks the call held for the overlay without asking the SDK", async () => {
    const { call } = await answeredCall();
    markHeld(true);
    expect(engineState().active?.held).toBe(true);
    expect(call.calls).toEqual([]);
  });

  it("selects a device of the last list, and fails keeping the selection when the SDK can't", async () => {
    const { client } = await started();
    const speaker = fakeAudioDevice("d-spk", "speaker");
    const earpiece = fakeAudioDevice("d-ear", "earpiece");
    client.emitDevices({ audioDevices: [earpiece, speaker], selectedDevice: earpiece });
    expect(engineState()).toMatchObject({
      selectedRoute: "d-ear",
      audioRoutes: [{ uuid: "d-ear" }, { uuid: "d-spk" }],
    });

    await selectAudioRoute("d-spk");
    expect([speaker.selects, engineState().selectedRoute]).toEqual([1, "d-spk"]);

    // Replaces the method on the same object the engine was given in the device list, so the next
    // selection of "d-ear" fails.
    earpiece.select = async () => {
      throw new Error("Route lost");
    };
    await expect(selectAudioRoute("d-ear")).rejects.toThrow("Route lost");
    expect(engineState().selectedRoute).toBe("d-spk");

    // An id that isn't in the last list resolves without an error and leaves the selection as it
    // was.
    await selectAudioRoute("d-gone");
    expect(engineState().selectedRoute).toBe("d-spk");
  });

  it("ignores failures of touch tones and hang-up; the end comes with the call's event", async () => {
    const { call } = await answeredCall();
    call.failNext("sendDigits", new Error("no"));
    call.failNext("disconnect", new Error("no"));

    await expect(sendDigits("12#")).resolves.toBeUndefined();
    await expect(hangUp()).resolves.toBeUndefined();
    expect(call.calls).toEqual(["sendDigits 12#", "disconnect"]);
    // Asking to hang up doesn't end the call in the store; the phase changes only when the SDK
    // emits an end event, and none came here.
    expect(engineState().active?.phase).toBe("connected");
  });

  // An error without a message falls back to the engine's general text, so the store never shows
  // an empty error for it.
  it.each([
    [{ message: "Registration failed" }, "Registration failed"],
    [{}, CALLING_ERROR_TEXT],
  ])("shows the SDK's error event %p as %p", async (error, text) => {
    const { client } = await started();
    client.emitError(error);
    expect(engineState().error).toBe(text);
  });
});
