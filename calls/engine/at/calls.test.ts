/*
 * Runs the call operations and the client's events against a fake client and checks the engine
 * store after each step. `goLive` supplies a client that records its operations as strings, such
 * as "call +254712345601", and `failNext` makes a named operation fail once. Events enter through
 * `handleCallEvent`, and the resulting call, invite and audio route are read back from the store.
 * Much of the behaviour hangs on delays, so the clock is faked: 300 ms to connect again, 1,200 ms
 * for a hangup without an event and 2,500 ms until an ended call is cleared.
 */
import { setAudioModeAsync } from "expo-audio";
import { Vibration } from "react-native";

import { engineState, resetVoiceEngine, setEngine } from "../store";
import type { EngineCall } from "../types";
import {
  acceptAt,
  AT_ROUTES,
  endCall,
  handleCallEvent,
  hangUpAt,
  placeAtCall,
  rejectAt,
  selectAtRoute,
  sendAtDigits,
  setAtHold,
  setAtMuted,
  toDialString,
} from "./calls";
import { connect } from "./connection";
import { openEndedLink } from "./openEndedLink";
import { at, resetAtState } from "./state";
import { activeCall, goLive } from "./testing/liveAt";

// `connect` only has to be counted here: ending a call may ask for a new connection 300 ms later.
jest.mock("./connection", () => ({ connect: jest.fn(async () => undefined), startHeartbeat: jest.fn() }));
jest.mock("./openEndedLink", () => ({ openEndedLink: jest.fn() }));
// The route tests read the options given to `setAudioModeAsync` and make it fail once; the player
// stub lets ringing run without native audio.
jest.mock("expo-audio", () => ({
  setAudioModeAsync: jest.fn(async () => undefined),
  createAudioPlayer: jest.fn(() => ({ loop: false, volume: 0, play: jest.fn(), pause: jest.fn(), remove: jest.fn() })),
}));

const STILL_CONNECTING = "Still connecting to the phone service. Try again in a moment.";

/**
 * Tests put this call straight into the store, so it takes no number from the uuid counter.
 * `change` is spread last and overrides any default.
 */
function call(change: Partial<EngineCall> = {}): EngineCall {
  return {
    uuid: "at-in-7",
    callId: null,
    direction: "inbound",
    number: "+254712345601",
    phase: "connected",
    muted: false,
    held: false,
    connectedAt: 1_000,
    error: null,
    ...change,
  };
}

/** Lets the awaited client and audio-mode calls finish. */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  jest.spyOn(Vibration, "vibrate").mockImplementation(() => undefined);
  jest.spyOn(Vibration, "cancel").mockImplementation(() => undefined);
});

afterEach(() => {
  // Ending a call leaves timers behind for connecting again and for clearing. They are dropped
  // before the state is reset, so none of them acts on the next test's call.
  jest.clearAllTimers();
  jest.clearAllMocks();
  jest.restoreAllMocks();
  resetAtState();
  resetVoiceEngine();
});

describe("toDialString", () => {
  // Spaces, brackets and hyphens are removed first. Ten digits starting with 07 or 01 then swap
  // the 0 for +254, and 254 followed by nine digits starting with 7 or 1 gains a plus. The rest is
  // only cleaned: "0712 34560" is one digit short and becomes "071234560", and "2547123456012" is
  // one too long and stays as typed.
  it.each([
    ["0712 345 601", "+254712345601"],
    ["(0712)-345-601", "+254712345601"],
    ["0112345678", "+254112345678"],
    ["254712345601", "+254712345601"],
    ["254 112 345 678", "+254112345678"],
    ["+254 (712) 345-601", "+254712345601"],
    ["+1 (415) 555-0100", "+14155550100"],
    ["0212345678", "0212345678"],
    ["0712 34560", "071234560"],
    ["2547123456012", "2547123456012"],
    ["*144#", "*144#"],
  ])("dials %j as %j", (typed, dialled) => {
    expect(toDialString(typed)).toBe(dialled);
  });
});

describe("placing a call", () => {
  it("dials the cleaned number through the earpiece and shows the call connecting", async () => {
    const client = goLive();
    await expect(placeAtCall("0712 345-601")).resolves.toEqual({ ok: true });
    expect(client.calls).toEqual(["call +254712345601"]);
    // The call is stored as connecting before any event from the client, and `connectedAt` stays
    // null until "callaccepted".
    expect(activeCall()).toEqual({
      uuid: "at-out-1",
      callId: null,
      direction: "outbound",
      number: "+254712345601",
      phase: "connecting",
      muted: false,
      held: false,
      connectedAt: null,
      error: null,
    });
    expect(engineState()).toMatchObject({ audioRoutes: AT_ROUTES, selectedRoute: "earpiece" });
    expect(setAudioModeAsync).toHaveBeenCalledWith(
      expect.objectContaining({ shouldRouteThroughEarpiece: true, allowsRecording: true, playsInSilentMode: true }),
    );
  });

  // An ended call stays in the store for 2,500 ms and blocks a new one just as a live call does.
  // No timer is moved before the result is awaited, so these refusals cannot depend on a wait.
  it.each([
    ["a call is in progress", () => setEngine({ active: call() }), "Finish your current call first."],
    [
      "a call ended a moment ago",
      () => setEngine({ active: call({ phase: "ended" }) }),
      "Finish your current call first.",
    ],
    ["the role cannot call", () => (at.canMakeCalls = false), "Your role can't make calls."],
  ])("refuses at once when %s", async (_case, arrange, message) => {
    const client = goLive();
    arrange();
    await expect(placeAtCall("0712345601")).resolves.toEqual({ ok: false, message });
    expect(client.calls).toEqual([]);
  });

  it("waits for the connection and places the call when it becomes ready in time", async () => {
    const client = goLive();
    at.ready = false;
    const placing = placeAtCall("0712345601");
    // Readiness is looked at every 200 ms, fifteen times at most. After 2,800 ms fourteen waits
    // are over, so the change is seen at the end of the last one, at 3,000 ms.
    await jest.advanceTimersByTimeAsync(2_800);
    at.ready = true;
    await jest.advanceTimersByTimeAsync(200);
    await expect(placing).resolves.toEqual({ ok: true });
    expect(client.calls).toEqual(["call +254712345601"]);
  });

  it("gives up when the connection is still not ready after fifteen waits", async () => {
    const client = goLive();
    at.ready = false;
    const placing = placeAtCall("0712345601");
    // Fifteen waits of 200 ms. Giving up must leave no connecting call behind, or the next attempt
    // would be refused as a second call.
    await jest.advanceTimersByTimeAsync(3_000);
    await expect(placing).resolves.toEqual({ ok: false, message: STILL_CONNECTING });
    expect(client.calls).toEqual([]);
    expect(activeCall()).toBeNull();
  });

  it("says it is still connecting without a client", async () => {
    goLive();
    // Only the client is missing; the promise settles without the clock being moved.
    at.client = null;
    await expect(placeAtCall("0712345601")).resolves.toEqual({ ok: false, message: STILL_CONNECTING });
  });

  it("refuses when a call came in while it waited for the connection", async () => {
    const client = goLive();
    at.ready = false;
    const placing = placeAtCall("0712345601");
    await jest.advanceTimersByTimeAsync(400);
    // The other call appears after 400 ms and the connection is ready at the next look, at 600 ms.
    // The check for an active call therefore has to be made again after waiting, or the new call
    // would overwrite this one.
    setEngine({ active: call({ phase: "connecting" }) });
    at.ready = true;
    await jest.advanceTimersByTimeAsync(200);
    await expect(placing).resolves.toEqual({ ok: false, message: "Finish your current call first." });
    expect(client.calls).toEqual([]);
  });

  it("leaves no call and no audio routes when the client's call fails", async () => {
    const client = goLive();
    client.failNext("call", new Error("Number not allowed"));
    await expect(placeAtCall("0712345601")).resolves.toEqual({ ok: false, message: "Number not allowed" });
    // The failure is returned before the audio has been given back, so the pending audio work is
    // allowed to finish first.
    await settle();
    expect(engineState()).toMatchObject({ active: null, audioRoutes: [], selectedRoute: null });
  });
});

describe("incoming calls", () => {
  it("rings with an invite carrying the client's caller, and Accept answers it", async () => {
    const client = goLive();
    handleCallEvent("incomingcall", { from: "+254722345602" });
    // A ringing call exists only as an invite. It becomes the active call on Accept and keeps its
    // uuid, "at-in-1".
    expect(engineState().invite).toEqual({ uuid: "at-in-1", callId: null, from: "+254722345602" });
    expect(activeCall()).toBeNull();
    expect(at.ringing).toBe(true);

    await acceptAt();
    expect(at.ringing).toBe(false);
    expect(engineState().invite).toBeNull();
    expect(client.calls).toEqual(["answer"]);
    expect(activeCall()).toMatchObject({
      uuid: "at-in-1",
      direction: "inbound",
      number: "+254722345602",
      phase: "connecting",
    });
    expect(engineState().selectedRoute).toBe("earpiece");
  });

  // `from` comes first and `callerNumber` is used when it is empty. A value that is not a string
  // is not converted: the number 254733000111 gives "Unknown caller", as does an event without a
  // payload.
  it.each([
    [{ callerNumber: "+254733000111" }, "+254733000111"],
    [{ from: "", callerNumber: "0733000111" }, "0733000111"],
    [{ from: 254733000111 }, "Unknown caller"],
    [undefined, "Unknown caller"],
  ])("takes the caller of %j as %j", (payload, from) => {
    goLive();
    handleCallEvent("incomingcall", payload);
    expect(engineState().invite?.from).toBe(from);
  });

  it.each([
    ["in progress", call()],
    ["that ended less than 2,500 ms ago", call({ phase: "ended" })],
  ])("ignores a call while another is %s", (_case, existing) => {
    goLive();
    setEngine({ active: existing });
    handleCallEvent("incomingcall", { from: "+254722345602" });
    expect(engineState().invite).toBeNull();
    expect(at.ringing).toBe(false);
    expect(Vibration.vibrate).not.toHaveBeenCalled();
  });

  it("rings again once an ended call has been cleared", async () => {
    goLive();
    handleCallEvent("incomingcall", { from: "+254722345602" });
    await acceptAt();
    handleCallEvent("hangup", {});
    // One millisecond before the ended call is cleared, so the second caller is still ignored.
    await jest.advanceTimersByTimeAsync(2_499);
    handleCallEvent("incomingcall", { from: "+254733000111" });
    expect(engineState().invite).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(activeCall()).toBeNull();
    handleCallEvent("incomingcall", { from: "+254733000111" });
    // The uuid is "at-in-2", not 3: the ignored call took no number from the counter.
    expect(engineState().invite).toMatchObject({ uuid: "at-in-2", from: "+254733000111" });
  });

  it("stops ringing and clears the invite, with no call, when the caller hangs up before Accept", async () => {
    goLive();
    handleCallEvent("incomingcall", { from: "+254722345602" });
    await settle();
    // The player is fetched while it still rings, so the same object can be checked after the
    // ringing has stopped.
    const player = at.ringPlayer;
    handleCallEvent("hangup", { reason: "ORIGINATOR_CANCEL" });
    // The call was never accepted, so it leaves no ended call behind that would block the next one
    // for 2,500 ms.
    expect(engineState()).toMatchObject({ invite: null, active: null });
    expect(at.ringing).toBe(false);
    expect(Vibration.cancel).toHaveBeenCalled();
    expect(player?.remove).toHaveBeenCalled();
  });

  it("declines by stopping the ringing, clearing the invite and hanging up the client", async () => {
    const client = goLive();
    handleCallEvent("incomingcall", { from: "+254722345602" });
    // The client's failure must not reach the caller of `rejectAt`: the invite is gone from the
    // screen either way.
    client.failNext("hangup", new Error("gone"));
    await expect(rejectAt()).resolves.toBeUndefined();
    expect(client.calls).toEqual(["hangup"]);
    expect(engineState().invite).toBeNull();
    expect(at.ringing).toBe(false);
  });

  it("never hangs up the call in progress when there is no invite to decline", async () => {
    const client = goLive();
    setEngine({ active: call() });
    // Both declining and ending a call use the client's hangup, so without the check for an invite
    // a stray Decline would cut off the live call.
    await rejectAt();
    expect(client.calls).toEqual([]);
  });

  it("ends the call with the failure's text when the client cannot answer", async () => {
    const client = goLive();
    handleCallEvent("incomingcall", { from: "+254722345602" });
    client.failNext("answer", new Error("Microphone busy"));
    await acceptAt();
    // The invite has already become the active call when answering fails, so the failure can be
    // shown on the call itself.
    expect(activeCall()).toMatchObject({ uuid: "at-in-1", phase: "ended", error: "Microphone busy" });
  });

  // The first Accept has a client but no invite, the second an invite but no client. Neither may
  // create a call that nothing could carry on.
  it("does nothing on Accept without an invite or without a client", async () => {
    const client = goLive();
    await acceptAt();
    handleCallEvent("incomingcall", { from: "+254722345602" });
    at.client = null;
    await acceptAt();
    expect(client.calls).toEqual([]);
    expect(activeCall()).toBeNull();
  });
});

describe("call phases", () => {
  it("turns ringing, then connected at the moment the call was accepted", () => {
    goLive();
    setEngine({ active: call({ uuid: "at-out-1", direction: "outbound", phase: "connecting", connectedAt: null }) });
    handleCallEvent("calling");
    expect(activeCall()?.phase).toBe("ringing");
    // Moves the clock 5,000 ms past the start, so that `connectedAt` can only match if it is taken
    // when the event arrives.
    jest.setSystemTime(1_005_000);
    handleCallEvent("callaccepted");
    expect(activeCall()).toMatchObject({ phase: "connected", connectedAt: 1_005_000 });
  });

  it("keeps the connected time of a call that already had one", () => {
    goLive();
    // 42 is far from the faked clock, so a repeated "callaccepted" that set the time afresh would
    // show up here.
    setEngine({ active: call({ connectedAt: 42 }) });
    handleCallEvent("callaccepted");
    expect(activeCall()).toMatchObject({ phase: "connected", connectedAt: 42 });
  });

  it("does not bring back a call that has ended", () => {
    goLive();
    setEngine({ active: call({ phase: "ended" }) });
    // Events can still arrive while an ended call is on show; they must not change its phase.
    handleCallEvent("calling");
    handleCallEvent("callaccepted");
    expect(activeCall()?.phase).toBe("ended");
  });

  // A reason that speaks of clearing, in upper or lower case, is an ordinary end and gives no
  // error. Other non-empty text, such as "USER_BUSY", is kept as it is, while an empty, missing or
  // non-string reason gives null.
  it.each([
    ["NORMAL_CLEARING", null],
    ["Normal call clearing", null],
    ["call CLEARING", null],
    ["USER_BUSY", "USER_BUSY"],
    ["", null],
    [17, null],
    [undefined, null],
  ])("ends on a hangup with the reason %j as the error %j", (reason, error) => {
    goLive();
    setEngine({ active: call() });
    handleCallEvent("hangup", { reason });
    expect(activeCall()).toMatchObject({ phase: "ended", error });
  });

  it("gives the audio back and clears the ended call 2,500 ms later", async () => {
    goLive();
    setEngine({ active: call(), audioRoutes: AT_ROUTES, selectedRoute: "speaker" });
    endCall("The connection to the phone service dropped");
    await settle();
    // The routes are emptied straight away, while the call with its error stays visible until
    // 2,500 ms have passed.
    expect(engineState()).toMatchObject({ audioRoutes: [], selectedRoute: null });
    expect(activeCall()).toMatchObject({ phase: "ended", error: "The connection to the phone service dropped" });
    await jest.advanceTimersByTimeAsync(2_499);
    expect(activeCall()).not.toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(activeCall()).toBeNull();
  });

  it("does not clear a newer call when an older one's clearing comes due", async () => {
    goLive();
    setEngine({ active: call({ uuid: "at-in-1" }) });
    endCall();
    // The clearing timer of "at-in-1" is still running. It has to compare uuids when it fires, or
    // it would remove "at-out-2" in the middle of connecting.
    setEngine({ active: call({ uuid: "at-out-2", phase: "connecting" }) });
    await jest.advanceTimersByTimeAsync(2_500);
    expect(activeCall()?.uuid).toBe("at-out-2");
  });

  // The flags are read for an engine that has lost its connection but should still run. A ready
  // connection needs no second one, and a stopped engine must not be started again by a call that
  // ends.
  it.each([
    ["connects again", "running and not ready", true, false, 1],
    ["does not connect", "running and ready", true, true, 0],
    ["does not connect", "stopped", false, false, 0],
  ])("%s 300 ms after an end while %s", async (_effect, _case, running, ready, times) => {
    goLive();
    at.running = running;
    at.ready = ready;
    setEngine({ active: call() });
    endCall();
    await jest.advanceTimersByTimeAsync(299);
    expect(connect).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(connect).toHaveBeenCalledTimes(times);
  });

  it("does not open the call-ended link after a call that began in the app", async () => {
    goLive();
    setEngine({ active: call() });
    endCall();
    // Well past the 1,500 ms after which the link would open. Only an answer on the phone's call
    // screen sets `at.endedLink`, and this call did not come from there.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(openEndedLink).not.toHaveBeenCalled();
  });
});

describe("hanging up", () => {
  it("lets the client's hangup event end the call", async () => {
    const client = goLive();
    setEngine({ active: call() });
    await hangUpAt();
    expect(client.calls).toEqual(["hangup"]);
    handleCallEvent("hangup", { reason: "NORMAL_CLEARING" });
    // Reaches the moment of the fallback, which must leave the call as the event ended it.
    await jest.advanceTimersByTimeAsync(1_200);
    expect(activeCall()).toMatchObject({ phase: "ended", error: null });
  });

  it("ends the call without an error 1,200 ms later when the client never says hangup", async () => {
    const client = goLive();
    setEngine({ active: call() });
    // `hangUpAt` still resolves although the client fails; the fallback at 1,200 ms then makes
    // sure that the call does not stay connected on the screen.
    client.failNext("hangup", new Error("socket closed"));
    await hangUpAt();
    await jest.advanceTimersByTimeAsync(1_199);
    expect(activeCall()?.phase).toBe("connected");
    await jest.advanceTimersByTimeAsync(1);
    expect(activeCall()).toMatchObject({ phase: "ended", error: null });
  });

  it("still ends a call whose client the engine's stop destroyed", async () => {
    goLive();
    setEngine({ active: call() });
    // The fallback needs neither the client nor a running engine, so a call that outlives the
    // engine can still be closed.
    at.client = null;
    at.running = false;
    await hangUpAt();
    await jest.advanceTimersByTimeAsync(1_200);
    expect(activeCall()).toMatchObject({ phase: "ended", error: null });
  });

  it("leaves a newer call alone when an older call's fallback comes due", async () => {
    goLive();
    setEngine({ active: call({ uuid: "at-in-1" }) });
    await hangUpAt();
    handleCallEvent("hangup", {});
    // Lets the first call's fallback and its clearing both pass, so that only the timer of
    // "at-out-2" is left to matter below.
    await jest.advanceTimersByTimeAsync(2_500);
    setEngine({ active: call({ uuid: "at-out-2", phase: "connecting" }) });
    await hangUpAt();
    // Replaces "at-out-2" before its 1,200 ms are over. The fallback acts on the uuid it was
    // started for, so "at-out-3" goes on connecting.
    setEngine({ active: call({ uuid: "at-out-3", phase: "connecting" }) });
    await jest.advanceTimersByTimeAsync(1_200);
    expect(activeCall()).toMatchObject({ uuid: "at-out-3", phase: "connecting" });
  });
});

describe("mute and hold", () => {
  // Both operations follow the same rules, so one body tests them. `as const` keeps the flag names
  // as literal types, which lets them index the call.
  it.each([
    ["setAtMuted", setAtMuted, "muted", "mute", "unmute"],
    ["setAtHold", setAtHold, "held", "hold", "unhold"],
  ] as const)("%s changes the flag once the client has done it", async (_name, operation, flag, on, off) => {
    const client = goLive();
    setEngine({ active: call() });
    await operation(true);
    expect(activeCall()?.[flag]).toBe(true);
    await operation(false);
    expect(activeCall()?.[flag]).toBe(false);
    expect(client.calls).toEqual([on, off]);
  });

  it.each([
    ["setAtMuted", setAtMuted, "muted", "mute"],
    ["setAtHold", setAtHold, "held", "hold"],
  ] as const)("%s fails and leaves the flag when the client fails", async (_name, operation, flag, clientOperation) => {
    const client = goLive();
    setEngine({ active: call() });
    client.failNext(clientOperation, new Error("not muted"));
    // Unlike a failed hangup, this failure is passed on, and the flag is written only after the
    // client succeeds. The screen therefore never shows a muted call whose microphone is still
    // open.
    await expect(operation(true)).rejects.toThrow("not muted");
    expect(activeCall()?.[flag]).toBe(false);
  });

  it.each([
    ["setAtMuted", setAtMuted],
    ["setAtHold", setAtHold],
  ] as const)("%s changes nothing without a client", async (_name, operation) => {
    goLive();
    at.client = null;
    setEngine({ active: call() });
    await operation(true);
    // The operation resolves without an error, but the flag must not claim something that no
    // client has done.
    expect(activeCall()).toEqual(call());
  });
});

describe("touch tones", () => {
  it("sends each digit, star and hash as one tone in order, skipping anything else", async () => {
    const client = goLive();
    // The input is taken one character at a time: "a", "b" and the space are dropped, and the
    // remaining five keep their order.
    await sendAtDigits("1a2*b#3 ");
    expect(client.calls).toEqual(["dtmf 1", "dtmf 2", "dtmf *", "dtmf #", "dtmf 3"]);
  });

  it("writes the client's tone errors and failures to the console and goes on", async () => {
    const client = goLive();
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    const refused = new Error("refused");
    const crashed = new Error("crashed");
    const sent: string[] = [];
    client.dtmf = (tone, onError) => {
      sent.push(tone);
      if (tone === "1") onError(refused);
      if (tone === "2") throw crashed;
    };
    await sendAtDigits("123");
    expect(sent).toEqual(["1", "2", "3"]);
    expect(warn).toHaveBeenCalledWith("[mobile-voice] AT DTMF error", refused);
    expect(warn).toHaveBeenCalledWith("[mobile-voice] sendAtDigits failed", crashed);
  });

  it("sends nothing when the client has no touch-tone operation", async () => {
    const client = goLive();
    // The operation is optional on a client, so its absence has to be checked before any digit is
    // sent.
    client.dtmf = undefined;
    await expect(sendAtDigits("123")).resolves.toBeUndefined();
    expect(client.calls).toEqual([]);
  });
});

describe("audio routes", () => {
  it("switches between the phone and the speaker", async () => {
    goLive();
    // No call has set the routes here, so choosing one also has to fill in `audioRoutes`.
    await selectAtRoute("speaker");
    expect(engineState()).toMatchObject({ audioRoutes: AT_ROUTES, selectedRoute: "speaker" });
    expect(setAudioModeAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({ shouldRouteThroughEarpiece: false, allowsRecording: true, playsInSilentMode: true }),
    );
    await selectAtRoute("earpiece");
    expect(engineState().selectedRoute).toBe("earpiece");
  });

  it("ignores any other route", async () => {
    goLive();
    // An unknown route is turned away before the audio mode is touched, so no sound setting
    // changes without a matching route in the store.
    await selectAtRoute("bluetooth-1");
    expect(setAudioModeAsync).not.toHaveBeenCalled();
    expect(engineState().selectedRoute).toBeNull();
  });

  it("leaves the routes as they were when the audio mode cannot be set", async () => {
    goLive();
    setEngine({ audioRoutes: AT_ROUTES, selectedRoute: "earpiece" });
    // The store is updated only after the audio mode has been set. In the other order the screen
    // would show the speaker while the sound still came from the earpiece.
    jest.mocked(setAudioModeAsync).mockRejectedValueOnce(new Error("audio session busy"));
    await expect(selectAtRoute("speaker")).resolves.toBeUndefined();
    expect(engineState().selectedRoute).toBe("earpiece");
  });
});
