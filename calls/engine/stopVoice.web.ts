import type { StopVoice } from "./stopVoice.types";

// A browser never runs the calling engine, so there is nothing to stop.
export const stopVoice = (() => Promise.resolve()) satisfies StopVoice;
