/*
 * Mounts the adaptive shell as the layout of an in-memory route tree and checks which panel it
 * draws, which entry it selects and where a press leads. Each test sets the window width through
 * `uiMock` before calling `renderShell`, because the shell picks its panel from the window class
 * while rendering. The routes hold placeholder screens that show only a title, so a path and a
 * line of text are enough to tell what is open. Panels are found by test ID, entries by the tab
 * role and their accessibility label.
 */
import { Stack } from "expo-router";
import { Text } from "react-native";

import { AdaptiveShell, type AdaptiveShellProps } from "@/shell/nav/AdaptiveShell";
import { visibleNav } from "@/shell/nav/items";
import { act, fireEvent, renderRouter, screen, uiMock } from "@/test/render";
import { ALL_FEATURES } from "@/test/signedIn";

/**
 * The conversation route takes its last segment as a parameter, so this value only has to put the
 * path one level below /inbox.
 */
const ID = "0b9f6a52-3c1d-4e8a-9f21-7d5c2b8e4a10";

/**
 * Returns a component rather than an element, because the route map wants something it can render
 * itself. `screenOf("Calls")` shows "Calls screen"; the added word keeps a screen's text apart
 * from the "Calls" caption in the navigation.
 */
const screenOf = (title: string) =>
  function Section() {
    return <Text>{title} screen</Text>;
  };

/**
 * Overrides are spread last and replace whole props without merging them: passing `badges: {
 * inbox: 0 }` also drops the default notifications count, and an explicit null removes the
 * workspace or the user. The returned view gives the tests `getPathname`.
 */
function renderShell(props: Partial<AdaptiveShellProps> = {}, initialUrl = "/") {
  const shellProps: AdaptiveShellProps = {
    items: visibleNav(ALL_FEATURES),
    badges: { inbox: 3, notifications: 150 },
    workspace: { name: "Savanna Home Supplies", roleLabel: "Owner" },
    user: { name: "Amina Wanjiru", email: "amina@kelmora.test" },
    ...props,
  };
  return renderRouter(
    {
      // The root stack holds the `(app)` group and `workspaces` side by side, so the shell frames
      // the group's screens but not the workspace picker. A name in parentheses adds nothing to
      // the URL: `(app)/calls/index` answers to /calls.
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      "(app)/_layout": () => <AdaptiveShell {...shellProps} />,
      "(app)/index": screenOf("Home"),
      "(app)/inbox/_layout": () => <Stack screenOptions={{ headerShown: false }} />,
      "(app)/inbox/index": screenOf("Inbox"),
      "(app)/inbox/[id]": screenOf("Conversation"),
      "(app)/calls/index": screenOf("Calls"),
      "(app)/crm/index": screenOf("CRM"),
      "(app)/campaigns/_layout": () => <Stack screenOptions={{ headerShown: false }} />,
      "(app)/campaigns/index": screenOf("Campaigns"),
      "(app)/campaigns/new": screenOf("New campaign"),
      "(app)/automations/index": screenOf("Automations"),
      "(app)/ask": screenOf("Ask"),
      "(app)/ai-approvals": screenOf("Approvals"),
      "(app)/catalogue": screenOf("Catalogue"),
      "(app)/notifications": screenOf("Notifications"),
      "(app)/settings/_layout": () => <Stack screenOptions={{ headerShown: false }} />,
      "(app)/settings/index": screenOf("Settings"),
      "(app)/settings/account": screenOf("Account"),
      "(app)/more": screenOf("More"),
      workspaces: screenOf("Workspaces"),
    },
    { initialUrl },
  );
}

/**
 * Reads the labels in drawing order, so a single `toEqual` checks which entries exist, their order
 * and their unread counts.
 */
const tabNames = () => screen.getAllByRole("tab").map((tab) => tab.props.accessibilityLabel);

describe("AdaptiveShell", () => {
  it("draws a bottom bar of the phone entries on a compact window", () => {
    uiMock.setWindow(390);
    renderShell();
    expect(screen.getByTestId("nav-bottom-bar")).toBeTruthy();
    expect(screen.queryByTestId("nav-rail")).toBeNull();
    expect(screen.queryByTestId("nav-sidebar")).toBeNull();
    // Only Inbox carries a count here: the notifications count belongs to an entry reached through More.
    expect(tabNames()).toEqual(["Home", "Inbox, 3 unread", "Calls", "CRM", "More"]);
    expect(screen.getByRole("tab", { name: "Home" })).toBeSelected();
    expect(screen.getByText("Home screen")).toBeTruthy();
  });

  it("draws a rail with every entry on a medium window", () => {
    uiMock.setWindow(700);
    renderShell();
    expect(screen.getByTestId("nav-rail")).toBeTruthy();
    expect(screen.queryByTestId("nav-bottom-bar")).toBeNull();
    expect(tabNames()).toEqual([
      "Home",
      "Inbox, 3 unread",
      "Calls",
      "CRM",
      "Campaigns",
      "Automation",
      "Ask Kelmora",
      "AI approvals",
      "Catalogue",
      "Notifications, 150 unread",
      "Settings",
    ]);
    // The counts are drawn for the eye only; the labels above carry them for the screen reader.
    expect(screen.getAllByText("99+", { includeHiddenElements: true })).toHaveLength(1);
    // A count of 3 is drawn as it is, while 150 above is shortened to "99+". Exactly one match
    // also rules out the same count being drawn twice.
    expect(screen.getAllByText("3", { includeHiddenElements: true })).toHaveLength(1);
  });

  it("draws a sidebar with the workspace and the account on an expanded window", () => {
    uiMock.setWindow(1200);
    renderShell();
    expect(screen.getByTestId("nav-sidebar")).toBeTruthy();
    expect(screen.queryByTestId("nav-rail")).toBeNull();
    expect(screen.getByRole("button", { name: "Workspace Savanna Home Supplies. Switch workspace" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Amina Wanjiru. Account settings" })).toBeTruthy();
    expect(screen.getByText("99+", { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText("3", { includeHiddenElements: true })).toBeTruthy();
  });

  it("leaves out the workspace and account buttons when neither is known", () => {
    uiMock.setWindow(1200);
    renderShell({ workspace: null, user: null });
    // The patterns match the fixed end of each label, so a button would be found here whatever
    // name it carried.
    expect(screen.queryByRole("button", { name: /Switch workspace/ })).toBeNull();
    expect(screen.queryByRole("button", { name: /Account settings/ })).toBeNull();
  });

  it("opens the workspace picker and the account settings from the sidebar", () => {
    uiMock.setWindow(1200);
    // The account button has to be pressed first: it leads to a page inside the shell, where the
    // sidebar can still be used, while the workspace button leaves the shell altogether.
    const view = renderShell();
    fireEvent.press(screen.getByRole("button", { name: "Amina Wanjiru. Account settings" }));
    expect(view.getPathname()).toBe("/settings/account");
    expect(screen.getByRole("tab", { name: "Settings" })).toBeSelected();
    fireEvent.press(screen.getByRole("button", { name: "Workspace Savanna Home Supplies. Switch workspace" }));
    expect(view.getPathname()).toBe("/workspaces");
  });

  it("names the account by its e-mail address when the user has no name", () => {
    uiMock.setWindow(1200);
    // An empty string is falsy, so `user.name || user.email` falls through to the address; a check
    // for null alone would leave the label without a name.
    renderShell({ user: { name: "", email: "wambui@gmail.test" } });
    expect(screen.getByRole("button", { name: "wambui@gmail.test. Account settings" })).toBeTruthy();
  });

  it("shows no count for 0", () => {
    uiMock.setWindow(390);
    renderShell({ badges: { inbox: 0 } });
    expect(screen.getByRole("tab", { name: "Inbox" })).toBeTruthy();
    // Counts are drawn hidden from the screen reader, so without `includeHiddenElements` this
    // check would pass even if a 0 were on screen.
    expect(screen.queryByText("0", { includeHiddenElements: true })).toBeNull();
  });

  it("switches the panel at once when the window class changes", () => {
    uiMock.setWindow(390);
    renderShell();
    expect(screen.getByTestId("nav-bottom-bar")).toBeTruthy();
    // The width changes outside any press or render call, so `act` is needed to flush the
    // resulting update before the next line. Nothing is mounted again: the same tree has to swap
    // its panel.
    act(() => uiMock.setWindow(1000));
    expect(screen.getByTestId("nav-sidebar")).toBeTruthy();
    expect(screen.queryByTestId("nav-bottom-bar")).toBeNull();
  });

  it("selects the tab of a pressed entry", () => {
    uiMock.setWindow(390);
    const view = renderShell();
    fireEvent.press(screen.getByRole("tab", { name: "Calls" }));
    expect(view.getPathname()).toBe("/calls");
    expect(screen.getByRole("tab", { name: "Calls" })).toBeSelected();
    expect(screen.getByText("Calls screen")).toBeTruthy();
  });

  it("starts a tab again from its first screen when it is switched to", () => {
    uiMock.setWindow(1200);
    // Starts one level deep in Settings. Leaving for Calls and coming back must land on /settings,
    // not on the account page that was open before.
    const view = renderShell({}, "/settings/account");
    expect(screen.getByText("Account screen")).toBeTruthy();
    fireEvent.press(screen.getByRole("tab", { name: "Calls" }));
    fireEvent.press(screen.getByRole("tab", { name: "Settings" }));
    expect(view.getPathname()).toBe("/settings");
  });

  it("hides the bottom bar on a conversation and shows it on the inbox", () => {
    uiMock.setWindow(390);
    renderShell({}, `/inbox/${ID}`);
    // Proves that the conversation route did open, so the missing bar below cannot come from a
    // path that failed to match.
    expect(screen.getByText("Conversation screen")).toBeTruthy();
    expect(screen.queryByTestId("nav-bottom-bar")).toBeNull();
  });

  // The phone bar has no Campaigns entry, so at 390 points the section counts as part of More; the
  // rail at 700 points draws Campaigns and selects it directly.
  it.each([
    [390, "More"],
    [700, "Campaigns"],
  ])("at %i points wide, a new campaign highlights %s", (width, name) => {
    uiMock.setWindow(width);
    renderShell({}, "/campaigns/new");
    expect(screen.getByRole("tab", { name })).toBeSelected();
  });

  it("highlights nothing of the sidebar on the More screen", () => {
    uiMock.setWindow(1200);
    renderShell({}, "/more");
    // `getAllByRole` throws when it finds nothing, so this loop cannot pass on an empty sidebar.
    // No tab is selected because the active name is "more", which is not among the sidebar's
    // entries.
    for (const tab of screen.getAllByRole("tab")) expect(tab).not.toBeSelected();
  });
});
