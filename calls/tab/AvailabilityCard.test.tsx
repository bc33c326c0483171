/*
 * Renders the availability card over a fake voice service and checks the status it shows, the
 * sheet that changes it and the link to the call settings. The profile reaches the card through
 * the real query, so a status write can be followed from the press, through the request, to the
 * refreshed profile. Engine state, preferences and the Twilio sdk live outside the rendered tree;
 * a case sets them directly, and they are put back before each test.
 */
import { StyleSheet, Text } from "react-native";

import { usePreferences } from "@/core/preferences";
import { type FakeService, heldAnswer } from "@/test/fakeService";
import { act, renderRouter, screen, waitFor, within } from "@/test/render";
import { fakeService, TEST_USER } from "@/test/signedIn";
import { colors } from "@/ui/tokens";

import { resetVoiceEngine, setEngine } from "../engine/store";
import { type FakeTwilioSdk, fakeTwilioSdk } from "../engine/twilio/testing/fakeTwilio";
import { useVoiceMe } from "../queries";
import { voiceMeAnswer } from "../testing/records";
import type { VoiceMe } from "../types";
import { AvailabilityCard } from "./AvailabilityCard";
import { VOICE, WS } from "./testing/world";

/**
 * The name has to start with "mock": Jest moves the jest.mock call above the imports and lets its
 * factory use only outer variables named so.
 */
let mockSdk: FakeTwilioSdk = fakeTwilioSdk();
jest.mock("../engine/twilio/sdk", () => ({
  // A getter looks up mockSdk at each access, so a fake assigned later by beforeEach or by a case
  // takes effect. A plain property would keep the value from when the module was first loaded.
  get twilioSdk() {
    return mockSdk;
  },
}));

const TWILIO_AGENT = voiceMeAnswer({ inApp: { available: true, provider: "twilio", reason: null } });
/**
 * Has to match the key inAppKey builds for this user and workspace, or the card would not find the
 * preference stored under it.
 */
const PREFERENCE = `${TEST_USER.id}:${WS}`;

// The card as the Calls tab places it: over the cached voice profile.
function CardOnProfile() {
  // Reading the query here, instead of passing a fixed profile, lets a refetch after a status
  // write reach the card as a new me.
  const me = useVoiceMe(WS);
  return me.data ? <AvailabilityCard workspaceId={WS} userId={TEST_USER.id} me={me.data} /> : null;
}

let service: FakeService;
afterEach(() => service.restore());
// Without this reset, an engine state or preference set by one case would still be there in the
// next.
beforeEach(() => {
  mockSdk = fakeTwilioSdk();
  resetVoiceEngine();
  usePreferences.setState({ inAppCalls: {} });
});

/**
 * Waits for the status button because CardOnProfile renders nothing until the profile has arrived.
 * The settings route is a stub that gives the link somewhere to lead. Status writes answer 204
 * unless a case replaces that route.
 */
async function openCard(me: VoiceMe = TWILIO_AGENT) {
  service = fakeService({ [VOICE.me]: { body: me }, [VOICE.status]: { status: 204 } });
  const view = renderRouter(
    { index: CardOnProfile, "settings/calls": () => <Text>Call settings</Text> },
    { initialUrl: "/" },
  );
  await screen.findByRole("button", { name: /^Your status: / });
  return view;
}

const statusButton = () => screen.getByRole("button", { name: /^Your status: / });
/**
 * The dot's style is an array of a fixed part and the colour, so it is flattened before the colour
 * can be read.
 */
const dotColour = () => StyleSheet.flatten(screen.getByTestId("status-dot").props.style).backgroundColor;
// The row labelled exactly so: the status button holds the current status's label as its text too.
const sheetRow = (label: string) => {
  const rows = screen.getAllByRole("button").filter((node) => node.props.accessibilityLabel === label);
  // A missing or ambiguous label fails here, with its count, and not at a later press.
  expect(rows).toHaveLength(1);
  return rows[0];
};

describe("AvailabilityCard", () => {
  it.each([
    ["AVAILABLE", "Available", colors.light.success],
    ["BREAK", "On a break", colors.light.warning],
    ["OFFLINE", "Offline", colors.light.textSubtle],
  ] as const)("shows %p as %p with its dot, and where calls ring", async (status, label, colour) => {
    await openCard({ ...TWILIO_AGENT, agent: { status, forwardNumber: "+254712345601" } });
    expect(statusButton()).toHaveAccessibleName(`Your status: ${label}. Change`);
    expect(within(statusButton()).getByText(label)).toBeOnTheScreen();
    expect(within(statusButton()).getByText("Calls ring your phone (+254712345601).")).toBeOnTheScreen();
    expect(dotColour()).toBe(colour);
  });

  it("follows the engine: where calls ring, and its error", async () => {
    await openCard();
    // With Twilio, started and incomingEnabled are enough for this sentence; registered is not
    // consulted.
    await act(async () => setEngine({ started: true, incomingEnabled: true, error: "The phone service refused us." }));
    expect(screen.getByText("Calls ring in this app, even when it’s closed.")).toBeOnTheScreen();
    expect(screen.getByText("The phone service refused us.")).toBeOnTheScreen();
  });

  it("lists the statuses to choose, the current one checked, Available marked In app while calls ring here", async () => {
    const view = await openCard({ ...TWILIO_AGENT, agent: { status: "BREAK", forwardNumber: null } });
    // The engine is not marked as started: the In app mark depends on incomingEnabled, which the
    // card hands to the sheet.
    await act(async () => setEngine({ incomingEnabled: true }));
    await view.user.press(statusButton());
    expect(screen.getByText("Your status")).toBeOnTheScreen();
    expect(sheetRow("On a break").props.accessibilityState).toEqual({ selected: true });
    expect(sheetRow("Available").props.accessibilityState).toEqual({ selected: false });
    expect(
      within(sheetRow("On a break")).getByTestId("icon-checkmark", { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(within(sheetRow("Available")).getByText("In app")).toBeOnTheScreen();
    expect(within(sheetRow("Available")).getByText("Calls from your queues are offered to you")).toBeOnTheScreen();
    expect(within(sheetRow("Offline")).getByText("You won't be offered calls")).toBeOnTheScreen();
    // Hidden elements are searched too, so null means the icon is absent and not merely hidden
    // from accessibility.
    expect(within(sheetRow("Offline")).queryByTestId("icon-checkmark", { includeHiddenElements: true })).toBeNull();
  });

  it("has no In app mark on Available while incoming calls do not ring here, or when it is current", async () => {
    const view = await openCard();
    await view.user.press(statusButton());
    expect(within(sheetRow("Available")).queryByText("In app")).toBeNull();
    // Available is the current status here, so the mark stays away even after incoming calls are
    // enabled.
    await act(async () => setEngine({ incomingEnabled: true }));
    expect(within(sheetRow("Available")).queryByText("In app")).toBeNull();
  });

  it("closes the sheet at once, writes the status, and shows what the service then reports", async () => {
    const view = await openCard();
    // Holding the answer back keeps the write pending. The checks before the release show that the
    // sheet is already closed while the card still says Available, so the new status is not shown
    // ahead of the service.
    const held = heldAnswer({ status: 204 });
    service.set(VOICE.status, held.route);
    await view.user.press(statusButton());
    await view.user.press(sheetRow("On a break"));

    expect(screen.queryByText("Your status")).toBeNull();
    await waitFor(() =>
      expect(service.sent(VOICE.status).map((request) => request.body)).toEqual([{ status: "BREAK" }]),
    );
    expect(statusButton()).toHaveAccessibleName("Your status: Available. Change");

    // The profile answer has to change before the release, because the refresh after the write
    // would otherwise fetch Available again.
    service.set(VOICE.me, { body: { ...TWILIO_AGENT, agent: { status: "BREAK", forwardNumber: null } } });
    await act(async () => held.release());
    expect(await screen.findByText("You're on a break")).toBeOnTheScreen();
    await waitFor(() => expect(statusButton()).toHaveAccessibleName("Your status: On a break. Change"));
  });

  it("says why a status change failed and keeps the status the service reports", async () => {
    const view = await openCard();
    service.set(VOICE.status, {
      status: 409,
      body: { error: { code: "ON_CALL", message: "Finish your call first." } },
    });
    await view.user.press(statusButton());
    await view.user.press(sheetRow("Offline"));
    expect(await screen.findByText("Finish your call first.")).toBeOnTheScreen();
    expect(screen.queryByText("Your status")).toBeNull();
    // The first profile request was the initial load, so a second one proves that the profile is
    // asked for again after a refused write as well.
    await waitFor(() => expect(service.sent(VOICE.me).length).toBeGreaterThan(1));
    expect(statusButton()).toHaveAccessibleName("Your status: Available. Change");
  });

  it("leads to the call settings to turn in-app calls on", async () => {
    const view = await openCard();
    await view.user.press(screen.getByRole("link", { name: "Turn on in-app calls, in Settings" }));
    await waitFor(() => expect(view.getPathname()).toBe("/settings/calls"));
    expect(screen.getByText("Call settings")).toBeOnTheScreen();
  });

  // Each case spoils one of the three conditions for the link and leaves the other two met, so
  // each condition is shown to hide the link by itself.
  it.each([
    ["in-app calls are on", () => usePreferences.setState({ inAppCalls: { [PREFERENCE]: true } }), TWILIO_AGENT],
    ["the build cannot run the provider", () => (mockSdk = fakeTwilioSdk({ isPresent: false })), TWILIO_AGENT],
    [
      "in-app calls are not offered",
      () => undefined,
      { ...TWILIO_AGENT, inApp: { ...TWILIO_AGENT.inApp, available: false } },
    ],
  ])("offers no way to in-app calls when %s", async (_case, arrange, me) => {
    // Runs after beforeEach, which would undo it, and before the render, so the card sees the
    // arranged state from the start.
    arrange();
    await openCard(me);
    expect(screen.queryByRole("link", { name: "Turn on in-app calls, in Settings" })).toBeNull();
  });
});
