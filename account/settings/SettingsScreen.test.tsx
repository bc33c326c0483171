/*
 * Checks which settings rows appear for a given user and workspace context, and where pressing
 * them leads. Tests about visibility render the screen alone, while those about navigation use
 * `renderIndex`, which puts it in a router so the path can be read. Web rows are verified through
 * calls to the in-app browser, and signing out through the requests the fake service received.
 */
import { router, Stack } from "expo-router";
import * as WebBrowser from "expo-web-browser";
import { Text } from "react-native";

import { usePreferences } from "@/core/preferences";
import { useWorkspaceStore } from "@/core/workspaceStore";
import { act, fireEvent, renderRouter, renderWithProviders, screen, waitFor } from "@/test/render";
import { contextAnswer, fakeService, meAnswer, TEST_USER } from "@/test/signedIn";

import { SettingsScreen } from "./SettingsScreen";
import { answerAlertWith } from "./testing/alert";

// These two stores live outside the rendered tree, so their state would carry over between tests.
// The dark theme set here is what the "Appearance, Dark" row reports.
beforeEach(() => {
  jest.clearAllMocks();
  act(() => {
    useWorkspaceStore.getState().select(TEST_USER.id, "ws-savanna");
    usePreferences.setState({ theme: "dark" });
  });
});

/**
 * Both answers can be replaced separately, so a test can let the context fail while the user
 * record still loads.
 */
function start(context = contextAnswer(), me = meAnswer()) {
  return fakeService({
    "GET /api/mobile/v1/me": me,
    "GET /api/mobile/v1/context": context,
    "DELETE /api/mobile/v1/devices/:id": { status: 204 },
    "POST /api/auth/sign-out": { body: { success: true } },
  });
}

/** The index inside its stack, with stand-ins for the screens it opens. */
function renderIndex() {
  // `workspaces` lies outside the settings stack and `settings/calls` inside it, so both kinds of
  // push are covered.
  return renderRouter(
    {
      "settings/_layout": () => <Stack screenOptions={{ headerShown: false }} />,
      "settings/index": SettingsScreen,
      "settings/calls": () => <Text>Call settings</Text>,
      workspaces: () => <Text>Workspace list</Text>,
    },
    { initialUrl: "/settings" },
  );
}

describe("Settings index", () => {
  it("shows the rows the workspace's features and permissions allow", async () => {
    start();
    renderWithProviders(<SettingsScreen />);
    // This row needs the context, so once it is found the other context-bound rows can be queried
    // synchronously.
    await screen.findByRole("button", { name: "Members & roles" });
    for (const name of ["Integrations", "Channels, numbers & templates", "Subscription, usage & invoices", "Calls"]) {
      expect(screen.getByRole("button", { name })).toBeTruthy();
    }
    expect(screen.getByText("Savanna Home Supplies · Owner")).toBeTruthy();
    expect(screen.getByText("Growth plan")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Appearance, Dark" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Confirm your email" })).toBeNull();
  });

  it("hides the context-bound rows while the context is missing", async () => {
    start({ status: 500, body: {} }, meAnswer({ emailVerified: false }));
    renderWithProviders(<SettingsScreen />);
    // This row depends on the user record rather than the context. Finding it proves that the
    // record has arrived, so the missing rows below are not just the result of an early look.
    await screen.findByRole("button", { name: "Confirm your email" });
    for (const name of [
      "Members & roles",
      "Integrations",
      "Channels, numbers & templates",
      "Subscription, usage & invoices",
      "Calls",
    ]) {
      expect(screen.queryByRole("button", { name })).toBeNull();
    }
    expect(screen.getByText("Two-factor off")).toBeTruthy();
  });

  it("opens the service's web pages in the in-app browser and pushes the app's own screens", async () => {
    start();
    const view = renderIndex();
    fireEvent.press(await screen.findByRole("button", { name: "Members & roles" }));
    // Opening a web page leaves the route alone, which is why the next row can be pressed without
    // going back.
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith("https://api.kelmora.test/dashboard/settings/team");
    fireEvent.press(screen.getByRole("button", { name: "Subscription, usage & invoices" }));
    expect(WebBrowser.openBrowserAsync).toHaveBeenLastCalledWith("https://api.kelmora.test/dashboard/billing");
    fireEvent.press(screen.getByRole("button", { name: "Switch workspace" }));
    expect(await screen.findByText("Workspace list")).toBeOnTheScreen();
    expect(view.getPathname()).toBe("/workspaces");
    // The index has to be on top again before its "Calls" row is pressed.
    act(() => router.back());
    fireEvent.press(screen.getByRole("button", { name: "Calls" }));
    expect(await screen.findByText("Call settings")).toBeOnTheScreen();
    expect(view.getPathname()).toBe("/settings/calls");
    act(() => router.back());
    expect(view.getPathname()).toBe("/settings");
  });

  it("signs out only after the confirmation, and does not navigate itself", async () => {
    const service = start();
    const alert = answerAlertWith("Cancel");
    const view = renderIndex();
    fireEvent.press(await screen.findByRole("button", { name: "Sign out" }));
    expect(alert).toHaveBeenCalledWith(
      "Sign out of Kelmora?",
      "You'll stop getting notifications on this device until you sign in again.",
      expect.any(Array),
      expect.anything(),
    );
    // Gives the cancelled dialog's callbacks time to run before checking that nothing was sent.
    await act(async () => undefined);
    expect(service.sent("POST /api/auth/sign-out")).toHaveLength(0);

    // The second press gets the other answer. The count of one below covers the whole test, so it
    // also confirms that the cancelled attempt sent nothing.
    answerAlertWith("Sign out");
    fireEvent.press(screen.getByRole("button", { name: "Sign out" }));
    await waitFor(() => expect(service.sent("POST /api/auth/sign-out")).toHaveLength(1));
    // Lets work that follows the sign-out request finish, so a navigation started by it would show
    // in the path.
    await act(async () => undefined);
    expect(view.getPathname()).toBe("/settings");
  });
});
