/*
 * Renders the call overlay over two stores and a fake service, and checks which of the incoming
 * call, banner, bar and full screen it shows. A test first calls `world` for the service's
 * answers, then `given` for the engine and ringing stores, then `renderOverlay`, so the first
 * render already sees the state. The stores are module-wide and outlive a render, so they are
 * emptied before each test. The later cases move fake timers to measure how long a ring stands.
 */
import { Modal } from "react-native";

import { type FakeRoute, fakeService } from "@/test/fakeService";
import { act, screen, setup, uiMock, waitFor } from "@/test/render";

import { CallOverlay } from "./CallOverlay";
import { resetVoiceEngine, setEngine } from "./engine/store";
import type { EngineCall, EngineInvite } from "./engine/types";
import { type RingingRecord, useRinging } from "./ringing";
import { callRecord, CALLS_WS } from "./testing/callParts";
import { engineCall, engineInvite, ringingRecord } from "./testing/overlayParts";
import type { CallRecord } from "./types";

// Jest hoists this call above the imports, so the factory loads the shared mock itself instead of
// using an imported name.
jest.mock("@/calls/engine/facade", () => jest.requireActual("@/calls/testing/facadeMock").facadeMock());

const ACTIVE = "GET /api/mobile/v1/voice/active";

/**
 * `routes` is spread last, so an entry with the same key replaces a default answer.
 */
function world(call: CallRecord | null = null, routes: Record<string, FakeRoute> = {}) {
  return fakeService({
    [ACTIVE]: { body: { call } },
    "GET /api/mobile/v1/voice/calls/:id": { body: { call: callRecord("call-7"), recordings: [] } },
    ...routes,
  });
}

type State = { active?: EngineCall; invite?: EngineInvite; ringing?: RingingRecord };

/**
 * A member left out is written as null, so each call sets the whole picture and keeps nothing from
 * an earlier one.
 */
function given({ active, invite, ringing }: State) {
  setEngine({ active: active ?? null, invite: invite ?? null });
  useRinging.getState().set(ringing ?? null);
}

function renderOverlay() {
  return setup(<CallOverlay workspaceId={CALLS_WS} />);
}

/**
 * Both patterns match just the fixed end of a label; the rest of the name may vary with the
 * caller.
 */
const BAR = /^On a call with /;
const BANNER = /Open caller details$/;

/**
 * Uses `queryBy`, which gives null for a missing view instead of throwing, so one comparison
 * covers presence and absence.
 */
function shown() {
  return {
    incoming: screen.queryByText("Incoming call") !== null,
    banner: screen.queryByRole("button", { name: BANNER }) !== null,
    bar: screen.queryByRole("button", { name: BAR }) !== null,
  };
}

beforeEach(() => {
  resetVoiceEngine();
  useRinging.getState().set(null);
});

describe("CallOverlay", () => {
  // The rows fix the precedence: an invite or a call in progress hides the banner, while an invite
  // and the bar can stand together. A call counts whether the engine or the service reports it,
  // but a service record still at RINGING does not, so the banner stays.
  it.each<[string, State, CallRecord | null, ReturnType<typeof shown>]>([
    ["nothing", {}, null, { incoming: false, banner: false, bar: false }],
    [
      "an invite over a ring",
      { invite: engineInvite(), ringing: ringingRecord() },
      null,
      { incoming: true, banner: false, bar: false },
    ],
    ["a ring", { ringing: ringingRecord() }, null, { incoming: false, banner: true, bar: false }],
    [
      "a ring during an engine call",
      { active: engineCall(), ringing: ringingRecord() },
      null,
      { incoming: false, banner: false, bar: true },
    ],
    [
      "a ring during a phone-line call",
      { ringing: ringingRecord() },
      callRecord("c1", { status: "HELD" }),
      { incoming: false, banner: false, bar: true },
    ],
    [
      "a ring beside a call that only rings",
      { ringing: ringingRecord() },
      callRecord("c1", { status: "RINGING" }),
      { incoming: false, banner: true, bar: false },
    ],
    [
      "an invite during a call",
      { active: engineCall(), invite: engineInvite() },
      null,
      { incoming: true, banner: false, bar: true },
    ],
  ])("shows the right views for %s", async (_case, state, call, views) => {
    const service = world(call);
    given(state);
    renderOverlay();
    await waitFor(() => expect(service.sent(ACTIVE)).toHaveLength(1));
    // Retried because the service's call arrives after the first render: in the HELD row the
    // banner stands until the answer replaces it with the bar.
    await waitFor(() => expect(shown()).toEqual(views));
  });

  it("opens the call screen from the bar, and minimises it back to the bar", async () => {
    world();
    given({ active: engineCall() });
    const { user } = renderOverlay();
    await user.press(screen.getByRole("button", { name: BAR }));
    expect(screen.getByRole("button", { name: "Minimise call" })).toBeTruthy();
    await user.press(screen.getByRole("button", { name: "Minimise call" }));
    expect(screen.queryByRole("button", { name: "Minimise call" })).toBeNull();
    expect(screen.getByRole("button", { name: BAR })).toBeTruthy();
  });

  it.each([
    [false, "slide"],
    [true, "none"],
  ])("shows the call screen as a modal that turns with the phone (reduced motion %s)", async (isReduced, animation) => {
    world();
    given({ active: engineCall() });
    const { user, UNSAFE_getByType } = renderOverlay();
    // Set after rendering, so the open overlay has to pick up the changed setting before the modal
    // appears.
    act(() => uiMock.setReduceMotion(isReduced));
    await user.press(screen.getByRole("button", { name: BAR }));
    const modal = UNSAFE_getByType(Modal);
    expect(modal.props).toMatchObject({ supportedOrientations: ["portrait", "landscape"], animationType: animation });
    // React Native calls this for Android's back button; it has to close the screen just as
    // minimising does.
    act(() => modal.props.onRequestClose());
    expect(screen.queryByRole("button", { name: "Minimise call" })).toBeNull();
  });

  // The open flag outlives the call: the screen leaves because there is no call to show, and
  // "call-2" brings it back without a press on the bar.
  it("keeps the screen open for the next call when one ended while it was open", async () => {
    world();
    given({ active: engineCall() });
    const { user } = renderOverlay();
    await user.press(screen.getByRole("button", { name: BAR }));
    act(() => setEngine({ active: null }));
    expect(screen.queryByRole("button", { name: "Minimise call" })).toBeNull();
    act(() => setEngine({ active: engineCall({ uuid: "call-2" }) }));
    expect(screen.getByRole("button", { name: "Minimise call" })).toBeTruthy();
  });

  // A call hides the banner but leaves the ringing record in its store, so ending the call is
  // enough to show it again.
  it("brings the banner back when a call ends while the ring still stands", async () => {
    world();
    given({ active: engineCall(), ringing: ringingRecord() });
    renderOverlay();
    expect(screen.queryByRole("button", { name: BANNER })).toBeNull();
    act(() => setEngine({ active: null }));
    expect(screen.getByRole("button", { name: BANNER })).toBeTruthy();
  });

  it("lets a ring go its time-out and five seconds after it was set", async () => {
    // Must come before rendering, or the overlay's effect would set a real timer that the test
    // cannot advance.
    jest.useFakeTimers();
    world();
    given({ ringing: ringingRecord({ timeoutSec: 30 }) });
    renderOverlay();
    // 30 s plus 5 s is 35,000 ms: at 34,999 the ring still stands, and one more millisecond drops
    // it.
    act(() => jest.advanceTimersByTime(34_999));
    expect(useRinging.getState().ringing).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(useRinging.getState().ringing).toBeNull();
    expect(screen.queryByRole("button", { name: BANNER })).toBeNull();
  });

  it("gives a newer ring its own full time", async () => {
    jest.useFakeTimers();
    world();
    given({ ringing: ringingRecord({ timeoutSec: 30 }) });
    renderOverlay();
    act(() => jest.advanceTimersByTime(20_000));
    const newer = ringingRecord({ callId: "call-8", timeoutSec: 10 });
    act(() => useRinging.getState().set(newer));
    // The newer ring was set at 20,000 ms and lasts 10 + 5 = 15 s from then, so it still stands at
    // 34,999 ms and goes at 35,000.
    act(() => jest.advanceTimersByTime(14_999));
    expect(useRinging.getState().ringing).toBe(newer);
    act(() => jest.advanceTimersByTime(1));
    expect(useRinging.getState().ringing).toBeNull();
  });

  it("drops the ring's timer when the overlay goes", () => {
    jest.useFakeTimers();
    world();
    given({ ringing: ringingRecord({ timeoutSec: 30 }) });
    const view = renderOverlay();
    view.unmount();
    act(() => jest.advanceTimersByTime(60_000));
    // The ring stays in the store well past its 35 s, because unmounting cleared the timer that
    // would have removed it.
    expect(useRinging.getState().ringing).not.toBeNull();
  });
});
