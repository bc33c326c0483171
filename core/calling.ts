import type { StopVoice } from "@/calls/engine/stopVoice.types";

/**
 * Loads the calling engine's stop only when it is needed (sign-out): the foundation keeps no
 * other tie to the calling subsystem. Jest cannot evaluate `import()` without its ESM mode, so
 * tests replace this module; in such a run the load fails and sign-out goes on without it.
 */
export async function loadStopVoice(): Promise<StopVoice> {
  const { stopVoice } = await import("@/calls/engine/stopVoice");
  return stopVoice;
}
