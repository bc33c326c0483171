/*
 * Drives the call history list against a fake service: the first load, selection, paging, pull to
 * refresh, failure and the empty texts. A case first sets the answer with serve, then renders, and
 * reads back the requests that were sent to see what the list asked for. Held answers keep a
 * request pending, so that the placeholders and the two kinds of spinner can be checked before the
 * data comes.
 */
import { RefreshControl, ScrollView } from "react-native";

import { type FakeRoute, type FakeService, heldAnswer } from "@/test/fakeService";
import { ROW_HEIGHT, WINDOW_HEIGHT } from "@/test/listLayout";
import { act, fireEvent, screen, setup, waitFor } from "@/test/render";
import { fakeService } from "@/test/signedIn";
import { SkeletonList } from "@/ui/SkeletonList";

import { voiceKeys } from "../queries";
import type { CallHistoryItem } from "../types";
import { History } from "./History";
import { fieldsOf, historyOf, VOICE, WS } from "./testing/world";

// FlashList renders rows by measured sizes, which a test renderer does not supply, so fixed
// measurements stand in. The require sits inside the factory because jest.mock is moved above the
// imports.
jest.mock("@shopify/flash-list/dist/recyclerview/utils/measureLayout", () =>
  require("@/test/listLayout").measuredLayout(),
);

let service: FakeService;
afterEach(() => service.restore());

/**
 * Has to run before renderHistory, and in every case, as afterEach restores the service assigned
 * here.
 */
function serve(history: FakeRoute) {
  service = fakeService({ [VOICE.history]: history });
}

/**
 * props come last and so override the defaults. onOpen is returned for cases that check it or pass
 * it again on a rerender.
 */
function renderHistory(props: Partial<Parameters<typeof History>[0]> = {}) {
  const onOpen = jest.fn();
  const view = setup(<History workspaceId={WS} missed={false} selectedId={null} onOpen={onOpen} {...props} />);
  return { ...view, onOpen };
}

/**
 * One entry per history request, in the order sent: an empty object for the plain first page, a
 * before field for an older one.
 */
const asks = () => service.sent(VOICE.history).map(fieldsOf);
const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;
const footSpinner = () => screen.queryByRole("progressbar", { name: "Loading" });

/**
 * An offset of the content height less the window height puts the window's lower edge exactly at
 * the end of the rows. rowCount therefore has to be the number of rows loaded so far.
 */
async function scrollToEnd(rowCount: number) {
  const contentHeight = rowCount * ROW_HEIGHT;
  await act(async () => {
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
      nativeEvent: {
        contentOffset: { x: 0, y: contentHeight - WINDOW_HEIGHT },
        contentSize: { width: 400, height: contentHeight },
        layoutMeasurement: { width: 400, height: WINDOW_HEIGHT },
      },
    });
  });
}

type Page = { calls: CallHistoryItem[]; nextBefore?: string | null };

describe("History", () => {
  it("shows 8 placeholder rows until the first page comes, then the calls; a press opens one", async () => {
    const held = heldAnswer({ body: { calls: historyOf("k", 2), nextBefore: null } });
    serve(held.route);
    const { user, onOpen } = renderHistory();
    expect(screen.UNSAFE_getByType(SkeletonList).props.rows).toBe(8);
    await act(async () => held.release());
    await user.press(await screen.findByRole("button", { name: /^Incoming call from Caller k2,/ }));
    expect(onOpen).toHaveBeenCalledWith(expect.objectContaining({ id: "k2" }));
  });

  it("selects the row of the open call, and moves the selection with it", async () => {
    serve({ body: { calls: historyOf("k", 2), nextBefore: null } });
    const view = renderHistory({ selectedId: "k1" });
    const rowOf = (id: string) => screen.findByRole("button", { name: new RegExp(`from Caller ${id},`) });
    expect((await rowOf("k1")).props.accessibilityState.selected).toBe(true);
    // Only selectedId changes and no new calls arrive, so the rows have to pick up the selection
    // from the prop alone.
    view.rerender(<History workspaceId={WS} missed={false} selectedId="k2" onOpen={view.onOpen} />);
    await waitFor(async () => expect((await rowOf("k2")).props.accessibilityState.selected).toBe(true));
    expect((await rowOf("k1")).props.accessibilityState.selected).toBe(false);
  });

  it("loads older pages before the last cursor as the end nears, and none after a page without one", async () => {
    const pages: Record<string, Page> = {
      first: { calls: historyOf("a", 20), nextBefore: "2026-03-01T00:00:00.000Z" },
      "2026-03-01T00:00:00.000Z": { calls: historyOf("b", 20) },
    };
    // Read anew at each request: null answers at once, anything else keeps the page back until it
    // is released.
    let hold: ReturnType<typeof heldAnswer> | null = null;
    serve((request) => {
      // A request without a cursor gets the first page; the first page's nextBefore is the key of
      // the second.
      const page = pages[fieldsOf(request).before ?? "first"];
      return hold ? hold.route().then(() => ({ body: page })) : { body: page };
    });
    renderHistory();
    await screen.findByText("Caller a1");

    hold = heldAnswer({});
    // The scroll is repeated until the request for older calls appears. The exact comparison also
    // shows that scrolling again while that page is pending does not ask for it twice.
    await waitFor(async () => {
      await scrollToEnd(20);
      expect(asks()).toEqual([{}, { before: "2026-03-01T00:00:00.000Z" }]);
    });
    expect(footSpinner()).toBeOnTheScreen();
    // Loading an older page must not look like a pull: only the spinner at the foot shows.
    expect(refreshing()).toBe(false);
    const held = hold;
    hold = null;
    await act(async () => held.release());
    await waitFor(() => expect(footSpinner()).not.toBeOnTheScreen());

    // All 40 rows are loaded and the second page carried no nextBefore, so reaching the end again
    // must leave the count at two.
    await scrollToEnd(40);
    await scrollToEnd(40);
    expect(asks()).toHaveLength(2);
  });

  it("reloads on a pull with the pull spinner, and keeps the calls when the reload fails", async () => {
    serve({ body: { calls: historyOf("k", 2), nextBefore: null } });
    const { queryClient } = renderHistory();
    await screen.findByText("Caller k1");
    const held = heldAnswer({ status: 500, body: { error: { code: "DOWN", message: "Try later" } } });
    // Replaced only after the first load has succeeded, so it is the reload that fails, with calls
    // already on screen.
    service.set(VOICE.history, held.route);

    // void drops what onRefresh returns; if that were a promise for the reload, act would wait for
    // an answer that is released only further down.
    await act(async () => void screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(refreshing()).toBe(true));
    expect(footSpinner()).toBeNull();
    await act(async () => held.release());
    await waitFor(() => expect(refreshing()).toBe(false));
    expect(screen.getByText("Caller k1")).toBeOnTheScreen();
    expect(queryClient.getQueryData(voiceKeys.history(WS, false))).toBeTruthy();
  });

  it("offers Try again when the first load fails", async () => {
    serve({ status: 503, body: { error: { code: "DOWN", message: "History is resting" } } });
    const { user } = renderHistory();
    expect(await screen.findByText("History is resting")).toBeOnTheScreen();
    // The working answer has to be in place before the press, which sends the new request at once.
    service.set(VOICE.history, { body: { calls: historyOf("k", 1), nextBefore: null } });
    await user.press(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("Caller k1")).toBeOnTheScreen();
  });

  it.each([
    [false, "No calls yet", "Your calls will appear here.", {}],
    [true, "No missed calls", "Calls you couldn't take appear here so you can call back.", { missed: "true" }],
  ])("with missed %p and no calls says %p", async (missed, title, message, fields) => {
    serve({ body: { calls: [], nextBefore: null } });
    renderHistory({ missed });
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    // Without the missed filter no field is sent at all, not missed as "false"; with it the field
    // is the text "true".
    expect(asks()).toEqual([fields]);
  });
});
