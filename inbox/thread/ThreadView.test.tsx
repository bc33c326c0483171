/*
 * Tests the thread view against a fake service that answers by route and records what was sent,
 * with the heavier children replaced by small mocks. Each test sets the routes up first, renders,
 * waits for the thread to appear and then acts on it. What the view decides is read back from the
 * screen, from the props the composer mock recorded, or from the recorded requests. The outbox and
 * the realtime status are stores shared by all the tests, so they are reset before each one.
 */
import { StyleSheet } from "react-native";

import { useOutbox } from "@/core/outbox";
import { useRealtimeStatus } from "@/core/realtime/status";
import {
  act,
  createTestQueryClient,
  fireEvent,
  renderWithProviders,
  screen,
  uiMock,
  waitFor,
  within,
} from "@/test/render";
import { contextAnswer, type FakeRequest, fakeService, heldAnswer } from "@/test/signedIn";

import { chatRowsNewestFirst } from "../format";
import { inboxKeys } from "../queries";
import { inboxMessage, newestPage, THREAD_WS, threadData } from "../testing/threadFixtures";
import type { InboxMessage, ThreadPage } from "../types";
import { ThreadView, type ThreadViewProps } from "./ThreadView";

// The bubbles, the composer, the customer panel and the AI sheet are drawn elsewhere; here they only show what
// the thread view hands them.
const mockComposer = jest.fn();
/**
 * Resolves like a clipboard write that worked, so the copy path goes on to its success toast.
 */
const mockSetString = jest.fn(async (_text: string) => true);

// The arrow looks `mockSetString` up only when it is called. Jest hoists this call above the
// const, so passing the mock directly could read it before it is set.
jest.mock("expo-clipboard", () => ({ setStringAsync: (text: string) => mockSetString(text) }));

// react-native is required inside the factory because a hoisted factory may not refer to the
// file's imports. The mock shows the message id as its text and the width limit as its
// accessibility hint, where the tests read them back.
jest.mock("@/inbox/bubbles/MessageBubble", () => {
  const { Pressable, Text } = require("react-native");
  return {
    MessageBubble: ({
      message,
      maxWidth,
      onLongPress,
    }: {
      message: InboxMessage;
      maxWidth: number;
      onLongPress?: (m: InboxMessage) => void;
    }) => (
      <Pressable
        testID="message-bubble"
        accessibilityHint={String(maxWidth)}
        onLongPress={() => onLongPress?.(message)}
      >
        <Text>{message.id}</Text>
      </Pressable>
    ),
  };
});

// The item's text comes first in the tree, where `bubbleIds` picks it up. It is also part of the
// button labels, so one reply among several can be retried or discarded.
jest.mock("@/inbox/bubbles/PendingBubble", () => {
  const { Pressable, Text, View } = require("react-native");
  return {
    PendingBubble: ({
      item,
      onRetry,
      onDiscard,
    }: {
      item: { text: string };
      onRetry: () => void;
      onDiscard: () => void;
    }) => (
      <View testID="pending-bubble">
        <Text>{item.text}</Text>
        <Pressable role="button" aria-label={`Retry ${item.text}`} onPress={onRetry} />
        <Pressable role="button" aria-label={`Discard ${item.text}`} onPress={onDiscard} />
      </View>
    ),
  };
});

// Draws nothing and records the props of each render; `lastComposerProps` reads the latest.
jest.mock("@/inbox/composer/Composer", () => ({
  Composer: (props: unknown) => {
    mockComposer(props);
    return null;
  },
}));

// Its one button asks for conversation "c2", which is enough to follow the callback from the panel
// out to the caller.
jest.mock("@/inbox/customer/CustomerPanel", () => {
  const { Pressable, View } = require("react-native");
  return {
    CustomerPanel: ({ onOpenConversation }: { onOpenConversation?: (id: string) => void }) => (
      <View testID="customer-panel">
        <Pressable role="button" aria-label="Open c2" onPress={() => onOpenConversation?.("c2")} />
      </View>
    ),
  };
});

// The text exists only while the sheet is visible, so finding it proves that the sheet was opened.
jest.mock("@/inbox/ai/AiSummarySheet", () => {
  const { Text } = require("react-native");
  return { AiSummarySheet: ({ visible }: { visible: boolean }) => (visible ? <Text>Summary sheet</Text> : null) };
});

/**
 * Routes are keyed by method and path without the query, so the newest page and the older pages
 * share this key. A route that must tell them apart looks at the request's `before` parameter.
 */
const THREAD = "GET /api/mobile/v1/conversations/c1";
const READ = "POST /api/mobile/v1/conversations/c1/read";
const CONTEXT = "GET /api/mobile/v1/context";

type ComposerProps = { canUseAi?: boolean; replyTo?: InboxMessage | null; onSend: (text: string) => void };

/**
 * Throws when the composer has not been drawn yet, so the tests wait for a message to appear
 * before they call it.
 */
function lastComposerProps(): ComposerProps {
  const calls = mockComposer.mock.calls;
  return calls[calls.length - 1][0] as ComposerProps;
}

/**
 * A page is served unchanged for each request of the thread, while a function builds the body from
 * the request. Marking read gets an empty 204.
 */
function serve(page: ThreadPage | ((request: FakeRequest) => unknown), permissions: string[] = ["ai.use"]) {
  return fakeService({
    [CONTEXT]: contextAnswer({ permissions }),
    [THREAD]: typeof page === "function" ? (request) => ({ body: page(request) }) : { body: page },
    [READ]: { status: 204 },
  });
}

/**
 * `props` is spread last, so a test can override the workspace and conversation as well as add
 * callbacks.
 */
function show(props: Partial<ThreadViewProps> = {}) {
  return renderWithProviders(<ThreadView workspaceId={THREAD_WS} conversationId="c1" {...props} />);
}

/**
 * Lists the bubbles in tree order, not by their place on screen. A message gives its id, such as
 * "m1", and an unsent reply gives its text with a prefix, such as "pending:first reply", so the
 * two kinds cannot be confused.
 */
function bubbleIds(): string[] {
  return screen.getAllByTestId(/^(message|pending)-bubble$/).map((node) => {
    const texts = within(node).queryAllByText(/.+/);
    return node.props.testID === "pending-bubble" ? `pending:${texts[0].props.children}` : texts[0].props.children;
  });
}

// mockClear forgets the recorded calls but keeps the implementation, so the clipboard mock still
// resolves in the next test.
beforeEach(() => {
  mockComposer.mockClear();
  mockSetString.mockClear();
  useOutbox.getState().clear();
  useRealtimeStatus.setState({ status: "live" });
});

describe("ThreadView header", () => {
  it("names the customer and shows channel, account and status, with back only when given", async () => {
    serve(newestPage([inboxMessage("m1")]));
    const onBack = jest.fn();
    show({ onBack });
    expect(await screen.findByText("WhatsApp · Shop line · Open")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Mercy Wanjiru. Customer details" })).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Back to conversations" }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it("ends the caption with the reconnecting mark while the stream reconnects", async () => {
    // Set before rendering, so the first caption already carries the mark; the change back to
    // "live" further down then shows that the view follows the store.
    useRealtimeStatus.setState({ status: "reconnecting" });
    // Without an account its part of the caption drops out, separator included: "WhatsApp · On
    // hold" instead of three parts.
    serve(newestPage([inboxMessage("m1")], { conversation: { status: "PENDING", account: undefined } }));
    show();
    expect(await screen.findByText("WhatsApp · On hold · Reconnecting…")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Back to conversations" })).toBeNull();
    act(() => useRealtimeStatus.setState({ status: "live" }));
    expect(screen.getByText("WhatsApp · On hold")).toBeTruthy();
  });

  it("keeps the actions and summary buttons disabled until the conversation has loaded", async () => {
    // Keeps the thread request open until `release`, which holds the view in its loading state
    // while the buttons are checked.
    const held = heldAnswer({ body: newestPage([inboxMessage("m1")]) });
    fakeService({
      [CONTEXT]: contextAnswer({ permissions: ["ai.view"] }),
      [THREAD]: held.route,
      [READ]: { status: 204 },
    });
    show();
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeTruthy();
    // A function, so each assertion looks the button up as it is drawn at that moment.
    const actions = () => screen.getByRole("button", { name: "Conversation actions" });
    expect(actions()).toBeDisabled();
    // Awaited because the button depends on a right that comes with the context answer, a separate
    // request from the held thread.
    expect(await screen.findByRole("button", { name: "AI summary" })).toBeDisabled();
    await act(async () => held.release());
    await waitFor(() => expect(actions()).toBeEnabled());
    expect(screen.getByRole("button", { name: "AI summary" })).toBeEnabled();
  });

  it("shows the error with a retry when the first page fails with nothing cached", async () => {
    const service = fakeService({
      [CONTEXT]: contextAnswer(),
      [THREAD]: { status: 404, body: { error: { code: "NOT_FOUND", message: "No such conversation." } } },
    });
    show();
    expect(await screen.findByText("No such conversation.")).toBeTruthy();
    // The route has to change before the press, or the retry would get the same 404 again.
    service.set(THREAD, { body: newestPage([inboxMessage("m1")]) });
    fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("m1")).toBeTruthy();
  });
});

describe("ThreadView rights", () => {
  // Each row holds the permissions, the composer's AI flag and whether the summary button shows.
  // "ai.view" alone opens the summary without giving the composer AI, and a right that has nothing
  // to do with AI gives neither.
  it.each([
    [["ai.use"], true, true],
    [["ai.view"], false, true],
    [["integrations.manage"], false, false],
  ])("with %j gives the composer AI %p and the summary button %p", async (permissions, canUseAi, hasSummary) => {
    serve(newestPage([inboxMessage("m1")]), permissions);
    show();
    await screen.findByText("m1");
    // The rights come with their own request, so the composer may be drawn first without them and
    // again once they are known.
    await waitFor(() => expect(lastComposerProps().canUseAi).toBe(canUseAi));
    expect(screen.queryByRole("button", { name: "AI summary" }) !== null).toBe(hasSummary);
    if (hasSummary) {
      fireEvent.press(screen.getByRole("button", { name: "AI summary" }));
      expect(screen.getByText("Summary sheet")).toBeTruthy();
    }
  });
});

describe("ThreadView marking read", () => {
  it("marks read once for each newest message it learns of, and not again on a refresh that brings none", async () => {
    const service = serve(newestPage([inboxMessage("m1"), inboxMessage("m2")]));
    const { queryClient } = show();
    await waitFor(() => expect(service.sent(READ)).toHaveLength(1));

    // The refresh is a second thread request whose newest message is still m2. The view remembers
    // the conversation and message it last marked, finds the same pair and sends nothing.
    await act(() => queryClient.refetchQueries({ queryKey: inboxKeys.thread(THREAD_WS, "c1") }));
    expect(service.sent(THREAD)).toHaveLength(2);
    expect(service.sent(READ)).toHaveLength(1);

    // Writes to the cache directly, so a newer message lands without a thread request. The newest
    // id goes from m2 to m3, which calls for a second mark.
    act(() => {
      queryClient.setQueryData(
        inboxKeys.thread(THREAD_WS, "c1"),
        threadData(newestPage([inboxMessage("m1"), inboxMessage("m2"), inboxMessage("m3")])),
      );
    });
    await waitFor(() => expect(service.sent(READ)).toHaveLength(2));
  });

  it("never marks an empty thread", async () => {
    const service = serve(newestPage([]));
    show();
    await screen.findByText("WhatsApp · Shop line · Open");
    // Gives effects and promises still under way a chance to run, so that a wrongly sent mark
    // would be counted below.
    await act(async () => undefined);
    expect(service.sent(READ)).toHaveLength(0);
  });

  it("marks at once from the cache, before the service answers", async () => {
    // The thread's answer is never released here, so the one mark can only come from the cached
    // m9.
    const service = fakeService({
      [CONTEXT]: contextAnswer(),
      [THREAD]: heldAnswer({ body: newestPage([]) }).route,
      [READ]: { status: 204 },
    });
    const queryClient = createTestQueryClient();
    queryClient.setQueryData(inboxKeys.thread(THREAD_WS, "c1"), threadData(newestPage([inboxMessage("m9")])));
    renderWithProviders(<ThreadView workspaceId={THREAD_WS} conversationId="c1" />, { queryClient });
    await waitFor(() => expect(service.sent(READ)).toHaveLength(1));
  });
});

describe("ThreadView messages", () => {
  it("stands this conversation's unsent replies below the newest message, in the order they were added", async () => {
    const service = serve(newestPage([inboxMessage("m1"), inboxMessage("m2")]));
    // The retry at the end reaches this route and fails; the test looks only at what was sent, not
    // at the outcome.
    service.set("POST /api/mobile/v1/conversations/c1/messages", { status: 500, body: {} });
    useOutbox.getState().add("c1", "first reply");
    // Added between the two replies of c1 to show that the rows are picked by conversation and not
    // just by order.
    useOutbox.getState().add("c2", "elsewhere");
    useOutbox.getState().add("c1", "second reply");
    show();
    await screen.findByText("m2");
    // The list is inverted: its first rows are drawn lowest.
    expect(bubbleIds()).toEqual(["pending:second reply", "pending:first reply", "m2", "m1"]);

    fireEvent.press(screen.getByRole("button", { name: "Discard second reply" }));
    expect(bubbleIds()).toEqual(["pending:first reply", "m2", "m1"]);
    fireEvent.press(screen.getByRole("button", { name: "Retry first reply" }));
    await waitFor(() => expect(service.sent("POST /api/mobile/v1/conversations/c1/messages")).toHaveLength(1));
    expect(service.sent("POST /api/mobile/v1/conversations/c1/messages")[0].body).toEqual({ text: "first reply" });
  });

  it("puts a day pill above each day's messages", async () => {
    const messages = [
      inboxMessage("m1", { createdAt: "2025-12-30T09:00:00.000Z" }),
      inboxMessage("m2", { createdAt: "2025-12-31T09:00:00.000Z" }),
    ];
    // The expected labels come from the same function the view uses, so the test does not depend
    // on how a date is worded. It takes messages newest first, hence the reversal, made on a copy
    // because `reverse` changes its array and the page below needs the original order.
    const [newer, older] = chatRowsNewestFirst([...messages].reverse()).flatMap((row) =>
      row.kind === "day" ? [row.label] : [],
    );
    serve(newestPage(messages));
    show();
    await screen.findByText("m2");
    // Newest first, as the inverted list lays them out from the bottom: each day's pill follows its messages.
    const kinds = screen.getAllByTestId(/^(message-bubble|day-pill)$/).map((node) => node.props.testID);
    expect(kinds).toEqual(["message-bubble", "day-pill", "message-bubble", "day-pill"]);
    expect(screen.getAllByTestId("day-pill")[0]).toHaveTextContent(newer);
    expect(screen.getAllByTestId("day-pill")[1]).toHaveTextContent(older);
  });

  it("asks for older pages near the oldest end and marks the start of the conversation once they are all in", async () => {
    // A `nextBefore` of null says that no older page is left, so the start label may appear once
    // this answer is released.
    const older = heldAnswer({ body: { messages: [inboxMessage("m0")], nextBefore: null } });
    const service = fakeService({
      [CONTEXT]: contextAnswer(),
      [READ]: { status: 204 },
      // The first page hands out the cursor "c-1", and the request that sends it back as `before`
      // gets the held older page.
      [THREAD]: (request) =>
        new URL(request.url).searchParams.get("before") === "c-1"
          ? older.route()
          : { body: newestPage([inboxMessage("m1")], { nextBefore: "c-1" }) },
    });
    show();
    await screen.findByText("m1");
    expect(screen.queryByText("Start of the conversation")).toBeNull();

    fireEvent(screen.getByTestId("thread-messages"), "onEndReached");
    fireEvent(screen.getByTestId("thread-messages"), "onEndReached");
    // One request for the newest page and one for the older: the second call of onEndReached added
    // none.
    await waitFor(() => expect(service.sent(THREAD)).toHaveLength(2));
    expect(screen.getByTestId("older-messages-spinner")).toBeTruthy();
    expect(screen.queryByText("Start of the conversation")).toBeNull();

    await act(async () => older.release());
    expect(await screen.findByText("Start of the conversation")).toBeTruthy();
    expect(screen.queryByTestId("older-messages-spinner")).toBeNull();
    expect(bubbleIds()).toEqual(["m1", "m0"]);
    // The last page had no cursor, so reaching the end again asks for nothing and the count stays
    // at 2.
    fireEvent(screen.getByTestId("thread-messages"), "onEndReached");
    expect(service.sent(THREAD)).toHaveLength(2);
  });

  it("keeps an ask for older messages made while the thread refreshes, and makes it when the refresh ends", async () => {
    const refresh = heldAnswer({ body: newestPage([inboxMessage("m1")], { nextBefore: "c-1" }) });
    // Counts the requests without the cursor: the first is answered at once, and the second, which
    // is the refresh, stays open until it is released.
    let newestAsks = 0;
    const service = fakeService({
      [CONTEXT]: contextAnswer(),
      [READ]: { status: 204 },
      [THREAD]: (request) => {
        if (new URL(request.url).searchParams.get("before") === "c-1") {
          return { body: { messages: [inboxMessage("m0")], nextBefore: null } };
        }
        newestAsks += 1;
        return newestAsks === 1 ? { body: newestPage([inboxMessage("m1")], { nextBefore: "c-1" }) } : refresh.route();
      },
    });
    const { queryClient } = show();
    await screen.findByText("m1");
    // Not awaited, because the promise settles only after the release further down and waiting
    // here would block the test.
    act(() => void queryClient.refetchQueries({ queryKey: inboxKeys.thread(THREAD_WS, "c1") }));
    await waitFor(() => expect(newestAsks).toBe(2));

    // Arrives while the refresh is running, so the view only notes that older messages are wanted.
    // Once the fetch has ended, an effect finds the note, clears it and asks for the page.
    fireEvent(screen.getByTestId("thread-messages"), "onEndReached");
    await act(async () => refresh.release());
    expect(await screen.findByText("Start of the conversation")).toBeTruthy();
    expect(bubbleIds()).toEqual(["m1", "m0"]);
    // Only older-page requests carry `before`; exactly one shows that the ask was neither lost in
    // the refresh nor made twice.
    const older = service.sent(THREAD).filter((request) => new URL(request.url).searchParams.has("before"));
    expect(older).toHaveLength(1);
  });

  it("spaces the rows inside their cells, never as a gap of the list's content", async () => {
    // The web build's wheel stops an inverted list at the sum of its cells' lengths: a content gap between
    // 140 rows adds more than a screen beyond that, and the wheel could never reach the older pages.
    serve(newestPage([inboxMessage("m1"), inboxMessage("m2")], { nextBefore: "c-1" }));
    show();
    await screen.findByText("m2");
    // Flattening merges a style given as an array or in nested parts into one object, so a gap set
    // in any part of it would be found.
    const content = StyleSheet.flatten(screen.getByTestId("thread-messages").props.contentContainerStyle);
    expect(content).not.toHaveProperty("gap");
    expect(content).not.toHaveProperty("rowGap");
    expect(content).not.toHaveProperty("columnGap");
  });

  // The label needs at least one message as well as the lack of an older page, so an empty thread
  // shows none.
  it("marks no start in a thread without messages", async () => {
    serve(newestPage([]));
    show();
    await screen.findByText("WhatsApp · Shop line · Open");
    expect(screen.queryByText("Start of the conversation")).toBeNull();
  });
});

describe("ThreadView message sheet", () => {
  // Each row holds the right to send, the message's text and the rows expected. An empty text and
  // a missing one behave alike: both leave out "Copy text".
  it.each([
    [true, "Habari", ["Reply", "Copy text"]],
    [false, "Habari", ["Copy text"]],
    [true, "", ["Reply"]],
    [true, undefined, ["Reply"]],
  ])("offers with canSend %p and text %p: %j", async (canSend, text, rows) => {
    serve(newestPage([inboxMessage("m1", { text })], { viewer: { canSend } }));
    show();
    fireEvent(await screen.findByText("m1"), "onLongPress");
    expect(screen.getByRole("heading", { name: "Message" })).toBeTruthy();
    for (const title of ["Reply", "Copy text"]) {
      expect(screen.queryByRole("button", { name: title }) !== null).toBe(rows.includes(title));
    }
  });

  it("makes the message the reply target, and copies its text with a toast", async () => {
    serve(newestPage([inboxMessage("m1", { text: "Habari" })]));
    show();
    fireEvent(await screen.findByText("m1"), "onLongPress");
    fireEvent.press(screen.getByRole("button", { name: "Reply" }));
    expect(screen.queryByRole("heading", { name: "Message" })).toBeNull();
    // Replying closes the sheet and leaves the message with the composer as its reply target.
    expect(lastComposerProps().replyTo?.id).toBe("m1");

    fireEvent(screen.getByText("m1"), "onLongPress");
    fireEvent.press(screen.getByRole("button", { name: "Copy text" }));
    // Awaited because the toast comes only after the clipboard promise has resolved.
    expect(await screen.findByText("Copied")).toBeTruthy();
    expect(mockSetString).toHaveBeenCalledWith("Habari");
    expect(screen.queryByRole("heading", { name: "Message" })).toBeNull();
  });
});

describe("ThreadView customer panel", () => {
  it("opens the panel in a sheet on narrow panes; opening another conversation closes it first", async () => {
    serve(newestPage([inboxMessage("m1")]));
    const onOpenConversation = jest.fn();
    show({ onOpenConversation });
    await screen.findByText("m1");
    expect(screen.queryByTestId("customer-panel")).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Customer details" }));
    expect(screen.getByRole("heading", { name: "Customer" })).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Open c2" }));
    expect(screen.queryByRole("heading", { name: "Customer" })).toBeNull();
    // The view closes its own sheet and passes the id on; switching to the other conversation is
    // left to the caller.
    expect(onOpenConversation).toHaveBeenCalledWith("c2");
  });

  it("stands the panel inline beside the thread, hidden and shown again, with the bubble limit following", async () => {
    // Set before rendering, because the bubble limit is worked out from the window's width as well
    // as from the panel.
    uiMock.setWindow(1280);
    serve(newestPage([inboxMessage("m1")]));
    show({ inlineCustomer: true });
    // Reads back the number that the bubble mock put in its hint, looking the bubble up anew on
    // each call because the limit changes between them.
    const limit = async () => Number((await screen.findByTestId("message-bubble")).props.accessibilityHint);
    expect(await limit()).toBeCloseTo(468, 6);
    expect(screen.getByTestId("customer-panel")).toBeTruthy();

    fireEvent.press(screen.getByRole("button", { name: "Hide customer details" }));
    expect(screen.queryByTestId("customer-panel")).toBeNull();
    // With the panel gone the limit grows from 468 to 998.4 in the same 1280 window. The
    // comparison is approximate because the limit can be a fraction.
    expect(await limit()).toBeCloseTo(998.4, 6);
    // With the panel inline, pressing the customer's name toggles it instead of opening the sheet,
    // so this brings back the panel that the other button hid.
    fireEvent.press(screen.getByRole("button", { name: "Mercy Wanjiru. Customer details" }));
    expect(screen.getByTestId("customer-panel")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Hide customer details" })).toBeTruthy();
  });
});
