import type { OverTheAirUpdates } from "./overTheAir.types";

function useNothingPending(): boolean {
  return false;
}

// The web build (and any build without the native service) has no script updates to apply.
export const overTheAir = {
  isAvailable: false,
  useIsUpdatePending: useNothingPending,
  reloadIntoUpdate: () => Promise.reject(new Error("Over-the-air updates are unavailable in this build.")),
} satisfies OverTheAirUpdates;
