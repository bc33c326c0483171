import type { OpenAppSettings } from "./systemSettings.types";

// A browser has no settings page of the app to open: say so instead of pretending.
export const openAppSettings = (async () => false) satisfies OpenAppSettings;
