import { stopVoice as stopCalling } from "./facade";
import type { StopVoice } from "./stopVoice.types";

// Sign-out loads this on demand: the facade's stop, through the engine of the last start.
export const stopVoice = stopCalling satisfies StopVoice;
