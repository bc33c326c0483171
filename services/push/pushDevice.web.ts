import type { NativePermission, PushDevice } from "./pushDevice.types";

// A browser cannot take this app's push notifications. Say so explicitly: expo-device reports a
// browser as a real device, so the phone's check would wrongly let the web build register.
function unavailable(): Promise<never> {
  return Promise.reject(new Error("Push notifications are unavailable in the browser."));
}

export const canReceivePush = (() => false) satisfies PushDevice["canReceivePush"];

export const readPermission = ((): Promise<NativePermission> => unavailable()) satisfies PushDevice["readPermission"];

export const askPermission = ((_withOptions: boolean): Promise<NativePermission> =>
  unavailable()) satisfies PushDevice["askPermission"];

export const relayToken = ((_projectId: string): Promise<string> => unavailable()) satisfies PushDevice["relayToken"];

export const nativeToken = ((): Promise<unknown> => unavailable()) satisfies PushDevice["nativeToken"];
