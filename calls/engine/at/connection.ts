// Placeholder until the connection lands: the signatures the facade calls.
import type { EngineResult, VoiceStartOptions } from "../types";

export async function startAt(_workspaceId: string, _options: VoiceStartOptions): Promise<EngineResult> {
  return { ok: false, message: "In-app calling needs the full Kelmora app build." };
}

export async function stopAt(_options?: { keepEngine?: boolean }): Promise<void> {}

export function touchAt(): void {}

export function atAvailable(): boolean {
  return false;
}

export async function connect(): Promise<void> {}

export function startHeartbeat(): void {}
