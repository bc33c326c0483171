import type { TwilioAudioDevice, TwilioCall, TwilioInvite, TwilioVoiceClient } from "./sdk.types";

/** A voice token: a credential, so it lives in memory only and is never logged. */
export type VoiceToken = {
  value: string;
  /** When it stops working (ms). */
  expiresAt: number;
  /** The service can route incoming calls to this app. */
  isIncoming: boolean;
  /** The user may place calls. */
  canMake: boolean;
};

/**
 * The Twilio engine's memory for the run. One mutable record rather than module variables, so tests start each
 * case from `resetTwilioState()`.
 */
export type TwilioEngineState = {
  /** Made at the first start and kept until the app ends, with its listeners attached once. */
  client: TwilioVoiceClient | null;
  token: VoiceToken | null;
  renewal: ReturnType<typeof setTimeout> | null;
  /**
   * Raised by every start and every stop. Whatever waited on the service or the SDK under an older run (a
   * renewal, a start overtaken by a stop) finds it changed and lets its answer go.
   */
  run: number;
  /** From a start until the next stop: only then does a new token arm its renewal. */
  isRunning: boolean;
  /** Engine call uuid to the SDK's call. */
  calls: Map<string, TwilioCall>;
  /** The n of "call-<n>": counts from 1 in each run of the app, never reused. */
  callCounter: number;
  /** Call SID to the SDK's invite. */
  invites: Map<string, TwilioInvite>;
  /** The last device list the SDK gave. */
  devices: TwilioAudioDevice[];
};

function initial(): TwilioEngineState {
  return {
    client: null,
    token: null,
    renewal: null,
    run: 0,
    isRunning: false,
    calls: new Map(),
    callCounter: 0,
    invites: new Map(),
    devices: [],
  };
}

export const twilio: TwilioEngineState = initial();

/** Tests only: a fresh run of the app (no client yet). */
export function resetTwilioState(): void {
  if (twilio.renewal) clearTimeout(twilio.renewal);
  Object.assign(twilio, initial());
}
