import { AppState, type AppStateStatus } from "react-native";

import type { SubscribeToAppHidden } from "./appHidden.types";

/** Inactive comes first on iOS (the app switcher, an incoming call); a swipe away from there gives no more notice. */
export function isLeavingState(state: AppStateStatus): boolean {
  return state === "background" || state === "inactive";
}

export const subscribeToAppHidden = ((listener) => {
  const subscription = AppState.addEventListener("change", (state) => {
    if (isLeavingState(state)) listener();
  });
  return () => subscription.remove();
}) satisfies SubscribeToAppHidden;
