/*
 * Checks the browser's microphone request against a made-up navigator: true only when audio
 * capture is granted, false for whatever stands in the way.
 */
import { requestMicrophone } from "./microphone.web";

const original = Object.getOwnPropertyDescriptor(globalThis, "navigator");

function inBrowser(mediaDevices: unknown): void {
  Object.defineProperty(globalThis, "navigator", { value: { mediaDevices }, configurable: true });
}

afterEach(() => {
  // Where there was no navigator to begin with, the fake is removed, not replaced by undefined.
  if (original) Object.defineProperty(globalThis, "navigator", original);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

it("asks for audio and stops the tracks it got", async () => {
  const track = { stop: jest.fn() };
  // Two entries, so the stop count of 2 shows that the whole list is stopped, not just the first
  // track.
  const getUserMedia = jest.fn(async () => ({ getTracks: () => [track, track] }));
  inBrowser({ getUserMedia });

  expect(await requestMicrophone()).toBe(true);
  expect(getUserMedia).toHaveBeenCalledWith({ audio: true });
  expect(track.stop).toHaveBeenCalledTimes(2);
});

it.each([
  ["refused", { getUserMedia: async () => Promise.reject(new Error("NotAllowedError")) }],
  ["without media devices (an insecure page)", undefined],
  ["without getUserMedia", {}],
])("answers false when %s", async (_case, mediaDevices) => {
  // The refusal is caught; the other two fail the check for getUserMedia before anything is asked.
  inBrowser(mediaDevices);
  expect(await requestMicrophone()).toBe(false);
});

it("answers false without a navigator at all", async () => {
  delete (globalThis as { navigator?: unknown }).navigator;
  expect(await requestMicrophone()).toBe(false);
});
