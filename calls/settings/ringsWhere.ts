import type { VoiceEngineState } from "../engine/types";
import type { VoiceMe } from "../types";

/** What the sentence reads of the voice profile; a whole `VoiceMe` will do. */
export type RingsWhereProfile = Pick<VoiceMe, "agent" | "phoneMode"> & {
  inApp: Pick<VoiceMe["inApp"], "available" | "provider">;
};

/** What the sentence reads of the engine; the whole store state will do. */
export type RingsWhereEngine = Pick<VoiceEngineState, "started" | "registered" | "incomingEnabled" | "wakeIssue">;

/**
 * The one sentence of where the agent's calls ring right now. Only Africa's Talking has a connection that can
 * lag behind the start and a wake registration that can fail; every other provider, none included, is read
 * as Twilio.
 */
export function ringsWhere(me: RingsWhereProfile, engine: RingsWhereEngine): string {
  const isAt = me.inApp.provider === "africastalking";
  if (!engine.started) {
    const forwardNumber = me.agent?.forwardNumber;
    if (forwardNumber) return `Calls ring your phone (${forwardNumber}).`;
    if (me.phoneMode === "browser") return "Calls ring in Kelmora on the web.";
    if (me.inApp.available) return "Turn on in-app calls so calls can reach you here.";
    return "Ask an admin to set your phone number in Voice Setup so calls can reach you.";
  }
  if (isAt && !engine.registered) return "Connecting to the phone service…";
  if (engine.incomingEnabled) {
    return isAt && engine.wakeIssue
      ? "Calls ring in this app while it’s open."
      : "Calls ring in this app, even when it’s closed.";
  }
  return "You can call from this app. Incoming calls ring your phone or browser.";
}
