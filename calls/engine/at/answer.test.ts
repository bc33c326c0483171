/*
 * Checks how a call answered on the phone's own call screen is shown as pending and later joined
 * to the "incomingcall" event for the same caller. `answerFromCallScreen` puts a connecting call
 * in the engine store and a waiting answer in `at.pending`; `handleCallEvent` then plays the
 * client's side. Fake timers walk through the 40,000 ms window, the 1,500 ms before the call-ended
 * link and the 2,500 ms for which an ended call stays. Pending and incoming calls draw their uuids
 * from one counter, so the uuid in the store tells which of the two is active.
 */
import { Vibration } from "react-native";

import { engineState, resetVoiceEngine, setEngine } from "../store";
import { answerFromCallScreen, MISSED_ANSWER_TEXT } from "./answer";
import { endCall, handleCallEvent, hangUpAt } from "./calls";
import { startHeartbeat } from "./connection";
import { openEndedLink } from "./openEndedLink";
import { at, resetAtState } from "./state";
import { activeCall, goLive } from "./testing/liveAt";

// With the connection mocked, `startHeartbeat` can be counted and ending a call cannot open a real
// connection.
jest.mock("./connection", () => ({ connect: jest.fn(async () => undefined), startHeartbeat: jest.fn() }));
jest.mock("./openEndedLink", () => ({ openEndedLink: jest.fn() }));
jest.mock("expo-audio", () => ({
  setAudioModeAsync: jest.fn(async () => undefined),
  createAudioPlayer: jest.fn(() => ({ loop: false, volume: 0, play: jest.fn(), pause: jest.fn(), remove: jest.fn() })),
}));

beforeEach(() => {
  jest.useFakeTimers({ now: 5_000_000 });
  jest.spyOn(Vibration, "vibrate").mockImplementation(() => undefined);
  jest.spyOn(Vibration, "cancel").mockImplementation(() => undefined);
});

afterEach(() => {
  // Timers go first, so that an answer window left open by one test cannot end a call in the next.
  // Resetting the state also restarts the uuid counter, which is why the tests can expect
  // "at-pending-1".
  jest.clearAllTimers();
  jest.clearAllMocks();
  jest.restoreAllMocks();
  resetAtState();
  resetVoiceEngine();
});

describe("an answer from the phone's call screen", () => {
  // The shown text is the first non-empty value of name, number and "Caller". A null name gives
  // the number, and two empty strings give "Caller".
  it.each([
    ["+254712345601", "Wanjiku", "Wanjiku"],
    ["+254712345601", null, "+254712345601"],
    ["", "", "Caller"],
  ])("with the caller %j and the name %j shows %j connecting", (from, name, shown) => {
    answerFromCallScreen("k1", from, name);
    expect(activeCall()).toEqual({
      uuid: "at-pending-1",
      callId: "k1",
      direction: "inbound",
      number: shown,
      phase: "connecting",
      muted: false,
      held: false,
      connectedAt: null,
      error: null,
    });
  });

  it("tells the service at once that the phone is here, when the connection is ready", () => {
    goLive();
    answerFromCallScreen("k1", "+254712345601", null);
    expect(startHeartbeat).toHaveBeenCalledTimes(1);
  });

  it("waits for the connection's own start when it is not ready", () => {
    goLive();
    // Only `ready` is turned off; `at.running` stays as `goLive` left it, so this flag alone holds
    // the heartbeat back.
    at.ready = false;
    answerFromCallScreen("k1", "+254712345601", null);
    expect(startHeartbeat).not.toHaveBeenCalled();
  });

  it("changes nothing during a connected call", () => {
    goLive();
    const connected = {
      uuid: "at-in-3",
      callId: "k0",
      direction: "inbound" as const,
      number: "+254700000003",
      phase: "connected" as const,
      muted: false,
      held: false,
      connectedAt: 1,
      error: null,
    };
    setEngine({ active: connected });
    answerFromCallScreen("k1", "+254712345601", "Wanjiku");
    expect(activeCall()).toEqual(connected);
    // The early return comes before anything is stored. A waiting answer left here would start a
    // window and could claim a later call while the connected one goes on.
    expect(at.pending).toBeNull();
  });

  it("stops the ringing of an invite and clears it", async () => {
    goLive();
    handleCallEvent("incomingcall", { from: "+254722345602" });
    answerFromCallScreen("k1", "+254712345601", null);
    expect(engineState().invite).toBeNull();
    expect(at.ringing).toBe(false);
    expect(Vibration.cancel).toHaveBeenCalled();
  });

  it("answers the caller's call at once when it comes 39,999 ms later, showing the client's caller", async () => {
    const client = goLive();
    answerFromCallScreen("k1", "0712 345 601", "Wanjiku");
    // One millisecond before the window of 40,000 ms closes. The answer has the local form "0712
    // 345 601" and the client sends "+254712345601", yet they count as one caller.
    await jest.advanceTimersByTimeAsync(39_999);
    handleCallEvent("incomingcall", { from: "+254712345601" });
    // Moving the clock by zero lets the awaited steps of answering finish without using up any of
    // the window.
    await jest.advanceTimersByTimeAsync(0);
    expect(client.calls).toEqual(["answer"]);
    expect(engineState().invite).toBeNull();
    expect(at.ringing).toBe(false);
    expect(at.pending).toBeNull();
    expect(activeCall()).toMatchObject({
      uuid: "at-in-2",
      callId: "k1",
      number: "+254712345601",
      phase: "connecting",
    });
    // Far past the old window. Its timer would end only "at-pending-1", and the active call is now
    // "at-in-2".
    await jest.advanceTimersByTimeAsync(60_000);
    expect(activeCall()?.phase).toBe("connecting");
  });

  it("has ended the pending call with its text by 40,000 ms, and then ignores the call", async () => {
    const client = goLive();
    answerFromCallScreen("k1", "+254712345601", "Wanjiku");
    await jest.advanceTimersByTimeAsync(40_000);
    expect(activeCall()).toMatchObject({ uuid: "at-pending-1", phase: "ended", error: MISSED_ANSWER_TEXT });
    expect(at.pending).toBeNull();
    // The ended call is still in the store at this moment, so the caller's late call neither rings
    // nor gets answered.
    handleCallEvent("incomingcall", { from: "+254712345601" });
    expect(engineState().invite).toBeNull();
    expect(client.calls).toEqual([]);
  });

  // Sets the order for the number once the call has come: the client's caller, then the call
  // screen's number, then its name. In the first case the number replaces "Wanjiku", which was
  // shown while the answer was pending.
  it.each([
    ["the client names no caller", {}, "+254712345601", "+254712345601"],
    ["neither names a caller", {}, "", "Wanjiku"],
  ])("keeps what the call screen gave when %s", async (_case, payload, from, shown) => {
    goLive();
    answerFromCallScreen("k1", from, "Wanjiku");
    handleCallEvent("incomingcall", payload);
    await jest.advanceTimersByTimeAsync(0);
    expect(activeCall()).toMatchObject({ uuid: "at-in-2", callId: "k1", number: shown });
  });

  // There is no `goLive` here: the window starts with the answer itself, not with the connection,
  // so an engine that never starts cannot leave the call connecting for good.
  it("shows a pending call while the engine never starts, and ends it after 40,000 ms", async () => {
    answerFromCallScreen("k1", "+254712345601", "Wanjiku");
    expect(activeCall()?.phase).toBe("connecting");
    await jest.advanceTimersByTimeAsync(39_999);
    expect(activeCall()?.phase).toBe("connecting");
    await jest.advanceTimersByTimeAsync(1);
    expect(activeCall()).toMatchObject({ phase: "ended", error: MISSED_ANSWER_TEXT });
  });

  it("lets a second answer replace the first, whose window then ends nothing", async () => {
    answerFromCallScreen("k1", "+254712345601", "Wanjiku");
    await jest.advanceTimersByTimeAsync(30_000);
    answerFromCallScreen("k2", "+254722345602", "Otieno");
    // This is 40,000 ms after the first answer, when its window would have closed. The second
    // window runs from 30,000 to 70,000 ms, which the next step reaches.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(activeCall()).toMatchObject({ uuid: "at-pending-2", callId: "k2", phase: "connecting" });
    await jest.advanceTimersByTimeAsync(30_000);
    expect(activeCall()).toMatchObject({ uuid: "at-pending-2", phase: "ended", error: MISSED_ANSWER_TEXT });
  });
});

describe("only the same caller matches the waiting answer", () => {
  // Numbers are compared in a common form, and a missing number on either side counts as a match.
  // Otherwise an answer without caller details could never be joined to its call.
  it.each([
    ["the same number in another form", "0712 345 601", "+254712345601"],
    ["an answer without a number", "", "+254799000111"],
    ["a call without caller details", "+254712345601", undefined],
  ])("matches %s", async (_case, pendingFrom, incomingFrom) => {
    const client = goLive();
    answerFromCallScreen("k1", pendingFrom, "Wanjiku");
    handleCallEvent("incomingcall", { from: incomingFrom });
    await jest.advanceTimersByTimeAsync(0);
    expect(client.calls).toEqual(["answer"]);
    expect(activeCall()).toMatchObject({ uuid: "at-in-2", callId: "k1" });
  });

  it("ignores another caller's call, and keeps waiting for the right one", async () => {
    const client = goLive();
    answerFromCallScreen("k1", "+254712345601", "Wanjiku");
    await jest.advanceTimersByTimeAsync(5_000);
    handleCallEvent("incomingcall", { from: "+254799000111" });
    expect(engineState().invite).toBeNull();
    expect(at.ringing).toBe(false);
    // No "hangup" is sent either: the other caller's call is left alone, not declined.
    expect(client.calls).toEqual([]);
    expect(activeCall()).toMatchObject({ uuid: "at-pending-1", phase: "connecting" });

    // 5,000 and 30,000 ms make 35,000, so the right caller still arrives inside the first window,
    // which the ignored call did not restart.
    await jest.advanceTimersByTimeAsync(30_000);
    handleCallEvent("incomingcall", { from: "+254712345601" });
    await jest.advanceTimersByTimeAsync(0);
    expect(client.calls).toEqual(["answer"]);
    expect(activeCall()).toMatchObject({ callId: "k1", number: "+254712345601" });
  });

  it("keeps waiting when the other caller hangs up", async () => {
    const client = goLive();
    answerFromCallScreen("k1", "+254712345601", "Wanjiku");
    handleCallEvent("incomingcall", { from: "+254799000111" });
    // This hangup belongs to the ignored call. If it ended the active call, the agent would lose
    // the one still being waited for.
    handleCallEvent("hangup", { reason: "ORIGINATOR_CANCEL" });
    expect(activeCall()).toMatchObject({ uuid: "at-pending-1", phase: "connecting", error: null });

    handleCallEvent("incomingcall", { from: "+254712345601" });
    await jest.advanceTimersByTimeAsync(0);
    expect(client.calls).toEqual(["answer"]);
    expect(activeCall()).toMatchObject({ callId: "k1", phase: "connecting" });
  });
});

describe("the call-ended link", () => {
  it("opens 1,500 ms after a call answered on the call screen ends, once", async () => {
    goLive();
    answerFromCallScreen("k1", "+254712345601", "Wanjiku");
    handleCallEvent("incomingcall", { from: "+254712345601" });
    await jest.advanceTimersByTimeAsync(0);
    handleCallEvent("callaccepted");
    handleCallEvent("hangup", { reason: "NORMAL_CLEARING" });
    // The link waits 1,500 ms from the hangup, so it must still be closed one millisecond earlier.
    await jest.advanceTimersByTimeAsync(1_499);
    expect(openEndedLink).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(openEndedLink).toHaveBeenCalledTimes(1);

    // 2,500 ms have now passed since the hangup, so the ended call is cleared and a new one can
    // come in. The link was used up by the first end, so the count stays at one.
    await jest.advanceTimersByTimeAsync(1_000);
    handleCallEvent("incomingcall", { from: "+254722345602" });
    await jest.advanceTimersByTimeAsync(0);
    endCall();
    await jest.advanceTimersByTimeAsync(5_000);
    expect(openEndedLink).toHaveBeenCalledTimes(1);
  });

  it("opens after a pending call that timed out", async () => {
    answerFromCallScreen("k1", "+254712345601", "Wanjiku");
    // The 40,000 ms window plus the link's delay of 1,500 ms.
    await jest.advanceTimersByTimeAsync(41_500);
    expect(openEndedLink).toHaveBeenCalledTimes(1);
  });
});

describe("a pending call hung up in the app", () => {
  it("stops waiting, so the caller's later call rings as a new one", async () => {
    goLive();
    answerFromCallScreen("k1", "+254712345601", "Wanjiku");
    await hangUpAt();
    // No hangup event comes from the client here, so the 1,200 ms fallback ends the call, without
    // the text for a missed answer.
    await jest.advanceTimersByTimeAsync(1_200);
    expect(activeCall()).toMatchObject({ uuid: "at-pending-1", phase: "ended", error: null });
    expect(at.pending).toBeNull();
    // Clears the ended call, but only 3,700 ms of the 40,000 have passed. The call rings with a
    // null `callId` only because hanging up dropped the waiting answer.
    await jest.advanceTimersByTimeAsync(2_500);
    handleCallEvent("incomingcall", { from: "+254712345601" });
    expect(engineState().invite).toMatchObject({ callId: null, from: "+254712345601" });
    expect(at.ringing).toBe(true);
  });
});
