// Temporary stand-in until the engine facade lands: the same names, answering as a started engine that never
// fails, so the screens that call it build and their tests can mock it.
import type { RequestMicrophone } from "./microphone.types";
import type { StopVoiceOptions } from "./stopVoice.types";
import type { DialOptions, EngineResult, VoiceProvider, VoiceStartOptions } from "./types";

export { useVoiceEngine } from "./store";

const OK: EngineResult = { ok: true };

export async function startVoice(_workspaceId: string, _options: VoiceStartOptions): Promise<EngineResult> {
  return OK;
}

export async function stopVoice(_options?: StopVoiceOptions): Promise<void> {}

export async function touchVoiceRegistration(): Promise<void> {}

export function inAppSupported(_provider?: VoiceProvider | null): boolean {
  return true;
}

export async function placeCall(_number: string, _options?: DialOptions): Promise<EngineResult> {
  return OK;
}

export async function acceptInvite(): Promise<EngineResult> {
  return OK;
}

export async function rejectInvite(): Promise<void> {}

export async function hangUp(): Promise<void> {}

export async function setMuted(_isMuted: boolean): Promise<void> {}

export async function setLocalHold(_isHeld: boolean): Promise<void> {}

export async function sendDigits(_digits: string): Promise<void> {}

export async function selectAudioRoute(_uuid: string): Promise<void> {}

export function markHeld(_isHeld: boolean): void {}

export function setActiveCallId(_callId: string): void {}

export const requestMicrophone = (async () => true) satisfies RequestMicrophone;
