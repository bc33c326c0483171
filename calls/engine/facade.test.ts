/*
 * Drives the facade from start to stop and checks which engine each operation reaches. The
 * Africa's Talking modules are replaced by mocks, so those tests see only the facade's routing and
 * its own state, while the Twilio engine runs on a fake SDK and a fake service, so those tests
 * also see requests, SDK calls and engine state. Each test starts from a fresh run under fake
 * timers; time moves only when a test advances it. The last groups cover what sign-out leaves
 * behind, its time-outs, and starts and stops that overlap.
 */
import { heldAnswer, untilAborted } from "@/test/fakeService";

import * as atCalls from "./at/calls";
import * as atConnection from "./at/connection";
import {
  acceptInvite,
  hangUp,
  inAppSupported,
  placeCall,
  rejectInvite,
  selectAudioRoute,
  sendDigits,
  setLocalHold,
  setMuted,
  SIGN_OUT_STOP_TIMEOUT_MS,
  startVoice,
  stopVoice,
  touchVoiceRegistration,
} from "./facade";
import { stopVoice as stopVoiceOnSignOut } from "./stopVoice";
import { engineState, setEngine } from "./store";
import { type FakeTwilioSdk, fakeTwilioSdk } from "./twilio/testing/fakeTwilio";
import {
  controlsSent,
  freshRun,
  tokenAnswer,
  VOICE,
  voiceRequests,
  voiceService,
  WORKSPACE,
} from "./twilio/testing/harness";
import type { EngineCall } from "./types";

let mockSdk: FakeTwilioSdk = fakeTwilioSdk();
jest.mock("./twilio/sdk", () => ({
  // A getter, because beforeEach puts a new fake in mockSdk for each test; a plain property would
  // hold on to the fake that was there when the factory ran.
  get twilioSdk() {
    return mockSdk;
  },
}));
jest.mock("./microphone", () => ({ requestMicrophone: async () => true }));
jest.mock("./at/connection", () => ({
  startAt: jest.fn(async () => ({ ok: true })),
  stopAt: jest.fn(async () => undefined),
  touchAt: jest.fn(),
  atAvailable: jest.fn(() => true),
}));
jest.mock("./at/calls", () => ({
  placeAtCall: jest.fn(async () => ({ ok: true })),
  acceptAt: jest.fn(async () => undefined),
  rejectAt: jest.fn(async () => undefined),
  hangUpAt: jest.fn(async () => undefined),
  setAtMuted: jest.fn(async () => undefined),
  setAtHold: jest.fn(async () => undefined),
  sendAtDigits: jest.fn(async () => undefined),
  selectAtRoute: jest.fn(async () => undefined),
}));

/**
 * Both mocked modules under one name; jest.mocked changes only the types, so these are the same
 * functions the facade calls.
 */
const at = { ...jest.mocked(atConnection), ...jest.mocked(atCalls) };

/**
 * Lets pending promise callbacks and timers due now run without moving the clock. A mute report is
 * sent without being awaited, so its request is only counted after this.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  jest.useFakeTimers();
  // Forgets the recorded calls but keeps the implementations, so the default answers given in the
  // mock factories stay in force.
  jest.clearAllMocks();
  freshRun();
  mockSdk = fakeTwilioSdk();
});

/**
 * A connected call with a call id, the case in which a mute is reported; a test overrides just the
 * field it is about.
 */
function atCall(change: Partial<EngineCall> = {}): EngineCall {
  return {
    uuid: "at-in-1",
    callId: "call-7",
    direction: "inbound",
    number: "+254711000111",
    phase: "connected",
    muted: false,
    held: false,
    connectedAt: 0,
    error: null,
    ...change,
  };
}

describe("with Africa's Talking", () => {
  beforeEach(async () => {
    voiceService();
    // This start sets the facade's provider, which is what sends the operations of the tests below
    // to the mocks.
    await startVoice(WORKSPACE, { incoming: true, provider: "africastalking", ringtone: "/ring.wav" });
  });

  it("starts, stops and touches the Africa's Talking engine", async () => {
    expect(at.startAt).toHaveBeenCalledWith(WORKSPACE, {
      incoming: true,
      provider: "africastalking",
      ringtone: "/ring.wav",
    });
    touchVoiceRegistration();
    // With keepEngine the facade passes no time-out; only a sign-out stop is limited.
    await stopVoice({ keepEngine: true });

    expect(at.touchAt).toHaveBeenCalledTimes(1);
    expect(at.stopAt).toHaveBeenCalledWith({ keepEngine: true });
    expect(mockSdk.clients).toHaveLength(0);
  });

  it("hands every call operation to it, the number alone when dialling", async () => {
    // The dial options are given on purpose: the expectation on placeAtCall lists one argument, so
    // it fails if they are passed on.
    await placeCall("+254700000001", { callerNumberId: "num-1", contactId: "c-7" });
    await acceptInvite();
    await rejectInvite();
    await hangUp();
    await setLocalHold(true);
    await sendDigits("5#");
    await selectAudioRoute("speaker");

    expect(at.placeAtCall).toHaveBeenCalledWith("+254700000001");
    expect(at.acceptAt).toHaveBeenCalledTimes(1);
    expect(at.rejectAt).toHaveBeenCalledTimes(1);
    expect(at.hangUpAt).toHaveBeenCalledTimes(1);
    expect(at.setAtHold).toHaveBeenCalledWith(true);
    expect(at.sendAtDigits).toHaveBeenCalledWith("5#");
    expect(at.selectAtRoute).toHaveBeenCalledWith("speaker");
  });

  it("answers which provider is supported by the engine of that provider", () => {
    at.atAvailable.mockReturnValue(false);
    expect(inAppSupported("africastalking")).toBe(false);
    // Only the argument counts, not the last start: without a provider, or with null, the Twilio
    // engine is asked even though Africa's Talking was started above.
    expect(inAppSupported()).toBe(true);
    expect(inAppSupported(null)).toBe(true);
  });

  it("reports a mute of a call with a call id after it was made, for the start's workspace", async () => {
    const service = voiceService();
    setEngine({ active: atCall() });

    await setMuted(true);
    await settle();

    expect(at.setAtMuted).toHaveBeenCalledWith(true);
    expect(controlsSent(service)).toEqual(["call-7 mute"]);
    // The mocked start sends no request of its own, so the first one here is the mute report.
    expect(service.requests[0].headers["x-kelmora-workspace"]).toBe(WORKSPACE);
  });

  it("fails a mute the client could not make and reports nothing", async () => {
    const service = voiceService();
    setEngine({ active: atCall() });
    // The rejection leaves setMuted before it reads the call id, so no report can follow.
    at.setAtMuted.mockRejectedValueOnce(new Error("Still unmuted"));

    await expect(setMuted(true)).rejects.toThrow("Still unmuted");
    await settle();

    expect(controlsSent(service)).toEqual([]);
  });

  it("reports nothing for a call without a call id, nor once sign-out forgot the workspace", async () => {
    const service = voiceService();
    setEngine({ active: atCall({ callId: null }) });
    await setMuted(true);
    // A stop without keepEngine clears the workspace and the active call but not the provider. The
    // second mute therefore still goes to Africa's Talking, and a new call with an id is set so
    // that the missing workspace alone holds the report back.
    await stopVoice();
    setEngine({ active: atCall() });
    await setMuted(false);
    await settle();

    expect(controlsSent(service)).toEqual([]);
  });

  it("hangs up and declines through it at sign-out, before it stops", async () => {
    const steps: string[] = [];
    at.hangUpAt.mockImplementation(async () => void steps.push("hang up"));
    at.rejectAt.mockImplementation(async () => void steps.push("decline"));
    at.stopAt.mockImplementation(async () => void steps.push("stop"));
    setEngine({ active: atCall(), invite: { uuid: "at-in-2", callId: null, from: "+254722000222" } });

    await stopVoiceOnSignOut();

    // The order matters: the call and the invite have to be ended while the engine still runs, and
    // the hang-up is finished or given up before the decline begins.
    expect(steps).toEqual(["hang up", "decline", "stop"]);
    expect(at.stopAt).toHaveBeenCalledWith({ keepEngine: false, timeoutMs: SIGN_OUT_STOP_TIMEOUT_MS });
    expect(engineState()).toMatchObject({ active: null, invite: null });
  });

  it("signs out after 5 s when the hang-up and the decline never answer", async () => {
    at.hangUpAt.mockImplementation(() => new Promise<void>(() => undefined));
    at.rejectAt.mockImplementation(() => new Promise<void>(() => undefined));
    setEngine({ active: atCall(), invite: { uuid: "at-in-2", callId: null, from: "+254722000222" } });
    let isDone = false;
    const stopping = stopVoiceOnSignOut().then(() => {
      isDone = true;
    });

    // The two waits follow each other. At 5,000 ms the hang-up is given up and the decline begins;
    // at 10,000 ms the decline is given up too, and only then does the engine stop.
    await jest.advanceTimersByTimeAsync(SIGN_OUT_STOP_TIMEOUT_MS);
    expect(at.rejectAt).toHaveBeenCalled();
    expect(isDone).toBe(false);
    await jest.advanceTimersByTimeAsync(SIGN_OUT_STOP_TIMEOUT_MS);
    await stopping;
    expect(at.stopAt).toHaveBeenCalled();
    expect(engineState()).toMatchObject({ active: null, invite: null });
  });

  it("answers a start that failed outright as not ok", async () => {
    // The facade turns a rejected start into a result, so a caller has to look at ok and needs no
    // catch for this.
    at.startAt.mockRejectedValueOnce(new Error("Client crashed"));
    expect(await startVoice(WORKSPACE, { incoming: false, provider: "africastalking" })).toEqual({
      ok: false,
      message: "Client crashed",
    });
  });
});

describe("the provider of the last start", () => {
  it("is Twilio before any start and for a start without one", async () => {
    voiceService();
    // No start has happened, so the provider is the initial "twilio", and that engine refuses the
    // call itself.
    expect(await placeCall("+254700000001")).toEqual({ ok: false, message: "In-app calling isn't on." });

    await startVoice(WORKSPACE, { incoming: false, provider: "africastalking" });
    await stopVoice({ keepEngine: true });
    // A start without a provider means Twilio, not the provider used before. The stop above left
    // the provider at Africa's Talking, so a start that kept it would send this call to
    // placeAtCall.
    await startVoice(WORKSPACE, { incoming: false });
    await placeCall("+254700000001");

    expect(at.placeAtCall).not.toHaveBeenCalled();
    expect(mockSdk.client().placed).toHaveLength(1);
  });
});

describe("a stop during a Twilio call", () => {
  it("keeps the call and the invite with keepEngine, and their events still count", async () => {
    const service = voiceService();
    await startVoice(WORKSPACE, { incoming: true });
    const client = mockSdk.client();
    await placeCall("+254700000001");
    client.ring({ callSid: "CA1" });

    await stopVoice({ keepEngine: true });
    // The event comes after the stop. It still moves the call to "connected" because a restart
    // neither hangs up nor clears the call state.
    client.placed[0].emit("connected");

    expect(engineState()).toMatchObject({ started: false, active: { phase: "connected" }, invite: { uuid: "CA1" } });
    expect(client.placed[0].calls).toEqual([]);
    // The workspace stays: a claim of the call still goes to it.
    client.ring({ callSid: "CA2", customParameters: { callId: "call-3" } }).emit("accepted");
    await settle();
    expect(service.requests.at(-1)?.headers["x-kelmora-workspace"]).toBe(WORKSPACE);
  });

  it("hangs up the call and declines the invite at sign-out, then clears both", async () => {
    const service = voiceService();
    await startVoice(WORKSPACE, { incoming: true });
    const client = mockSdk.client();
    await placeCall("+254700000001");
    const invite = client.ring({ callSid: "CA1" });

    await stopVoiceOnSignOut();

    expect(client.placed[0].calls).toEqual(["disconnect"]);
    expect(invite.calls).toEqual(["reject"]);
    expect(engineState()).toMatchObject({ started: false, active: null, invite: null });
    // The registration is withdrawn by the engine's stop, which comes after the hang-up and the
    // decline, so it is the last request.
    expect(voiceRequests(service).at(-1)).toBe("DELETE /voice/registration");
    // The call's own late end changes nothing now.
    client.placed[0].emit("disconnected");
    expect(engineState().active).toBeNull();
  });

  it("declines nothing and hangs up nothing that has already ended", async () => {
    voiceService();
    await startVoice(WORKSPACE, { incoming: true });
    await placeCall("+254700000001");
    const call = mockSdk.client().placed[0];
    // The call is over before sign-out, so the facade finds nothing to hang up, and the SDK call
    // must get no disconnect.
    call.emit("disconnected");

    await stopVoiceOnSignOut();
    expect(call.calls).toEqual([]);
    expect(engineState().active).toBeNull();
  });
});

describe("sign-out's stop", () => {
  it("gives up on a stalled registration removal after its time-out", async () => {
    voiceService({ unregister: untilAborted() });
    await startVoice(WORKSPACE, { incoming: true });
    let isDone = false;
    void stopVoiceOnSignOut().then(() => {
      isDone = true;
    });

    // There is no call or invite to end first, so the registration removal is the only wait: still
    // pending at 4,999 ms, given up at 5,000 ms.
    await jest.advanceTimersByTimeAsync(SIGN_OUT_STOP_TIMEOUT_MS - 1);
    expect(isDone).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(isDone).toBe(true);
    expect(engineState().started).toBe(false);
  });

  it("gives up on an unregister the SDK never finishes", async () => {
    voiceService();
    await startVoice(WORKSPACE, { incoming: true });
    // Held only after the start has finished, so it is the stop's unregister that hangs, this time
    // in the SDK and not in a request.
    mockSdk.client().holdNext("unregister");
    let isDone = false;
    void stopVoiceOnSignOut().then(() => {
      isDone = true;
    });

    await jest.advanceTimersByTimeAsync(SIGN_OUT_STOP_TIMEOUT_MS);
    expect(isDone).toBe(true);
  });

  it("forgets the workspace: the next requests carry none", async () => {
    const service = voiceService();
    await startVoice(WORKSPACE, { incoming: true });
    await stopVoiceOnSignOut();
    // Dialling after sign-out asks for a token again, and with the workspace forgotten that
    // request must go out without the header.
    await placeCall("+254700000001");

    expect(service.sent(VOICE.token).at(-1)?.headers).not.toHaveProperty("x-kelmora-workspace");
  });
});

describe("starts and stops in call order", () => {
  it("lands a stop's late steps before the start that was asked for right after it", async () => {
    const service = voiceService();
    await startVoice(WORKSPACE, { incoming: true });
    const removal = heldAnswer({ status: 204 });
    service.set(VOICE.unregister, removal.route);

    // Neither call is awaited before the next is made, as the voice controller does it. The held
    // removal keeps the stop unfinished while the start waits for its turn.
    const stopped = stopVoice({ keepEngine: true });
    const restarted = startVoice(WORKSPACE, { incoming: true });
    await settle();
    removal.release();
    await stopped;

    expect(await restarted).toEqual({ ok: true });
    expect(voiceRequests(service).slice(-3)).toEqual([
      "DELETE /voice/registration",
      "POST /voice/token",
      "POST /voice/registration",
    ]);
    // The old token is unregistered before the new one is registered. The other way round, the
    // stop's late steps would reset the flags of the new start, and the state checked below would
    // be off.
    expect(mockSdk.client().calls.slice(-3)).toEqual(["unregister tok-1", "register tok-2", "getAudioDevices"]);
    expect(engineState()).toMatchObject({ started: true, registered: true, incomingEnabled: true });
  });

  it("lets a start that waits for its token land before the stop asked for after it", async () => {
    const service = voiceService();
    const token = heldAnswer(tokenAnswer());
    service.set(VOICE.token, token.route);

    const starting = startVoice(WORKSPACE, { incoming: true });
    // The stop is asked for while the start still waits for its token. It has to wait for the
    // start to land, or there would be no registration yet to withdraw and the engine would end up
    // started.
    const stopped = stopVoice();
    await settle();
    token.release();

    expect(await starting).toEqual({ ok: true });
    await stopped;
    expect(engineState()).toMatchObject({ started: false, registered: false, incomingEnabled: false });
    expect(mockSdk.client().calls.at(-1)).toBe("unregister tok-1");
    // No timer may outlive the stop, or it could wake an engine that is meant to be off.
    expect(jest.getTimerCount()).toBe(0);
  });
});
