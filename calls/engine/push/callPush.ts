import { Voice } from "@twilio/voice-react-native-sdk";

import type { CallPushOutcome, CallPushReceiver } from "./callPush.types";
import { showIncomingCall, stopIncomingCall } from "./incomingCallScreen";
import { parseCallPush } from "./message";

// Twilio's own messaging service is switched off in the build (plugins/withCallPushReceiver.js), so every push
// reaches this one receiver, and Twilio's messages are handed back to the SDK here. The SDK then raises its own
// incoming-call notification. Any instance of the SDK hands a message on, so this one is made only for that.
let twilioVoice: Voice | null = null;

async function handToTwilio(fields: Record<string, string>): Promise<CallPushOutcome> {
  try {
    twilioVoice ??= new Voice();
    return (await twilioVoice.handleFirebaseMessage(fields)) ? "twilio" : "ignored";
  } catch {
    return "ignored";
  }
}

export const receiveCallPush = (async (payload: unknown): Promise<CallPushOutcome> => {
  const message = parseCallPush(payload);
  if (!message) return "ignored";
  if (message.kind === "twilio") return handToTwilio(message.fields);
  if (message.kind === "ended") return stopIncomingCall(message.callId) ? "stopped" : "ignored";
  return showIncomingCall(message.call, message.ringMs);
}) satisfies CallPushReceiver["receiveCallPush"];
