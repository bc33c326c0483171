/*
 * Reads the device's names through expo-device, with null for an unknown one.
 */
import * as Device from "expo-device";

import type { DeviceNames } from "./deviceNames.types";

export const deviceNames = (() => ({
  modelName: Device.modelName ?? null,
  ownName: Device.deviceName ?? null,
})) satisfies DeviceNames;
