import type { CallScreenOutcome, IncomingCallScreen, ScreenCall } from "./incomingCallScreen.types";

// A browser has no incoming-call screen of the phone: calls ring only in the open page, so nothing is shown here
// and nothing is ever on it.

export const showIncomingCall = ((_call: ScreenCall, _ringMs: number): Promise<CallScreenOutcome> =>
  Promise.resolve("unavailable")) satisfies IncomingCallScreen["showIncomingCall"];

export const stopIncomingCall = ((_callId: string): boolean => false) satisfies IncomingCallScreen["stopIncomingCall"];
