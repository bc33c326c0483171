import type { StopVoice } from "./stopVoice.types";

// In-app calling is not built yet, so there is no engine to stop and no registration to
// withdraw; the calling engine replaces this when it arrives.
export const stopVoice = (async () => undefined) satisfies StopVoice;
