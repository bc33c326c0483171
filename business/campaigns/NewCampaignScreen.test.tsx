/*
 * Opens the new-campaign route in a small router whose list is a plain text, with the wizard's
 * fake service behind it. Each test installs the service and signs in before it renders.
 */
import { Stack } from "expo-router";
import { Text } from "react-native";

import { useWorkspaceStore } from "@/core/workspaceStore";
import type { FakeService } from "@/test/fakeService";
import { act, renderRouter, screen, waitFor } from "@/test/render";

import { NewCampaignScreen } from "./NewCampaignScreen";
import { signIn } from "./testing/world";
import { wizardService } from "./wizard/testing/world";

const Root = () => <Stack screenOptions={{ headerShown: false }} />;

let service: FakeService;
afterEach(() => service.restore());

/**
 * The anchor puts the index route beneath "/campaigns/new", so the stack has the list to go back
 * to although the test starts on the deeper route.
 */
function openNew() {
  return renderRouter(
    {
      _layout: Root,
      "(app)/_layout": Root,
      "(app)/campaigns/_layout": { default: Root, unstable_settings: { anchor: "index" } },
      "(app)/campaigns/index": () => <Text>The list</Text>,
      "(app)/campaigns/new": NewCampaignScreen,
    },
    { initialUrl: "/campaigns/new" },
  );
}

describe("NewCampaignScreen", () => {
  it("shows the wizard under its header, whose Back leaves it", async () => {
    service = wizardService();
    signIn();
    const view = openNew();
    expect(await screen.findByRole("heading", { name: "What kind of campaign?" })).toBeOnTheScreen();
    expect(screen.getByRole("heading", { name: "New campaign" })).toBeOnTheScreen();
    await view.user.press(screen.getByRole("button", { name: "Back" }));
    await waitFor(() => expect(view.getPathname()).toBe("/campaigns"));
    expect(screen.getByText("The list")).toBeOnTheScreen();
  });

  it("shows nothing and asks nothing without a selected workspace", async () => {
    service = wizardService();
    signIn();
    // Cleared after signIn, so the session is there and just the workspace is missing.
    useWorkspaceStore.setState({ workspaceId: null });
    openNew();
    // Gives a stray request time to go out before its absence is checked.
    await act(async () => undefined);
    expect(screen.queryByRole("heading")).toBeNull();
    // Other requests are allowed here; just those for campaigns must be absent.
    expect(service.requests.filter((request) => request.path.includes("/campaigns"))).toEqual([]);
  });
});
