/*
 * Renders the bar on a faked clock and checks its text, colour and buttons. The engine store and
 * the service's record are its two inputs: a case fills the store, the record or both before it
 * renders, then reads the one-line text. The store is shared by the whole module and the clock
 * decides every duration, so both are set afresh before each case.
 */
import { StyleSheet } from "react-native";

import { act, hostParentOf, screen, setup } from "@/test/render";
import { colors } from "@/ui/tokens";

import { hangUp } from "../engine/facade";
import { resetVoiceEngine, setEngine } from "../engine/store";
import { callRecord } from "../testing/callParts";
import { engineCall } from "../testing/overlayParts";
import type { CallRecord } from "../types";
import { CallBar } from "./CallBar";

// Jest lifts this call above the imports, so the bar and this file get the same mock `hangUp`;
// that is why a press in the bar can be counted here.
jest.mock("@/calls/engine/facade", () => jest.requireActual("@/calls/testing/facadeMock").facadeMock());

const NOW = Date.parse("2026-03-02T09:01:10.000Z");
/**
 * 65 seconds before `NOW`, so a count from this answer reads 1:05.
 */
const ANSWERED = "2026-03-02T09:00:05.000Z";

function renderBar(call: CallRecord | null = null) {
  const onOpen = jest.fn();
  return { ...setup(<CallBar call={call} onOpen={onOpen} />), onOpen };
}

function bar() {
  return screen.getByRole("button", { name: /^On a call with / });
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  resetVoiceEngine();
});

describe("CallBar", () => {
  it("counts the call's time up every second from the engine's connection", () => {
    setEngine({ active: engineCall({ connectedAt: NOW - 65_000, number: "+254700111222" }) });
    renderBar();
    expect(screen.getByRole("button", { name: "On a call with +254700111222, 1:05. Open call controls" })).toBeTruthy();
    expect(screen.getByText("+254700111222 · 1:05")).toBeTruthy();
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.getByText("+254700111222 · 1:06")).toBeTruthy();
    // 65 + 1 + 59 = 125 seconds since the connection, which reads 2:05 and takes the count over a
    // minute's edge.
    act(() => jest.advanceTimersByTime(59_000));
    expect(screen.getByText("+254700111222 · 2:05")).toBeTruthy();
  });

  it("names the service's caller and counts from its answer while the engine has no start", () => {
    // With `connectedAt` null the count falls back to the record's `answeredAt`, while the hold
    // and mute marks still come from the engine's call.
    setEngine({ active: engineCall({ connectedAt: null, held: true, muted: true }) });
    renderBar(callRecord("c1", { answeredAt: ANSWERED }));
    expect(screen.getByText("Mercy Wanjiru · 1:05 · On hold · Muted")).toBeTruthy();
  });

  it("marks no hold for a call held on the phone line: the marks are the app's call's own", () => {
    // The store is empty here, so `active` is null: the record's HELD status adds no mark, and
    // there is no app call to hang up.
    renderBar(callRecord("c1", { status: "HELD", answeredAt: ANSWERED, participants: [{ isHeld: true }] }));
    expect(screen.getByText("Mercy Wanjiru · 1:05")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Hang up" })).toBeNull();
  });

  it("opens the call screen and hangs up the app's call", async () => {
    setEngine({ active: engineCall({ phase: "ringing" }) });
    const { user, onOpen } = renderBar();
    expect(screen.getByText("+254733000111 · Ringing…")).toBeTruthy();
    await user.press(bar());
    expect(onOpen).toHaveBeenCalledTimes(1);
    await user.press(screen.getByRole("button", { name: "Hang up" }));
    expect(hangUp).toHaveBeenCalledTimes(1);
    // Still one: the press on hang-up did not reach the bar's own button as well.
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it("says an ended call in the muted colour, without hang-up", () => {
    setEngine({ active: engineCall({ phase: "ended", connectedAt: NOW - 5_000 }) });
    renderBar();
    expect(screen.getByText("+254733000111 · Call ended")).toBeTruthy();
    // The colour is on the view around the button, not on the button, and its style is an array
    // that has to be flattened first.
    expect(StyleSheet.flatten(hostParentOf(bar()).props.style).backgroundColor).toBe(colors.light.textMuted);
    expect(screen.queryByRole("button", { name: "Hang up" })).toBeNull();
  });
});
