/*
 * Checks the pure step from voice profile, stored preference and engine state to what the settings
 * screen draws. The `view` helper fills in a working setup, so a row names only what departs from
 * it. The first group settles which status wins when several conditions hold; the second settles
 * which parts appear and with what text.
 */
import { INITIAL_ENGINE_STATE } from "../engine/store";
import type { VoiceEngineState } from "../engine/types";
import { voiceMeAnswer } from "../testing/records";
import type { VoiceMe } from "../types";
import { type CallSettingsInput, callSettingsView } from "./callSettings";

/**
 * The default profile uses Africa's Talking, the one provider for which the status waits for
 * registration. `WITHDRAWN` keeps that provider but no longer offers in-app calls, which separates
 * the checklist's rule from the section's.
 */
const AT = voiceMeAnswer();
const TWILIO = voiceMeAnswer({ inApp: { available: true, provider: "twilio", reason: null } });
const WITHDRAWN = voiceMeAnswer({
  inApp: { available: false, provider: "africastalking", reason: "In-app calling isn't turned on for your team yet." },
});

/**
 * By default the preference is on, there is a key to store under and the build supports the
 * provider. The engine's fields are laid over its initial state, so without them it counts as not
 * started.
 */
function view(
  me: VoiceMe,
  fields: Partial<Omit<CallSettingsInput, "me" | "engine">>,
  engine: Partial<VoiceEngineState> = {},
) {
  return callSettingsView({
    me,
    isOn: true,
    hasKey: true,
    isSupported: true,
    ...fields,
    engine: { ...INITIAL_ENGINE_STATE, ...engine },
  });
}

describe("callSettingsView: the status line", () => {
  const started = { started: true, registered: true, incomingEnabled: true };
  // The rows follow the order of the checks in `inAppStatusOf`. A preference that is off hides
  // even a registered engine, an error left from before the start shows nothing, and an error
  // after it outranks `registered: true`. Twilio is ready once started, with `registered` still at
  // its initial value.
  it.each<[string, VoiceMe, boolean, Partial<VoiceEngineState>, { title: string; subtitle: string } | null]>([
    ["the preference is off", AT, false, started, null],
    ["the engine has not started", AT, true, { error: "Old failure" }, null],
    [
      "the engine failed",
      AT,
      true,
      { ...started, error: "Token refused" },
      { title: "Can’t connect", subtitle: "Token refused" },
    ],
    [
      "Africa's Talking is registered",
      AT,
      true,
      started,
      { title: "Connected", subtitle: "Calls ring in this app, even when it’s closed." },
    ],
    [
      "Africa's Talking is not registered yet",
      AT,
      true,
      { started: true },
      { title: "Connecting…", subtitle: "Connecting to the phone service…" },
    ],
    [
      "Twilio has started, registered or not",
      TWILIO,
      true,
      { started: true, incomingEnabled: true },
      { title: "Connected", subtitle: "Calls ring in this app, even when it’s closed." },
    ],
  ])("%s", (_case, me, isOn, engine, line) => {
    // A missing section and a missing status both become null here, and the `status` code is left
    // out because the rows compare only the visible text.
    const status = view(me, { isOn }, engine).inApp?.status ?? null;
    expect(status && { title: status.title, subtitle: status.subtitle }).toEqual(line);
  });
});

describe("callSettingsView: what shows when", () => {
  it("shows the wake issue row only with Africa's Talking and a status line", () => {
    const issue = { started: true, registered: true, incomingEnabled: true, wakeIssue: "No push token." };
    expect(view(AT, {}, issue).inApp?.wakeIssue).toBe("No push token.");
    expect(view(TWILIO, {}, issue).inApp?.wakeIssue).toBeNull();
    // The engine has not started, so there is no status line for the issue to belong to.
    expect(view(AT, {}, { wakeIssue: "No push token." }).inApp?.wakeIssue).toBeNull();
  });

  // The preference, the provider and the wake record all have to hold. The withdrawn profile
  // passes because `available` plays no part in this choice.
  it.each<[string, VoiceMe, Partial<Omit<CallSettingsInput, "me" | "engine">>, boolean]>([
    ["Africa's Talking, on, with a wake record", AT, {}, true],
    ["the preference off", AT, { isOn: false }, false],
    ["Twilio", TWILIO, {}, false],
    ["no wake record", voiceMeAnswer({ wake: null }), {}, false],
    ["in-app calls withdrawn but the preference still on", WITHDRAWN, {}, true],
  ])("the checklist with %s: %s", (_case, me, fields, shows) => {
    expect(view(me, fields).showsChecklist).toBe(shows);
  });

  // Expected objects list only the fields a row is about, as `toMatchObject` ignores the others.
  // For the subtitle, a build lacking the provider outranks the service's reason, which outranks
  // the standard text. That build also shows the switch off although `isOn` is true, while a
  // missing key only disables it.
  it.each<[string, Partial<Omit<CallSettingsInput, "me" | "engine">>, VoiceMe["inApp"]["reason"], object]>([
    [
      "supported and on",
      {},
      null,
      {
        isSwitchOn: true,
        isSwitchDisabled: false,
        switchSubtitle: "Make and answer calls here instead of on your phone line.",
      },
    ],
    [
      "with the service's reason",
      {},
      "Calls go through Savanna's line.",
      { switchSubtitle: "Calls go through Savanna's line." },
    ],
    [
      "a build without the provider, stored on",
      { isSupported: false },
      "Calls go through Savanna's line.",
      { isSwitchOn: false, isSwitchDisabled: true, switchSubtitle: "Needs the full Kelmora app build." },
    ],
    ["no key to store under", { isOn: false, hasKey: false }, null, { isSwitchOn: false, isSwitchDisabled: true }],
  ])("the switch %s", (_case, fields, reason, expected) => {
    const me = voiceMeAnswer({ inApp: { available: true, provider: "africastalking", reason } });
    expect(view(me, fields).inApp).toMatchObject(expected);
  });

  // The reason moves with the offer: with in-app calls available it can be the switch's subtitle
  // and `unavailableReason` is null; without them the section is null and the reason stands on its
  // own.
  it("drops the in-app section and shows the reason when in-app calls are not offered", () => {
    expect(view(WITHDRAWN, {})).toMatchObject({
      inApp: null,
      unavailableReason: "In-app calling isn't turned on for your team yet.",
    });
    expect(view(AT, {}).unavailableReason).toBeNull();
  });

  // An empty number is treated like null, so the row never shows a blank value.
  it.each<[string | null, object]>([
    ["+254712345601", { value: "+254712345601", subtitle: "Used when in-app calls are off" }],
    [null, { value: "Not set", subtitle: "An admin sets it in Voice Setup on the web" }],
    ["", { value: "Not set", subtitle: "An admin sets it in Voice Setup on the web" }],
  ])("the phone row for the number %p", (forwardNumber, phone) => {
    expect(view(voiceMeAnswer({ agent: { status: "AVAILABLE", forwardNumber } }), {}).phone).toEqual(phone);
  });
});
