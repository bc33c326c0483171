import { apiFetch, messageOf } from "@/core/api";

import { facade, facadeWorkspace } from "../facadeState";
import { engineState, setEngine } from "../store";
import type { EngineResult, VoiceStartOptions } from "../types";
import { onInvite } from "./invites";
import { twilioSdk } from "./sdk";
import type { TwilioAudioDevices, TwilioError, TwilioVoiceClient } from "./sdk.types";
import { twilio } from "./state";
import { clearRenewal, fetchToken } from "./token";

export const START_TEXT = {
  noSdk: "In-app calling needs the full Kelmora app build (not available in this build).",
  noIncoming: "Incoming in-app calls aren't set up on this server yet. You can still place calls.",
} as const;

export const CALLING_ERROR_TEXT = "Calling error";

/** A start that a stop overtook: it changed nothing, and the stop has said everything there is to say. */
const OVERTAKEN: EngineResult = { ok: false };

export function twilioPresent(): boolean {
  return twilioSdk.isPresent;
}

function applyDevices({ audioDevices, selectedDevice }: TwilioAudioDevices): void {
  twilio.devices = audioDevices;
  setEngine({
    audioRoutes: audioDevices.map(({ uuid, name, type }) => ({ uuid, name, type: String(type) })),
    selectedRoute: selectedDevice?.uuid ?? null,
  });
}

function onError(error: TwilioError): void {
  const message = error?.message;
  setEngine({ error: typeof message === "string" && message !== "" ? message : CALLING_ERROR_TEXT });
}

/** One client per run, so its invite, device and error events are each handled once however often it starts. */
function voiceClient(): TwilioVoiceClient {
  if (twilio.client) return twilio.client;
  const client = twilioSdk.createClient();
  client.onInvite(onInvite);
  client.onAudioDevices(applyDevices);
  client.onError(onError);
  twilio.client = client;
  return client;
}

export async function startTwilio(options: VoiceStartOptions): Promise<EngineResult> {
  if (!twilioSdk.isPresent) return { ok: false, message: START_TEXT.noSdk };
  twilio.run += 1;
  const { run } = twilio;
  twilio.isRunning = true;
  const isStale = () => run !== twilio.run;
  try {
    const client = voiceClient();
    const token = await fetchToken(run);
    if (!token) return OVERTAKEN;
    if (options.incoming && token.isIncoming) {
      await client.register(token.value);
      if (isStale()) return OVERTAKEN;
      await apiFetch("/voice/registration", { method: "POST", workspace: facadeWorkspace() });
      if (isStale()) return OVERTAKEN;
      setEngine({ started: true, registered: true, incomingEnabled: true, error: null });
    } else {
      setEngine({ started: true, incomingEnabled: false, error: null });
    }
    const devices = await client.getAudioDevices();
    if (isStale()) return OVERTAKEN;
    applyDevices(devices);
    return options.incoming && !token.isIncoming ? { ok: true, message: START_TEXT.noIncoming } : { ok: true };
  } catch (error) {
    if (isStale()) return OVERTAKEN;
    const message = messageOf(error);
    setEngine({ error: message });
    return { ok: false, message };
  }
}

/** Resolves with the step's outcome, or after `timeoutMs` if it has none by then; never fails. */
async function settled(step: Promise<unknown>, timeoutMs: number | undefined): Promise<void> {
  const quiet = step.then(
    () => undefined,
    () => undefined,
  );
  if (timeoutMs === undefined) return quiet;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, timeoutMs);
  });
  await Promise.race([quiet, limit]);
  clearTimeout(timer);
}

/**
 * Withdraws the registration and forgets the token. A call in progress goes on with its events; `active` and
 * `invite` are the facade's to clear. `timeoutMs` bounds each wait, so a sign-out never hangs on a stalled
 * service.
 */
export async function stopTwilio({ timeoutMs }: { timeoutMs?: number } = {}): Promise<void> {
  twilio.run += 1;
  twilio.isRunning = false;
  clearRenewal();
  const { client, token } = twilio;
  twilio.token = null;
  if (client && token) await settled(client.unregister(token.value), timeoutMs);
  if (facade.workspaceId) {
    await settled(
      apiFetch("/voice/registration", { method: "DELETE", workspace: facade.workspaceId, timeoutMs }),
      undefined,
    );
  }
  setEngine({ started: false, registered: false, incomingEnabled: false });
}

/** Back in the foreground: tells the service the registration still stands. */
export function touchTwilio(): void {
  if (!facade.workspaceId || !engineState().incomingEnabled) return;
  apiFetch("/voice/registration", { method: "POST", workspace: facade.workspaceId }).catch(() => undefined);
}

/** Sign-out: no invite or call of this user stays reachable (their late events then change nothing). */
export function forgetTwilioCalls(): void {
  twilio.invites.clear();
  twilio.calls.clear();
}
