/*
 * Opens the app's settings page on the phone and turns a failure into false.
 */
import { Linking } from "react-native";

import type { OpenAppSettings } from "./systemSettings.types";

export const openAppSettings = (async () => {
  try {
    await Linking.openSettings();
    return true;
  } catch {
    return false;
  }
}) satisfies OpenAppSettings;
