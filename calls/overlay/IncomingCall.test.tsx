/*
 * Drives the incoming-call view through the engine store, with a fake service for the call's
 * details and a mocked facade for the answer and decline actions. The cases follow what the view
 * shows while it waits for details, then what it does with an answer that is slow, rejected or
 * resolved with an error left in the store. The store must hold an invite before the view shows
 * anything, and a later change to it goes through `act`.
 */
import { AccessibilityInfo, Modal } from "react-native";

import { type FakeRoute, fakeService, heldAnswer } from "@/test/fakeService";
import { act, screen, setup, waitFor } from "@/test/render";

import { acceptInvite, rejectInvite } from "../engine/facade";
import { engineState, resetVoiceEngine, setEngine } from "../engine/store";
import { callRecord, CALLS_WS } from "../testing/callParts";
import { engineInvite } from "../testing/overlayParts";
import { IncomingCall } from "./IncomingCall";

jest.mock("@/calls/engine/facade", () => jest.requireActual("@/calls/testing/facadeMock").facadeMock());

const DETAIL = "GET /api/mobile/v1/voice/calls/call-7";
const MIC = "Allow the microphone to answer calls in the app.";

/**
 * By default the details of `call-7` load well; a case passes its own route to delay or fail them.
 */
function world(detail: FakeRoute = { body: { call: callRecord("call-7"), recordings: [] } }) {
  return fakeService({ [DETAIL]: detail });
}

function renderIncoming() {
  return setup(<IncomingCall workspaceId={CALLS_WS} />);
}

/**
 * A function, not a stored element, so each check reads the button as it is after the latest
 * render.
 */
const accept = () => screen.getByRole("button", { name: "Accept" });

beforeEach(() => {
  jest.clearAllMocks();
  resetVoiceEngine();
});

describe("IncomingCall", () => {
  it("shows nothing without an invite", () => {
    world();
    // Null means that not even a hidden modal is mounted.
    expect(renderIncoming().toJSON()).toBeNull();
  });

  it("says the call at once and shows the caller until the service names the call, then its card", async () => {
    // The answer is held until `release()`, which gives the test time to see the placeholder rows.
    const detail = heldAnswer({ body: { call: callRecord("call-7"), recordings: [] } });
    world(detail.route);
    setEngine({ invite: engineInvite({ callId: null, from: "+254700111222" }) });
    renderIncoming();
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith("Incoming call");
    expect(screen.getByRole("heading", { name: "+254700111222" })).toBeTruthy();
    // A number has no initials: the avatar draws "?", never the "+".
    expect(screen.getByText("?", { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText("+", { includeHiddenElements: true })).toBeNull();
    // With no `callId` there is nothing to load, so the number stands without a progress bar.
    expect(screen.queryByRole("progressbar")).toBeNull();

    // The id starts the load: the number gives way to placeholders, and those to the caller's
    // card.
    act(() => setEngine({ invite: engineInvite({ callId: "call-7", from: "+254700111222" }) }));
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeTruthy();
    expect(screen.queryByRole("heading", { name: "+254700111222" })).toBeNull();
    detail.release();
    expect(await screen.findByRole("heading", { name: "Mercy Wanjiru" })).toBeTruthy();
  });

  it("falls back to the caller when the call's details fail", async () => {
    // A failed load is no longer pending and has no data, which leaves the invite's number as the
    // last choice.
    world({ status: 500, body: { error: { code: "DOWN", message: "Down." } } });
    setEngine({ invite: engineInvite({ callId: "call-7", from: "+254700111222" }) });
    renderIncoming();
    expect(await screen.findByRole("heading", { name: "+254700111222" })).toBeTruthy();
  });

  it("holds Accept off while the answer is under way, and gives it back whether or not it worked", async () => {
    world();
    // Receives the promise's resolver once `acceptInvite` is called. Until then it does nothing,
    // so it must be called after the press.
    let finish: () => void = () => undefined;
    jest.mocked(acceptInvite).mockImplementationOnce(
      () =>
        new Promise<undefined>((resolve) => {
          finish = () => resolve(undefined);
        }),
    );
    setEngine({ invite: engineInvite() });
    const { user } = renderIncoming();
    await user.press(accept());
    expect(accept()).toBeDisabled();
    // The async `act` lets the code after the awaited answer run, so Accept is enabled again
    // before the next check.
    await act(async () => finish());
    expect(accept()).toBeEnabled();

    // The second way to fail: the action itself rejects, and its message reaches the screen.
    jest.mocked(acceptInvite).mockRejectedValueOnce(new Error("The call could not be answered."));
    await user.press(accept());
    expect(await screen.findByText("The call could not be answered.")).toBeTruthy();
    expect(accept()).toBeEnabled();
    expect(acceptInvite).toHaveBeenCalledTimes(2);
  });

  it("shows the engine's error when an answer leaves the invite ringing, again at each try", async () => {
    world();
    // This answer resolves, yet leaves the invite in place and an error in the state, as when the
    // microphone is refused.
    jest.mocked(acceptInvite).mockImplementation(async () => setEngine({ error: MIC }));
    setEngine({ invite: engineInvite() });
    const { user } = renderIncoming();
    // "Incoming call" is announced through the same function, so the calls are filtered down to
    // the microphone text.
    const toldMic = () =>
      jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls.filter(([text]) => text === MIC);
    await user.press(accept());
    expect(await screen.findByText(MIC)).toBeTruthy();
    await user.press(accept());
    // The second try finds the same error before and after the answer. It is told again because
    // this view has already shown it once.
    await waitFor(() => expect(toldMic()).toHaveLength(2));
  });

  it("says nothing of an older engine error that the answer did not cause", async () => {
    world();
    // The error is in the store before the press, so it is already there when `accept` takes its
    // first reading.
    setEngine({ invite: engineInvite(), error: "Calling error" });
    const { user } = renderIncoming();
    await user.press(accept());
    expect(acceptInvite).toHaveBeenCalledTimes(1);
    expect(screen.queryByText("Calling error")).toBeNull();
  });

  it("declines from its button and from the system back", async () => {
    world();
    setEngine({ invite: engineInvite() });
    const { user, UNSAFE_getByType } = renderIncoming();
    expect(UNSAFE_getByType(Modal).props.supportedOrientations).toEqual(["portrait", "landscape"]);
    await user.press(screen.getByRole("button", { name: "Decline" }));
    // `onRequestClose` is what the system's back button calls on Android; here it is called
    // directly.
    act(() => UNSAFE_getByType(Modal).props.onRequestClose());
    expect(rejectInvite).toHaveBeenCalledTimes(2);
    // The mocked `rejectInvite` leaves the store alone, so an invite still there shows that the
    // view does not clear it by itself.
    expect(engineState().invite).not.toBeNull();
  });
});
