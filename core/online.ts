import NetInfo, { type NetInfoState } from "@react-native-community/netinfo";
import { focusManager, onlineManager } from "@tanstack/react-query";
import { AppState, type AppStateStatus } from "react-native";

import type { SubscribeToOnline, WireOnlineAndFocus } from "./online.types";

/** Online unless the listener says plainly that there is no connection or no internet. */
export function isOnlineState(state: Pick<NetInfoState, "isConnected" | "isInternetReachable">): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

/** Only the foreground counts as focused; background and inactive do not. */
export function isFocusedState(state: AppStateStatus): boolean {
  return state === "active";
}

export const subscribeToOnline = ((listener) =>
  NetInfo.addEventListener((state) => listener(isOnlineState(state)))) satisfies SubscribeToOnline;

let isWired = false;

export const wireOnlineAndFocus = (() => {
  if (isWired) return;
  isWired = true;
  onlineManager.setEventListener(subscribeToOnline);
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener("change", (state) => setFocused(isFocusedState(state)));
    return () => subscription.remove();
  });
}) satisfies WireOnlineAndFocus;
