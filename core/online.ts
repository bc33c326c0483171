import NetInfo, { type NetInfoState } from "@react-native-community/netinfo";
import { focusManager, onlineManager } from "@tanstack/react-query";
import { AppState, type AppStateStatus } from "react-native";

/** Online unless the listener says plainly that there is no connection or no internet. */
export function isOnlineState(state: Pick<NetInfoState, "isConnected" | "isInternetReachable">): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

/** Only the foreground counts as focused; background and inactive do not. */
export function isFocusedState(state: AppStateStatus): boolean {
  return state === "active";
}

let isWired = false;

/**
 * Drives the query cache's online and focus flags from the network listener and the app state.
 * Registered once for the whole run; later calls do nothing.
 */
export function wireOnlineAndFocus(): void {
  if (isWired) return;
  isWired = true;
  onlineManager.setEventListener((setOnline) => NetInfo.addEventListener((state) => setOnline(isOnlineState(state))));
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener("change", (state) => setFocused(isFocusedState(state)));
    return () => subscription.remove();
  });
}
