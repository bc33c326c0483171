import type { VoiceEngineState } from "../engine/types";
import type { VoiceMe } from "../types";

/** The one sentence that says where the agent's calls ring now. */
export function ringsWhere(
  me: Pick<VoiceMe, "agent" | "phoneMode" | "inApp">,
  engine: Pick<VoiceEngineState, "started" | "registered" | "incomingEnabled" | "wakeIssue">,
): string {
  const isAt = me.inApp.provider === "africastalking";
  if (!engine.started) {
    if (me.agent?.forwardNumber) return `Calls ring your phone (${me.agent.forwardNumber}).`;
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
