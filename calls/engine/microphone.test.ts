/*
 * Sets out what the microphone request has to answer on each phone platform: on Android the
 * outcome of the record-audio permission, on an iPhone true without asking. The platform is
 * switched by overriding Platform.OS, and the permission request is a spy.
 */
import { PermissionsAndroid, Platform } from "react-native";

import { requestMicrophone } from "./microphone";

const originalOs = Platform.OS;

function onPlatform(os: typeof Platform.OS): void {
  // Configurable, so that the next test and the clean-up can define it again.
  Object.defineProperty(Platform, "OS", { value: os, configurable: true });
}

afterEach(() => {
  // restoreAllMocks undoes only the spies, so the platform has to be put back by hand.
  onPlatform(originalOs);
  jest.restoreAllMocks();
});

describe("on Android", () => {
  beforeEach(() => onPlatform("android"));

  it.each([
    [PermissionsAndroid.RESULTS.GRANTED, true],
    [PermissionsAndroid.RESULTS.DENIED, false],
    [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, false],
  ])("answers %s as %p, asking for recording with the reason shown", async (result, isGranted) => {
    const request = jest.spyOn(PermissionsAndroid, "request").mockResolvedValue(result);

    expect(await requestMicrophone()).toBe(isGranted);
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.RECORD_AUDIO, {
      title: "Microphone for calls",
      message: "Kelmora needs the microphone so you can talk to customers in the app.",
      buttonPositive: "Allow",
    });
  });

  it("answers false when the request itself fails", async () => {
    jest.spyOn(PermissionsAndroid, "request").mockRejectedValue(new Error("No activity"));
    expect(await requestMicrophone()).toBe(false);
  });
});

it("leaves the question to the call on an iPhone", async () => {
  onPlatform("ios");
  const request = jest.spyOn(PermissionsAndroid, "request");
  expect(await requestMicrophone()).toBe(true);
  expect(request).not.toHaveBeenCalled();
});
