import { Linking } from "react-native";
import RNCallKeep, { CONSTANTS } from "react-native-callkeep";

import { randomId } from "@/core/api";

import { callAnswerLink } from "./answerLink";
import type { CallScreenOutcome, IncomingCallScreen, ScreenCall } from "./incomingCallScreen.types";

const SETUP_OPTIONS = {
  ios: { appName: "Kelmora", supportsVideo: false },
  android: {
    alertTitle: "Let calls ring on this phone",
    alertDescription:
      "Turn Kelmora on in your phone’s calling accounts so customer calls ring while the app is closed.",
    cancelButton: "Not now",
    okButton: "Open settings",
    additionalPermissions: [],
  },
};

type Shown = {
  call: ScreenCall;
  settle: (outcome: CallScreenOutcome) => void;
  ringTimer: ReturnType<typeof setTimeout>;
};

/** The calls on the phone's screen, by the uuid the screen knows them by (one per call). */
const shown = new Map<string, Shown>();
let isSetUp = false;

/** Takes a call off the list, so whatever else reports on it later finds nothing to do. */
function take(uuid: string): Shown | null {
  const entry = shown.get(uuid);
  if (!entry) return null;
  shown.delete(uuid);
  clearTimeout(entry.ringTimer);
  return entry;
}

function uuidOf(callId: string): string | null {
  for (const [uuid, entry] of shown) if (entry.call.callId === callId) return uuid;
  return null;
}

async function onAnswered(uuid: string): Promise<void> {
  const entry = take(uuid);
  if (!entry) return;
  // The app takes the call over: open it first, then clear the phone's call screen (its own end report then
  // finds the call gone).
  await Linking.openURL(callAnswerLink(entry.call)).catch(() => undefined);
  RNCallKeep.endCall(uuid);
  entry.settle("answered");
}

function onEnded(uuid: string): void {
  const entry = take(uuid);
  if (!entry) return;
  RNCallKeep.endCall(uuid);
  entry.settle("declined");
}

function setUpOnce(): void {
  if (isSetUp) return;
  isSetUp = true;
  RNCallKeep.addEventListener("answerCall", ({ callUUID }) => void onAnswered(callUUID));
  RNCallKeep.addEventListener("endCall", ({ callUUID }) => onEnded(callUUID));
  // The native set-up runs at once; the permission check and the calling-account prompt after it need a screen,
  // and fail when a push started the app without one, which leaves that set-up standing.
  RNCallKeep.setup(SETUP_OPTIONS).catch(() => false);
}

export const showIncomingCall = ((call: ScreenCall, ringMs: number): Promise<CallScreenOutcome> => {
  // A push may be delivered twice: the call rings once.
  if (uuidOf(call.callId) !== null) return Promise.resolve("duplicate");
  setUpOnce();
  const uuid = randomId();
  return new Promise<CallScreenOutcome>((resolve) => {
    const ringTimer = setTimeout(() => {
      if (!take(uuid)) return;
      RNCallKeep.reportEndCallWithUUID(uuid, CONSTANTS.END_CALL_REASONS.MISSED);
      resolve("unanswered");
    }, ringMs);
    shown.set(uuid, { call, settle: resolve, ringTimer });
    try {
      RNCallKeep.displayIncomingCall(uuid, call.from ?? "", call.name ?? call.from ?? "", "number", false);
    } catch {
      take(uuid);
      resolve("unavailable");
    }
  });
}) satisfies IncomingCallScreen["showIncomingCall"];

export const stopIncomingCall = ((callId: string): boolean => {
  const uuid = uuidOf(callId);
  if (uuid === null) return false;
  const entry = take(uuid);
  if (!entry) return false;
  RNCallKeep.reportEndCallWithUUID(uuid, CONSTANTS.END_CALL_REASONS.REMOTE_ENDED);
  entry.settle("ended");
  return true;
}) satisfies IncomingCallScreen["stopIncomingCall"];

/** Tests only: forgets every shown call and the set-up, as at the start of a run. */
export function resetIncomingCallScreen(): void {
  for (const entry of shown.values()) clearTimeout(entry.ringTimer);
  shown.clear();
  isSetUp = false;
}
