/*
 * Renders the Home screen against a fake service with canned answers and checks what a person
 * reads, hears announced and is led to. Each test first calls `serve`, which installs the four
 * answers Home depends on, then renders, either alone at a fixed time or inside a router with stub
 * pages. The chosen workspace and the preferences live in stores that outlast a test, so they are
 * put back before each one. Expected texts are worked out from the shared summary and feed, and a
 * test overrides only the answer it is about.
 */
import { Stack } from "expo-router";
import * as WebBrowser from "expo-web-browser";
import { AccessibilityInfo, RefreshControl, Text } from "react-native";

import { usePreferences } from "@/core/preferences";
import { useWorkspaceStore } from "@/core/workspaceStore";
import { pinDeviceClock } from "@/test/deviceClock";
import type { FakeRoute, FakeService } from "@/test/fakeService";
import { act, fireEvent, renderRouter, renderWithProviders, screen, uiMock, waitFor, within } from "@/test/render";
import { ALL_FEATURES, contextAnswer, fakeService, meAnswer, TEST_USER } from "@/test/signedIn";

import { HomeScreen } from "./HomeScreen";

pinDeviceClock();

const API = "/api/mobile/v1";
/**
 * The keys double as the names `serve` takes its overrides by; the values are what the fake
 * service matches and counts requests by.
 */
const ROUTES = {
  me: `GET ${API}/me`,
  context: `GET ${API}/context`,
  summary: `GET ${API}/dashboard/summary`,
  feed: `GET ${API}/dashboard/feed`,
} as const;
// 14:30 in Nairobi.
const NOW = new Date("2026-03-10T11:30:00.000Z");

/**
 * The figures are picked to exercise formatting: 1500 unread shortens to "1.5k", 120 notifications
 * cap at "99+", and "500000" minor units read as KES 5,000.00.
 */
const SUMMARY = {
  generatedAt: "2026-03-10T11:25:00.000Z",
  conversations: { unread: 1500, open: 12, assignedToMe: 3 },
  calls: { today: 9, answeredToday: 6, missedToday: 3 },
  contacts: { total: 40, newThisWeek: 2 },
  campaigns: { running: 2, scheduled: 1 },
  messages: { last7Days: { sent: 200, delivered: 190, failed: 0 } },
  wallet: { availableMinor: "500000", currency: "KES" },
  notifications: { unread: 120 },
};
/**
 * The missed-call count differs from the summary's `missedToday` of 3, so the today line's "1
 * missed call" can only have come from the feed.
 */
const FEED = { priority: { missedCalls: { count: 1, items: [] }, followUps: { count: 2, items: [] } } };
const OWNER = ["contacts.manage", "campaigns.manage", "billing.manage", "messaging.view", "contacts.view"];

let service: FakeService;
// Relies on every test having called `serve`, since nothing else assigns `service`.
afterEach(() => service.restore());

beforeEach(() => {
  // Forgets the calls recorded by earlier tests, so the browser and announcement assertions see
  // only their own test's.
  jest.clearAllMocks();
  act(() => {
    useWorkspaceStore.getState().select(TEST_USER.id, "ws-savanna");
    usePreferences.setState({ hiddenWidgets: {}, dismissedAlerts: {} });
  });
});

/**
 * An override replaces a route's whole answer rather than merging into the default, hence the
 * `...SUMMARY` spreads in the tests. Call it before rendering, so that the first requests find
 * their answers.
 */
function serve(routes: Partial<Record<keyof typeof ROUTES, FakeRoute>> = {}) {
  service = fakeService({
    [ROUTES.me]: routes.me ?? meAnswer(),
    [ROUTES.context]: routes.context ?? contextAnswer({ permissions: OWNER }),
    [ROUTES.summary]: routes.summary ?? { body: SUMMARY },
    [ROUTES.feed]: routes.feed ?? { body: FEED },
  });
}

function renderHome() {
  // The clock is set before the first render because the greeting depends on it: 11:30 UTC is
  // 14:30 in Nairobi, so "Good afternoon".
  jest.useFakeTimers({ now: NOW });
  return renderWithProviders(<HomeScreen />);
}

const card = (label: RegExp) => screen.findByRole("button", { name: label });

describe("Home: header and today line", () => {
  it("greets by the time of day in the workspace, with a badge of unread notifications", async () => {
    serve();
    renderHome();
    const block = await screen.findByRole("button", {
      name: "Good afternoon, Amina. Workspace Savanna Home Supplies. Switch workspace",
    });
    expect(within(block).getByRole("heading", { name: "Savanna Home Supplies" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Search and ask" })).toBeTruthy();
    expect(await screen.findByText("99+")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Your account and settings" })).toBeTruthy();
  });

  it("reads Home beside a ? avatar and says only Switch workspace before /me has loaded", async () => {
    serve({ me: { status: 500, body: { error: "down" } } });
    renderHome();
    const block = await screen.findByRole("button", { name: "Switch workspace" });
    expect(within(block).getByText("Home")).toBeTruthy();
    // The option lets the query match text that is hidden from assistive technology.
    expect(within(block).getByText("?", { includeHiddenElements: true })).toBeTruthy();
  });

  it("has no search, no account button on wide windows, and no Ask AI tile without the ask feature", async () => {
    uiMock.setWindow(1280, 900);
    serve({ context: contextAnswer({ permissions: OWNER, features: { ...ALL_FEATURES, ask: false } }) });
    renderHome();
    // Waiting for a tile first keeps the null checks below from passing merely because nothing had
    // been drawn yet.
    expect(await screen.findByRole("button", { name: "Inbox" })).toBeTruthy();
    expect(screen.getByRole("heading", { name: "Quick actions" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Ask AI" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Search and ask" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Your account and settings" })).toBeNull();
  });

  it("sums up what is urgent, announces it when it changes, and footers the update time", async () => {
    serve();
    renderHome();
    expect(await screen.findByText("1.5k unread · 1 missed call · 2 follow-ups due")).toBeTruthy();
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith(
      "1.5k unread · 1 missed call · 2 follow-ups due",
    );
    // The time is the summary's `generatedAt`, 11:25 UTC shown as 14:25 in Nairobi, not the 14:30
    // at which the screen renders.
    expect(screen.getByText("Updated 14:25")).toBeTruthy();
  });
});

describe("Home: alerts", () => {
  // The amount is a number here and a string in `SUMMARY`, so both forms get read.
  const emptyWallet = { body: { ...SUMMARY, wallet: { availableMinor: 0, currency: "KES" } } };

  it("tops up an empty wallet in the in-app browser and snoozes it for a day for this user only", async () => {
    serve({ summary: emptyWallet });
    renderHome();
    // The `^` matters: the dismiss button's name also contains "Wallet is empty", and a looser
    // pattern would find two buttons and throw.
    fireEvent.press(await screen.findByRole("button", { name: /^Wallet is empty/ }));
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith("https://api.kelmora.test/dashboard/billing");
    fireEvent.press(screen.getByRole("button", { name: "Dismiss: Wallet is empty" }));
    expect(screen.queryByRole("button", { name: /^Wallet is empty/ })).toBeNull();
    // The snooze is stored as its end time, 24 hours on, under user and alert together. The exact
    // comparison holds because the faked clock does not move between the press and this line.
    expect(usePreferences.getState().dismissedAlerts).toEqual({
      [`${TEST_USER.id}:wallet-low`]: Date.now() + 86_400_000,
    });
  });

  it("still shows the wallet alert under another user's snooze", async () => {
    usePreferences.setState({ dismissedAlerts: { "user-brian:wallet-low": NOW.getTime() + 86_400_000 } });
    serve({ summary: emptyWallet });
    renderHome();
    expect(await screen.findByRole("button", { name: /^Wallet is empty/ })).toBeTruthy();
  });

  it("shows an unreadable wallet as the code and a dash, with no alert", async () => {
    serve({ summary: { body: { ...SUMMARY, wallet: { availableMinor: "n/a", currency: "KES" } } } });
    renderHome();
    expect(await card(/^Wallet: KES —/)).toBeTruthy();
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

describe("Home: number cards and the customise sheet", () => {
  it("draws a card per kept widget and turns one off from the sheet at once", async () => {
    serve();
    renderHome();
    expect(await card(/^Unread chats: 1\.5k\. 12 open, 3 yours/)).toBeTruthy();
    // The rate is delivered over sent, 190 / 200 = 95%; measured against delivered plus failed it
    // would be 100%.
    expect(screen.getByLabelText("Delivery rate: 95%. 200 sent · 7d")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Customise Home" }));
    fireEvent(await screen.findByRole("switch", { name: "Contacts" }), "valueChange", false);
    // Checked without waiting and before "Done" is pressed, which proves the switch takes effect
    // immediately.
    expect(screen.queryByRole("button", { name: /^Contacts:/ })).toBeNull();
    expect(usePreferences.getState().hiddenWidgets[TEST_USER.id]).toEqual(["contacts"]);
    fireEvent.press(screen.getByRole("button", { name: "Done" }));
    await waitFor(() => expect(screen.queryByRole("switch", { name: "Contacts" })).not.toBeOnTheScreen());
  });

  it("keeps the wallet card for a user without billing.manage but offers no wallet switch", async () => {
    serve({ context: contextAnswer({ permissions: ["contacts.view"] }) });
    renderHome();
    expect(await card(/^Wallet: KES 5,000\.00/)).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Customise Home" }));
    expect(await screen.findByRole("switch", { name: "Contacts" })).toBeTruthy();
    expect(screen.queryByRole("switch", { name: "Wallet balance" })).toBeNull();
  });

  it("offers to customise Home when every widget is hidden", async () => {
    // The `as const` keeps the literal widget ids for the store's type, and the spread below turns
    // the readonly tuple into a mutable array.
    const all = ["conversations", "calls", "contacts", "campaigns", "messages", "wallet", "notifications"] as const;
    usePreferences.setState({ hiddenWidgets: { [TEST_USER.id]: [...all] } });
    serve();
    renderHome();
    expect(await screen.findByText("Nothing to show")).toBeTruthy();
    // Several buttons may carry this name, where `getByRole` would throw; the last in tree order
    // is pressed.
    const buttons = screen.getAllByRole("button", { name: "Customise Home" });
    fireEvent.press(buttons[buttons.length - 1]);
    expect(await screen.findByRole("switch", { name: "Notifications" })).toBeTruthy();
  });
});

describe("Home: failures and refresh", () => {
  it("retries a summary that failed without data, and shows the feed's own error panel", async () => {
    serve({ summary: { status: 500, body: { error: "boom" } }, feed: { status: 500, body: { error: "boom" } } });
    renderHome();
    const retries = await screen.findAllByRole("button", { name: "Try again" });
    expect(retries).toHaveLength(2);
    // Only the summary recovers. The feed keeps failing, which is why the footer still says
    // "Couldn't refresh" beside the new summary's time.
    service.set(ROUTES.summary, { body: SUMMARY });
    fireEvent.press(retries[0]);
    expect(await card(/^Unread chats/)).toBeTruthy();
    expect(screen.getByText("Couldn't refresh. Updated 14:25")).toBeTruthy();
  });

  it("shows a malformed summary as an error, never a crash", async () => {
    serve({ summary: { body: { conversations: "lots" } } });
    renderHome();
    expect(await screen.findByRole("button", { name: "Try again" })).toBeTruthy();
  });

  it("refetches the summary, the feed, the context and /me together on pull to refresh", async () => {
    serve();
    renderHome();
    // The first load has to finish before the requests are counted, or its own late ones would
    // pass for the refresh.
    await card(/^Unread chats/);
    const before = Object.values(ROUTES).map((route) => service.sent(route).length);
    // The handler is called directly, as there is no pull gesture to perform in the test renderer.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() =>
      expect(Object.values(ROUTES).map((route) => service.sent(route).length)).toEqual(before.map((n) => n + 1)),
    );
  });
});

describe("Home: where it leads", () => {
  const page = (name: string) =>
    function Page() {
      return <Text>{name} page</Text>;
    };

  // `/^Call$/` is anchored at both ends so that a longer name starting with "Call" does not match.
  // The paths omit `(app)`, since a route group adds nothing to the URL.
  it.each([
    ["the e-mail alert", /^Confirm your email/, "/settings/verify-email"],
    ["the chats card", /^Unread chats/, "/inbox"],
    ["the Call tile", /^Call$/, "/calls"],
  ])("%s opens its place", async (_, name, path) => {
    // The unconfirmed e-mail is needed by the first row only; the other two simply run with that
    // alert present.
    serve({ me: meAnswer({ emailVerified: false }) });
    const view = renderRouter({
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      "(app)/index": HomeScreen,
      "(app)/settings/verify-email": page("Verify"),
      "(app)/inbox/index": page("Inbox"),
      "(app)/calls/index": page("Calls"),
    });
    await view.user.press(await screen.findByRole("button", { name }));
    await waitFor(() => expect(view.getPathname()).toBe(path));
  });
});
