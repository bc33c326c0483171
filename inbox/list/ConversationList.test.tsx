/*
 * Renders the conversation list against a fake service and checks what a person sees together with
 * the exact requests that were sent. A test first sets the service's answers with `serve`, then
 * renders, and then acts through taps, typing, scrolling or a query invalidation. Answers can be
 * held back, so that the state between a request and its answer can be examined before it is
 * released. FlashList's measuring and the channel icon are replaced, the first to give rows a size
 * and the second to count drawings.
 */
import { RefreshControl, ScrollView } from "react-native";

import { type FakeRoute, type FakeService, fakeService, heldAnswer } from "@/test/fakeService";
import { ROW_HEIGHT, WINDOW_HEIGHT } from "@/test/listLayout";
import { act, fireEvent, screen, setup, waitFor, within } from "@/test/render";
import { SkeletonList } from "@/ui/SkeletonList";

import { inboxKeys } from "../queries";
import type { InboxThread } from "../types";
import { ConversationList } from "./ConversationList";
import { fieldsOf, LIST_ROUTE, listAnswer, threadOf, threadsOf, WS } from "./testing/threads";

// Jest lifts this call above the imports, so the factory loads its helper with `require` instead
// of using an imported name. The fixed sizes are also what the scroll helper below calculates
// with.
jest.mock("@shopify/flash-list/dist/recyclerview/utils/measureLayout", () =>
  require("@/test/listLayout").measuredLayout(),
);

// Counts how often each row is drawn: the channel badge is drawn once per drawing of its row.
const mockBadgeDraws = new Map<string, number>();
// The factory may refer to the outer map only because its name starts with "mock", and it touches
// the map only when an icon is drawn, by which time the map exists. Counts are kept per channel,
// not per row, so a test that tells rows apart must give them different channels. They are not
// cleared between tests.
jest.mock("../ChannelIcon", () => ({
  ChannelIcon: ({ channel }: { channel: string }) => {
    mockBadgeDraws.set(channel, (mockBadgeDraws.get(channel) ?? 0) + 1);
    return null;
  },
}));

const ME = "user-amina";

/**
 * Holds the service of the running test. The hook below restores whatever is held here, so each
 * test has to call `serve` before it renders; one that did not would restore an earlier service
 * again.
 */
let service: FakeService;
afterEach(() => service.restore());

function serve(list: FakeRoute, routes: Record<string, FakeRoute> = {}) {
  service = fakeService({ [LIST_ROUTE]: list, ...routes });
  return service;
}

/**
 * The props of a case are spread last, so they can replace the defaults. The result also carries
 * what `setup` returns, such as `user` and `queryClient`.
 */
function renderList(props: Partial<Parameters<typeof ConversationList>[0]> = {}) {
  const onOpen = jest.fn();
  const view = setup(<ConversationList workspaceId={WS} meId={ME} onOpen={onOpen} {...props} />);
  return { ...view, onOpen };
}

/**
 * Lists the fields of the list requests in the order they were sent. Comparing the whole array
 * makes a surplus request fail a test just as a missing one does.
 */
const listRequests = () => service.sent(LIST_ROUTE).map(fieldsOf);
/**
 * Reads the pull spinner's state from the prop, as there is no text or role to look for here.
 */
const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;
const toastCard = () => screen.findByTestId("toast-card");
const searchBox = () => screen.getByLabelText("Search conversations");

// The list's own scroller, not those of the segmented controls above it.
const listScroller = () => {
  // Relies on the order of the tree: the list comes after the segmented controls, so its scroller
  // is the last one found. A scroll view added below the list would break this.
  const scrollers = screen.UNSAFE_getAllByType(ScrollView);
  return scrollers[scrollers.length - 1];
};

/** Scrolls to the very end of `rowCount` rows. */
async function scrollToEnd(rowCount: number) {
  // The offset is that of the window's top edge, so the end of the list is the height of all rows
  // less one window height. The row count must match the rows loaded, or the event describes a
  // position that is not the end.
  const contentHeight = rowCount * ROW_HEIGHT;
  await act(async () => {
    fireEvent.scroll(listScroller(), {
      nativeEvent: {
        contentOffset: { x: 0, y: contentHeight - WINDOW_HEIGHT },
        contentSize: { width: 400, height: contentHeight },
        layoutMeasurement: { width: 400, height: WINDOW_HEIGHT },
      },
    });
  });
}

describe("ConversationList: faces", () => {
  it("shows 8 skeleton rows until the first page comes, then the rows with pinned ones first and archived ones gone", async () => {
    const held = heldAnswer({
      body: {
        threads: [threadOf("c1"), threadOf("c2", { archived: true }), threadOf("c3", { pinned: true })],
        nextCursor: null,
      },
    });
    // The answer is held back so that the skeleton is certain to be on screen when it is checked.
    serve(held.route);
    renderList();
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(SkeletonList).props.rows).toBe(8);
    await act(async () => held.release());
    await screen.findByText("Customer c1");
    // The accessibility label begins with the customer's name, and the text before the first comma
    // is enough to identify a row. The service sent c1, c2 and c3 in that order, so both the move
    // of c3 to the front and the loss of c2 happen in the app.
    expect(screen.getAllByTestId("conversation-row").map((row) => row.props.accessibilityLabel.split(",")[0])).toEqual([
      "Customer c3",
      "Customer c1",
    ]);
    expect(listRequests()).toEqual([{ view: "all" }]);
  });

  it.each([
    ["fails", { status: 500, body: { code: "INTERNAL", message: "Database unavailable" } }, "Database unavailable"],
    ["does not match its schema", { body: { threads: [{ id: "c1" }] } }, "The server sent an unexpected response."],
  ])("shows the error state when the first answer %s, and Try again loads it", async (_case, answer, message) => {
    serve(answer);
    renderList();
    expect(await screen.findByText("Couldn't load this")).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    // The answer is replaced before the press, so the retry is the first request to meet it.
    service.set(LIST_ROUTE, listAnswer([threadOf("c1")]));
    fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("Customer c1")).toBeOnTheScreen();
  });

  it("keeps the rows shown, and says nothing, when a reload's answer does not match its schema", async () => {
    const { queryClient } = (() => {
      serve(listAnswer([threadOf("c1")]));
      return renderList();
    })();
    await screen.findByText("Customer c1");
    service.set(LIST_ROUTE, { body: { threads: "none" } });
    // Marks the workspace's inbox queries as stale, which makes the list on screen load again and
    // meet the malformed answer.
    await act(async () => queryClient.invalidateQueries({ queryKey: inboxKeys.all(WS) }));
    // Waits until the query itself has failed. Without this the checks below could pass simply
    // because the bad answer had not arrived yet.
    await waitFor(() =>
      expect(queryClient.getQueryCache().findAll({ queryKey: inboxKeys.all(WS) })[0]?.state.status).toBe("error"),
    );
    expect(screen.getByText("Customer c1")).toBeOnTheScreen();
    expect(screen.queryByText("The server sent an unexpected response.")).toBeNull();
    expect(screen.queryByText("Couldn't load this")).toBeNull();
  });

  // Unassigned, On hold and Resolved share their title with All, so for them only the message
  // shows that the view has changed.
  it.each([
    [
      "All",
      "No conversations yet",
      "When customers message your numbers or mailboxes, their conversations appear here.",
    ],
    ["Mine", "Nothing assigned to you", "Try another view."],
    ["Needs reply", "All replied", "Try another view."],
    ["Unassigned", "No conversations yet", "Try another view."],
    ["On hold", "No conversations yet", "Try another view."],
    ["Resolved", "No conversations yet", "Try another view."],
  ])("an empty %s view says %p", async (tab, title, message) => {
    serve(listAnswer([]));
    renderList();
    await screen.findByRole("heading", { name: "No conversations yet" });
    fireEvent.press(screen.getByRole("tab", { name: tab }));
    expect(await screen.findByRole("heading", { name: title })).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
  });
});

describe("ConversationList: filters and search", () => {
  it("sends the view and the channel, each combination its own list, and every channel sends none", async () => {
    // The service writes the filters it received into the thread's id, such as "pending-SMS-1", so
    // a row left over from another list cannot satisfy the check for the new one.
    serve((request) => listAnswer(threadsOf(`${fieldsOf(request).view}-${fieldsOf(request).channel ?? "any"}-`, 1)));
    renderList({ initialView: "pending" });
    await screen.findByText("Customer pending-any-1");
    // The view called "pending" in requests has the tab name "On hold".
    expect(
      within(screen.getByLabelText("Conversation views")).getByRole("tab", { selected: true }),
    ).toHaveAccessibleName("On hold");

    fireEvent.press(screen.getByRole("tab", { name: "SMS" }));
    expect(await screen.findByText("Customer pending-SMS-1")).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("tab", { name: "Resolved" }));
    expect(await screen.findByText("Customer resolved-SMS-1")).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("tab", { name: "Every channel" }));
    expect(await screen.findByText("Customer resolved-any-1")).toBeOnTheScreen();
    // The channel outlives a change of view: Resolved is asked for with SMS still set. Going back
    // to every channel leaves the field out altogether.
    expect(listRequests()).toEqual([
      { view: "pending" },
      { view: "pending", channel: "SMS" },
      { view: "resolved", channel: "SMS" },
      { view: "resolved" },
    ]);
  });

  it("sends a search 350 ms after the last keystroke, only from 2 characters on, and the cross clears it", async () => {
    // The fake clock is in place before the list renders, so the search delay runs on it and
    // passes only when the test moves it.
    jest.useFakeTimers();
    serve((request) => {
      const { search } = fieldsOf(request);
      return listAnswer(search ? [] : [threadOf("c1")]);
    });
    const { user } = renderList();
    await screen.findByText("Customer c1");

    // One letter between spaces: the list stays as it was, and nothing is asked.
    await user.type(searchBox(), " k ");
    // A full second is well past the delay, so the missing request is due to the length of the
    // text and not to a wait that is still running. The blanks around the letter do not count
    // towards the 2 characters.
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(listRequests()).toEqual([{ view: "all" }]);
    expect(screen.getByText("Customer c1")).toBeOnTheScreen();

    await user.clear(searchBox());
    await user.type(searchBox(), "otieno");
    // One millisecond short of the delay nothing may have been sent; the next step completes the
    // 350.
    await act(async () => jest.advanceTimersByTime(349));
    expect(listRequests()).toEqual([{ view: "all" }]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(await screen.findByRole("heading", { name: "No matches" })).toBeOnTheScreen();
    expect(screen.getByText('No conversations match "otieno".')).toBeOnTheScreen();
    // Six keystrokes lead to one search request, as the delay starts again with each.
    expect(listRequests()).toEqual([{ view: "all" }, { view: "all", search: "otieno" }]);

    fireEvent.press(screen.getByRole("button", { name: "Clear search" }));
    expect(searchBox().props.value).toBe("");
    expect(screen.queryByRole("button", { name: "Clear search" })).toBeNull();
    // The box empties at once, but the list follows the cleared text only after the same delay.
    await act(async () => jest.advanceTimersByTime(350));
    expect(await screen.findByText("Customer c1")).toBeOnTheScreen();
  });

  it("says no matches for a one-letter search, which the service never sees", async () => {
    jest.useFakeTimers();
    serve(listAnswer([]));
    const { user } = renderList();
    await screen.findByRole("heading", { name: "No conversations yet" });
    await user.type(searchBox(), "k");
    await act(async () => jest.advanceTimersByTime(350));
    expect(await screen.findByText('No conversations match "k".')).toBeOnTheScreen();
    // The answer was empty before anything was typed, so the text about no matches comes from what
    // is in the box and not from a search by the service.
    expect(listRequests()).toEqual([{ view: "all" }]);
  });

  it("keeps what is typed in the search box through a reload", async () => {
    jest.useFakeTimers();
    serve(listAnswer([threadOf("c1")]));
    const { user, queryClient } = renderList();
    await screen.findByText("Customer c1");
    await user.type(searchBox(), "wanj");
    await act(async () => jest.advanceTimersByTime(350));
    // The second request is the search; waiting for it makes sure the reload below is a separate,
    // third one.
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    await act(async () => queryClient.invalidateQueries({ queryKey: inboxKeys.all(WS) }));
    // Just one more request is expected: the unfiltered list is still cached but no longer shown,
    // so invalidating it does not fetch it.
    await waitFor(() => expect(listRequests()).toHaveLength(3));
    expect(searchBox().props.value).toBe("wanj");
    expect(screen.getByRole("button", { name: "Clear search" })).toBeOnTheScreen();
  });
});

describe("ConversationList: paging and pulling", () => {
  it("shows the foot spinner, never the pull spinner, while a next page loads; reloads show the pull spinner", async () => {
    // Pages by the cursor that asks for them; "first" stands for a request without a cursor.
    const pages: Record<string, { threads: InboxThread[]; nextCursor: string | null }> = {
      first: { threads: threadsOf("p1-", 20), nextCursor: "p2" },
      p2: { threads: threadsOf("p2-", 5), nextCursor: null },
    };
    let hold: ReturnType<typeof heldAnswer> | null = null;
    // While `hold` is set, a request waits for the release and then gets the page its own cursor
    // asked for; otherwise the page comes at once. The body given to the held answer itself is not
    // used.
    serve((request) => {
      const page = pages[fieldsOf(request).cursor ?? "first"];
      return hold ? hold.route().then(() => ({ body: page })) : { body: page };
    });
    const holdAnswers = () => (hold = heldAnswer({}));
    // `hold` is cleared before the release, so that requests sent afterwards, like the second page
    // of a reload, are answered without waiting.
    const release = async () => {
      const held = hold;
      hold = null;
      await act(async () => held?.release());
    };
    const { queryClient } = renderList();
    await screen.findByText("Customer p1-1");
    expect(screen.queryByRole("progressbar", { name: "Loading" })).toBeNull();

    holdAnswers();
    // A busy machine may not have laid out every row by the first scroll: scroll again until the list asks.
    await waitFor(async () => {
      await scrollToEnd(20);
      expect(listRequests()).toEqual([{ view: "all" }, { view: "all", cursor: "p2" }]);
    });
    expect(await screen.findByRole("progressbar", { name: "Loading" })).toBeOnTheScreen();
    expect(refreshing()).toBe(false);
    await release();
    await waitFor(() => expect(screen.queryByRole("progressbar", { name: "Loading" })).not.toBeOnTheScreen());

    // A refresh from outside the list (a realtime event, a write) shows the same spinner as a pull.
    holdAnswers();
    // `void` drops the promise of the reload. Returning it would make `act` wait for an answer
    // that is released only further down, and the test would hang.
    await act(async () => void queryClient.invalidateQueries({ queryKey: inboxKeys.all(WS) }));
    await waitFor(() => expect(refreshing()).toBe(true));
    expect(screen.queryByRole("progressbar", { name: "Loading" })).toBeNull();
    await release();
    await waitFor(() => expect(refreshing()).toBe(false));

    holdAnswers();
    // Calls the handler a pull would call, again without waiting for its promise.
    await act(async () => void screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(refreshing()).toBe(true));
    await release();
    await waitFor(() => expect(refreshing()).toBe(false));
    // Every reload reads every loaded page again.
    expect(listRequests().map((fields) => fields.cursor ?? "first")).toEqual([
      "first",
      "p2",
      "first",
      "p2",
      "first",
      "p2",
    ]);
  });
});

describe("ConversationList: rows and quick actions", () => {
  // The write routes below are built for thread c1, so a write sent for another row would not
  // reach them.
  const CHAT = "/api/mobile/v1/conversations/c1";

  it("opens a row's thread on a tap and marks the selected row", async () => {
    serve(listAnswer([threadOf("c1"), threadOf("c2")]));
    const { onOpen, user } = renderList({ selectedId: "c2" });
    const rows = await screen.findAllByTestId("conversation-row");
    expect(rows.map((row) => row.props.accessibilityState)).toEqual([{ selected: false }, { selected: true }]);
    await user.press(rows[0]);
    expect(onOpen).toHaveBeenCalledWith(expect.objectContaining({ id: "c1" }));
  });

  it("draws again only the rows whose selection changed", async () => {
    serve(listAnswer([threadOf("c1", { channel: "SMS" }), threadOf("c2", { channel: "EMAIL" }), threadOf("c3")]));
    // One callback serves both renders. A new function each time would change a prop on the list
    // and could cause drawings that have nothing to do with the selection.
    const onOpen = jest.fn();
    const list = (selectedId: string) => (
      <ConversationList workspaceId={WS} meId={ME} onOpen={onOpen} selectedId={selectedId} />
    );
    const { rerender } = setup(list("c1"));
    await screen.findByText("Customer c3");
    // A copy of the counts so far, including those of earlier tests; only the difference from here
    // on is judged.
    const before = new Map(mockBadgeDraws);
    rerender(list("c2"));
    await waitFor(() =>
      expect(screen.getAllByTestId("conversation-row").map((row) => row.props.accessibilityState?.selected)).toEqual([
        false,
        true,
        false,
      ]),
    );
    // c1 loses the selection and c2 gains it, so SMS and EMAIL must rise. c3 keeps the default
    // channel, WHATSAPP, and must stay where it was.
    const drawsSince = (channel: string) => (mockBadgeDraws.get(channel) ?? 0) - (before.get(channel) ?? 0);
    expect(drawsSince("SMS")).toBeGreaterThan(0);
    expect(drawsSince("EMAIL")).toBeGreaterThan(0);
    expect(drawsSince("WHATSAPP")).toBe(0);
  });

  // Each case gives the action's title, the fields that make the sheet offer it, the request
  // expected and the text of the toast. With no fields the thread is read and not pinned, which is
  // why "Mark as unread" and "Pin to top" need none.
  it.each<[string, Partial<InboxThread>, string, string, unknown, string]>([
    ["Mark as read", { unreadCount: 2 }, "POST", `${CHAT}/read`, { unread: false }, "Marked as read"],
    ["Mark as unread", {}, "POST", `${CHAT}/read`, { unread: true }, "Marked as unread"],
    ["Unpin", { pinned: true }, "POST", `${CHAT}/state`, { pinned: false }, "Unpinned"],
    ["Pin to top", {}, "POST", `${CHAT}/state`, { pinned: true }, "Pinned"],
    ["Reopen", { status: "RESOLVED" }, "POST", `${CHAT}/status`, { event: "REOPEN" }, "Reopened"],
    ["Resolve", { status: "PENDING" }, "POST", `${CHAT}/status`, { event: "RESOLVE" }, "Resolved"],
    ["Archive", {}, "POST", `${CHAT}/state`, { archived: true }, "Archived"],
  ])(
    "%s from the long-press sheet closes it at once and confirms when done",
    async (title, fields, method, path, body, done) => {
      // The write stays unanswered until the sheet has been checked, which shows that closing does
      // not depend on the result.
      const write = heldAnswer({ body: { ok: true } });
      serve(listAnswer([threadOf("c1", fields)]), { [`${method} ${path}`]: write.route });
      renderList();
      fireEvent(await screen.findByTestId("conversation-row"), "longPress");
      expect(screen.getByRole("heading", { name: "Customer c1" })).toBeOnTheScreen();
      fireEvent.press(screen.getByRole("button", { name: title }));

      // The sheet is gone before the answer; the write still goes to the row that was long-pressed.
      expect(screen.queryByRole("heading", { name: "Customer c1" })).toBeNull();
      await waitFor(() => expect(service.sent(`${method} ${path}`).map((request) => request.body)).toEqual([body]));
      await act(async () => write.release());
      const card = await toastCard();
      expect(within(card).getByText(done)).toBeOnTheScreen();
      // The icon is hidden from accessibility, so the query has to ask for hidden elements too.
      expect(
        within(card).getByTestId("icon-checkmark-circle-outline", { includeHiddenElements: true }),
      ).toBeOnTheScreen();
    },
  );

  it("offers the rows of the row's state and says why a refused write failed", async () => {
    // A thread marked unread by hand offers "Mark as read" without an unread count being set, and
    // a closed one offers "Reopen" just as a resolved one does.
    serve(listAnswer([threadOf("c1", { markedUnread: true, pinned: true, status: "CLOSED" })]), {
      [`POST ${CHAT}/status`]: {
        status: 403,
        body: { code: "FORBIDDEN", message: "You can't reopen this conversation." },
      },
    });
    renderList();
    fireEvent(await screen.findByTestId("conversation-row"), "longPress");
    const titles = ["Mark as read", "Unpin", "Reopen", "Archive"];
    for (const title of titles) expect(screen.getByRole("button", { name: title })).toBeOnTheScreen();
    // The opposite of each offered action must be missing, so the sheet never shows both halves of
    // a pair.
    for (const absent of ["Mark as unread", "Pin to top", "Resolve"]) {
      expect(screen.queryByRole("button", { name: absent })).toBeNull();
    }
    expect(screen.getByText("Comes back when the customer writes again")).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("button", { name: "Reopen" }));
    const card = await toastCard();
    // The toast carries the service's own message, and the warning icon sets it apart from a
    // confirmation.
    expect(within(card).getByText("You can't reopen this conversation.")).toBeOnTheScreen();
    expect(within(card).getByTestId("icon-warning-outline", { includeHiddenElements: true })).toBeOnTheScreen();
  });
});
