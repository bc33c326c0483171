/*
 * Checks the deals board against a fake service: how deals are grouped by stage, which stage is
 * shown first, the header's totals and owner filter, the columns on wider windows, and loading,
 * failure and refresh. A test sets the board's answer, renders, and waits with loaded before it
 * reads the cards. Tests for wider windows set the window's width before rendering, since the
 * layout follows from it.
 */
import { View } from "react-native";

import { heldAnswer } from "@/test/fakeService";
import { act, screen, setup, uiMock, waitFor, within } from "@/test/render";
import { SkeletonList } from "@/ui/SkeletonList";

import type { DealBoard } from "../types";
import { DealsBoard } from "./DealsBoard";
import { boardDealOf, boardOf, DEALS, dealsWorld, fieldsOf, nameOf, stageOf, STAGES, WS } from "./testing/deals";

/**
 * At 390 the board shows stage tabs; at 700 and 1280 it shows columns.
 */
const PHONE = 390;
const TABLET = 700;
const DESKTOP = 1280;

/** The board alone, or in a pane of the given width (as beside a deal on a wide window). */
function renderBoard(paneWidth?: number) {
  const onOpen = jest.fn();
  const board = <DealsBoard workspaceId={WS} onOpen={onOpen} />;
  return { ...setup(paneWidth ? <View style={{ width: paneWidth }}>{board}</View> : board), onOpen };
}

/**
 * The header's owner control is the sign that the board has answered. It suits every test, as it
 * is there even for a pipeline without stages.
 */
const loaded = () => screen.findByLabelText("Deal owner");
/**
 * The cards' names in screen order, from the whole board or from one column. Cards are told from
 * other buttons by how their name starts, so a deal with a title of another form would be missed.
 */
const cardNames = (container = screen.getByTestId("deals-board")) =>
  within(container)
    .queryAllByRole("button")
    .map(nameOf)
    .filter((name) => name.startsWith("Deal "));
/**
 * Looked up inside the stage bar, because the owner filter is made of tabs as well.
 */
const stageTab = (name: string) => within(screen.getByLabelText("Pipeline stages")).getByRole("tab", { name });

/** A board whose deals sit in the stages named, in the service's order. */
function boardWith(stages: DealBoard["pipeline"]["stages"], dealStages: string[], extra: Partial<DealBoard> = {}) {
  // Ids count from 1 in the order of dealStages: ["s-quote", "s-new"] puts Deal 1 in "Quoted" and
  // Deal 2 in "New".
  return boardOf({
    pipeline: { currency: "KES", stages },
    deals: dealStages.map((stageId, index) => boardDealOf(`${index + 1}`, { stageId })),
    ...extra,
  });
}

describe("DealsBoard on a phone", () => {
  it("groups the deals by stage in the service's order, one stage at a time", async () => {
    // The stages alternate, so the board has to pick deals 2 and 4 for "New" and deals 1, 3 and 5
    // for "Quoted", keeping their order within each.
    dealsWorld({ board: boardWith(STAGES, ["s-quote", "s-new", "s-quote", "s-new", "s-quote"]) });
    const { user, onOpen } = renderBoard();
    await loaded();
    expect(cardNames()).toEqual(["Deal 2, KES 1,000, Unknown", "Deal 4, KES 1,000, Unknown"]);
    await user.press(stageTab("Quoted"));
    expect(stageTab("Quoted")).toBeSelected();
    expect(cardNames()).toEqual([
      "Deal 1, KES 1,000, Unknown",
      "Deal 3, KES 1,000, Unknown",
      "Deal 5, KES 1,000, Unknown",
    ]);
    await user.press(screen.getByRole("button", { name: "Deal 3, KES 1,000, Unknown" }));
    expect(onOpen).toHaveBeenCalledWith(expect.objectContaining({ id: "3", stageId: "s-quote" }));
    // Column headings read like "New · 2", so none with a dot may appear beside the tabs.
    expect(screen.queryByRole("heading", { name: /·/ })).toBeNull();
  });

  // In the first case "Won" leads the pipeline and holds three deals, yet "New" is chosen, with
  // Deal 4 as its only card. In the second no stage is open, so "Won" is chosen for its place in
  // the pipeline, although the first deal listed is in "Lost".
  it.each([
    [
      "the first open stage, though an earlier stage holds more deals",
      [stageOf("w", { name: "Won", kind: "WON" }), stageOf("o1", { name: "New" }), stageOf("o2", { name: "Quoted" })],
      ["w", "w", "w", "o1"],
      "New",
      ["Deal 4, KES 1,000, Unknown"],
    ],
    [
      "the first stage of a pipeline without an open stage",
      [stageOf("w", { name: "Won", kind: "WON" }), stageOf("l", { name: "Lost", kind: "LOST" })],
      ["l", "w"],
      "Won",
      ["Deal 2, KES 1,000, Unknown"],
    ],
  ])("first shows %s", async (_case, stages, dealStages, selected, cards) => {
    dealsWorld({ board: boardWith(stages, dealStages) });
    renderBoard();
    await loaded();
    // Two tabs are selected at once, one in the owner filter and one in the stage bar.
    const selectedTabs = screen.getAllByRole("tab", { selected: true }).map(nameOf);
    expect(selectedTabs).toEqual(["All deals", selected]);
    expect(cardNames()).toEqual(cards);
  });

  // In the second case the board's only deal is in "Won" while "New" is the stage on show, so the
  // message speaks of the chosen stage and not of the whole board.
  it.each([
    ["without stages", [], []],
    ["on a stage without deals", STAGES, ["s-won"]],
  ])("says 'No deals in this stage' %s", async (_case, stages, dealStages) => {
    dealsWorld({ board: boardWith(stages, dealStages) });
    renderBoard();
    await loaded();
    expect(within(screen.getByLabelText("Pipeline stages")).queryAllByRole("tab")).toHaveLength(stages.length);
    expect(screen.getByRole("heading", { name: "No deals in this stage" })).toBeOnTheScreen();
    expect(screen.getByText("Deals move here as they progress.")).toBeOnTheScreen();
  });

  it("counts a stage on its pill only when it has deals, '99+' above 99", async () => {
    // "New" has a count of 0 and "Lost" has no entry at all; neither pill gets a number. The pill
    // for 150 draws "99+" but keeps the full count in its accessible name.
    const byStage = {
      "s-new": { count: 0, value: 0 },
      "s-quote": { count: 150, value: 0 },
      "s-won": { count: 7, value: 0 },
    };
    dealsWorld({ board: boardOf({ totals: { byStage } }) });
    renderBoard();
    await loaded();
    const pills = within(screen.getByLabelText("Pipeline stages")).getAllByRole("tab");
    expect(pills.map(nameOf)).toEqual(["New", "Quoted, 150", "Won, 7", "Lost"]);
    expect(within(pills[1]).getByText("99+")).toBeOnTheScreen();
    expect(within(pills[2]).getByText("7")).toBeOnTheScreen();
  });
});

describe("DealsBoard's header", () => {
  it("shows the two totals, and asks for the user's own deals while 'Mine' is on", async () => {
    const service = dealsWorld({
      // The won total differs by owner, so the figure on screen tells which of the two answers is
      // shown.
      board: (fields) => ({
        body: boardOf({
          totals: fields.ownerId === "me" ? { won: { value: 5000, count: 1 } } : { won: { value: 90000, count: 4 } },
        }),
      }),
    });
    const { user } = renderBoard();
    await loaded();
    expect(screen.getByLabelText("Open: KES 0, 0 deals · KES 0 weighted")).toBeOnTheScreen();
    expect(screen.getByLabelText("Won (30 days): KES 90,000, 4 deals")).toBeOnTheScreen();
    await user.press(screen.getByRole("tab", { name: "Mine" }));
    expect(await screen.findByLabelText("Won (30 days): KES 5,000, 1 deals")).toBeOnTheScreen();
    await user.press(screen.getByRole("tab", { name: "All deals" }));
    expect(await screen.findByLabelText("Won (30 days): KES 90,000, 4 deals")).toBeOnTheScreen();
    // Going back to "All deals" shows the first answer again without a third request.
    expect(service.sent(DEALS.board).map(fieldsOf)).toEqual([{}, { ownerId: "me" }]);
    // The workspace travels as a header and not among the fields.
    expect(service.sent(DEALS.board)[0].headers["x-kelmora-workspace"]).toBe(WS);
  });

  it("shows 6 placeholder rows while loading, and a failure with 'Try again'", async () => {
    const held = heldAnswer({ status: 500, body: { code: "INTERNAL", message: "The board is resting." } });
    const service = dealsWorld({ routes: { [DEALS.board]: held.route } });
    const { user } = renderBoard();
    expect(screen.UNSAFE_getByType(SkeletonList).props.rows).toBe(6);
    await act(async () => held.release());
    expect(await screen.findByText("The board is resting.")).toBeOnTheScreen();
    // The answer must be in place before the press, or the retry would meet the old failure.
    service.set(DEALS.board, { body: boardOf() });
    await user.press(screen.getByRole("button", { name: "Try again" }));
    expect(await loaded()).toBeOnTheScreen();
  });

  it("refreshes when pulled down", async () => {
    const service = dealsWorld();
    renderBoard();
    await loaded();
    // The pull is played by calling the refresh control's handler directly; a second request is
    // the proof that it worked.
    await act(async () => screen.getByTestId("deals-board").props.refreshControl.props.onRefresh());
    await waitFor(() => expect(service.sent(DEALS.board)).toHaveLength(2));
  });
});

describe("DealsBoard on wider windows", () => {
  // The third case is the telling one: a pane of 380 is narrower than the phone's 390, yet the
  // columns stay, because the window is 1280 wide.
  it.each([
    ["a phone", PHONE, undefined, false],
    ["a tablet", TABLET, undefined, true],
    ["a desktop, in a pane 380 wide", DESKTOP, 380, true],
  ])(
    "picks columns or stage tabs by the window's class, not the board's room: %s",
    async (_case, width, paneWidth, hasColumns) => {
      uiMock.setWindow(width);
      dealsWorld({ board: boardWith(STAGES, ["s-new"]) });
      renderBoard(paneWidth);
      await loaded();
      expect(screen.queryAllByTestId("deal-column")).toHaveLength(hasColumns ? STAGES.length : 0);
      expect(screen.queryByLabelText("Pipeline stages") === null).toBe(hasColumns);
    },
  );

  it("heads each column with its count, 0 included, and its value, and says 'No deals' for an empty one", async () => {
    uiMock.setWindow(TABLET);
    // Headings follow the service's totals and cards follow the deals: "Won" is headed 0 although
    // Deal 2 sits in it. The text "2500.5" is rounded to KES 2,501, and a null value or a stage
    // without an entry reads as 0.
    const byStage = { "s-new": { count: 2, value: "2500.5" }, "s-won": { count: 0, value: null } };
    dealsWorld({
      board: boardWith(STAGES, ["s-new", "s-won", "s-new"], { totals: boardOf({ totals: { byStage } }).totals }),
    });
    renderBoard();
    await loaded();
    const columns = screen.getAllByTestId("deal-column");
    expect(columns.map((column) => nameOf(within(column).getByRole("heading")))).toEqual([
      "New · 2, KES 2,501",
      "Quoted · 0, KES 0",
      "Won · 0, KES 0",
      "Lost · 0, KES 0",
    ]);
    expect(cardNames(columns[0])).toEqual(["Deal 1, KES 1,000, Unknown", "Deal 3, KES 1,000, Unknown"]);
    expect(cardNames(columns[2])).toEqual(["Deal 2, KES 1,000, Unknown"]);
    // Columns 1 and 3 are "Quoted" and "Lost", the two that hold no cards.
    expect([1, 3].map((index) => within(columns[index]).queryByText("No deals") !== null)).toEqual([true, true]);
    expect(within(columns[0]).queryByText("No deals")).toBeNull();
    expect(columns[0]).toHaveStyle({ width: 280 });
  });

  it("shows only the header for a pipeline without stages", async () => {
    uiMock.setWindow(DESKTOP);
    dealsWorld({ board: boardWith([], []) });
    renderBoard();
    await loaded();
    expect(screen.queryByTestId("deal-columns")).toBeNull();
    expect(screen.queryByText(/No deals/)).toBeNull();
    // The two totals of the header remain, as they do not depend on the stages.
    expect(screen.getAllByLabelText(/^(Open|Won \(30 days\)): /)).toHaveLength(2);
  });
});
