import type { CallPushOutcome, CallPushReceiver } from "./callPush.types";

// The browser takes no call pushes (registering for them answers "Ringing a closed app works on Android
// phones."): calls ring only while the page is open, through the realtime stream.
export const receiveCallPush = (async (_payload: unknown): Promise<CallPushOutcome> =>
  "ignored") satisfies CallPushReceiver["receiveCallPush"];
