/*
 * Answers the device and permission questions of push registration by calling the Expo packages,
 * reducing their replies to a permission word, a token or a boolean.
 */
import * as Device from "expo-device";
import type { NotificationPermissionsStatus } from "expo-notifications";
import * as Notifications from "expo-notifications";

import type { NativePermission, PushDevice } from "./pushDevice.types";

/**
 * Any status other than granted or denied counts as undetermined.
 */
function permissionOf(answer: NotificationPermissionsStatus): NativePermission {
  if (answer.status === "granted") return "granted";
  if (answer.status === "denied") return "denied";
  return "undetermined";
}

export const canReceivePush = (() => Device.isDevice === true) satisfies PushDevice["canReceivePush"];

export const readPermission = (async () =>
  permissionOf(await Notifications.getPermissionsAsync())) satisfies PushDevice["readPermission"];

/**
 * Without options the request is made with no argument at all, not with an empty object, leaving
 * the choice to the package's defaults.
 */
export const askPermission = (async (withOptions: boolean) =>
  permissionOf(
    await (withOptions
      ? Notifications.requestPermissionsAsync({ ios: { allowAlert: true, allowBadge: true, allowSound: true } })
      : Notifications.requestPermissionsAsync()),
  )) satisfies PushDevice["askPermission"];

/**
 * Only the token's `data` is passed on; a failed request rejects to the caller.
 */
export const relayToken = (async (projectId: string) =>
  (await Notifications.getExpoPushTokenAsync({ projectId })).data) satisfies PushDevice["relayToken"];

export const nativeToken = (async () =>
  (await Notifications.getDevicePushTokenAsync()).data) satisfies PushDevice["nativeToken"];
