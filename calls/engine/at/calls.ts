// Placeholder until the calls land: the signatures the facade calls.
import type { EngineResult } from "../types";

export async function placeAtCall(_number: string): Promise<EngineResult> {
  return { ok: false, message: "In-app calling isn't on." };
}
export async function acceptAt(): Promise<void> {}
export async function rejectAt(): Promise<void> {}
export async function hangUpAt(): Promise<void> {}
export async function setAtMuted(_muted: boolean): Promise<void> {}
export async function setAtHold(_held: boolean): Promise<void> {}
export async function sendAtDigits(_digits: string): Promise<void> {}
export async function selectAtRoute(_uuid: string): Promise<void> {}
export function endCall(_reason?: string): void {}
export function stopRinging(): void {}
