/*
 * Drives the paged list through a real infinite query whose pages the tests answer by hand, so
 * each stage (first load, next page, refresh, failure) can be held still and looked at. A test
 * renders Inbox with a page source, answers or fails the oldest open request, scrolls by row
 * counts, and then checks what is drawn and how often and with which cursor a page was asked for.
 * Row and window sizes are faked, because the list decides from them when its end is near.
 */
import { useInfiniteQuery } from "@tanstack/react-query";
import { RefreshControl, ScrollView, Text } from "react-native";

import { ApiError } from "@/core/api";
import { act, fireEvent, renderWithProviders, screen, waitFor } from "@/test/render";
import { PagedList, shouldAskNextPage } from "@/ui/PagedList";

// Nothing is laid out under jest: as FlashList's own jest set-up does, give the window and every row a size
// (400 by 900 points, rows 100 high), so the list draws rows and knows where its end is.
jest.mock("@shopify/flash-list/dist/recyclerview/utils/measureLayout", () => {
  // The module's other functions stay real; just the three measuring calls are replaced.
  const actual = jest.requireActual("@shopify/flash-list/dist/recyclerview/utils/measureLayout");
  const window = { x: 0, y: 0, width: 400, height: 900 };
  return {
    ...actual,
    measureParentSize: jest.fn(() => window),
    measureFirstChildLayout: jest.fn(() => window),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 400, height: 100 })),
  };
});

type Row = { kind: "day"; label: string } | { kind: "item"; id: string; title: string };
/**
 * The cursor of the following page, or null on the last one.
 */
type Page = { items: { id: string; title: string }[]; next: number | null };

/**
 * Inbox adds a day header to each page, so one page makes 21 rows and two make 42; those are the
 * row counts passed to scrollTo.
 */
const PAGE_SIZE = 20;

/**
 * For example, pageOf(1, 3) holds "Item 1-0" to "Item 1-19" and points on to 2, while pageOf(2, 2)
 * has next null and ends the list.
 */
function pageOf(cursor: number, lastPage: number): Page {
  return {
    items: Array.from({ length: PAGE_SIZE }, (_, index) => {
      const id = `${cursor}-${index}`;
      return { id, title: `Item ${id}` };
    }),
    next: cursor < lastPage ? cursor + 1 : null,
  };
}

// The query cache tells its observers on the next turn of the event loop; wait for that inside `act`.
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

type Answer = { resolve: (page: Page) => void; reject: (error: unknown) => void; cursor: number };

/** A page source the test answers by hand, so it can hold a page in flight. */
function pageSource() {
  // Open requests, oldest first. Answering takes one off the front, so each request is settled
  // once.
  const asked: Answer[] = [];
  const fetchPage = jest.fn(
    (cursor: number) =>
      new Promise<Page>((resolve, reject) => {
        // Neither function is called here, which keeps the page in flight until the test settles
        // it.
        asked.push({ resolve, reject, cursor });
      }),
  );
  const answer = async (page: (cursor: number) => Page) => {
    const pending = asked.shift();
    // Fails at once with a clear reason when the list has not asked, instead of leaving a later
    // expectation to time out.
    if (!pending) throw new Error("No page was asked for.");
    await act(async () => {
      // The page is built from the cursor really asked for, so a wrong cursor shows up in the item
      // titles too.
      pending.resolve(page(pending.cursor));
      await settled();
    });
  };
  const fail = async (error: unknown) => {
    const pending = asked.shift();
    if (!pending) throw new Error("No page was asked for.");
    await act(async () => {
      pending.reject(error);
      await settled();
    });
  };
  return { fetchPage, answer, fail };
}

/**
 * A small screen around the list, with a real query so the paging flags come from the library. A
 * page without items adds no day header; otherwise an empty inbox would still have one row and the
 * empty face could not show.
 */
function Inbox({ fetchPage }: { fetchPage: (cursor: number) => Promise<Page> }) {
  const query = useInfiniteQuery({
    queryKey: ["inbox"],
    queryFn: ({ pageParam }) => fetchPage(pageParam),
    initialPageParam: 1,
    // Undefined tells the query that there is no next page, which turns hasNextPage false.
    getNextPageParam: (last: Page) => last.next ?? undefined,
  });
  // Each page opens with a day header, as the conversation list does.
  const rows: Row[] = (query.data?.pages ?? []).flatMap((page, index) =>
    page.items.length === 0
      ? []
      : [
          { kind: "day" as const, label: `Day ${index + 1}` },
          ...page.items.map((item) => ({ kind: "item" as const, ...item })),
        ],
  );
  return (
    <PagedList
      query={query}
      rows={rows}
      keyExtractor={(row) => (row.kind === "day" ? `day-${row.label}` : row.id)}
      getItemType={(row) => row.kind}
      renderItem={({ item }) => <Text>{item.kind === "day" ? item.label : item.title}</Text>}
      empty={{ icon: "chatbubbles-outline", title: "No conversations yet" }}
    />
  );
}

/**
 * The status is not 0, so this is an answered error and not an offline one; the panel's title is
 * then "Couldn't load this" with this message below.
 */
const failure = new ApiError({ message: "Database unavailable", status: 500, code: "INTERNAL" });

/**
 * These two must match the sizes given to the faked measuring above, or the scroll offsets no
 * longer land on the rows they name.
 */
const WINDOW_HEIGHT = 900;
const ROW_HEIGHT = 100;

/** Scrolls the list until the foot of the window is `rowsLeft` rows above the end of `rowCount` rows. */
async function scrollTo(rowsLeft: number, rowCount: number) {
  // With 3 rows left of 21, the content is 2100 high and the offset is 2100 - 900 - 300 = 900, so
  // the window's foot is at 1800.
  const contentHeight = rowCount * ROW_HEIGHT;
  await act(async () => {
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
      nativeEvent: {
        contentOffset: { x: 0, y: contentHeight - WINDOW_HEIGHT - rowsLeft * ROW_HEIGHT },
        contentSize: { width: 400, height: contentHeight },
        layoutMeasurement: { width: 400, height: WINDOW_HEIGHT },
      },
    });
    await settled();
  });
}

describe("shouldAskNextPage", () => {
  // A next page must exist, none may be on its way, and the last attempt must not have failed.
  // Each false case breaks one of the three.
  it.each([
    [{ hasNextPage: true, isFetchingNextPage: false }, true],
    [{ hasNextPage: false, isFetchingNextPage: false }, false],
    [{ hasNextPage: true, isFetchingNextPage: true }, false],
    [{ hasNextPage: true, isFetchingNextPage: false, isFetchNextPageError: true }, false],
  ])("%p: %p", (query, expected) => {
    expect(shouldAskNextPage(query)).toBe(expected);
  });

  it("asks again after a failed next page when the list is quiet about failures", () => {
    // The second argument lifts the block after a failure and nothing else; a page already in
    // flight still holds the next request back.
    expect(shouldAskNextPage({ hasNextPage: true, isFetchingNextPage: false, isFetchNextPageError: true }, true)).toBe(
      true,
    );
    expect(shouldAskNextPage({ hasNextPage: true, isFetchingNextPage: true }, true)).toBe(false);
  });
});

describe("PagedList", () => {
  it("draws the skeleton, then the rows of the first page with their day header", async () => {
    const source = pageSource();
    renderWithProviders(<Inbox fetchPage={source.fetchPage} />);
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeOnTheScreen();
    await source.answer((cursor) => pageOf(cursor, 3));
    expect(await screen.findByText("Day 1")).toBeOnTheScreen();
    expect(screen.getByText("Item 1-0")).toBeOnTheScreen();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("asks for the next page once as the end comes near, not again while it comes, with a spinner at the foot", async () => {
    const source = pageSource();
    renderWithProviders(<Inbox fetchPage={source.fetchPage} />);
    await source.answer((cursor) => pageOf(cursor, 3));
    await screen.findByText("Item 1-0");

    // Ten rows (1000 points) from the end is still too far to ask, three rows (300 points) is near
    // enough.
    await scrollTo(10, 21);
    expect(source.fetchPage).toHaveBeenCalledTimes(1);
    await scrollTo(3, 21);
    await waitFor(() => expect(source.fetchPage).toHaveBeenCalledTimes(2));
    expect(source.fetchPage).toHaveBeenLastCalledWith(2);
    expect(await screen.findByRole("progressbar", { name: "Loading" })).toBeOnTheScreen();

    // Away from the end and back while the page is on its way: the list says "end" again, nothing is asked.
    await scrollTo(12, 21);
    // Moving away first matters: the list reports its end anew after leaving it, so the request in
    // flight is what must stop a second one.
    await scrollTo(1, 21);
    await act(settled);
    expect(source.fetchPage).toHaveBeenCalledTimes(2);

    // The second page is the last one: the spinner goes and nothing more is asked.
    await source.answer((cursor) => pageOf(cursor, 2));
    await waitFor(() => expect(screen.queryByRole("progressbar")).not.toBeOnTheScreen());
    await scrollTo(0, 42);
    expect(await screen.findByText("Item 2-19")).toBeOnTheScreen();
    expect(source.fetchPage).toHaveBeenCalledTimes(2);
  });

  it("asks for nothing at the end when no page is left", async () => {
    const fetchNextPage = jest.fn();
    // 21 rows of 100 points are taller than the 900-point window, so the end is really reached by
    // scrolling.
    const titles = Array.from({ length: 21 }, (_, index) => `Item ${index}`);
    renderWithProviders(
      <PagedList
        query={{
          data: { pages: [titles] },
          error: null,
          hasNextPage: false,
          isFetchingNextPage: false,
          isRefetching: false,
          fetchNextPage,
          refetch: jest.fn(),
        }}
        rows={titles}
        keyExtractor={(title) => title}
        renderItem={({ item }) => <Text>{item}</Text>}
        empty={{ icon: "chatbubbles-outline", title: "No conversations yet" }}
      />,
    );
    await screen.findByText("Item 0");
    await scrollTo(0, 21);
    await act(settled);
    expect(fetchNextPage).not.toHaveBeenCalled();
  });

  it("reads the list again from its first page when pulled", async () => {
    const source = pageSource();
    renderWithProviders(<Inbox fetchPage={source.fetchPage} />);
    await source.answer((cursor) => pageOf(cursor, 3));
    await screen.findByText("Item 1-0");
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);

    // There is no pull gesture under jest, so the control's handler is called directly.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(source.fetchPage).toHaveBeenCalledTimes(2);
    // A refresh reads the loaded pages again from the first; just one is loaded here, so it makes
    // one request, with cursor 1.
    expect(source.fetchPage).toHaveBeenLastCalledWith(1);
    await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true));
    await source.answer((cursor) => pageOf(cursor, 3));
    await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
  });

  it("keeps the rows when a refresh fails and says why above them, with Try again", async () => {
    const source = pageSource();
    renderWithProviders(<Inbox fetchPage={source.fetchPage} />);
    await source.answer((cursor) => pageOf(cursor, 3));
    await screen.findByText("Item 1-0");
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await source.fail(failure);
    expect(await screen.findByText("Database unavailable")).toBeOnTheScreen();
    expect(screen.getByText("Item 1-0")).toBeOnTheScreen();
    // The full error panel is for a list with nothing to show. Here the rows stay, so its title
    // must be absent while the message is present.
    expect(screen.queryByText("Couldn't load this")).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    await waitFor(() => expect(source.fetchPage).toHaveBeenCalledTimes(3));
    // Cursor 1 shows that the button repeats the refresh that failed and does not go on to page 2.
    expect(source.fetchPage).toHaveBeenLastCalledWith(1);
  });

  it("offers the failed next page again from the foot, and does not ask for it by itself", async () => {
    const source = pageSource();
    renderWithProviders(<Inbox fetchPage={source.fetchPage} />);
    await source.answer((cursor) => pageOf(cursor, 3));
    await screen.findByText("Item 1-0");
    await scrollTo(2, 21);
    await waitFor(() => expect(source.fetchPage).toHaveBeenCalledTimes(2));
    await source.fail(failure);
    expect(await screen.findByText("Database unavailable")).toBeOnTheScreen();

    // Leaving the end and coming back makes the list report it again; the failed next page must
    // keep that from becoming a request.
    await scrollTo(12, 21);
    await scrollTo(0, 21);
    await act(settled);
    expect(source.fetchPage).toHaveBeenCalledTimes(2);

    fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    await waitFor(() => expect(source.fetchPage).toHaveBeenCalledTimes(3));
    // The press asks for page 2 again, the one that failed, and the rows of page 1 are not read
    // anew.
    expect(source.fetchPage).toHaveBeenLastCalledWith(2);
  });

  it("shows the empty face for a loaded list without rows, still pulled to refresh", async () => {
    const source = pageSource();
    renderWithProviders(<Inbox fetchPage={source.fetchPage} />);
    // No items means no day header either, so rows is empty although the query has loaded.
    await source.answer(() => ({ items: [], next: null }));
    expect(await screen.findByRole("heading", { name: "No conversations yet" })).toBeOnTheScreen();
    // The refresh control must still be mounted with the empty face, or an empty list could not be
    // pulled.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(source.fetchPage).toHaveBeenCalledTimes(2);
  });

  it("shows the error panel when the first page fails, and Try again loads it", async () => {
    const source = pageSource();
    renderWithProviders(<Inbox fetchPage={source.fetchPage} />);
    // Nothing has loaded yet, so there are no rows to keep and the panel takes the place of the
    // list.
    await source.fail(failure);
    expect(await screen.findByText("Couldn't load this")).toBeOnTheScreen();
    expect(screen.getByText("Database unavailable")).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    await waitFor(() => expect(source.fetchPage).toHaveBeenCalledTimes(2));
    // With 1 as the last page too, the list is complete after this answer.
    await source.answer((cursor) => pageOf(cursor, 1));
    expect(await screen.findByText("Item 1-0")).toBeOnTheScreen();
  });
});
