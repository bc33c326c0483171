/*
 * Runs ringsWhere through a table of voice profiles and engine states and compares the whole
 * sentence it returns. Each row names only what differs from two defaults, an agent who is offered
 * Twilio in the app and the engine's initial state. ringsWhere returns at the first condition that
 * holds, so several rows also set a field that an earlier condition has to outrank.
 */
import { INITIAL_ENGINE_STATE } from "../engine/store";
import type { VoiceEngineState } from "../engine/types";
import { voiceMeAnswer } from "../testing/records";
import type { VoiceMe } from "../types";
import { ringsWhere } from "./ringsWhere";

type Profile = {
  forwardNumber?: string | null;
  phoneMode?: string;
  available?: boolean;
  /**
   * Typed from VoiceMe so that null, meaning no provider, is a valid value here.
   */
  provider?: VoiceMe["inApp"]["provider"];
  isAgent?: boolean;
};

/**
 * Defaults replace only undefined: a provider of null stays null and reaches ringsWhere that way.
 * With isAgent false the whole agent record is null, and the forward number goes with it.
 */
function profile({
  forwardNumber = null,
  phoneMode = "app",
  available = true,
  provider = "twilio",
  isAgent = true,
}: Profile): VoiceMe {
  return voiceMeAnswer({
    agent: isAgent ? { status: "AVAILABLE", forwardNumber } : null,
    phoneMode,
    inApp: { available, provider, reason: null },
  });
}

function engine(state: Partial<VoiceEngineState> = {}): VoiceEngineState {
  return { ...INITIAL_ENGINE_STATE, ...state };
}

/**
 * registered counts only for Africa's Talking, so the Twilio rows can leave it out and still get
 * past the connecting sentence.
 */
const ON = { started: true, registered: true, incomingEnabled: true };

describe("ringsWhere", () => {
  it.each<[string, Profile, Partial<VoiceEngineState>, string]>([
    // Not started: the agent's own phone first, then the web, then the offer, then the admin.
    [
      "a forward number wins over everything else",
      { forwardNumber: "+254712345601", phoneMode: "browser" },
      {},
      "Calls ring your phone (+254712345601).",
    ],
    [
      "an empty forward number counts as none",
      { forwardNumber: "", phoneMode: "browser" },
      {},
      "Calls ring in Kelmora on the web.",
    ],
    ["no number, in-app offered", {}, {}, "Turn on in-app calls so calls can reach you here."],
    [
      "no number, nothing offered",
      { available: false },
      {},
      "Ask an admin to set your phone number in Voice Setup so calls can reach you.",
    ],
    [
      "not an agent at all",
      { isAgent: false, available: false },
      {},
      "Ask an admin to set your phone number in Voice Setup so calls can reach you.",
    ],
    [
      "a wake issue of an engine that has not started says nothing",
      { forwardNumber: "+254712345601", provider: "africastalking" },
      { wakeIssue: "No push here." },
      "Calls ring your phone (+254712345601).",
    ],
    // Africa's Talking: the connection first, then the wake registration.
    [
      "Africa's Talking still connecting",
      { provider: "africastalking", forwardNumber: "+254712345601" },
      { started: true, incomingEnabled: true },
      "Connecting to the phone service…",
    ],
    [
      "Africa's Talking ready and woken by push",
      { provider: "africastalking" },
      ON,
      "Calls ring in this app, even when it’s closed.",
    ],
    [
      "Africa's Talking ready without the wake registration",
      { provider: "africastalking" },
      { ...ON, wakeIssue: "Calls ring only while the app is open." },
      "Calls ring in this app while it’s open.",
    ],
    [
      "Africa's Talking ready for outgoing calls only",
      { provider: "africastalking" },
      { ...ON, incomingEnabled: false },
      "You can call from this app. Incoming calls ring your phone or browser.",
    ],
    // Twilio, and no provider at all: no connection step and no wake issue.
    [
      "Twilio is ready as soon as it has started",
      { provider: "twilio" },
      { started: true, incomingEnabled: true, wakeIssue: "ignored" },
      "Calls ring in this app, even when it’s closed.",
    ],
    [
      "no provider follows Twilio",
      { provider: null },
      { started: true, incomingEnabled: true },
      "Calls ring in this app, even when it’s closed.",
    ],
    [
      "Twilio without incoming calls",
      { provider: "twilio" },
      { started: true },
      "You can call from this app. Incoming calls ring your phone or browser.",
    ],
  ])("%s", (_case, me, state, sentence) => {
    // For example, Africa's Talking with ON and a wake issue passes the started and registered
    // checks, finds incomingEnabled true and ends at "while it’s open". The same kind of wake
    // issue on Twilio changes nothing, because the provider is compared first.
    expect(ringsWhere(profile(me), engine(state))).toBe(sentence);
  });
});
