/*
 * Checks how network and app states are judged, and that the results reach the query library's
 * online and focus managers. The first import matters for its effect alone: by the time the tests
 * run, the platform listeners are registered. The last two tests take those listeners from the
 * mocks' recorded calls and call them by hand.
 */
import "./queryClient";

import NetInfo from "@react-native-community/netinfo";
import { focusManager, onlineManager } from "@tanstack/react-query";
import { AppState } from "react-native";

import { isFocusedState, isOnlineState } from "./online";

describe("online and focus", () => {
  // Null means not known yet and counts as online; a plain false in either field is enough to
  // count as offline.
  it.each([
    [{ isConnected: true, isInternetReachable: true }, true],
    [{ isConnected: true, isInternetReachable: null }, true],
    [{ isConnected: null, isInternetReachable: null }, true],
    [{ isConnected: false, isInternetReachable: null }, false],
    [{ isConnected: true, isInternetReachable: false }, false],
  ])("%j counts as online: %s", (state, expected) => {
    expect(isOnlineState(state)).toBe(expected);
  });

  it.each([
    ["active", true],
    ["background", false],
    ["inactive", false],
  ] as const)("app state %s counts as focused: %s", (state, expected) => {
    expect(isFocusedState(state)).toBe(expected);
  });

  it("drives the query cache from the network listener", () => {
    const listener = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)?.[0];
    expect(listener).toBeDefined();
    // The cast lets the test pass only the two fields that the online check reads.
    listener?.({ isConnected: false, isInternetReachable: false } as never);
    expect(onlineManager.isOnline()).toBe(false);
    // Going back online also leaves the shared manager as other tests expect it.
    listener?.({ isConnected: true, isInternetReachable: true } as never);
    expect(onlineManager.isOnline()).toBe(true);
  });

  it("drives the query cache's focus from the app state", () => {
    // Picked by event type, as listeners for other app events may be recorded too.
    const onChange = jest.mocked(AppState.addEventListener).mock.calls.find(([type]) => type === "change")?.[1];
    expect(onChange).toBeDefined();
    onChange?.("background");
    expect(focusManager.isFocused()).toBe(false);
    onChange?.("active");
    expect(focusManager.isFocused()).toBe(true);
  });
});
