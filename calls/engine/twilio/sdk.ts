/*
 * Wraps the Twilio voice package in the smaller interface of `sdk.types`, so that callers deal
 * with plain objects and never with the package's classes or event names. Loading the module tries
 * the package once and fixes the exported `isPresent` and `createClient` from the result. With a
 * package, `createClient` constructs a `Voice` and returns functions bound to it; calls, invites,
 * devices and errors are converted on their way out, whether they come from a promise or an event.
 * This import is for types only and is erased, so it does not load the package.
 */
import type * as TwilioVoice from "@twilio/voice-react-native-sdk";
import { NativeModules } from "react-native";

import type {
  TwilioAudioDevice,
  TwilioAudioDevices,
  TwilioCall,
  TwilioCallEndEvent,
  TwilioCallEvent,
  TwilioError,
  TwilioInvite,
  TwilioVoiceClient,
  TwilioVoiceSdk,
} from "./sdk.types";

type VoicePackage = typeof TwilioVoice;

/** The name the package's native half registers under. */
const NATIVE_MODULE = "TwilioVoiceReactNative";

// The package builds a native event emitter as it loads, which throws on iOS without its native half (a build
// without it, Expo Go): ask for the native module first, and load the package only when it is there.
function loadPackage(): VoicePackage | null {
  // The loose comparison covers both undefined and null.
  if (NativeModules[NATIVE_MODULE] == null) return null;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only when the native half exists
    return require("@twilio/voice-react-native-sdk") as VoicePackage;
  } catch {
    // A package that throws while loading is treated like one that isn't there; the error itself
    // is dropped.
    return null;
  }
}

/**
 * Keeps the message and nothing else: `{ message: "Busy here", code: 31486 }` becomes `{ message:
 * "Busy here" }`. An object without a string message becomes `{}`, so the caller still learns
 * there was an error, while a missing or non-object value becomes undefined.
 */
function errorOf(value: unknown): TwilioError | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const { message } = value as { message?: unknown };
  return typeof message === "string" ? { message } : {};
}

function adapter(voice: VoicePackage) {
  // Reads the package's runtime enums, so it can only be built once the package has loaded.
  // `satisfies` makes the compiler reject the table if an event name of ours has no entry.
  const callEvents = {
    ringing: voice.Call.Event.Ringing,
    connected: voice.Call.Event.Connected,
    reconnecting: voice.Call.Event.Reconnecting,
    reconnected: voice.Call.Event.Reconnected,
    disconnected: voice.Call.Event.Disconnected,
    connectFailure: voice.Call.Event.ConnectFailure,
  } satisfies Record<TwilioCallEvent | TwilioCallEndEvent, TwilioVoice.Call.Event>;

  function adaptDevice(device: TwilioVoice.AudioDevice): TwilioAudioDevice {
    return {
      uuid: device.uuid,
      name: device.name,
      type: typeof device.type === "string" ? device.type : "unknown",
      // Called through the device, not handed over as a bare function, so the method keeps its
      // `this`.
      select: () => device.select(),
    };
  }

  function adaptDevices(audioDevices: TwilioVoice.AudioDevice[], selected?: TwilioVoice.AudioDevice) {
    const devices: TwilioAudioDevices = { audioDevices: (audioDevices ?? []).map(adaptDevice) };
    // The key is left out when nothing is selected. The selected device is wrapped separately from
    // its entry in the list, so match the two by `uuid`, not by identity.
    if (selected) devices.selectedDevice = adaptDevice(selected);
    return devices;
  }

  // Makes a new wrapper each time: the call from an invite's `accept` and the one carried by its
  // "accepted" event are different objects even when the SDK's call is the same.
  function adaptCall(call: TwilioVoice.Call): TwilioCall {
    return {
      mute: (muted) => call.mute(muted),
      hold: (held) => call.hold(held),
      sendDigits: (digits) => call.sendDigits(digits),
      disconnect: () => call.disconnect(),
      on: (event: TwilioCallEvent | TwilioCallEndEvent, listener: (error?: TwilioError) => void) => {
        // All events share this path; one raised without an error gives the listener undefined.
        call.on(callEvents[event], (error?: unknown) => listener(errorOf(error)));
      },
    };
  }

  function inviteEvents(invite: TwilioVoice.CallInvite): TwilioInvite["on"] {
    function on(event: "accepted", listener: (call: TwilioCall) => void): void;
    function on(event: "rejected" | "cancelled", listener: () => void): void;
    function on(event: "accepted" | "rejected" | "cancelled", listener: (...call: TwilioCall[]) => void): void {
      if (event === "accepted") invite.on(voice.CallInvite.Event.Accepted, (call) => listener(adaptCall(call)));
      else if (event === "rejected") invite.on(voice.CallInvite.Event.Rejected, () => listener());
      else invite.on(voice.CallInvite.Event.Cancelled, () => listener());
    }
    return on;
  }

  // The SID, parameters and caller are read once, here; the answers and events go to the live
  // invite.
  function adaptInvite(invite: TwilioVoice.CallInvite): TwilioInvite {
    return {
      callSid: invite.getCallSid(),
      customParameters: invite.getCustomParameters() ?? {},
      from: invite.getFrom() ?? "",
      accept: async () => adaptCall(await invite.accept()),
      reject: () => invite.reject(),
      on: inviteEvents(invite),
    };
  }

  function createClient(): TwilioVoiceClient {
    // Each `createClient` makes another `Voice`, and the functions below share it. None of them
    // removes a listener, so attach each one once per client.
    const client = new voice.Voice();
    return {
      onInvite: (listener) => {
        // The package's own listener type for this event names itself where it means the invite.
        const event: TwilioVoice.Voice.Event = voice.Voice.Event.CallInvite;
        client.on(event, (invite: TwilioVoice.CallInvite) => listener(adaptInvite(invite)));
      },
      onAudioDevices: (listener) => {
        client.on(voice.Voice.Event.AudioDevicesUpdated, (devices, selected) =>
          listener(adaptDevices(devices, selected)),
        );
      },
      onError: (listener) => {
        // The listener is promised an object, so a value that `errorOf` turns into undefined
        // arrives as `{}`.
        client.on(voice.Voice.Event.Error, (error) => listener(errorOf(error) ?? {}));
      },
      register: (token) => client.register(token),
      unregister: (token) => client.unregister(token),
      connect: async (token, { params, contactHandle }) =>
        adaptCall(await client.connect(token, { params, contactHandle })),
      getAudioDevices: async () => {
        const { audioDevices, selectedDevice } = await client.getAudioDevices();
        return adaptDevices(audioDevices, selectedDevice);
      },
    };
  }

  return createClient;
}

/**
 * Runs at import, so the native module must be registered before this module is first loaded.
 */
const voicePackage = loadPackage();

/** The real SDK over the package; absent (and never loaded) in a build without its native half. */
export const twilioSdk = {
  isPresent: voicePackage !== null,
  createClient: voicePackage
    ? adapter(voicePackage)
    : (): TwilioVoiceClient => {
        throw new Error("The Twilio voice SDK isn't in this build.");
      },
} satisfies TwilioVoiceSdk;
