/*
 * Plays the phone's side of the call screen: each test shows a call, reads the uuid generated for
 * it from the display mock, and reports a press through the listener that the module registered.
 * Displaying happens before `showIncomingCall` returns, so the uuid can be read at once, while the
 * promise settles only when the call leaves the list of shown calls. That list and the set-up flag
 * outlive a test and are reset around each one.
 */
import { Linking } from "react-native";
import RNCallKeep, { CONSTANTS } from "react-native-callkeep";

import { callAnswerLink } from "./answerLink";
import { resetIncomingCallScreen, showIncomingCall, stopIncomingCall } from "./incomingCallScreen";

// `displayIncomingCall` returns quietly by default, so a call counts as shown unless a test makes
// it throw.
jest.mock("react-native-callkeep", () => ({
  __esModule: true,
  default: {
    setup: jest.fn(async () => true),
    addEventListener: jest.fn(() => ({ remove: jest.fn() })),
    displayIncomingCall: jest.fn(),
    endCall: jest.fn(),
    reportEndCallWithUUID: jest.fn(),
  },
  CONSTANTS: { END_CALL_REASONS: { FAILED: 1, REMOTE_ENDED: 2, UNANSWERED: 3, MISSED: 6 } },
}));

const callkeep = jest.mocked(RNCallKeep);
const MERCY = { callId: "call-1", from: "+254712345601", name: "Mercy Wanjiru" };
const RING_MS = 30_000;

let openURL: jest.SpyInstance;

/** The phone's call screen reporting what the user did, through the last listener the app attached. */
function press(event: "answerCall" | "endCall", callUUID: string) {
  // Listeners are attached during the first shown call, so a press needs a call shown earlier in
  // the same test.
  const listener = callkeep.addEventListener.mock.calls.filter(([type]) => type === event).at(-1)?.[1];
  if (!listener) throw new Error(`No ${event} listener`);
  listener({ callUUID });
}

/**
 * The index follows display order; a repeated push is not displayed and takes no index.
 */
function shownUuid(index = 0): string {
  return callkeep.displayIncomingCall.mock.calls[index][0];
}

beforeEach(() => {
  // Without this the module would count as set up already and attach no listeners, leaving `press`
  // nothing to find once the mocks are cleared.
  resetIncomingCallScreen();
  jest.clearAllMocks();
  openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
});

afterEach(() => {
  // Some tests leave a call ringing on purpose; this clears its 30-second timer.
  resetIncomingCallScreen();
  openURL.mockRestore();
});

describe("the phone's incoming-call screen", () => {
  it("rings the caller's number under their name", () => {
    void showIncomingCall(MERCY, RING_MS);
    expect(callkeep.displayIncomingCall).toHaveBeenCalledWith(
      expect.any(String),
      "+254712345601",
      "Mercy Wanjiru",
      "number",
      false,
    );
  });

  it("answering opens call/answer with the call's encoded details, then clears the screen for the app", async () => {
    const outcome = showIncomingCall(MERCY, RING_MS);
    const uuid = shownUuid();
    press("answerCall", uuid);
    // The outcome settles after the link and `endCall`, so both can be checked once it is awaited.
    await expect(outcome).resolves.toBe("answered");

    expect(openURL).toHaveBeenCalledWith(callAnswerLink(MERCY));
    expect(callkeep.endCall).toHaveBeenCalledWith(uuid);
    // Jest numbers the calls of all mocks in one sequence, which makes the order of two different
    // mocks comparable.
    expect(openURL.mock.invocationCallOrder[0]).toBeLessThan(callkeep.endCall.mock.invocationCallOrder[0]);

    // The screen then reports its own end of the call, which is already the app's.
    press("endCall", uuid);
    // Answering already removed the call from the list, so this report stops before a second
    // `endCall`.
    expect(callkeep.endCall).toHaveBeenCalledTimes(1);
  });

  it("still hands the call over when the link cannot be opened", async () => {
    // The rejection is swallowed before the screen is cleared; if it escaped, the outcome would
    // never settle.
    openURL.mockRejectedValue(new Error("No activity"));
    const outcome = showIncomingCall(MERCY, RING_MS);
    press("answerCall", shownUuid());
    await expect(outcome).resolves.toBe("answered");
    expect(callkeep.endCall).toHaveBeenCalledWith(shownUuid());
  });

  it("declining ends the call and opens nothing", async () => {
    const outcome = showIncomingCall(MERCY, RING_MS);
    press("endCall", shownUuid());
    await expect(outcome).resolves.toBe("declined");
    expect(callkeep.endCall).toHaveBeenCalledWith(shownUuid());
    expect(openURL).not.toHaveBeenCalled();
  });

  it("gives every call its own uuid and answers only the one pressed", async () => {
    const first = showIncomingCall(MERCY, RING_MS);
    const second = showIncomingCall({ callId: "call-2", from: null, name: null }, RING_MS);
    expect(shownUuid(0)).not.toBe(shownUuid(1));
    // Positions 1 and 2 are the number and the name: with both null, each falls back to an empty
    // text.
    expect(callkeep.displayIncomingCall.mock.calls[1].slice(1, 3)).toEqual(["", ""]);

    press("endCall", shownUuid(1));
    await expect(second).resolves.toBe("declined");
    press("answerCall", shownUuid(0));
    await expect(first).resolves.toBe("answered");
    // Comparing the whole list also proves that the declined call opened no link.
    expect(openURL.mock.calls).toEqual([[callAnswerLink(MERCY)]]);
  });

  it("sets the screen up once, listeners first", () => {
    void showIncomingCall(MERCY, RING_MS);
    // A different call id is needed, because a duplicate returns before it reaches the set-up.
    void showIncomingCall({ ...MERCY, callId: "call-2" }, RING_MS);
    expect(callkeep.setup).toHaveBeenCalledTimes(1);
    expect(callkeep.addEventListener.mock.calls.map(([type]) => type)).toEqual(["answerCall", "endCall"]);
    // Index 1 is the later of the two listeners, so its coming before `setup` covers both.
    expect(callkeep.addEventListener.mock.invocationCallOrder[1]).toBeLessThan(
      callkeep.setup.mock.invocationCallOrder[0],
    );
  });

  it("goes on when the set-up's permission step fails without a screen", async () => {
    // The module does not wait for `setup`, so the call is displayed before this rejection is even
    // handled.
    callkeep.setup.mockRejectedValueOnce(new Error("Activity doesn't exist"));
    const outcome = showIncomingCall(MERCY, RING_MS);
    expect(callkeep.displayIncomingCall).toHaveBeenCalledTimes(1);
    press("endCall", shownUuid());
    await expect(outcome).resolves.toBe("declined");
  });

  it("rings a call pushed twice only once", async () => {
    const first = showIncomingCall(MERCY, RING_MS);
    // The duplicate settles at once and leaves the first call ringing, which is then declined as
    // usual.
    await expect(showIncomingCall(MERCY, RING_MS)).resolves.toBe("duplicate");
    expect(callkeep.displayIncomingCall).toHaveBeenCalledTimes(1);
    press("endCall", shownUuid());
    await expect(first).resolves.toBe("declined");
  });

  it("stops ringing when the time is up, and a late answer opens nothing", async () => {
    // Has to precede the call so that its ring timer runs on the fake clock.
    jest.useFakeTimers();
    const outcome = showIncomingCall(MERCY, RING_MS);
    jest.advanceTimersByTime(RING_MS);
    await expect(outcome).resolves.toBe("unanswered");
    expect(callkeep.reportEndCallWithUUID).toHaveBeenCalledWith(shownUuid(), CONSTANTS.END_CALL_REASONS.MISSED);

    // The timer took the call off the list, so the answer finds no entry and returns before any
    // link is opened.
    press("answerCall", shownUuid());
    expect(openURL).not.toHaveBeenCalled();
  });

  it("stops the call the service says is over, and only that one", async () => {
    const outcome = showIncomingCall(MERCY, RING_MS);
    expect(stopIncomingCall("another-call")).toBe(false);
    expect(stopIncomingCall("call-1")).toBe(true);
    await expect(outcome).resolves.toBe("ended");
    expect(callkeep.reportEndCallWithUUID).toHaveBeenCalledWith(shownUuid(), CONSTANTS.END_CALL_REASONS.REMOTE_ENDED);
    // The first stop removed the call, so a repeated one finds nothing.
    expect(stopIncomingCall("call-1")).toBe(false);
  });

  it("answers unavailable when the phone refuses to show the call", async () => {
    // The call is listed before it is displayed, so a throw here must take it off again.
    callkeep.displayIncomingCall.mockImplementationOnce(() => {
      throw new Error("No calling account");
    });
    await expect(showIncomingCall(MERCY, RING_MS)).resolves.toBe("unavailable");
    // The call is not held: the next push for it rings.
    void showIncomingCall(MERCY, RING_MS);
    // One refused attempt plus one retry. Had the entry stayed, the retry would count as a
    // duplicate and the total would be 1.
    expect(callkeep.displayIncomingCall).toHaveBeenCalledTimes(2);
  });
});
