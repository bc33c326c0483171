/*
 * Drives the engine's connection against a fake service, fake clients and fake timers, so minutes
 * of waiting pass at once and outcomes can be counted. The usual path is a start, which asks for a
 * token and makes a client, then an emitted "ready", and then checks on the engine state and the
 * logged requests. The call side, the push registration and the microphone are mocks, so what they
 * would change in the store has to be set by hand. The connection keeps its state in modules, so
 * setup resets it before a test and a stop ends whatever the test left running.
 */
import { AppState, type AppStateStatus } from "react-native";

import { type FakeRoute, type FakeService, fakeService, heldAnswer } from "@/test/fakeService";

import { requestMicrophone } from "../microphone";
import { engineState, resetVoiceEngine, setEngine } from "../store";
import type { EngineCall } from "../types";
import { loadRegisterCallPush } from "./callPush";
import { endCall, handleCallEvent, stopRinging } from "./calls";
import { loadAtClient } from "./client";
import type { AtClientModule } from "./client.types";
import { AT_TEXTS, atAvailable, connect, startAt, stopAt, touchAt } from "./connection";
import { at, resetAtState } from "./state";
import { type FakeAtClient, fakeAtClient, fakeAtModule } from "./testing/fakeAtClient";

// Jest hoists these mocks above the imports, so the connection gets them when it loads. Because
// `endCall` does nothing here, an active call or invite stays in the store after a dropped
// connection until a test or a teardown changes it.
jest.mock("./client", () => ({ loadAtClient: jest.fn() }));
jest.mock("./calls", () => ({ endCall: jest.fn(), handleCallEvent: jest.fn(), stopRinging: jest.fn() }));
jest.mock("./callPush", () => ({ loadRegisterCallPush: jest.fn() }));
jest.mock("../microphone", () => ({ requestMicrophone: jest.fn() }));

const TOKEN = "POST /api/mobile/v1/voice/at-token";
const PRESENCE = "POST /api/mobile/v1/voice/presence";
const REGISTER = "POST /api/mobile/v1/voice/registration";
const UNREGISTER = "DELETE /api/mobile/v1/voice/registration";
const WS = "ws-savanna";

const HERE = { deviceReady: true, leaving: false };
const LEAVING = { deviceReady: false, leaving: true };

/**
 * The overrides are spread last, so a field passed as undefined replaces its default; that is how
 * the cases with an absent field are made.
 */
function tokenAnswer(fields: Record<string, unknown> = {}) {
  return { body: { token: "at-token", canMakeCalls: true, canReceiveCalls: true, expiresIn: 3_600, ...fields } };
}

const FAILED_TOKEN = { status: 503, body: { message: "Voice is resting." } };

let service: FakeService;
let module: AtClientModule & { clients: FakeAtClient[] };
let appStateListeners: ((state: AppStateStatus) => void)[];
let registerCallPush: jest.Mock;

/**
 * Calling it again inside a test rebinds `service`, and the helpers below read that variable when
 * called, so they count requests on the newest service.
 */
function serve(routes: Record<string, FakeRoute> = {}) {
  service = fakeService({
    [TOKEN]: tokenAnswer(),
    [PRESENCE]: { status: 204 },
    [REGISTER]: { status: 204 },
    [UNREGISTER]: { status: 204 },
    ...routes,
  });
}

/**
 * The newest client is the one in use, since a renewal or a reconnection makes another. To check a
 * replaced client, take it from `module.clients` by index.
 */
function client(): FakeAtClient {
  const current = module.clients.at(-1);
  if (!current) throw new Error("No client was made.");
  return current;
}

const tokensAsked = () => service.sent(TOKEN).length;
const presences = () => service.sent(PRESENCE).map((request) => request.body);
/**
 * Lets waiting promises finish without moving the clock, so neither a heartbeat nor a retry comes
 * due because of it.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
const wait = (ms: number) => jest.advanceTimersByTimeAsync(ms);

function start(incoming = true) {
  return startAt(WS, { incoming, provider: "africastalking", ringtone: null });
}

/**
 * "ready" can be emitted straight after the start because connect subscribes its handlers before
 * it resolves. The settle lets the first heartbeat and the wake registration go out.
 */
async function startReady(incoming = true) {
  await start(incoming);
  client().emit("ready");
  await settle();
}

function moveTo(state: AppStateStatus) {
  for (const listener of appStateListeners) listener(state);
}

/**
 * The phase is what matters to the connection: "ended" no longer blocks a reconnection, but as
 * long as the call is in the store it still puts off a renewal.
 */
function call(phase: EngineCall["phase"]): EngineCall {
  return {
    uuid: "at-in-1",
    callId: null,
    direction: "inbound",
    number: "+254712345678",
    phase,
    muted: false,
    held: false,
    connectedAt: null,
    error: null,
  };
}

const INVITE = { uuid: "at-in-1", callId: null, from: "+254712345678" };

/** A module whose clients keep their handlers after destroy, as a real client's late events may still come. */
function leakyModule(): AtClientModule & { clients: FakeAtClient[] } {
  const clients: FakeAtClient[] = [];
  return {
    clients,
    createClient: (token) => {
      const made = fakeAtClient(token);
      // With the handlers left in place, the generation check in `subscribe` is what has to stop a
      // late event.
      made.destroy = () => {
        made.calls.push("destroy");
        made.isDestroyed = true;
      };
      clients.push(made);
      return made;
    },
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  resetAtState();
  resetVoiceEngine();
  module = fakeAtModule();
  // The closure reads `module` at load time, so a test may put another module there before its
  // start.
  jest.mocked(loadAtClient).mockImplementation(() => module);
  jest.mocked(requestMicrophone).mockResolvedValue(true);
  registerCallPush = jest.fn(async () => ({ ok: true }));
  jest.mocked(loadRegisterCallPush).mockResolvedValue(registerCallPush);
  appStateListeners = [];
  // Removal really takes the listener off the list, so an empty list after a stop shows that the
  // subscription was given up.
  jest.spyOn(AppState, "addEventListener").mockImplementation((_type, listener) => {
    appStateListeners.push(listener);
    return {
      remove: () => {
        appStateListeners = appStateListeners.filter((each) => each !== listener);
      },
    };
  });
  serve();
});

afterEach(async () => {
  // Stopping comes first, while the fakes still answer its two requests; it also raises `run`, so
  // work the test left waiting changes nothing later.
  await stopAt();
  jest.clearAllTimers();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe("start", () => {
  it("connects with the token, reports ready, beats and registers to ring while closed", async () => {
    expect(await start()).toEqual({ ok: true });
    expect(engineState().started).toBe(true);
    expect(client().token).toBe("at-token");
    expect(service.sent(TOKEN)[0].headers["x-kelmora-workspace"]).toBe(WS);
    // The wake registration is not awaited by the start and does not depend on "ready", so it is
    // checked before that event.
    await settle();
    expect(registerCallPush).toHaveBeenCalledWith(true);
    expect(service.sent(REGISTER)).toHaveLength(1);

    client().emit("ready");
    expect(engineState()).toMatchObject({ registered: true, incomingEnabled: true, error: null });
    await settle();
    expect(presences()).toEqual([HERE]);
    // One beat goes out at once with "ready", then one at 20 s and one at 40 s, which makes three.
    await wait(40_000);
    expect(presences()).toEqual([HERE, HERE, HERE]);
  });

  it("with incoming calls off sends no heartbeat and no wake registration", async () => {
    await startReady(false);
    await wait(60_000);
    expect(engineState()).toMatchObject({ registered: true, incomingEnabled: false });
    expect(presences()).toEqual([]);
    expect(registerCallPush).not.toHaveBeenCalled();
    expect(service.sent(REGISTER)).toEqual([]);
  });

  // `loadSdk` remembers the failure as null, which differs from undefined, "not tried yet".
  // `atAvailable` therefore answers from memory, with no second load or warning.
  it("answers the build text when the client is absent, and warns once for the run", async () => {
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    jest.mocked(loadAtClient).mockImplementation(() => {
      throw new Error("Cannot find module 'react-native-webrtc'");
    });
    expect(await start()).toEqual({ ok: false, message: "In-app calling needs the full Kelmora app build." });
    expect(atAvailable()).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(AT_TEXTS.unavailable, expect.any(Error));
    expect(loadAtClient).toHaveBeenCalledTimes(1);
    expect(engineState().started).toBe(false);
  });

  // The refusal returns before `run`, the workspace or the store are touched, so there is nothing
  // to undo.
  it("answers the microphone text when the microphone is refused, and changes nothing", async () => {
    jest.mocked(requestMicrophone).mockResolvedValue(false);
    expect(await start()).toEqual({
      ok: false,
      message: "Allow the microphone to make and take calls in the app.",
    });
    expect(engineState().started).toBe(false);
    expect(service.requests).toEqual([]);
  });

  // `connect` catches its own failure and schedules a retry, so the start resolves normally and
  // `error` carries the reason.
  it("still answers ok when the token fails, with the failure in error", async () => {
    serve({ [TOKEN]: FAILED_TOKEN });
    expect(await start()).toEqual({ ok: true });
    expect(engineState()).toMatchObject({ started: true, registered: false, error: "Voice is resting." });
    expect(module.clients).toEqual([]);
  });

  it.each([
    ["no token", { token: undefined }],
    ["an empty token", { token: "" }],
    ["a token of the wrong kind", { token: 42 }],
  ])("fails the connect on an answer with %s, and makes no client", async (_case, fields) => {
    serve({ [TOKEN]: tokenAnswer(fields) });
    await start();
    expect(module.clients).toEqual([]);
    expect(engineState().error).toBe("The server sent an unexpected response.");
  });

  // The second start keeps the existing subscription through `??=`, while its connect tears down
  // the first client before making another.
  it("subscribes to app state once over two starts", async () => {
    await start();
    await start();
    expect(AppState.addEventListener).toHaveBeenCalledTimes(1);
    expect(module.clients[0].isDestroyed).toBe(true);
  });

  // The stop raises `run` while the start waits for the answer, so even a granted microphone finds
  // a different number and returns without a message.
  it("changes nothing when a stop comes while the microphone question is open", async () => {
    let grant: (isGranted: boolean) => void = () => undefined;
    jest.mocked(requestMicrophone).mockReturnValue(new Promise((resolve) => (grant = resolve)));
    const starting = start();
    await stopAt();
    grant(true);
    expect(await starting).toEqual({ ok: false });
    expect(engineState().started).toBe(false);
    expect(at.running).toBe(false);
    expect(service.sent(TOKEN)).toEqual([]);
    expect(appStateListeners).toEqual([]);
  });
});

describe("token renewal", () => {
  // A lifetime of 3,600 s renews after 3,480 s, which is 120 s early. For 100 s that would be
  // below zero, and the wait is 60 s instead; 0 and an absent value give the same delay as 3,600.
  it.each([
    ["0", 3_480_000, 0],
    ["absent", 3_480_000, undefined],
    ["100", 60_000, 100],
    ["3,600", 3_480_000, 3_600],
  ])("with expiresIn %s connects again after %i ms", async (_label, delay, expiresIn) => {
    serve({ [TOKEN]: tokenAnswer({ expiresIn }) });
    await startReady();
    // Stopping 1 ms short and then adding it pins the delay from both sides.
    await wait(delay - 1);
    expect(tokensAsked()).toBe(1);
    await wait(1);
    expect(tokensAsked()).toBe(2);
    expect(module.clients).toHaveLength(2);
    expect(module.clients[0].isDestroyed).toBe(true);
  });

  it.each([
    ["a call in progress", { active: call("connected") }],
    ["a call ended but not yet cleared", { active: call("ended") }],
    ["a ringing invite", { invite: INVITE }],
  ])("is put off by 30 s during %s", async (_case, state) => {
    serve({ [TOKEN]: tokenAnswer({ expiresIn: 100 }) });
    await startReady();
    setEngine(state);
    // The renewal due at 60 s finds the store busy and moves to 90 s. At 90 s it is still busy and
    // moves to 120 s, by which time the store has been cleared.
    await wait(60_000 + 29_999);
    expect(tokensAsked()).toBe(1);
    await wait(1);
    expect(tokensAsked()).toBe(1);
    setEngine({ active: null, invite: null });
    await wait(30_000);
    expect(tokensAsked()).toBe(2);
  });

  // `canReceiveCalls` is combined with its previous value, so the later yes at 60 s cannot turn it
  // back on; a new start sets it afresh from its options.
  it("narrows incoming calls for the run when an answer says no", async () => {
    serve({ [TOKEN]: tokenAnswer({ canReceiveCalls: false, expiresIn: 100 }) });
    await startReady();
    service.set(TOKEN, tokenAnswer({ canReceiveCalls: true, expiresIn: 100 }));
    await wait(60_000);
    client().emit("ready");
    await wait(60_000);
    expect(tokensAsked()).toBe(3);
    expect(engineState()).toMatchObject({ registered: true, incomingEnabled: false });
    expect(presences()).toEqual([]);
    expect(at.canMakeCalls).toBe(true);
  });
});

describe("reconnection", () => {
  // Measures the time to the next token request in 500 ms steps, which is exact because the delays
  // are multiples of 500. A retry must be pending, or the inner loop has no end.
  async function delaysOfFailures(count: number): Promise<number[]> {
    const delays: number[] = [];
    for (let i = 0; i < count; i += 1) {
      const asked = tokensAsked();
      let waited = 0;
      while (tokensAsked() === asked) {
        await wait(500);
        waited += 500;
      }
      delays.push(waited);
    }
    return delays;
  }

  // The delay is 500 × 2^attempt: attempt 5 gives 16,000, and attempt 6 would give 32,000, so the
  // cap of 30,000 takes over.
  it("backs off from 0.5 s to 30 s, and starts over after a ready", async () => {
    serve({ [TOKEN]: FAILED_TOKEN });
    await start();
    expect(await delaysOfFailures(8)).toEqual([500, 1_000, 2_000, 4_000, 8_000, 16_000, 30_000, 30_000]);

    service.set(TOKEN, tokenAnswer());
    // The eighth retry also failed and armed a ninth 30 s later; this one gets a token, and
    // "ready" puts the attempt count back to 0.
    await wait(30_000);
    client().emit("ready");
    service.set(TOKEN, FAILED_TOKEN);
    client().emit("offline");
    expect(await delaysOfFailures(2)).toEqual([500, 1_000]);
  });

  it("starts over at 0.5 s with a new start", async () => {
    serve({ [TOKEN]: FAILED_TOKEN });
    await start();
    // Requests went out at 0, 500 and 1,500 ms, and the next was due 2 s later. The new start
    // clears that timer and counts from 0 again.
    await wait(1_500);
    expect(tokensAsked()).toBe(3);
    await start();
    expect(tokensAsked()).toBe(4);
    await wait(499);
    expect(tokensAsked()).toBe(4);
    await wait(1);
    expect(tokensAsked()).toBe(5);
  });

  it.each(["offline", "closed"] as const)("after %s, connects again and ends a call in progress", async (event) => {
    await startReady();
    setEngine({ active: call("connected") });
    client().emit(event);
    expect(engineState().registered).toBe(false);
    expect(endCall).toHaveBeenCalledWith("The connection to the phone service dropped");
    // The call is still live (its end is the call side's): no reconnection replaces its client.
    await wait(60_000);
    expect(tokensAsked()).toBe(1);

    // Losing the connection does not raise the generation, so the same client's event still
    // counts; with the call ended, the retry is allowed.
    setEngine({ active: call("ended") });
    client().emit(event);
    await wait(500);
    expect(tokensAsked()).toBe(2);
  });

  // Unlike a live call, an invite does not hold back the reconnection, whose teardown then clears
  // it from the store.
  it("after the connection drops, ends a ringing invite and reconnects", async () => {
    await startReady();
    setEngine({ invite: INVITE });
    client().emit("offline");
    expect(endCall).toHaveBeenCalledWith("The connection to the phone service dropped");
    await wait(500);
    expect(tokensAsked()).toBe(2);
  });

  // The client is kept, since it may report "ready" again by itself; the renewal is still far off
  // at 3,480 s.
  it("after notready, stops the heartbeat and does not reconnect", async () => {
    await startReady();
    client().emit("notready");
    await wait(120_000);
    expect(engineState().registered).toBe(false);
    expect(presences()).toEqual([HERE]);
    expect(tokensAsked()).toBe(1);
  });

  // The two requests are the start's and this direct connect's; `scheduleReconnect` returns early
  // while the call is live.
  it("schedules none when the token fails during a live call", async () => {
    await startReady();
    setEngine({ active: call("connected") });
    service.set(TOKEN, FAILED_TOKEN);
    await connect();
    expect(engineState()).toMatchObject({ registered: false, error: "Voice is resting." });
    await wait(120_000);
    expect(tokensAsked()).toBe(2);
  });
});

describe("app state", () => {
  // The teardown leaves `running` and the workspace set, so on return, with no "ready" and no
  // retry pending, the engine connects at once.
  it("in the background without a call, says it is leaving, lets the client go, and connects on return", async () => {
    await startReady();
    moveTo("background");
    await settle();
    expect(presences()).toEqual([HERE, LEAVING]);
    expect(client().isDestroyed).toBe(true);
    expect(at.running).toBe(true);
    await wait(60_000);
    expect(presences()).toEqual([HERE, LEAVING]);

    moveTo("active");
    await settle();
    expect(tokensAsked()).toBe(2);
    expect(client().isDestroyed).toBe(false);
  });

  it.each([
    ["a live call", { active: call("connected") }],
    ["a ringing invite", { invite: INVITE }],
  ])("in the background keeps the connection and the heartbeat during %s", async (_case, state) => {
    await startReady();
    setEngine(state);
    moveTo("background");
    // The interval was not restarted, so the second beat comes at its usual 20 s.
    await wait(20_000);
    expect(client().isDestroyed).toBe(false);
    expect(presences()).toEqual([HERE, HERE]);
    expect(stopRinging).not.toHaveBeenCalled();
    expect(engineState()).toMatchObject(state);
  });

  it("on return while ready restarts the heartbeat", async () => {
    await startReady();
    moveTo("active");
    await settle();
    expect(presences()).toEqual([HERE, HERE]);
    expect(tokensAsked()).toBe(1);
  });

  // Connecting at once here would get round the back-off, so a pending retry keeps its time.
  it("on return with a reconnection pending leaves it to the timer", async () => {
    serve({ [TOKEN]: FAILED_TOKEN });
    await start();
    moveTo("active");
    await settle();
    expect(tokensAsked()).toBe(1);
    await wait(500);
    expect(tokensAsked()).toBe(2);
  });
});

describe("a client that is gone", () => {
  it("ends the ringing and the invite with it", async () => {
    await startReady();
    setEngine({ invite: INVITE });
    await stopAt({ keepEngine: true });
    expect(stopRinging).toHaveBeenCalled();
    expect(engineState().invite).toBeNull();
  });

  it("changes nothing with its late events", async () => {
    module = leakyModule();
    serve({ [TOKEN]: tokenAnswer({ expiresIn: 100 }) });
    await startReady();
    await wait(60_000);
    const [old, current] = module.clients;
    expect(old.isDestroyed).toBe(true);
    // `registered` is still true from the old client's "ready", as a renewal does not clear it; a
    // "notready" that got through would show as false.
    old.emit("notready");
    old.emit("calling");
    expect(engineState().registered).toBe(true);
    expect(handleCallEvent).not.toHaveBeenCalled();
    setEngine({ active: call("connected") });
    old.emit("offline");
    expect(endCall).not.toHaveBeenCalled();
    setEngine({ active: null });
    old.emit("closed");
    // A "closed" that got through would ask for a third token after 0.5 s; the second client's own
    // renewal is 60 s away and cannot blur the count.
    await wait(10_000);
    expect(tokensAsked()).toBe(2);
    expect(engineState().registered).toBe(true);

    current.emit("calling", { reason: "x" });
    expect(handleCallEvent).toHaveBeenCalledTimes(1);
    expect(handleCallEvent).toHaveBeenCalledWith("calling", { reason: "x" });
  });

  // The start is not awaited before the release, because it waits for the held token. The settle
  // makes sure the request is out before the stop comes.
  it("drops a token answer that comes after a stop", async () => {
    const held = heldAnswer(tokenAnswer());
    serve({ [TOKEN]: held.route });
    const starting = start();
    await settle();
    await stopAt();
    held.release();
    await starting;
    await settle();
    expect(module.clients).toEqual([]);
    expect(engineState()).toMatchObject({ started: false, error: null });
    expect(registerCallPush).not.toHaveBeenCalled();
  });
});

describe("wake registration", () => {
  it.each([
    ["ok", async () => ({ ok: true }), null, 1],
    ["not ok with a reason", async () => ({ ok: false, reason: "Allow notifications." }), "Allow notifications.", 0],
    ["not ok without a reason", async () => ({ ok: false }), "Calls ring only while the app is open.", 0],
  ])("%s sets wakeIssue", async (_case, answer, wakeIssue, registrations) => {
    // The start does not reset `wakeIssue`, so a null afterwards was written by the successful
    // registration.
    setEngine({ wakeIssue: "before" });
    registerCallPush.mockImplementation(answer);
    await start();
    await settle();
    expect(engineState().wakeIssue).toBe(wakeIssue);
    expect(service.sent(REGISTER)).toHaveLength(registrations);
  });

  it("puts the failure of the registration request in wakeIssue", async () => {
    serve({ [REGISTER]: { status: 500, body: { message: "Registration is down." } } });
    await start();
    await settle();
    expect(engineState().wakeIssue).toBe("Registration is down.");
  });

  // The stop falls while the push registration is waiting, so the check after that wait ends the
  // work before the request is sent.
  it("changes nothing when it finishes after a stop", async () => {
    let answer: (result: { ok: boolean }) => void = () => undefined;
    registerCallPush.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    setEngine({ wakeIssue: "before" });
    await start();
    await settle();
    await stopAt();
    answer({ ok: true });
    await settle();
    expect(service.sent(REGISTER)).toEqual([]);
    expect(engineState().wakeIssue).toBe("before");
  });
});

describe("stop", () => {
  // The stop takes the workspace id before forgetting it, as both of its requests need it;
  // `keepEngine` changes nothing but whether the id stays.
  it("says it is leaving, removes the registration, and forgets the workspace unless kept", async () => {
    await startReady();
    await stopAt();
    expect(presences()).toEqual([HERE, LEAVING]);
    expect(service.sent(UNREGISTER)).toHaveLength(1);
    expect(engineState()).toMatchObject({ started: false, registered: false, incomingEnabled: false });
    expect(at.workspaceId).toBeNull();

    await startReady();
    await stopAt({ keepEngine: true });
    expect(at.workspaceId).toBe(WS);
  });

  // "offline" leaves a retry pending at the stop, and the last start leaves a renewal armed, so
  // both kinds of timer must be cleared. The hour waited is longer than the 3,480 s renewal.
  it("leaves nothing running after repeated starts and stops", async () => {
    for (let i = 0; i < 3; i += 1) {
      await startReady();
      client().emit("offline");
      await stopAt();
    }
    await start();
    await stopAt();
    expect(jest.getTimerCount()).toBe(0);
    expect(module.clients.every((each) => each.isDestroyed)).toBe(true);
    expect(appStateListeners).toEqual([]);
    const asked = service.requests.length;
    await wait(3_600_000);
    expect(service.requests).toHaveLength(asked);
  });
});

describe("foreground touch", () => {
  // One registration comes from the start and one from the touch, which sends the request directly
  // without registering the push token again.
  it("beats again and renews the registration while ready", async () => {
    await startReady();
    touchAt();
    await settle();
    expect(presences()).toEqual([HERE, HERE]);
    expect(service.sent(REGISTER)).toHaveLength(2);
  });

  it("sends nothing after a stop", async () => {
    await startReady();
    await stopAt();
    const asked = service.requests.length;
    touchAt();
    await settle();
    expect(service.requests).toHaveLength(asked);
  });
});
