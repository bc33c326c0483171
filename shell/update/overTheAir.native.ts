import * as Updates from "expo-updates";

import { config } from "@/core/config";

import type { OverTheAirUpdates } from "./overTheAir.types";

function isAvailable(): boolean {
  return Updates.isEnabled && !config.isDev;
}

function useIsUpdatePending(): boolean {
  // The hook is called whether or not the service is on, so hook order never changes.
  const { isUpdatePending } = Updates.useUpdates();
  return isAvailable() && isUpdatePending;
}

export const overTheAir = {
  get isAvailable() {
    return isAvailable();
  },
  useIsUpdatePending,
  reloadIntoUpdate: () =>
    isAvailable()
      ? Updates.reloadAsync()
      : Promise.reject(new Error("Over-the-air updates are unavailable in this build.")),
} satisfies OverTheAirUpdates;
