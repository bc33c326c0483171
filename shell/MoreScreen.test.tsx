/*
 * Tests the More tab at three levels: `moreTools` as a plain function over navigation items, the
 * screen drawn alone, and the screen in a small router where its rows are followed and Back is
 * tried. Each test starts with the test user's workspace selected in the shared store. The screen
 * tests set the service's answers before rendering, so that the first requests already find them.
 */
import { router, Stack } from "expo-router";
import * as WebBrowser from "expo-web-browser";
import { Text } from "react-native";

import { useWorkspaceStore } from "@/core/workspaceStore";
import { act, fireEvent, renderRouter, renderWithProviders, screen } from "@/test/render";
import { contextAnswer, fakeService, meAnswer, TEST_USER } from "@/test/signedIn";

import { MoreScreen, moreTools } from "./MoreScreen";
import { NAV_ITEMS, visibleNav } from "./nav/items";

beforeEach(() => {
  jest.clearAllMocks();
  // Mounted components can subscribe to this store, so the change is made inside `act`.
  act(() => {
    useWorkspaceStore.getState().select(TEST_USER.id, "ws-savanna");
  });
});

const page = (name: string) =>
  function Page() {
    return <Text>{name} page</Text>;
  };

/** The More tab among stand-ins for the places it leads to. */
function renderMore() {
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      "(app)/more": MoreScreen,
      "(app)/settings/account": page("Account"),
      "(app)/campaigns/index": page("Campaigns"),
      "(app)/notifications": page("Notifications"),
      workspaces: page("Workspaces"),
    },
    { initialUrl: "/more" },
  );
}

function serveOwner() {
  fakeService({
    "GET /api/mobile/v1/me": meAnswer(),
    "GET /api/mobile/v1/context": contextAnswer(),
  });
}

describe("More: tools", () => {
  it("lists the phone's More items except notifications and settings, only for flags that are exactly true", () => {
    // "true" and 1 are truthy but not `true`, so Automation and AI approvals must drop out,
    // leaving the three items whose flags are exactly `true`.
    const features = { campaigns: true, automations: "true", ask: true, aiApprovals: 1, catalogue: true } as const;
    expect(moreTools(visibleNav(features)).map((i) => i.label)).toEqual(["Campaigns", "Ask Kelmora", "Catalogue"]);
    // Here no flag holds anything back, so only the filter in `moreTools` can keep notifications
    // out.
    expect(moreTools(NAV_ITEMS).map((i) => i.name)).not.toEqual(expect.arrayContaining(["notifications"]));
    expect(moreTools(visibleNav(null))).toEqual([]);
  });
});

describe("More screen", () => {
  it("shows the account, the selected workspace, the tools and the app rows", async () => {
    serveOwner();
    renderWithProviders(<MoreScreen />);
    const card = await screen.findByRole("button", { name: "Amina Wanjiru, amina@kelmora.test. Account" });
    // The role comes with the user's workspaces; once it shows, the workspace's name can be read
    // without another wait.
    await screen.findByText("Owner");
    expect(screen.getByText("Savanna Home Supplies")).toBeTruthy();
    // Tools appear when the context has arrived. Waiting for the first lets the others be looked
    // up at once.
    await screen.findByRole("button", { name: "Campaigns" });
    for (const name of ["Automation", "Ask Kelmora", "AI approvals", "Catalogue"])
      expect(screen.getByRole("button", { name })).toBeTruthy();

    // The card found at the start is still mounted after the later answers, so it was updated in
    // place and not replaced.
    expect(card).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("button", { name: "Open Kelmora on the web" }));
    expect(WebBrowser.openBrowserAsync).toHaveBeenLastCalledWith("https://api.kelmora.test/dashboard");
    fireEvent.press(screen.getByRole("button", { name: "Help centre" }));
    expect(WebBrowser.openBrowserAsync).toHaveBeenLastCalledWith("https://api.kelmora.test/docs");
  });

  it.each([
    ["Amina Wanjiru, amina@kelmora.test. Account", "/settings/account", "Account"],
    ["Campaigns", "/campaigns", "Campaigns"],
    ["Notifications", "/notifications", "Notifications"],
    ["Switch workspace", "/workspaces", "Workspaces"],
  ])("opens %s at %s, and Back returns to More", async (name, pathname, page) => {
    serveOwner();
    const view = renderMore();
    fireEvent.press(await screen.findByRole("button", { name }));
    expect(await screen.findByText(`${page} page`)).toBeOnTheScreen();
    expect(view.getPathname()).toBe(pathname);
    // Rows open their screens with either `navigate` or `push`; both must leave More beneath to
    // return to.
    act(() => router.back());
    expect(view.getPathname()).toBe("/more");
  });

  it("falls back to 'Workspace' and no tools when the selection is not listed and the context is missing", async () => {
    // The selected `ws-savanna` is absent from this list, so the row must use its fallback title
    // and must not borrow the role of the workspace that is listed.
    fakeService({
      "GET /api/mobile/v1/me": meAnswer({}, [
        { id: "ws-other", name: "Mombasa Road Motors", logoUrl: null, roleLabel: "Admin" },
      ]),
      "GET /api/mobile/v1/context": { status: 500, body: {} },
    });
    renderWithProviders(<MoreScreen />);
    await screen.findByRole("button", { name: "Amina Wanjiru, amina@kelmora.test. Account" });
    expect(screen.getByLabelText("Workspace", { exact: true })).toBeTruthy();
    expect(screen.queryByText("Admin")).toBeNull();
    // A failed context gives no tools, and the section goes with its title instead of standing
    // empty.
    expect(screen.queryByText("Tools")).toBeNull();
    expect(screen.getByRole("button", { name: "Sign out" })).toBeTruthy();
  });
});
