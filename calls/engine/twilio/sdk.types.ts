// What the Twilio engine needs of a voice SDK, and no more. The phone adapter wraps the real package; the web
// stand-in plays the provider's cloud through the local service.

export type TwilioError = { message?: string };

export type TwilioAudioDevice = {
  uuid: string;
  name: string;
  /** "earpiece", "speaker", "bluetooth" or "unknown". */
  type: string;
  select: () => Promise<void>;
};

export type TwilioAudioDevices = { audioDevices: TwilioAudioDevice[]; selectedDevice?: TwilioAudioDevice };

export type TwilioCallEvent = "ringing" | "connected" | "reconnecting" | "reconnected";
export type TwilioCallEndEvent = "disconnected" | "connectFailure";

export type TwilioCall = {
  /** Resolves with the call's muted state after the change. */
  mute: (muted: boolean) => Promise<boolean>;
  /** Resolves with the call's held state after the change. */
  hold: (held: boolean) => Promise<boolean>;
  sendDigits: (digits: string) => Promise<void>;
  disconnect: () => Promise<void>;
  on: {
    (event: TwilioCallEvent, listener: () => void): void;
    (event: TwilioCallEndEvent, listener: (error?: TwilioError) => void): void;
  };
};

export type TwilioInvite = {
  callSid: string;
  customParameters: Record<string, string>;
  /** May be empty. */
  from: string;
  accept: () => Promise<TwilioCall>;
  reject: () => Promise<void>;
  on: {
    (event: "accepted", listener: (call: TwilioCall) => void): void;
    (event: "rejected" | "cancelled", listener: () => void): void;
  };
};

export type TwilioConnectOptions = { params: Record<string, string>; contactHandle: string };

export type TwilioVoiceClient = {
  onInvite: (listener: (invite: TwilioInvite) => void) => void;
  onAudioDevices: (listener: (devices: TwilioAudioDevices) => void) => void;
  onError: (listener: (error: TwilioError) => void) => void;
  register: (token: string) => Promise<void>;
  unregister: (token: string) => Promise<void>;
  connect: (token: string, options: TwilioConnectOptions) => Promise<TwilioCall>;
  getAudioDevices: () => Promise<TwilioAudioDevices>;
};

export type TwilioVoiceSdk = {
  /** Decided once when the engine loads: false in a build without the native module. */
  isPresent: boolean;
  /** Made once per run, at the first start. */
  createClient: () => TwilioVoiceClient;
};
