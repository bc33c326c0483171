/*
 * Renders the checklist with a mocked push module and reads each row's verdict from its test id,
 * `wake-<key>-<verdict>`. The verdicts combine the voice profile, the notification permission,
 * which arrives after the first drawing, and whether the device can receive a push, which is known
 * at once. Tests therefore set `pushMock.state` before `show` and wait for the permission before
 * judging the rest.
 */
import { pushMock } from "@/test/mocks/push";
import { act, renderWithProviders, screen } from "@/test/render";

import { voiceMeAnswer } from "../testing/records";
import type { VoiceMe } from "../types";
import { WakeChecklist } from "./WakeChecklist";

const ALL_SET = "All set: calls ring even when the app is closed or the phone is locked.";
const FIX = "Fix the items marked to ring while the app is closed.";

function show(me: VoiceMe = voiceMeAnswer()) {
  return renderWithProviders(<WakeChecklist me={me} />);
}

describe("WakeChecklist", () => {
  it("passes every row of a phone that is ready, under its heading", async () => {
    pushMock.state.permission = "granted";
    show();
    expect(screen.getByRole("heading", { name: "Ringing when the app is closed" })).toBeTruthy();
    await screen.findByTestId("wake-notifications-pass");
    for (const key of ["callToken", "registration", "status", "pushConfigured"]) {
      expect(screen.getByTestId(`wake-${key}-pass`)).toBeTruthy();
    }
    // Only the beginning is matched, as the rest is a time taken from the profile.
    expect(screen.getByText(/^Ready until /)).toBeTruthy();
    expect(screen.getByText(ALL_SET)).toBeTruthy();
    // Reading is all it does: the user is never asked from here.
    expect(pushMock.notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  // Five conditions fail together, and each has its own fix: the permission, the call token, the
  // registration, the agent's status and the server's push setting.
  it("marks each failing row with its fix and asks for the fixes", async () => {
    pushMock.state.permission = "denied";
    show(
      voiceMeAnswer({
        agent: { status: "BREAK", forwardNumber: null },
        wake: { callToken: false, registeredUntil: null, pushConfigured: false },
      }),
    );
    await screen.findByTestId("wake-notifications-fail");
    for (const fix of [
      "Allow notifications for Kelmora in your phone’s settings: an incoming call is a notification.",
      "Turn “Take calls in this app” off and on again to register this phone.",
      "Open the app now and then: each time renews it for 12 hours.",
      "Set yourself Available on the Calls tab.",
      "Server setting missing (FCM_SERVICE_ACCOUNT_JSON): ask your Kelmora administrator.",
    ]) {
      expect(screen.getByText(fix)).toBeTruthy();
    }
    // With `registeredUntil` null there is no time to show, so the row falls back to its plain
    // title.
    expect(screen.getByText("Registered to ring")).toBeTruthy();
    expect(screen.getByText(FIX)).toBeTruthy();
  });

  // A rejected read is swallowed by the hook and leaves the permission null; a device that cannot
  // say must end in the same verdict.
  it.each([
    ["the read fails", () => pushMock.notifications.getPermissionsAsync.mockRejectedValue(new Error("no answer"))],
    ["the device cannot say (a browser, an emulator)", () => (pushMock.state.isDevice = false)],
  ])("leaves the permission undecided, and the list all set, when %s", async (_case, arrange) => {
    arrange();
    show();
    // Let the read settle: the row starts undecided, and must stay so.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByTestId("wake-notifications-undecided")).toBeTruthy();
    expect(screen.queryByText(/Allow notifications for Kelmora/)).toBeNull();
    // An undecided row does not count as failing, so the footer stays positive.
    expect(screen.getByText(ALL_SET)).toBeTruthy();
  });

  it("never fails the call-push row on a device no call push can reach, from its first drawing on", async () => {
    pushMock.state.isDevice = false;
    // The missing call token is the one thing that would fail here, so the verdict depends on
    // `isDevice` alone.
    show(
      voiceMeAnswer({ wake: { callToken: false, registeredUntil: "2026-03-03T09:00:00.000Z", pushConfigured: true } }),
    );
    // Checked before anything is awaited: a verdict that needed the permission read first would
    // show up here as a brief failure.
    expect(screen.getByTestId("wake-callToken-undecided")).toBeTruthy();
    expect(screen.queryByText(/Turn “Take calls in this app” off and on again/)).toBeNull();
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByTestId("wake-notifications-undecided")).toBeTruthy();
    expect(screen.getByTestId("wake-callToken-undecided")).toBeTruthy();
    expect(screen.getByText(ALL_SET)).toBeTruthy();
  });

  it("reads the permission once per showing", async () => {
    pushMock.state.permission = "granted";
    const view = show();
    await screen.findByTestId("wake-notifications-pass");
    // The changed agent status gives the rows something new to draw; waiting for its failure
    // proves that the second drawing happened before the reads are counted.
    view.rerender(<WakeChecklist me={voiceMeAnswer({ agent: { status: "BREAK", forwardNumber: null } })} />);
    await screen.findByTestId("wake-status-fail");
    expect(pushMock.notifications.getPermissionsAsync).toHaveBeenCalledTimes(1);

    // A new mounting reads again, so a permission changed in the phone's settings shows the next
    // time the list opens.
    view.unmount();
    pushMock.state.permission = "denied";
    show();
    await screen.findByTestId("wake-notifications-fail");
    expect(pushMock.notifications.getPermissionsAsync).toHaveBeenCalledTimes(2);
  });
});
