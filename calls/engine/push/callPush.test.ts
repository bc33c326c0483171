/*
 * Feeds payloads shaped like the notification task's into the receiver and checks the outcome it
 * settles with. Message parsing and the call-screen module run for real; only the Twilio SDK, the
 * call-screen library and the opening of links are replaced. An Africa's Talking call keeps its
 * promise pending while it rings, so these tests hold the promise, let a press, the ring timer or
 * a second push finish the call, and only then await it. Shown calls live in module state, which
 * is why a reset surrounds each test.
 */
import { Linking } from "react-native";
import RNCallKeep from "react-native-callkeep";

import { callAnswerLink } from "./answerLink";
import { receiveCallPush } from "./callPush";
import { resetIncomingCallScreen } from "./incomingCallScreen";
import { DEFAULT_RING_MS, RING_GRACE_MS } from "./message";

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with "mock".
 */
const mockHandleFirebaseMessage = jest.fn<Promise<boolean>, [Record<string, string>]>();

// The receiver makes one `Voice` and keeps it, so later tests reuse the first object; each sets
// its answer through the shared mock function.
jest.mock("@twilio/voice-react-native-sdk", () => ({
  Voice: jest.fn(() => ({ handleFirebaseMessage: mockHandleFirebaseMessage })),
}));
// `setup` has to return a promise, because the screen module chains `.catch` onto it.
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

/** What the notification task receives on Android for a data message: the message, its fields under `data`. */
function push(data: Record<string, unknown>) {
  // The null `dataString` comes before the spread, so a test can put a text there instead.
  return { collapseKey: null, data: { dataString: null, ...data }, from: "1234", messageId: "m-1", notification: null };
}

/**
 * Recognised by its "twi_" keys alone; it needs no `provider`.
 */
const TWILIO_CALL = { twi_message_type: "twilio.voice.call", twi_call_sid: "CA1", twi_from: "+254712345601" };
const AT_CALL = { type: "call.incoming", provider: "africastalking", callId: "call-9", from: "+254712345601" };

/**
 * Works right after the push without waiting, since nothing is awaited before the call is
 * displayed. Without a listener it presses nothing, and the awaited outcome would stay pending.
 */
function answerShownCall() {
  const uuid = callkeep.displayIncomingCall.mock.calls[0][0];
  const onAnswer = callkeep.addEventListener.mock.calls.find(([type]) => type === "answerCall")?.[1];
  onAnswer?.({ callUUID: uuid });
}

beforeEach(() => {
  // Forgetting the set-up makes the next call attach its listeners again; clearing the mocks then
  // leaves only the current test's calls, so `calls[0]` is its own.
  resetIncomingCallScreen();
  jest.clearAllMocks();
  mockHandleFirebaseMessage.mockResolvedValue(true);
  jest.spyOn(Linking, "openURL").mockResolvedValue(true);
});

afterEach(() => {
  resetIncomingCallScreen();
  jest.restoreAllMocks();
});

describe("receiveCallPush", () => {
  it("hands Twilio's message to its SDK with the sender's fields only", async () => {
    await expect(receiveCallPush(push({ ...TWILIO_CALL, body: "x", dataString: "x" }))).resolves.toBe("twilio");
    expect(mockHandleFirebaseMessage).toHaveBeenCalledWith({ ...TWILIO_CALL, body: "x" });
    expect(callkeep.displayIncomingCall).not.toHaveBeenCalled();
  });

  // The arrangements are functions because the table is built before `beforeEach` sets the default
  // answer of true, which they must override.
  it.each([
    ["the SDK does not take the message", () => mockHandleFirebaseMessage.mockResolvedValue(false)],
    ["the SDK refuses it", () => mockHandleFirebaseMessage.mockRejectedValue(new Error("Embedded firebase on"))],
  ])("ignores a Twilio message when %s", async (_case, arrange) => {
    arrange();
    await expect(receiveCallPush(push(TWILIO_CALL))).resolves.toBe("ignored");
  });

  it("rings an Africa's Talking call on the phone's screen and settles when it is answered", async () => {
    const outcome = receiveCallPush(push({ ...AT_CALL, name: "Mercy Wanjiru" }));
    expect(callkeep.displayIncomingCall).toHaveBeenCalledWith(
      expect.any(String),
      "+254712345601",
      "Mercy Wanjiru",
      "number",
      false,
    );
    answerShownCall();
    await expect(outcome).resolves.toBe("answered");
    expect(Linking.openURL).toHaveBeenCalledWith(
      callAnswerLink({ callId: "call-9", from: "+254712345601", name: "Mercy Wanjiru" }),
    );
    expect(mockHandleFirebaseMessage).not.toHaveBeenCalled();
  });

  // The two kinds drop out at different steps: a number or list is no text and never becomes a
  // field, while the blank name does and is then turned into null.
  it.each([
    ["a number", { from: 254712345601, name: "Mercy" }, { from: null, name: "Mercy" }],
    ["a list and blank text", { from: ["+254712345601"], name: "  " }, { from: null, name: null }],
  ])("counts caller details of the wrong type as absent (%s)", async (_case, fields, expected) => {
    const outcome = receiveCallPush(push({ ...AT_CALL, ...fields }));
    answerShownCall();
    await expect(outcome).resolves.toBe("answered");
    expect(Linking.openURL).toHaveBeenCalledWith(callAnswerLink({ callId: "call-9", ...expected }));
  });

  // "25" gives 25,000 + 5,000 = 30,000 ms. "2.5" fails the digits-only pattern and "0" passes it
  // but is below 1, so both ring for the plain 45,000 ms with no grace added.
  it.each([
    ["the push's ring time-out and a grace", "25", 25_000 + RING_GRACE_MS],
    ["the default without one", undefined, DEFAULT_RING_MS],
    ["the default for a time-out that is no whole number of seconds", "2.5", DEFAULT_RING_MS],
    ["the default for a time-out of zero", "0", DEFAULT_RING_MS],
  ])("rings for %s", async (_case, ringTimeoutSec, ringMs) => {
    // Must come before the push, which starts the ring timer.
    jest.useFakeTimers();
    const outcome = receiveCallPush(push({ ...AT_CALL, ringTimeoutSec }));
    jest.advanceTimersByTime(ringMs - 1);
    expect(callkeep.reportEndCallWithUUID).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await expect(outcome).resolves.toBe("unanswered");
  });

  it.each(["call.ended", "call.answered"])("stops the ringing call on a %s push for it", async (type) => {
    const ringing = receiveCallPush(push(AT_CALL));
    // An unknown call id leaves the ringing call alone; the matching push below settles two
    // promises, its own as "stopped" and the first one as "ended".
    await expect(receiveCallPush(push({ type, provider: "africastalking", callId: "other" }))).resolves.toBe("ignored");
    await expect(receiveCallPush(push({ type, provider: "africastalking", callId: "call-9" }))).resolves.toBe(
      "stopped",
    );
    await expect(ringing).resolves.toBe("ended");
  });

  // The rows fail at different checks. The call id 9 is dropped as no text, so the id counts as
  // missing; provider "twilio" without a "twi_" key is not a Twilio message; "call.updated" passes
  // the provider and "call." checks and is turned down last.
  it.each([
    ["nothing", undefined],
    ["a text", "call"],
    ["a message whose data is not a record", { data: "call.incoming" }],
    ["a tap on a notification's action", { actionIdentifier: "answer", data: AT_CALL }],
    ["a notification of the app", push({ title: "New message", link: "/inbox/1" })],
    ["a call push without a call id", push({ ...AT_CALL, callId: undefined })],
    ["a call push with an empty call id", push({ ...AT_CALL, callId: "" })],
    ["a call push whose call id is a number", push({ ...AT_CALL, callId: 9 })],
    ["a call push of another provider", push({ ...AT_CALL, provider: "twilio" })],
    ["a call push without a provider", push({ ...AT_CALL, provider: undefined })],
    ["a call push of another type", push({ ...AT_CALL, type: "call.updated" })],
  ])("ignores %s", async (_case, payload) => {
    await expect(receiveCallPush(payload)).resolves.toBe("ignored");
    expect(callkeep.displayIncomingCall).not.toHaveBeenCalled();
    expect(mockHandleFirebaseMessage).not.toHaveBeenCalled();
  });
});
