/*
 * Renders the notifications screen in a small router over a fake service, then compares what is on
 * screen with the requests the service received. A test calls serve before renderScreen, because
 * mounting the screen sends the first list request. The `service` variable is replaced by each
 * serve and restored after each test. Where the state between request and answer matters, the
 * answer is held and released by hand.
 */
import { useLocalSearchParams } from "expo-router";
import * as WebBrowser from "expo-web-browser";
import { RefreshControl, Text } from "react-native";

import { config } from "@/core/config";
import { usePreferences } from "@/core/preferences";
import { useWorkspaceStore } from "@/core/workspaceStore";
import { PUSH_REASONS } from "@/services/push/registerDevice";
import { pinDeviceClock } from "@/test/deviceClock";
import type { FakeRequest, FakeRoute, FakeService } from "@/test/fakeService";
import { ROW_HEIGHT, WINDOW_HEIGHT } from "@/test/listLayout";
import { pushMock } from "@/test/mocks/push";
import { act, fireEvent, renderRouter, screen, waitFor } from "@/test/render";
import { fakeService, heldAnswer, TEST_USER } from "@/test/signedIn";

import { NotificationsScreen } from "./NotificationsScreen";
import { API, notification } from "./testing/records";
import type { NotificationItem } from "./types";

// The module is required inside the factory because Jest hoists jest.mock above the imports, where
// an imported name would not be ready yet.
jest.mock("@shopify/flash-list/dist/recyclerview/utils/measureLayout", () =>
  require("@/test/listLayout").measuredLayout(),
);

pinDeviceClock();

/**
 * Method and path together form the key, used both to set a route's answer and to look up the
 * requests sent to it.
 */
const LIST = `GET ${API}/notifications`;
const READ = `POST ${API}/notifications/read`;
const WS = "ws-savanna";
// Noon in Nairobi on Tuesday 10 March.
const NOW = new Date("2026-03-10T09:00:00.000Z");
const CONVERSATION = "0b9f6a52-3c1d-4e8a-9f21-7d5c2b8e4a10";
const READ_AT = "2026-03-10T08:00:00.000Z";
/**
 * jest.mocked changes only the type, so that mockClear and mock.calls can be reached; it does not
 * replace the function itself.
 */
const browser = jest.mocked(WebBrowser.openBrowserAsync);

let service: FakeService;

type Page = { items: NotificationItem[]; unread?: number; nextCursor?: string | null };
/**
 * The unread count defaults to the items whose readAt is null, and can be given apart from them to
 * act out a count that differs from the loaded page. A null cursor marks the last page.
 */
const page = ({ items, unread, nextCursor = null }: Page) => ({
  body: { items, unread: unread ?? items.filter((item) => item.readAt === null).length, nextCursor },
});

/**
 * Marking succeeds and device registration answers 204 unless a test says otherwise. Each call
 * builds a new fake service, so later changes go through `service.set`.
 */
function serve(list: FakeRoute, read: FakeRoute = { body: { ok: true } }) {
  service = fakeService({ [LIST]: list, [READ]: read, [`POST ${API}/devices`]: { status: 204 } });
}

/**
 * Puts the id from the route on screen, so that an inbox link has somewhere to land.
 */
function InboxStub() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>Conversation {id}</Text>;
}

/**
 * The clock is set before rendering, so the labels "Today" and "Yesterday" are worked out from NOW
 * and not from the day the tests run.
 */
function renderScreen() {
  jest.useFakeTimers({ now: NOW });
  return renderRouter(
    {
      notifications: NotificationsScreen,
      "inbox/[id]": InboxStub,
      "settings/notifications": () => <Text>Notification settings page</Text>,
    },
    { initialUrl: "/notifications" },
  );
}

/**
 * Query values are text, which is why the limit is compared with "25" and not with the number.
 */
const queryOf = (request: FakeRequest) => Object.fromEntries(new URL(request.url).searchParams);
/**
 * The requests come in the order sent, so at(-1) is the latest one.
 */
const asks = () => service.sent(LIST).map(queryOf);
const card = (name: RegExp) => screen.findByRole("button", { name });
/**
 * Looks the button up afresh on each call, so a check sees its present state and not that of an
 * earlier render.
 */
const markAll = () => screen.getByRole("button", { name: "Mark all as read" });

// Push starts as turned on, which keeps the banner out of the tests that are not about it. The
// banner tests overwrite this before they render.
beforeEach(() => {
  browser.mockClear();
  usePreferences.setState({ pushOptIn: { [TEST_USER.id]: true } });
  act(() => {
    useWorkspaceStore.getState().select(TEST_USER.id, WS);
  });
});

afterEach(() => service.restore());

describe("NotificationsScreen: the list", () => {
  // The count of 5 is the service's own: only two of the three loaded items are unread, so a count
  // taken from the cards would show 2.
  it("lists the notifications under their days, with the unread count, for the selected workspace", async () => {
    serve(
      page({
        items: [
          notification("n1", { title: "Payment received", updatedAt: "2026-03-10T08:30:00.000Z" }),
          notification("n2", { title: "New sign-in", updatedAt: "2026-03-09T15:00:00.000Z", readAt: READ_AT }),
          notification("n3", { title: "Team member joined", updatedAt: "2026-03-06T06:00:00.000Z" }),
        ],
        unread: 5,
      }),
    );
    renderScreen();
    // 08:30 UTC is 11:30 in Nairobi, three hours ahead. The anchors check that the spoken name
    // begins with the unread state and ends with the time.
    expect(await card(/^Unread\. Payment received\. .* 11:30$/)).toBeOnTheScreen();
    // The screen's title is a heading too, so it comes first. The exact length rules out a
    // repeated or empty day, and the index checks that the days run from newest to oldest.
    const headings = screen.getAllByRole("heading");
    const days = ["Notifications", "Today", "Yesterday", "Fri, 6 Mar"];
    expect(headings).toHaveLength(days.length);
    days.forEach((day, i) => expect(headings[i]).toHaveTextContent(day, { exact: true }));
    expect(screen.getByText("5 unread")).toBeOnTheScreen();
    // A read card's name begins with its title, without the "Unread." prefix.
    expect(screen.getByRole("button", { name: /^New sign-in\. / })).toBeOnTheScreen();
    // Comparing the whole list also proves that one request was sent, and that neither unreadOnly
    // nor a cursor is in it.
    expect(asks()).toEqual([{ filter: "all", limit: "25" }]);
    expect(service.sent(LIST)[0].headers["x-kelmora-workspace"]).toBe(WS);
  });

  it.each([
    ["Activity", "activity"],
    ["Billing", "billing"],
    ["Security", "security"],
    ["Updates", "updates"],
  ])("asks for the %s filter, then its unread ones, each with its own empty face", async (label, filter) => {
    serve(page({ items: [] }));
    const { user } = renderScreen();
    expect(await screen.findByText("No notifications yet")).toBeOnTheScreen();
    expect(screen.getByText("Billing, security and workspace updates will appear here.")).toBeOnTheScreen();

    await user.press(screen.getByRole("tab", { name: label }));
    // The new filter starts from the first page, so no cursor is expected.
    await waitFor(() => expect(asks().at(-1)).toEqual({ filter, limit: "25" }));
    expect(screen.getByRole("tab", { name: label })).toBeSelected();

    const toggle = screen.getByRole("switch", { name: "Show unread only" });
    expect(toggle).not.toBeChecked();
    await user.press(toggle);
    expect(await screen.findByText("No unread notifications")).toBeOnTheScreen();
    expect(screen.getByText("You're all caught up.")).toBeOnTheScreen();
    // The category stays in force when the switch is turned on; the two narrow the list together.
    expect(asks().at(-1)).toEqual({ filter, unreadOnly: "true", limit: "25" });
    // The switch's name changes with its state, so it is looked up again under the new name.
    expect(screen.getByRole("switch", { name: "Showing unread only · Show all" })).toBeChecked();
  });

  it("shows the error panel when the first page fails, and asks again from it", async () => {
    serve({ status: 503, body: { error: { code: "UNAVAILABLE", message: "Kelmora is busy." } } });
    const { user } = renderScreen();
    const retry = await screen.findByRole("button", { name: "Try again" });
    // The answer is changed before the press; otherwise the second request would meet the same
    // 503.
    service.set(LIST, page({ items: [notification("n1", { title: "Payment received" })] }));
    await user.press(retry);
    expect(await card(/^Unread\. Payment received\./)).toBeOnTheScreen();
    // Two requests in total: the failed one and the one from the press, with no automatic retry
    // between them.
    expect(service.sent(LIST)).toHaveLength(2);
  });

  // The answer carries no error status; only the shape of its body is wrong, with text where the
  // list belongs.
  it("reads a malformed page as a failure, never a crash", async () => {
    serve({ body: { items: "nope" } });
    renderScreen();
    expect(await screen.findByRole("button", { name: "Try again" })).toBeOnTheScreen();
  });

  it("opens the notification settings", async () => {
    serve(page({ items: [] }));
    const { user, getPathname } = renderScreen();
    await screen.findByText("No notifications yet");
    await user.press(screen.getByRole("button", { name: "Notification settings" }));
    await waitFor(() => expect(getPathname()).toBe("/settings/notifications"));
  });
});

/**
 * What a press should open: a path inside the app, a page in the browser, or neither, in which
 * case the screen stays where it is.
 */
type Opened = { path?: string; page?: string };

describe("NotificationsScreen: pressing a card", () => {
  const ORIGIN = config.apiOrigin;
  // The boolean says whether a mark request is expected. Unread cards send one whether or not
  // their link leads anywhere, and cards already read send none.
  it.each<[string, Partial<NotificationItem>, boolean, Opened]>([
    ["an unread one with an app link", { link: `/inbox/${CONVERSATION}` }, true, { path: `/inbox/${CONVERSATION}` }],
    [
      "an unread one with a service page",
      { link: "/dashboard/billing" },
      true,
      { page: `${ORIGIN}/dashboard/billing` },
    ],
    ["an unread one without a link", { link: null }, true, {}],
    ["an unread one whose link leads nowhere", { link: "https://evil.example/dashboard" }, true, {}],
    [
      "a read one with an app link",
      { link: `/inbox/${CONVERSATION}`, readAt: READ_AT },
      false,
      { path: `/inbox/${CONVERSATION}` },
    ],
    ["a read one without a link", { link: null, readAt: READ_AT }, false, {}],
  ])("%s", async (_case, overrides, isMarked, { path, page: webPage }) => {
    // The mark is held: whatever opens, opens without waiting for it.
    const held = heldAnswer({ body: { ok: true } });
    serve(page({ items: [notification("n1", { title: "Payment received", ...overrides })] }), held.route);
    const { user, getPathname } = renderScreen();
    await user.press(await card(/Payment received\./));

    // Without an expected path the router must still be on the list, which also covers links that
    // open in the browser.
    await waitFor(() => expect(getPathname()).toBe(path ?? "/notifications"));
    // The whole call list is compared, so a browser opened for an app link or for no link fails
    // the case as well.
    expect(browser.mock.calls).toEqual(webPage ? [[webPage]] : []);
    // Marking from a card names that card's id alone, unlike the empty body that marks everything.
    expect(service.sent(READ).map((request) => request.body)).toEqual(isMarked ? [{ ids: ["n1"] }] : []);
    // Released inside act so that the pending mark settles, and its updates are applied, before
    // the test ends.
    await act(async () => held.release());
  });

  // With no link to follow, the screen stays in place and the service's own message can be read on
  // it.
  it("says why a mark failed", async () => {
    serve(page({ items: [notification("n1", { title: "Payment received", link: null })] }), {
      status: 500,
      body: { error: { code: "INTERNAL", message: "Marks are resting." } },
    });
    const { user } = renderScreen();
    await user.press(await card(/Payment received\./));
    expect(await screen.findByText("Marks are resting.")).toBeOnTheScreen();
  });
});

describe("NotificationsScreen: Mark all as read", () => {
  // The two cases set the count against the loaded cards on purpose: the button follows the count,
  // since unread notifications may lie on pages not yet loaded.
  it.each([
    ["no unread count, even with an unread card loaded", [notification("n1")], 0, false],
    ["an unread count, even with no unread card loaded", [notification("n1", { readAt: READ_AT })], 2, true],
  ])("with %s: %s", async (_case, items, unread, isEnabled) => {
    serve(page({ items, unread }));
    renderScreen();
    await card(/Wallet balance/);
    if (isEnabled) expect(markAll()).toBeEnabled();
    else expect(markAll()).toBeDisabled();
    // The pattern is anchored at the end, so it matches a subtitle such as "2 unread" but not the
    // switch's "Show unread only".
    expect(screen.queryByText(/unread$/) !== null).toBe(isEnabled);
  });

  it("marks every notification, waits while it runs and says all are caught up", async () => {
    const held = heldAnswer({ body: { ok: true } });
    serve(page({ items: [notification("n1"), notification("n2", { title: "Payment received" })] }), held.route);
    const { user } = renderScreen();
    await card(/^Unread\. Payment received/);
    await user.press(markAll());
    // An empty body, with no ids, stands for every notification and not just the two loaded here.
    expect(service.sent(READ).map((request) => request.body)).toEqual([{}]);
    // While the answer is held the button is disabled, so a second press cannot send the request
    // again.
    expect(markAll()).toBeDisabled();
    await act(async () => held.release());
    expect(await screen.findByText("All caught up")).toBeOnTheScreen();
  });

  it("says why marking all failed", async () => {
    serve(page({ items: [notification("n1")] }), {
      status: 503,
      body: { error: { code: "UNAVAILABLE", message: "Kelmora is busy." } },
    });
    const { user } = renderScreen();
    await card(/^Unread\. /);
    await user.press(markAll());
    expect(await screen.findByText("Kelmora is busy.")).toBeOnTheScreen();
    // A failure must not be followed by the success message.
    expect(screen.queryByText("All caught up")).toBeNull();
  });
});

describe("NotificationsScreen: more pages", () => {
  it("asks for the next page as the end comes near, with a spinner at the foot and no pull indicator", async () => {
    // All twelve share one day, so they make a single header and twelve cards.
    const first = Array.from({ length: 12 }, (_, i) => notification(`a${i}`, { title: `First page ${i}` }));
    const held = heldAnswer(page({ items: [notification("b1", { title: "Second page" })] }));
    // The first request has no cursor and gets the twelve cards with "c2" as the next one; the
    // request that brings "c2" back gets the held answer.
    serve((request) => (queryOf(request).cursor === "c2" ? held.route() : page({ items: first, nextCursor: "c2" })));
    renderScreen();
    await card(/First page 0\./);

    const rows = 13; // a header and twelve cards
    // Nothing really scrolls under Jest, so the event carries the position itself. Content height
    // less window height is the offset at the very end of the list.
    await act(async () => {
      fireEvent.scroll(screen.getByTestId("notification-list"), {
        nativeEvent: {
          contentOffset: { x: 0, y: rows * ROW_HEIGHT - WINDOW_HEIGHT },
          contentSize: { width: 400, height: rows * ROW_HEIGHT },
          layoutMeasurement: { width: 400, height: WINDOW_HEIGHT },
        },
      });
    });
    await waitFor(() => expect(asks().at(-1)).toEqual({ filter: "all", limit: "25", cursor: "c2" }));
    expect(await screen.findByRole("progressbar", { name: "Loading" })).toBeOnTheScreen();
    // Loading more and pulling to refresh are separate states; a load at the foot must not set off
    // the indicator at the top.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    await act(async () => held.release());
    expect(await card(/Second page\./)).toBeOnTheScreen();
    // The same day again: one header for both pages.
    expect(screen.getAllByRole("heading", { name: "Today" })).toHaveLength(1);
  });
});

describe("NotificationsScreen: the push banner", () => {
  const BANNER = "Get these on your phone, even when Kelmora is closed.";

  // The config object is shared between tests, so a project id left behind would reach the case
  // that needs it absent.
  afterEach(() => {
    delete config.pushProjectId;
  });

  // Only a stored true hides the banner; a refusal and no choice at all both show it.
  it.each([
    ["not yet chosen", {}, true],
    ["refused", { [TEST_USER.id]: false }, true],
    ["turned on", { [TEST_USER.id]: true }, false],
  ])("with push %s: shown %s", async (_case, pushOptIn, isShown) => {
    usePreferences.setState({ pushOptIn });
    serve(page({ items: [] }));
    renderScreen();
    await screen.findByText("No notifications yet");
    expect(screen.queryByText(BANNER) !== null).toBe(isShown);
  });

  // Changes laid over the push mock's state for one case; a field left out keeps the value the
  // mock already has.
  type Phone = {
    permission?: "granted" | "denied" | "undetermined";
    answer?: "granted" | "denied";
    isDevice?: boolean;
  };
  // Each case gives the phone's state, the project id, the answer to device registration and the
  // toast expected. The stored opt-in is the same in every case, because it records the person's
  // wish and not whether registration worked.
  it.each<[string, Phone, string | undefined, FakeRoute, string]>([
    ["registered", { answer: "granted" }, "project-1", { status: 204 }, "Push notifications are on"],
    [
      "refused by the phone",
      { answer: "denied" },
      "project-1",
      { status: 204 },
      "Allow notifications for Kelmora in your phone's settings.",
    ],
    ["on a device without push", { isDevice: false }, "project-1", { status: 204 }, PUSH_REASONS.notRealDevice],
    ["without a push project", { answer: "granted" }, undefined, { status: 204 }, PUSH_REASONS.noProjectId],
    [
      "not told to the service",
      { permission: "granted" },
      "project-1",
      { status: 503, body: { error: { code: "UNAVAILABLE", message: "Kelmora is busy." } } },
      "Kelmora is busy.",
    ],
  ])(
    "turning push on, %s: keeps the opt-in, hides the banner and says so",
    async (_case, phone, projectId, devices, toast) => {
      // Clears the opt-in from beforeEach, without which there would be no "Turn on" button to
      // press.
      usePreferences.setState({ pushOptIn: {} });
      Object.assign(pushMock.state, phone);
      if (projectId) config.pushProjectId = projectId;
      serve(page({ items: [] }));
      // Set after serve, which has just created the service with a 204 for this route.
      service.set(`POST ${API}/devices`, devices);
      const { user } = renderScreen();
      await user.press(await screen.findByRole("button", { name: "Turn on" }));
      // The banner and the stored choice are checked without waiting, whereas the toast is awaited
      // because it depends on how registration ends.
      expect(screen.queryByText(BANNER)).not.toBeOnTheScreen();
      expect(usePreferences.getState().pushOptIn).toEqual({ [TEST_USER.id]: true });
      expect(await screen.findByText(toast)).toBeOnTheScreen();
    },
  );
});
