import type { TwilioVoiceClient, TwilioVoiceSdk } from "./sdk.types";

// The browser has no Twilio voice SDK: a build that says so, never a fake success.
export const twilioSdk = {
  isPresent: false,
  createClient: (): TwilioVoiceClient => {
    throw new Error("The Twilio voice SDK isn't in this build.");
  },
} satisfies TwilioVoiceSdk;
