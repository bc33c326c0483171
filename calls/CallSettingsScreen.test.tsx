/*
 * Renders the call settings screen and checks what it offers, which status it reports and what its
 * switch changes. Three sources meet there: the voice profile from the fake service decides what
 * is offered, the stored preference whether the switch is on, and the engine state what the status
 * says. A test calls `start` first, since that selects the workspace and sets the answers, then
 * fills the preference and engine stores, then renders. Both stores and the facade mocks are put
 * back before each test, because they are shared across the file.
 */
import { usePreferences } from "@/core/preferences";
import { useWorkspaceStore } from "@/core/workspaceStore";
import { act, fireEvent, renderWithProviders, screen, waitFor } from "@/test/render";
import { type FakeRequest, fakeService, TEST_USER } from "@/test/signedIn";

import { CallSettingsScreen } from "./CallSettingsScreen";
import { inAppSupported, requestMicrophone } from "./engine/facade";
import { resetVoiceEngine, setEngine } from "./engine/store";
import type { VoiceEngineState } from "./engine/types";
import { voiceMeAnswer } from "./testing/records";
import type { VoiceMe } from "./types";

// The engine is the voice controller's to run; here it is only the state the screen reads, set directly.
jest.mock("./engine/facade", () => ({
  inAppSupported: jest.fn(() => true),
  requestMicrophone: jest.fn(() => Promise.resolve(true)),
}));

const WS = "ws-savanna";
/**
 * Preferences are kept per user and workspace under this joined key; it has to match the one the
 * screen builds, or a stored choice would go unseen.
 */
const KEY = `${TEST_USER.id}:${WS}`;
const ME = "GET /api/mobile/v1/voice/me";
const DEVICES = "POST /api/mobile/v1/devices";
const SWITCH = { name: "Take calls in this app" };

/**
 * Passing null makes the profile request fail with a 500, whose message the screen is expected to
 * show. The devices route is answered too, because turning the switch off posts to it.
 */
function start(me: VoiceMe | null = voiceMeAnswer()) {
  act(() => {
    useWorkspaceStore.getState().select(TEST_USER.id, WS);
  });
  return fakeService({
    [ME]: me ? { body: me } : { status: 500, body: { error: { code: "INTERNAL", message: "Voice is resting." } } },
    [DEVICES]: { status: 204 },
  });
}

/**
 * The "Phone number" row appears once the profile has loaded, so waiting for it lets later checks
 * for missing text mean something. A user who is not an agent never gets that row, nor does a
 * failed load, so those tests render directly.
 */
async function showScreen() {
  renderWithProviders(<CallSettingsScreen />);
  await screen.findByText("Phone number");
}

/**
 * Writes the preference as an earlier visit would have left it, without going through the switch
 * and its microphone question.
 */
function storeOn(key = KEY) {
  act(() => {
    usePreferences.getState().setInAppCalls(key, true);
  });
}

const twilio = voiceMeAnswer({ inApp: { available: true, provider: "twilio", reason: null } });

beforeEach(() => {
  resetVoiceEngine();
  // An empty map leaves the key undefined, which the tests tell apart from a stored false.
  usePreferences.setState({ inAppCalls: {} });
  // `mockReset` also removes the implementation given in `jest.mock`, so the default answer has to
  // be set again after it.
  jest.mocked(inAppSupported).mockReset().mockReturnValue(true);
  jest.mocked(requestMicrophone).mockReset().mockResolvedValue(true);
});

describe("Call settings: what the profile allows", () => {
  it("shows a user who is not an agent only that, whatever is stored", async () => {
    start(voiceMeAnswer({ agent: null }));
    // The preference is on to show that the profile wins: without an agent there is no switch,
    // even for someone who had turned it on.
    storeOn();
    renderWithProviders(<CallSettingsScreen />);
    expect(await screen.findByText("You’re not an agent here")).toBeTruthy();
    expect(
      screen.getByText("Calls aren’t routed to you in this workspace. Ask an admin to add you in Voice Setup."),
    ).toBeTruthy();
    expect(screen.queryByRole("switch")).toBeNull();
    expect(screen.queryByText("Phone number")).toBeNull();
  });

  it("shows placeholders while loading, then the error with a working Try again", async () => {
    const service = start(null);
    renderWithProviders(<CallSettingsScreen />);
    // Checked without waiting, while the first answer is still on its way.
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeTruthy();
    expect(await screen.findByText("Voice is resting.")).toBeTruthy();

    // Replaces the failing answer before the press, so the retry finds a working service.
    service.set(ME, { body: voiceMeAnswer() });
    fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("Phone number")).toBeTruthy();
    expect(service.sent(ME)[0].url).toContain("platform=android");
  });

  it("leaves out the in-app section when in-app calls are not offered, and says why", async () => {
    start(
      voiceMeAnswer({
        agent: { status: "AVAILABLE", forwardNumber: null },
        inApp: { available: false, provider: "twilio", reason: "In-app calling isn't turned on for your team yet." },
      }),
    );
    await showScreen();
    expect(screen.queryByRole("switch")).toBeNull();
    expect(screen.queryByText("In-app calls")).toBeNull();
    expect(screen.getByText("In-app calling isn't turned on for your team yet.")).toBeTruthy();
    expect(screen.getByText("Not set")).toBeTruthy();
    expect(screen.getByText("An admin sets it in Voice Setup on the web")).toBeTruthy();
  });

  it("keeps the switch off and disabled in a build that cannot run the provider, even when stored on", async () => {
    jest.mocked(inAppSupported).mockReturnValue(false);
    start();
    storeOn();
    await showScreen();
    // The provider comes from the profile, so the build is asked about the one this workspace
    // really uses.
    expect(jest.mocked(inAppSupported)).toHaveBeenCalledWith("africastalking");
    const toggle = screen.getByRole("switch", SWITCH);
    // The stored true is not shown: the switch reads off while the build cannot run the provider.
    expect(toggle).toHaveProp("value", false);
    expect(toggle).toBeDisabled();
    expect(screen.getByText("Needs the full Kelmora app build.")).toBeTruthy();
  });

  it("shows the agent's own number while in-app calls are off, with no status", async () => {
    start();
    // The engine is fully connected here, so the missing status can come only from the preference
    // being off.
    setEngine({ started: true, registered: true, incomingEnabled: true });
    await showScreen();
    expect(screen.getByRole("switch", SWITCH)).toHaveProp("value", false);
    expect(screen.getByText("Make and answer calls here instead of on your phone line.")).toBeTruthy();
    expect(screen.getByText("+254712345601")).toBeTruthy();
    expect(screen.getByText("Used when in-app calls are off")).toBeTruthy();
    expect(screen.queryByText("Connected")).toBeNull();
    expect(screen.queryByText("Ringing when the app is closed")).toBeNull();
  });
});

describe("Call settings: the in-app status", () => {
  // The providers reach "Connected" differently: Africa's Talking that has started but not
  // registered is still connecting, while the Twilio row never sets `registered` and is connected.
  // An engine error takes the place of both, and its text becomes the subtitle.
  it.each<[string, VoiceMe, Partial<VoiceEngineState>, string, string]>([
    [
      "Africa's Talking still connecting",
      voiceMeAnswer(),
      { started: true },
      "Connecting…",
      "Connecting to the phone service…",
    ],
    [
      "Africa's Talking connected",
      voiceMeAnswer(),
      { started: true, registered: true, incomingEnabled: true },
      "Connected",
      "Calls ring in this app, even when it’s closed.",
    ],
    [
      "Twilio as soon as it has started",
      twilio,
      { started: true, incomingEnabled: true },
      "Connected",
      "Calls ring in this app, even when it’s closed.",
    ],
    [
      "a failed engine",
      twilio,
      { started: true, error: "The token was refused." },
      "Can’t connect",
      "The token was refused.",
    ],
  ])("%s", async (_case, me, engine, title, subtitle) => {
    start(me);
    storeOn();
    setEngine(engine);
    await showScreen();
    expect(screen.getByRole("switch", SWITCH)).toHaveProp("value", true);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
  });

  it("follows the engine as the controller moves it", async () => {
    start();
    storeOn();
    await showScreen();
    // The preference is on but the engine has not started, so no connecting status is claimed yet.
    expect(screen.queryByText("Connecting…")).toBeNull();
    act(() => setEngine({ started: true }));
    expect(screen.getByText("Connecting…")).toBeTruthy();
    // Passes just the members that change; `started` stays true from the call before.
    act(() => setEngine({ registered: true, incomingEnabled: true }));
    expect(screen.getByText("Connected")).toBeTruthy();
  });

  it("warns that a closed app will not ring, beside the checklist, with Africa's Talking", async () => {
    start();
    storeOn();
    // Registered and able to take calls, but with a wake issue: the promise in the subtitle
    // shrinks to ringing while the app is open, and the issue's text gets a row of its own.
    setEngine({ started: true, registered: true, incomingEnabled: true, wakeIssue: "No push token for calls." });
    await showScreen();
    expect(screen.getByText("Only rings while the app is open")).toBeTruthy();
    expect(screen.getByText("No push token for calls.")).toBeTruthy();
    expect(screen.getByText("Calls ring in this app while it’s open.")).toBeTruthy();
    expect(screen.getByRole("heading", { name: "Ringing when the app is closed" })).toBeTruthy();
  });

  it("has no wake-issue row and no checklist with Twilio", async () => {
    start(twilio);
    storeOn();
    // The same engine state as in the Africa's Talking case, wake issue included, so the provider
    // alone accounts for the difference.
    setEngine({ started: true, registered: true, incomingEnabled: true, wakeIssue: "Left over." });
    await showScreen();
    expect(screen.getByText("Connected")).toBeTruthy();
    expect(screen.queryByText("Only rings while the app is open")).toBeNull();
    expect(screen.queryByText("Ringing when the app is closed")).toBeNull();
  });

  // The switch depends on the profile's offer, but the checklist follows the stored preference,
  // which is still on after the offer has gone.
  it("keeps the checklist for a stored preference after in-app calls were withdrawn", async () => {
    start(voiceMeAnswer({ inApp: { available: false, provider: "africastalking", reason: null } }));
    storeOn();
    await showScreen();
    expect(screen.queryByRole("switch")).toBeNull();
    expect(screen.getByRole("heading", { name: "Ringing when the app is closed" })).toBeTruthy();
  });
});

describe("Call settings: the switch", () => {
  function devicesBodies(service: { sent: (key: string) => FakeRequest[] }) {
    return service.sent(DEVICES).map((request) => request.body);
  }

  it("asks for the microphone, then turns in-app calling on for this user and workspace only", async () => {
    start();
    act(() => {
      // Gives another workspace an entry of its own, so comparing the whole map below shows that
      // the switch wrote to one key and left the other alone.
      usePreferences.getState().setInAppCalls(`${TEST_USER.id}:ws-mombasa`, false);
    });
    await showScreen();
    fireEvent(screen.getByRole("switch", SWITCH), "valueChange", true);
    // The confirmation comes after the microphone promise resolves, so it has to be awaited before
    // the store is read.
    expect(await screen.findByText("In-app calling is on")).toBeTruthy();
    expect(requestMicrophone).toHaveBeenCalledTimes(1);
    expect(usePreferences.getState().inAppCalls).toEqual({ [KEY]: true, [`${TEST_USER.id}:ws-mombasa`]: false });
    expect(screen.getByRole("switch", SWITCH)).toHaveProp("value", true);
  });

  it("asks for the microphone once while the system's question is open", async () => {
    let answer: (isGranted: boolean) => void = () => undefined;
    // Keeps the promise open by handing its `resolve` to the test, like a system dialog nobody has
    // answered yet.
    jest.mocked(requestMicrophone).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    start();
    await showScreen();
    fireEvent(screen.getByRole("switch", SWITCH), "valueChange", true);
    // The second change arrives while the first is still waiting, and must not ask again.
    fireEvent(screen.getByRole("switch", SWITCH), "valueChange", true);
    expect(requestMicrophone).toHaveBeenCalledTimes(1);
    // The async `act` lets the code waiting on the promise run to its end before the next check.
    await act(async () => answer(true));
    expect(await screen.findByText("In-app calling is on")).toBeTruthy();
  });

  it("stays off when the microphone is refused", async () => {
    jest.mocked(requestMicrophone).mockResolvedValue(false);
    start();
    await showScreen();
    fireEvent(screen.getByRole("switch", SWITCH), "valueChange", true);
    expect(await screen.findByText("Allow the microphone for Kelmora to take calls in the app.")).toBeTruthy();
    // Undefined rather than false: a refusal writes nothing to the preference.
    expect(usePreferences.getState().inAppCalls[KEY]).toBeUndefined();
    expect(screen.getByRole("switch", SWITCH)).toHaveProp("value", false);
  });

  // Turning off is a local choice, so the 500 row expects the same result as the 204 row: the
  // preference is false and the confirmation shows. The engine is never started here, yet the
  // token is still withdrawn.
  it.each([
    ["the service takes it", { status: 204 }],
    ["the service fails", { status: 500, body: { error: { code: "INTERNAL", message: "Down." } } }],
  ])("turns off and withdraws the call push token, never started, when %s", async (_case, answer) => {
    const service = start();
    service.set(DEVICES, answer);
    storeOn();
    await showScreen();
    fireEvent(screen.getByRole("switch", SWITCH), "valueChange", false);
    expect(await screen.findByText("In-app calling is off")).toBeTruthy();
    expect(usePreferences.getState().inAppCalls[KEY]).toBe(false);
    expect(requestMicrophone).not.toHaveBeenCalled();
    // The post may leave after the confirmation shows, hence the wait. Comparing the whole list
    // also demands exactly one post, with an explicit null for the token.
    await waitFor(() => expect(devicesBodies(service)).toEqual([expect.objectContaining({ callPushToken: null })]));
    // The push token's withdrawal is sent without naming a workspace.
    expect(service.sent(DEVICES)[0].headers["x-kelmora-workspace"]).toBeUndefined();
  });
});
