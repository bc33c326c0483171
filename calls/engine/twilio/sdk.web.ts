import { config } from "@/core/config";

import { twilioStandIn } from "../standIn/twilioStandIn";
import type { TwilioVoiceSdk } from "./sdk.types";

// The browser has no Twilio voice SDK: its stand-in plays the provider's cloud through the service, which
// serves the page too, so an empty configured origin means the page's own.
export const twilioSdk = twilioStandIn({
  origin: () => config.apiOrigin || (typeof window === "undefined" ? "" : window.location.origin),
  fetch: (url, init) => fetch(url, init),
}) satisfies TwilioVoiceSdk;
