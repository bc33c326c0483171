/*
 * Covers the two halves of the notification settings: the matrix of categories and channels kept
 * by the service, and the push switch for this device. The push switch depends on three things the
 * tests set separately: whether the device can take push, the phone's permission in
 * `pushMock.state`, and the user's opt-in in the preference store. Tests set these and the
 * service's answers before rendering, then check the switches, the toasts and the requests sent.
 */
import { AppState, type AppStateStatus } from "react-native";

import { usePreferences } from "@/core/preferences";
import { useWorkspaceStore } from "@/core/workspaceStore";
import { pushMock } from "@/test/mocks/push";
import { act, fireEvent, renderWithProviders, screen, waitFor, within } from "@/test/render";
import { fakeService, heldAnswer, TEST_USER } from "@/test/signedIn";

import { NotificationSettingsScreen } from "./NotificationSettingsScreen";

/**
 * Holds one locked cell and one SMS cell on purpose: the first must be drawn disabled, the second
 * must not be drawn.
 */
const cells = [
  { category: "SECURITY", channel: "EMAIL", enabled: true, locked: true },
  { category: "SECURITY", channel: "PUSH", enabled: true, locked: false },
  { category: "BILLING", channel: "EMAIL", enabled: true, locked: false },
  { category: "BILLING", channel: "SMS", enabled: true, locked: false },
];

/**
 * Selects a workspace for the test user before the screen is rendered and answers its requests
 * with success. The read keeps returning the same cells whatever was written.
 */
function start() {
  act(() => {
    useWorkspaceStore.getState().select(TEST_USER.id, "ws-savanna");
  });
  return fakeService({
    "GET /api/mobile/v1/notifications/preferences": { body: { cells } },
    "PUT /api/mobile/v1/notifications/preferences": { body: { ok: true } },
    "POST /api/mobile/v1/devices": { status: 204 },
  });
}

/**
 * Finds a switch by section and channel; its accessible name joins the two, as in "Email,
 * Billing".
 */
function switchIn(sectionTitle: string, channel: string) {
  // The nearest box around the section's heading that holds switches is the section.
  let node = screen.getByRole("heading", { name: sectionTitle }).parent;
  // Climbs from the heading one parent at a time and stops at the first that contains a switch.
  // Going on to a larger box could take in other sections; running out of parents means the
  // section is missing.
  while (node && within(node).queryAllByRole("switch").length === 0) node = node.parent;
  if (!node) throw new Error(`no section ${sectionTitle}`);
  return within(node).getByRole("switch", { name: `${channel}, ${sectionTitle}` });
}

// The store outlives a single test, so an opt-in left by one would turn push on in the next.
beforeEach(() => {
  usePreferences.setState({ pushOptIn: {} });
});

describe("Notification settings: the preference matrix", () => {
  it("lists categories with their known channels, and a locked cell cannot be switched", async () => {
    start();
    renderWithProviders(<NotificationSettingsScreen />);
    await screen.findByText("Invoices, payments and receipts");
    expect(screen.getByText("Required for your account")).toBeTruthy();
    expect(switchIn("Security", "Email")).toBeDisabled();
    expect(switchIn("Security", "Push")).not.toBeDisabled();
    // The SMS cell is in the answer, but the screen has no switch for that channel.
    expect(screen.queryByRole("switch", { name: /^SMS/ })).toBeNull();
    // Each section has the same channels, so a switch named by its channel alone would be ambiguous.
    expect(screen.queryByRole("switch", { name: "Email" })).toBeNull();
  });

  it("moves a switch at once and puts it back with an error toast when the write fails", async () => {
    const service = start();
    // Holding the failing answer back leaves time to see the switch in its new position before the
    // write is refused.
    const held = heldAnswer({
      status: 500,
      body: { error: { code: "INTERNAL", message: "Preferences are resting." } },
    });
    service.set("PUT /api/mobile/v1/notifications/preferences", held.route);
    renderWithProviders(<NotificationSettingsScreen />);
    await screen.findByText("Invoices, payments and receipts");

    fireEvent(switchIn("Billing", "Email"), "valueChange", false);
    // The value is already false though the service has not answered yet.
    await waitFor(() => expect(switchIn("Billing", "Email")).toHaveProp("value", false));
    // While one change runs, every preference switch waits.
    expect(switchIn("Security", "Push")).toBeDisabled();

    await act(async () => held.release());
    await screen.findByText("Preferences are resting.");
    // The failed write is undone, so the switch shows the service's value again.
    expect(switchIn("Billing", "Email")).toHaveProp("value", true);
    // The write carries just the changed cell, not the whole matrix.
    expect(service.sent("PUT /api/mobile/v1/notifications/preferences")[0].body).toEqual({
      category: "BILLING",
      channel: "EMAIL",
      enabled: false,
    });
  });
});

describe("Notification settings: push on this device", () => {
  it("says push is unavailable where the device cannot take it", async () => {
    // With no device able to take push, a line of text replaces the switch.
    pushMock.state.isDevice = false;
    start();
    renderWithProviders(<NotificationSettingsScreen />);
    await screen.findByText("Not available on this device or simulator");
    expect(screen.queryByRole("switch", { name: "Push notifications" })).toBeNull();
  });

  it("shows the blocked row when the phone refused notifications", async () => {
    pushMock.state.permission = "denied";
    start();
    renderWithProviders(<NotificationSettingsScreen />);
    await screen.findByRole("button", { name: "Push notifications are blocked" });
  });

  it("reads the permission again when the app comes back from the phone's settings", async () => {
    // Filled in when the screen subscribes, so the test can report an app state change by hand.
    let onAppState: ((state: AppStateStatus) => void) | undefined;
    // The effect subscribes once per mount; the platform's stand-in stays as it was for the other tests.
    jest.spyOn(AppState, "addEventListener").mockImplementationOnce((_type, listener) => {
      onAppState = listener;
      // Gives the subscriber an object with `remove`, as the platform's own subscription has.
      return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    pushMock.state.permission = "denied";
    start();
    renderWithProviders(<NotificationSettingsScreen />);
    await screen.findByRole("button", { name: "Push notifications are blocked" });

    // The permission changes while the screen stays mounted, so it can notice only by reading it
    // again on "active".
    pushMock.state.permission = "granted";
    await act(async () => onAppState?.("active"));
    const toggle = await screen.findByRole("switch", { name: "Push notifications" });
    // Permission alone does not switch push on: the opt-in map was emptied before the test.
    expect(toggle).toHaveProp("value", false);
  });

  it("shows off for an opted-in user whose permission is not yet given, and asks when turned on", async () => {
    // The reverse case: the user opted in, but the phone has not granted permission.
    usePreferences.setState({ pushOptIn: { [TEST_USER.id]: true } });
    start();
    renderWithProviders(<NotificationSettingsScreen />);
    const toggle = await screen.findByRole("switch", { name: "Push notifications" });
    // The switch also reads false before the permission is known, so the check below means
    // something only after the read has happened.
    await waitFor(() => expect(pushMock.notifications.getPermissionsAsync).toHaveBeenCalled());
    expect(toggle).toHaveProp("value", false);
    await act(async () => {
      fireEvent(toggle, "valueChange", true);
    });
    // Turning the switch on is what brings up the phone's permission question.
    expect(pushMock.notifications.requestPermissionsAsync).toHaveBeenCalled();
  });

  it("turns push off only once the service has dropped the token", async () => {
    pushMock.state.permission = "granted";
    usePreferences.setState({ pushOptIn: { [TEST_USER.id]: true } });
    const service = start();
    renderWithProviders(<NotificationSettingsScreen />);
    const toggle = await screen.findByRole("switch", { name: "Push notifications" });
    // The switch turns on once the permission has been read, so the test waits for that before
    // switching it off.
    await waitFor(() => expect(toggle).toHaveProp("value", true));

    await act(async () => {
      fireEvent(toggle, "valueChange", false);
    });
    await screen.findByText("Push is off for this device");
    expect(usePreferences.getState().pushOptIn[TEST_USER.id]).toBe(false);
    expect(screen.getByRole("switch", { name: "Push notifications" })).toHaveProp("value", false);
    // A null token is how the service is told to stop sending push to this device.
    expect(service.sent("POST /api/mobile/v1/devices")[0].body).toEqual(expect.objectContaining({ pushToken: null }));
  });

  it("leaves push on and says so when the service could not be told", async () => {
    pushMock.state.permission = "granted";
    usePreferences.setState({ pushOptIn: { [TEST_USER.id]: true } });
    const service = start();
    // Replaces the device route with a failure, so the token cannot be withdrawn.
    service.set("POST /api/mobile/v1/devices", {
      status: 503,
      body: { error: { code: "UNAVAILABLE", message: "Kelmora is busy." } },
    });
    renderWithProviders(<NotificationSettingsScreen />);
    const toggle = await screen.findByRole("switch", { name: "Push notifications" });
    await waitFor(() => expect(toggle).toHaveProp("value", true));

    await act(async () => {
      fireEvent(toggle, "valueChange", false);
    });
    await screen.findByText("Kelmora is busy.");
    expect(screen.queryByText("Push is off for this device")).toBeNull();
    // The stored opt-in stays true along with the switch, because the service may still send push
    // to this device.
    expect(usePreferences.getState().pushOptIn[TEST_USER.id]).toBe(true);
    expect(screen.getByRole("switch", { name: "Push notifications" })).toHaveProp("value", true);
  });
});
