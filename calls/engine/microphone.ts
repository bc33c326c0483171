import { PermissionsAndroid, Platform } from "react-native";

import type { RequestMicrophone } from "./microphone.types";

export const MICROPHONE_RATIONALE = {
  title: "Microphone for calls",
  message: "Kelmora needs the microphone so you can talk to customers in the app.",
  buttonPositive: "Allow",
} as const;

export const requestMicrophone = (async () => {
  // An iPhone asks when the call first opens the microphone.
  if (Platform.OS !== "android") return true;
  try {
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.RECORD_AUDIO, MICROPHONE_RATIONALE);
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  } catch {
    return false;
  }
}) satisfies RequestMicrophone;
