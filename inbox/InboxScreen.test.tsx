/*
 * Renders the inbox routes in a test router at chosen window widths and checks that the list, the
 * thread pane and the URL stay in step. `signIn` must come before `openInbox`, since it installs
 * the service answers and fills the session and workspace stores that the screen reads on its
 * first render. The tests then press rows or change route parameters, and read the result from the
 * URL, the list requests sent and a small replacement for the thread view.
 */
import { router, Stack, useLocalSearchParams } from "expo-router";
import { StyleSheet, Text } from "react-native";

import { authClient } from "@/core/authClient";
import { useRealtimeStatus } from "@/core/realtime/status";
import { useWorkspaceStore } from "@/core/workspaceStore";
import { type FakeRoute, type FakeService, heldAnswer } from "@/test/fakeService";
import { act, renderRouter, screen, uiMock, waitFor, within } from "@/test/render";
import { ALL_FEATURES, contextAnswer, fakeService, meAnswer, sessionAnswer, TEST_USER } from "@/test/signedIn";

import { InboxLayout } from "./InboxLayout";
import { InboxScreen } from "./InboxScreen";
import { fieldsOf, LIST_ROUTE, threadOf, WS } from "./list/testing/threads";

// The test renderer lays nothing out, so the list takes its measurements from this helper instead.
jest.mock("@shopify/flash-list/dist/recyclerview/utils/measureLayout", () =>
  require("@/test/listLayout").measuredLayout(),
);

// The thread pane's own screen is tested where it is built; here it says what it was given, and every thread
// view made is counted, so that a fresh one per conversation shows.
const mockThreadViewsMade: string[] = [];
// Jest hoists this factory above the imports, and lets it use an outer variable only if the name
// begins with `mock`. That is why the array is called mockThreadViewsMade and the modules are
// required inside.
jest.mock("./thread/ThreadView", () => {
  const { useState } = require("react");
  const { Pressable, Text: MockText } = require("react-native");
  return {
    ThreadView: (props: {
      conversationId: string;
      inlineCustomer?: boolean;
      onBack?: () => void;
      onOpenConversation?: (id: string) => void;
    }) => {
      // A useState initialiser runs on mount and not on later renders, so new props on the same
      // view add nothing, while a remount adds its conversation's id.
      useState(() => mockThreadViewsMade.push(props.conversationId));
      return (
        <Pressable role="button" aria-label="Open c9" onPress={() => props.onOpenConversation?.("c9")}>
          <MockText testID="thread-view">
            {`${props.conversationId} inline:${String(props.inlineCustomer === true)} back:${String(Boolean(props.onBack))}`}
          </MockText>
        </Pressable>
      );
    },
  };
});

const ROWS = [threadOf("c1"), threadOf("c2")];

function ConversationRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text testID="conversation-route">{id}</Text>;
}

const Root = () => <Stack screenOptions={{ headerShown: false }} />;

/**
 * Assigned by signIn. The afterEach below calls restore on it without a check, so each test has to
 * sign in.
 */
let service: FakeService;
afterEach(() => service.restore());

function signIn(routes: Record<string, FakeRoute> = {}) {
  // A test's own routes are spread last, so they replace the default answer under the same key.
  service = fakeService({
    "GET /api/mobile/v1/me": meAnswer(),
    "GET /api/mobile/v1/context": contextAnswer(),
    [LIST_ROUTE]: { body: { threads: ROWS, nextCursor: null } },
    ...routes,
  });
  const session = (sessionAnswer() as { body: unknown }).body;
  const atom = authClient.$store.atoms.session;
  atom.set({ ...atom.get(), data: session as never, error: null, isPending: false });
  useWorkspaceStore.setState({ userId: TEST_USER.id, workspaceId: WS, hydrated: true });
}

async function openInbox(url = "/inbox", width = 390) {
  // The width is set before rendering because the first render already chooses between one pane
  // and two. The default of 390 gives the phone layout.
  uiMock.setWindow(width);
  const view = renderRouter(
    {
      _layout: Root,
      "(app)/_layout": Root,
      "(app)/inbox/_layout": { default: InboxLayout, unstable_settings: { anchor: "index" } },
      "(app)/inbox/index": InboxScreen,
      "(app)/inbox/[id]": ConversationRoute,
    },
    { initialUrl: url },
  );
  await act(async () => undefined);
  return view;
}

const rows = () => screen.findAllByTestId("conversation-row");
/**
 * The comma belongs to the match: without it "Customer c1" would also find a "Customer c10". The
 * `!` only quiets the types; a row that is not there gives undefined and fails at the next
 * property read.
 */
const rowNamed = async (title: string) =>
  (await rows()).find((row) => String(row.props.accessibilityLabel).startsWith(`${title},`))!;
const selectedTab = (control: string) => within(screen.getByLabelText(control)).getByRole("tab", { selected: true });
/**
 * The views asked for so far, in the order the requests were sent, so a needless extra load shows
 * up as an extra entry.
 */
const listViews = () => service.sent(LIST_ROUTE).map((request) => fieldsOf(request).view);

// The status lives in a store that outlasts a single test, so it is set back before each one.
beforeEach(() => useRealtimeStatus.setState({ status: "idle" }));

describe("InboxScreen by window", () => {
  it("on a phone shows the list alone, ignores c, and opens a row as its own screen", async () => {
    signIn();
    const view = await openInbox("/inbox?c=c1");
    expect(screen.getByRole("heading", { name: "Inbox" })).toBeOnTheScreen();
    const first = await rowNamed("Customer c1");
    // Undefined rather than false: the phone layout passes no selectedId, so its rows carry no
    // selected state. On wide windows a row says true or false.
    expect(first.props.accessibilityState?.selected).toBeUndefined();
    expect(screen.queryByTestId("thread-view")).toBeNull();
    expect(screen.queryByText("Choose a conversation")).toBeNull();

    await view.user.press(await rowNamed("Customer c2"));
    await waitFor(() => expect(view.getPathname()).toBe("/inbox/c2"));
    expect(screen.getByTestId("conversation-route")).toHaveTextContent("c2");
  });

  // The columns are window width, list pane width and whether the customer shows inline. The two
  // change at different widths: at 1000 the list already has 360, but the customer is not yet
  // inline.
  it.each([
    [700, 300, false],
    [1000, 360, false],
    [1180, 360, true],
  ])(
    "at %p wide puts a list %p wide beside the thread pane (customer inline: %p)",
    async (width, paneWidth, inline) => {
      signIn();
      const view = await openInbox("/inbox", width);
      expect(StyleSheet.flatten(screen.getByTestId("inbox-list-pane").props.style).width).toBe(paneWidth);
      expect(await screen.findByText("Choose a conversation")).toBeOnTheScreen();
      expect(screen.getByText("Pick a conversation on the left to read and reply.")).toBeOnTheScreen();
      expect(screen.getByText("New messages appear here as they arrive.")).toBeOnTheScreen();

      await view.user.press(await rowNamed("Customer c1"));
      // The press sets `c` on the current route instead of pushing a screen, so the path below is
      // still "/inbox".
      await waitFor(() => expect(view.getSearchParams()).toEqual({ c: "c1" }));
      expect(view.getPathname()).toBe("/inbox");
      // "back:false" means no onBack was passed: the list is still beside the thread, so there is
      // nothing to go back to.
      expect(screen.getByTestId("thread-view")).toHaveTextContent(`c1 inline:${inline} back:false`);
      expect((await rowNamed("Customer c1")).props.accessibilityState?.selected).toBe(true);
      expect((await rowNamed("Customer c2")).props.accessibilityState?.selected).toBe(false);
    },
  );

  it("makes a fresh thread view for each conversation, and one opened from the customer panel becomes c", async () => {
    signIn();
    const view = await openInbox("/inbox?c=c1", 1366);
    expect(screen.getByTestId("thread-view")).toHaveTextContent("c1 inline:true back:false");
    expect((await rowNamed("Customer c1")).props.accessibilityState?.selected).toBe(true);
    // Drops the entry for c1 made on opening, so the checks below count only the changes that
    // follow.
    mockThreadViewsMade.length = 0;

    await view.user.press(await rowNamed("Customer c2"));
    await waitFor(() => expect(screen.getByTestId("thread-view")).toHaveTextContent(/^c2 /));
    expect(mockThreadViewsMade).toEqual(["c2"]);

    await view.user.press(screen.getByRole("button", { name: "Open c9" }));
    // c9 is not among the rows: the pane follows the URL alone and does not need the conversation
    // to be in the loaded list.
    await waitFor(() => expect(view.getSearchParams()).toEqual({ c: "c9" }));
    expect(screen.getByTestId("thread-view")).toHaveTextContent(/^c9 /);
    expect(mockThreadViewsMade).toEqual(["c2", "c9"]);
  });

  // Neither URL gives one usable id: the first holds an empty text, the second arrives as an
  // array.
  it.each([
    ["an empty c", "/inbox?c="],
    ["c given twice", "/inbox?c=c1&c=c2"],
  ])("selects nothing for %s", async (_case, url) => {
    signIn();
    await openInbox(url, 1000);
    expect(await screen.findByText("Choose a conversation")).toBeOnTheScreen();
    expect(screen.queryByTestId("thread-view")).toBeNull();
  });
});

describe("InboxScreen: feature and status", () => {
  it("shows the list while the context loads, then only the no-access state once it says no inbox", async () => {
    // The context answer is held back until release, which gives the test time to look at the
    // loading state.
    const context = heldAnswer(contextAnswer({ features: { ...ALL_FEATURES, inbox: false } }));
    signIn({ "GET /api/mobile/v1/context": context.route });
    await openInbox("/inbox", 1000);
    expect(await rows()).toHaveLength(2);

    await act(async () => context.release());
    expect(await screen.findByText("No inbox access")).toBeOnTheScreen();
    expect(
      screen.getByText(
        "Your role in this workspace doesn't include conversations. Ask a workspace admin if you need it.",
      ),
    ).toBeOnTheScreen();
    // The no-access state is returned in place of both panes and the header, so none of their
    // texts may remain.
    expect(screen.queryByTestId("conversation-row")).toBeNull();
    expect(screen.queryByRole("heading", { name: "Inbox" })).toBeNull();
    expect(screen.queryByText("Choose a conversation")).toBeNull();
  });

  it("draws nothing without a selected workspace", async () => {
    signIn();
    // Takes back the selection that signIn made. The screen then returns null before a list is
    // mounted, which is why no list request goes out.
    useWorkspaceStore.setState({ userId: null, workspaceId: null });
    await openInbox();
    expect(screen.queryByRole("heading", { name: "Inbox" })).toBeNull();
    expect(service.sent(LIST_ROUTE)).toHaveLength(0);
  });

  it.each([
    ["live", "Live"],
    ["reconnecting", "Reconnecting…"],
    ["connecting", "Connecting…"],
  ] as const)("says %s under the title", async (status, subtitle) => {
    signIn();
    useRealtimeStatus.setState({ status });
    await openInbox();
    expect(screen.getByText(subtitle)).toBeOnTheScreen();
  });

  it("says nothing under the title while realtime is idle, and follows its changes", async () => {
    signIn();
    await openInbox();
    for (const text of ["Live", "Reconnecting…", "Connecting…"]) expect(screen.queryByText(text)).toBeNull();
    // The mounted screen subscribes to this store, so the change causes a render and has to happen
    // inside act.
    act(() => useRealtimeStatus.setState({ status: "reconnecting" }));
    expect(screen.getByText("Reconnecting…")).toBeOnTheScreen();
  });
});

describe("InboxScreen: the view parameter", () => {
  // The columns are the URL, the selected tab and the view sent to the service. "pending" is
  // labelled "On hold"; an unknown view and a view given twice both fall back to "all".
  it.each([
    ["/inbox?view=pending", "On hold", "pending"],
    ["/inbox?view=archived", "All", "all"],
    ["/inbox?view=pending&view=pending", "All", "all"],
    ["/inbox", "All", "all"],
  ])("%s starts on %s", async (url, label, sent) => {
    signIn();
    await openInbox(url);
    await rows();
    expect(selectedTab("Conversation views")).toHaveAccessibleName(label);
    // Exactly one request: the list has to start on the link's view, not load "all" first and then
    // switch.
    expect(listViews()).toEqual([sent]);
  });

  it("starts a fresh list when another view comes, and keeps the list while only c changes", async () => {
    signIn();
    const view = await openInbox("/inbox?view=pending", 1000);
    await rows();
    // The channel and the search text are not in the URL; they live in the list, so they reveal
    // whether it was kept or made anew.
    await view.user.press(screen.getByRole("tab", { name: "SMS" }));
    await view.user.type(screen.getByLabelText("Search conversations"), "wanjiku");
    await rows();

    await view.user.press(await rowNamed("Customer c1"));
    // `view` survives when `c` is added, so the list's key is still "pending" and the list is not
    // remounted.
    await waitFor(() => expect(view.getSearchParams()).toEqual({ view: "pending", c: "c1" }));
    expect(selectedTab("Channels")).toHaveAccessibleName("SMS");
    expect(screen.getByLabelText("Search conversations").props.value).toBe("wanjiku");

    // The key goes from "pending" to "mine", which mounts a new list and so drops the channel and
    // the search text.
    act(() => router.setParams({ view: "mine" }));
    await waitFor(() => expect(selectedTab("Conversation views")).toHaveAccessibleName("Mine"));
    expect(selectedTab("Channels")).toHaveAccessibleName("Every channel");
    expect(screen.getByLabelText("Search conversations").props.value).toBe("");
    // The last request carries the view and nothing else, so neither SMS nor the search text
    // leaked into the new list.
    await waitFor(() => expect(service.sent(LIST_ROUTE).map(fieldsOf).at(-1)).toEqual({ view: "mine" }));
  });
});
