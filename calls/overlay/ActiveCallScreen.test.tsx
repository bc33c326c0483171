/*
 * Renders the full call screen from the two sources it merges: the engine store, filled through
 * `setEngine`, and the service's call record, passed as a prop. The engine facade is mocked, so a
 * press on an audio control is judged by the facade function it reaches. Holds and notes go
 * through the real hooks to a fake service, and the tests read them back with `service.sent`. The
 * `beforeEach` clears the recorded calls and resets the store, so each test sets up its own call
 * before rendering.
 */
import { AccessibilityInfo } from "react-native";

import { type FakeRoute, fakeService } from "@/test/fakeService";
import { act, screen, setup, waitFor, within } from "@/test/render";

import { hangUp, markHeld, selectAudioRoute, sendDigits, setLocalHold, setMuted } from "../engine/facade";
import { resetVoiceEngine, setEngine } from "../engine/store";
import { callRecord, CALLS_WS, DISPOSITIONS } from "../testing/callParts";
import { engineCall } from "../testing/overlayParts";
import type { CallRecord } from "../types";
import { ActiveCallScreen, PHONE_LINE_NOTE } from "./ActiveCallScreen";

// Jest lifts this call above the imports, so the factory cannot use an imported name and loads the
// mock by itself. The screen and this test then share the same mocked functions.
jest.mock("@/calls/engine/facade", () => jest.requireActual("@/calls/testing/facadeMock").facadeMock());

/**
 * The tests' call id is "c 1", so these routes match only when the id is encoded in the path.
 */
const CONTROL = "POST /api/mobile/v1/voice/calls/c%201/control";
const NOTES = "POST /api/mobile/v1/voice/calls/c%201/notes";

/**
 * The code is what the hold fallback looks at; the message is what the user reads.
 */
function failure(code: string, message: string, status = 400) {
  return { status, body: { error: { code, message } } };
}

/**
 * Answers the lists behind the outcome and transfer sheets by default. The given routes are spread
 * last, so a test can replace a default.
 */
function world(routes: Record<string, FakeRoute> = {}) {
  return fakeService({
    "GET /api/mobile/v1/voice/dispositions": { body: { items: DISPOSITIONS } },
    "GET /api/mobile/v1/voice/transfer-targets": { body: { agents: [], queues: [] } },
    ...routes,
  });
}

/**
 * Without a record the screen has only the engine's call to show, as when the service does not
 * know the call yet.
 */
function renderScreen(call: CallRecord | null = null) {
  const onClose = jest.fn();
  return { ...setup(<ActiveCallScreen workspaceId={CALLS_WS} call={call} onClose={onClose} />), onClose };
}

const button = (name: string | RegExp) => screen.getByRole("button", { name });
/**
 * Gives null instead of throwing, for checks that a control is absent.
 */
const noButton = (name: string) => screen.queryByRole("button", { name });

/**
 * Searches inside the sheet, because the screen behind it has a Note button with the same label.
 */
const noteField = () => within(screen.getByTestId("sheet-panel")).getByLabelText("Note");

beforeEach(() => {
  // Forgets the recorded calls but keeps the mocks' implementations.
  jest.clearAllMocks();
  resetVoiceEngine();
});

describe("ActiveCallScreen on the app's own call", () => {
  it("offers every control, and mutes and unmutes through the engine", async () => {
    world();
    setEngine({ active: engineCall({ callId: null, number: "+254700111222" }) });
    const { user, onClose } = renderScreen();
    expect(screen.getByRole("heading", { name: "+254700111222" })).toBeTruthy();
    expect(screen.queryByText(PHONE_LINE_NOTE)).toBeNull();
    for (const name of ["Mute", "Keypad", "Audio", "Hold", "Hang up"]) expect(button(name)).toBeEnabled();
    // These three work on the service's call, and the engine's call has no `callId` here. They
    // stay visible but disabled.
    for (const name of ["Transfer", "Note", "Outcome"]) expect(button(name)).toBeDisabled();

    await user.press(button("Mute"));
    expect(setMuted).toHaveBeenLastCalledWith(true);
    // The label follows the engine's state, not the press: "Unmute" appears once the store says
    // `muted`.
    act(() => setEngine({ active: engineCall({ callId: null, muted: true }) }));
    expect(await screen.findByRole("button", { name: "Unmute", selected: true })).toBeTruthy();
    await user.press(button("Unmute"));
    expect(setMuted).toHaveBeenLastCalledWith(false);

    await user.press(button("Hang up"));
    expect(hangUp).toHaveBeenCalledTimes(1);
    await user.press(button("Minimise call"));
    // One call in all, from the minimise button: hanging up does not close the screen by itself.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Each row gives the call, the initials expected and a text that must not appear.
  // "+254700111222" has no letters, so it yields "?" rather than "+"; "Mercy Wanjiru" yields "MW".
  it.each([
    ["a number", engineCall({ phase: "ended", number: "+254700111222" }), "?", "+"],
    ["nothing known", engineCall({ number: "" }), "?", "C"],
    ["a name", engineCall({ number: "Mercy Wanjiru" }), "MW", "?"],
  ])("draws the avatar of %s without initials of punctuation or digits", (_case, active, initials, absent) => {
    world();
    setEngine({ active });
    renderScreen();
    expect(screen.getByText(initials, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText(absent, { includeHiddenElements: true })).toBeNull();
  });

  it("says why a mute failed", async () => {
    world();
    // Only the next call rejects; later ones behave as the mock normally does.
    jest.mocked(setMuted).mockRejectedValueOnce(new Error("The microphone is busy."));
    setEngine({ active: engineCall() });
    const { user } = renderScreen();
    await user.press(button("Mute"));
    expect(await screen.findByText("The microphone is busy.")).toBeTruthy();
  });

  it("takes the name and the caller card from the service's call, even one that only rings", () => {
    world();
    setEngine({ active: engineCall({ phase: "connecting" }) });
    // The two sources disagree here: the record is RINGING while the engine is connecting. The
    // name comes from the record, the state line from the engine.
    renderScreen(callRecord("c 1", { status: "RINGING" }));
    expect(screen.getByRole("heading", { name: "Mercy Wanjiru" })).toBeTruthy();
    expect(screen.getByText("Connecting…")).toBeTruthy();
  });

  it("sends each key of the keypad as a tone at once", async () => {
    world();
    setEngine({ active: engineCall() });
    const { user } = renderScreen();
    await user.press(button("Keypad"));
    expect(screen.getByText("Tones are sent as you press.")).toBeTruthy();
    await user.press(button("5"));
    await user.press(button("Hash"));
    // Comparing the whole list proves one tone per press, in order, and that the key read out as
    // "Hash" sends "#".
    expect(jest.mocked(sendDigits).mock.calls).toEqual([["5"], ["#"]]);
  });

  it("switches the audio route, closing the sheet only once the switch worked", async () => {
    world();
    setEngine({
      active: engineCall(),
      audioRoutes: [
        { uuid: "r1", name: "Phone", type: "earpiece" },
        { uuid: "r2", name: "Car kit", type: "bluetooth" },
      ],
      selectedRoute: "r1",
    });
    const { user } = renderScreen();
    await user.press(button("Audio"));
    expect(button("Phone").props.accessibilityState).toEqual({ selected: true });

    // The first attempt fails, so the sheet has to stay open with the route still there to press
    // again.
    jest.mocked(selectAudioRoute).mockRejectedValueOnce(new Error("The car kit went away."));
    await user.press(button("Car kit"));
    expect(await screen.findByText("The car kit went away.")).toBeTruthy();
    expect(button("Car kit")).toBeTruthy();

    await user.press(button("Car kit"));
    // The route is chosen by its `uuid`, not by the name on the button.
    expect(selectAudioRoute).toHaveBeenLastCalledWith("r2");
    await waitFor(() => expect(noButton("Car kit")).not.toBeOnTheScreen());
  });
});

describe("the state line", () => {
  it("reads out a change of the call's state, never the ticking time", () => {
    const now = Date.parse("2026-03-02T09:00:00.000Z");
    // Freezes the clock at `now`, so the duration is exact: connected 5 seconds earlier plus 3
    // seconds advanced gives "0:08".
    jest.useFakeTimers({ now });
    world();
    setEngine({ active: engineCall({ connectedAt: now - 5_000 }) });
    renderScreen();
    const told = jest.mocked(AccessibilityInfo.announceForAccessibility);
    act(() => jest.advanceTimersByTime(3_000));
    expect(screen.getByText("0:08")).toBeTruthy();
    // Three seconds of ticking changed the visible text, but neither the phase nor the hold.
    expect(told).not.toHaveBeenCalled();
    act(() => setEngine({ active: engineCall({ connectedAt: now - 5_000, held: true }) }));
    expect(told).toHaveBeenLastCalledWith("0:08 · On hold");
    // This call is no longer held, so the phase and the hold change together. That still makes a
    // single announcement, and the total below is two.
    act(() => setEngine({ active: engineCall({ connectedAt: now - 5_000, phase: "reconnecting" }) }));
    expect(told).toHaveBeenLastCalledWith("Reconnecting…");
    expect(told).toHaveBeenCalledTimes(2);
  });
});

describe("ActiveCallScreen on the phone line", () => {
  it("shows a held call with Resume and the note about the phone, without the app's audio controls", () => {
    world();
    renderScreen(callRecord("c 1", { status: "HELD", iAmOnCall: true, participants: [{ isHeld: true }] }));
    expect(screen.getByText(/ · On hold$/)).toBeTruthy();
    expect(button("Resume").props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText(PHONE_LINE_NOTE)).toBeTruthy();
    // With no engine call these controls are left out altogether, not just disabled.
    for (const name of ["Mute", "Unmute", "Keypad", "Audio", "Hang up"]) expect(noButton(name)).toBeNull();
    // The record supplies the call id, which is all these three need.
    for (const name of ["Transfer", "Note", "Outcome"]) expect(button(name)).toBeEnabled();
  });

  it("opens the outcome sheet with the call's recorded outcome", async () => {
    world();
    const { user } = renderScreen(callRecord("c 1", { status: "ACTIVE", dispositionId: "d-sold" }));
    await user.press(button("Outcome"));
    expect(await screen.findByRole("button", { name: "Sale made", selected: true })).toBeTruthy();
  });
});

describe("hold", () => {
  it("holds through the service, then marks the app's call held", async () => {
    const service = world({ [CONTROL]: { body: { ok: true } } });
    setEngine({ active: engineCall({ callId: "c 1" }) });
    const { user } = renderScreen();
    await user.press(button("Hold"));
    // The engine's call is marked only after the service has accepted the hold, and its own hold
    // is not used as well.
    await waitFor(() => expect(markHeld).toHaveBeenCalledWith(true));
    expect(service.sent(CONTROL).map((request) => request.body)).toEqual([{ action: "hold" }]);
    expect(setLocalHold).not.toHaveBeenCalled();
    expect(await screen.findByRole("button", { name: "Resume" })).toBeTruthy();
  });

  it("resumes a call held on the phone line through the service alone", async () => {
    const service = world({ [CONTROL]: { body: { ok: true } } });
    const { user } = renderScreen(callRecord("c 1", { status: "HELD", participants: [{ isHeld: true }] }));
    await user.press(button("Resume"));
    await waitFor(() => expect(service.sent(CONTROL).map((request) => request.body)).toEqual([{ action: "resume" }]));
    // There is no engine call here, so there is nothing to hold or resume locally.
    expect(setLocalHold).not.toHaveBeenCalled();
  });

  it("falls back to the engine's own hold when the service cannot hold the app's call, quietly", async () => {
    world({ [CONTROL]: failure("NOT_SUPPORTED", "Hold isn't supported for this call.") });
    setEngine({ active: engineCall({ callId: "c 1" }) });
    const { user } = renderScreen();
    await user.press(button("Hold"));
    await waitFor(() => expect(setLocalHold).toHaveBeenCalledWith(true));
    // `markHeld` records a hold made by the service, and here the service made none.
    expect(markHeld).not.toHaveBeenCalled();
    // The fallback takes over, so the refusal is not shown as an error.
    expect(screen.queryByText("Hold isn't supported for this call.")).toBeNull();
  });

  // The fallback needs both an app call and the NOT_SUPPORTED code. Each row lacks one of them, so
  // the service's message must reach the user.
  it.each([
    ["NOT_SUPPORTED on the phone line", null, failure("NOT_SUPPORTED", "Hold isn't supported for this call.")],
    ["any other failure on the app's call", engineCall({ callId: "c 1" }), failure("CALL_ENDED", "The call is over.")],
  ])("shows the service's error for %s", async (_case, active, answer) => {
    world({ [CONTROL]: answer });
    setEngine({ active });
    const { user } = renderScreen(callRecord("c 1", { status: "ACTIVE" }));
    await user.press(button("Hold"));
    expect(await screen.findByText(answer.body.error.message)).toBeTruthy();
    expect(setLocalHold).not.toHaveBeenCalled();
  });

  it("holds an app call the service has no id for in the engine, and says why that failed", async () => {
    const service = world();
    jest.mocked(setLocalHold).mockRejectedValueOnce(new Error("The call can't be held now."));
    setEngine({ active: engineCall({ callId: null }) });
    const { user } = renderScreen();
    await user.press(button("Hold"));
    expect(await screen.findByText("The call can't be held now.")).toBeTruthy();
    expect(setLocalHold).toHaveBeenCalledWith(true);
    // No request at all: the hold goes straight to the engine, and the closed sheets have not
    // loaded their lists.
    expect(service.requests).toHaveLength(0);
  });
});

describe("the call note", () => {
  it("keeps the unsaved text when the sheet closes, then saves it trimmed and clears it", async () => {
    const service = world({ [NOTES]: { body: { ok: true } } });
    setEngine({ active: engineCall({ callId: "c 1" }) });
    const { user } = renderScreen();
    await user.press(button("Note"));
    const sheet = screen.getByTestId("sheet-panel");
    expect(within(sheet).getByText("Call note")).toBeTruthy();
    // Nothing has been typed yet, and an empty note cannot be saved.
    expect(within(sheet).getByRole("button", { name: "Save note" })).toBeDisabled();
    await user.type(noteField(), "  Wants 40 bags  ");
    await user.press(screen.getByLabelText("Close", { includeHiddenElements: true }));
    expect(screen.queryByText("Call note")).toBeNull();

    await user.press(button("Note"));
    // The text comes back with its spaces: it is trimmed only for sending, not while it is edited.
    expect(noteField().props.value).toBe("  Wants 40 bags  ");
    await user.press(button("Save note"));
    expect(await screen.findByText("Note saved")).toBeTruthy();
    expect(service.sent(NOTES).map((request) => request.body)).toEqual([{ body: "Wants 40 bags" }]);
    expect(screen.queryByText("Call note")).toBeNull();
    await user.press(button("Note"));
    // A saved note is cleared, so reopening the sheet cannot post it twice.
    expect(noteField().props.value).toBe("");
  });

  it("keeps the text and the sheet when saving fails", async () => {
    world({ [NOTES]: failure("DOWN", "Notes are down.", 500) });
    setEngine({ active: engineCall({ callId: "c 1" }) });
    const { user } = renderScreen();
    await user.press(button("Note"));
    await user.type(noteField(), "Call after 5");
    await user.press(button("Save note"));
    expect(await screen.findByText("Notes are down.")).toBeTruthy();
    // A failed save leaves the text in place and the button enabled, so the user can try again
    // without retyping.
    expect(noteField().props.value).toBe("Call after 5");
    expect(button("Save note")).toBeEnabled();
  });
});
