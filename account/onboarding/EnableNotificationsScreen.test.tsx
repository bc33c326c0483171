/*
 * Exercises the notifications step through a small router in which the tour is a stub, so reaching
 * its text proves that the step moved on. The phone's answer comes from the push mock and the
 * server's from a fake service, while the opt-in is read directly from the preferences store.
 * Between them the cases cover permission given, permission refused, a device without push, a
 * failed registration and "Not now", and each of these ends on the tour.
 */
import { Text } from "react-native";

import { config } from "@/core/config";
import { usePreferences } from "@/core/preferences";
import { pushMock } from "@/test/mocks/push";
import { act, fireEvent, renderRouter, screen } from "@/test/render";

import { EnableNotificationsScreen } from "./EnableNotificationsScreen";
import { fakeService, heldAnswer, TEST_USER, untilSignedIn } from "./testing/fakeService";

function renderStep() {
  return renderRouter(
    {
      "(onboarding)/enable-notifications": EnableNotificationsScreen,
      "(onboarding)/tour": () => <Text>Tour step</Text>,
    },
    { initialUrl: "/enable-notifications" },
  );
}

/**
 * The button can be on screen before the session is restored, and the handler returns without
 * doing anything while there is no user. Waiting for sign-in before the press keeps it from being
 * lost.
 */
async function pressTurnOn() {
  const button = await screen.findByRole("button", { name: "Turn on notifications" });
  await untilSignedIn();
  fireEvent.press(button);
}

beforeEach(() => {
  // The preferences store outlives a single test, so an opt-in left by an earlier case would
  // otherwise show up in the whole-map comparisons below.
  usePreferences.setState({ pushOptIn: {} });
  config.pushProjectId = "project-1";
});
afterEach(() => {
  // Removes the id that beforeEach put on the shared config object, so it does not stay there
  // after a test.
  delete config.pushProjectId;
  jest.restoreAllMocks();
});

describe("the notifications step", () => {
  it("registers the device when the user allows, without a toast, and moves on to the tour", async () => {
    pushMock.state.answer = "granted";
    const service = fakeService({ "POST /api/mobile/v1/devices": { body: { ok: true } } });
    renderStep();
    await screen.findByText("Know when it matters");

    await pressTurnOn();
    expect(await screen.findByText("Tour step")).toBeTruthy();
    expect(usePreferences.getState().pushOptIn).toEqual({ [TEST_USER.id]: true });
    expect(service.sent("POST /api/mobile/v1/devices").map((request) => request.body)).toEqual([
      expect.objectContaining({ pushProvider: "expo", pushToken: "ExponentPushToken[test-token]" }),
    ]);
  });

  it("turns the opt-in on before the phone answers, and stays busy meanwhile", async () => {
    // The held route leaves the registration unanswered until release(), which opens a window in
    // which the busy state can be observed.
    const devices = heldAnswer({ body: { ok: true } });
    pushMock.state.answer = "granted";
    fakeService({ "POST /api/mobile/v1/devices": devices.route });
    renderStep();

    await pressTurnOn();
    // Checked before release(), so this proves the opt-in does not wait for the registration to
    // succeed.
    expect(usePreferences.getState().pushOptIn[TEST_USER.id]).toBe(true);
    expect(screen.getByRole("button", { name: "Turn on notifications" })).toBeBusy();
    // A second press while the first is still running; the single permission request counted at
    // the end shows that it had no effect.
    fireEvent.press(screen.getByRole("button", { name: "Turn on notifications" }));
    await act(async () => devices.release());
    expect(await screen.findByText("Tour step")).toBeTruthy();
    expect(pushMock.notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it("tells a user who refuses where to turn them on later, keeps the opt-in on and moves on", async () => {
    pushMock.state.answer = "denied";
    fakeService({ "POST /api/mobile/v1/devices": { body: { ok: true } } });
    renderStep();

    await pressTurnOn();
    expect(await screen.findByText("Notifications are off. You can turn them on later in Settings.")).toBeTruthy();
    expect(await screen.findByText("Tour step")).toBeTruthy();
    // A refusal by the phone does not undo the user's choice in the app: the stored value stays
    // true.
    expect(usePreferences.getState().pushOptIn[TEST_USER.id]).toBe(true);
  });

  it("shows why a device that cannot take push is left out, and moves on", async () => {
    pushMock.state.isDevice = false;
    fakeService({});
    renderStep();

    await pressTurnOn();
    expect(await screen.findByText("Push notifications need a real device.")).toBeTruthy();
    expect(await screen.findByText("Tour step")).toBeTruthy();
  });

  it("shows a failed registration as an error and still moves on", async () => {
    // Permission is already there at the start, so the error shown can be traced to the 500 answer
    // and not to a refused prompt.
    pushMock.state.permission = "granted";
    fakeService({
      "POST /api/mobile/v1/devices": {
        status: 500,
        body: { error: { code: "INTERNAL", message: "Device store is down" } },
      },
    });
    renderStep();

    await pressTurnOn();
    expect(await screen.findByText("Device store is down")).toBeTruthy();
    expect(await screen.findByText("Tour step")).toBeTruthy();
  });

  it("turns the opt-in off with Not now, without asking the phone", async () => {
    const service = fakeService({});
    renderStep();

    const notNow = await screen.findByRole("button", { name: "Not now" });
    await untilSignedIn();
    fireEvent.press(notNow);
    expect(await screen.findByText("Tour step")).toBeTruthy();
    // The map was empty before the press, so false is an explicit "no" that was written, not just
    // a missing entry.
    expect(usePreferences.getState().pushOptIn).toEqual({ [TEST_USER.id]: false });
    expect(pushMock.notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(service.sent("POST /api/mobile/v1/devices")).toHaveLength(0);
  });
});
