/*
 * Checks the deal's detail view against a fake service: what it asks for, what it shows while
 * answers are held or have failed, what a viewer without the right to edit sees, and how a move
 * looks with the board mounted beside it. A test first sets the service's answers, then renders
 * and waits for the deal before it asserts. Held answers let a test look at the screen between a
 * request and its reply.
 */
import { listTime } from "@/inbox/format";
import { type FakeReply, heldAnswer } from "@/test/fakeService";
import { act, screen, setup, uiMock, waitFor, within } from "@/test/render";
import { SkeletonList } from "@/ui/SkeletonList";

import type { DealDetail } from "../types";
import { DealDetailView } from "./DealDetailView";
import { DealsBoard } from "./DealsBoard";
import {
  boardDealOf,
  boardOf,
  bodiesOf,
  DEAL_ID,
  dealDetailOf,
  dealEditable,
  DEALS,
  dealShown,
  dealsWorld,
  expectToast,
  fieldsOf,
  nameOf,
  sheetShown,
  WS,
} from "./testing/deals";

function renderDeal() {
  return setup(<DealDetailView workspaceId={WS} dealId={DEAL_ID} />);
}

/** Answers the pipeline's board as given, and the default board (no pipeline named) as a board of its own. */
function boardsBy(pipelineBoard: () => FakeReply | Promise<FakeReply>) {
  // The view asks first without a pipelineId and then with the deal's own. Giving the first
  // request a full board shows that its stages and right to edit are not borrowed while the
  // pipeline's own board is held or has failed.
  return (fields: Record<string, string>) => (fields.pipelineId ? pipelineBoard() : { body: boardOf() });
}

/** The head's badges, read in order as one text. */
const badges = () => screen.getByTestId("deal-badges");
const buttonNames = () => screen.queryAllByRole("button").map(nameOf);

describe("DealDetailView", () => {
  // The first request names no pipeline because the view has none to pass until the deal answers;
  // "p-main" then comes from the deal. An owner among the fields of either request would break the
  // equality.
  it("asks for the default board until the deal is known, then its pipeline's, never one owner's", async () => {
    const service = dealsWorld();
    renderDeal();
    await dealShown();
    await dealEditable();
    expect(service.sent(DEALS.board).map(fieldsOf)).toEqual([{}, { pipelineId: "p-main" }]);
    // Learning the pipeline must not make the view ask for the deal again.
    expect(service.sent(DEALS.deal)).toHaveLength(1);
  });

  it("shows the deal's head, its rows and the first 30 of its events", async () => {
    const AT = "2026-03-02T09:00:00.000Z";
    // 32 events are two more than the view shows, so the cut at 30 can be seen. The first stage
    // change names its stage and the second has none, which covers both wordings; the rest are
    // value changes.
    const events = Array.from({ length: 32 }, (_, index) => ({
      id: `e${index}`,
      type: index === 0 ? "STAGE_CHANGED" : index === 1 ? "STAGE_CHANGED" : "VALUE_CHANGED",
      toStage: index === 0 ? "Quoted" : null,
      actor: "Brian Otieno",
      createdAt: AT,
    }));
    dealsWorld({
      deal: dealDetailOf({
        deal: { stageId: "s-quote", expectedCloseAt: "2026-06-30T12:00:00Z", events },
        conversationId: "cv-1",
      }),
    });
    renderDeal();
    await dealShown();
    await dealEditable();
    // The amount heads the page and is the value row's too.
    expect(screen.getAllByText("KES 250,000")).toHaveLength(2);
    expect(badges()).toHaveTextContent("Quoted");
    for (const name of ["Stage, Quoted", "Value, KES 250,000", "Owner, Amina Wanjiru"]) {
      expect(screen.getByRole("button", { name })).toBeOnTheScreen();
    }
    // Formatted here rather than written out, because the text depends on the locale and time zone
    // of the machine that runs the test.
    const closes = new Date("2026-06-30T12:00:00Z").toLocaleDateString();
    expect(screen.getByLabelText(`Expected close, ${closes}`)).toBeOnTheScreen();
    // The close date stays a plain row even for a viewer who may edit, as DealRows gives it no
    // press action.
    expect(screen.queryByRole("button", { name: /^Expected close/ })).toBeNull();
    expect(screen.getByRole("button", { name: "Mercy Wanjiru" })).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Open the conversation" })).toBeOnTheScreen();
    const history = screen.getAllByLabelText(/, Brian Otieno · /).map((row) => row.props["aria-label"]);
    expect(history).toHaveLength(30);
    const byline = `Brian Otieno · ${listTime(AT)}`;
    expect(history.slice(0, 3)).toEqual([
      `Moved to Quoted, ${byline}`,
      `stage changed, ${byline}`,
      `value changed, ${byline}`,
    ]);
  });

  it("leaves out the contact, the conversation, the history and the date that a deal does not have", async () => {
    // Only the contact is overridden: the fixture's deal already comes without a conversation, a
    // close date or events.
    dealsWorld({ deal: dealDetailOf({ deal: { contact: null } }) });
    renderDeal();
    await dealShown();
    expect(screen.getByLabelText("Expected close, Not set")).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: "Open the conversation" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Mercy Wanjiru" })).toBeNull();
    expect(screen.queryByText("History")).toBeNull();
  });

  // Each case gives the deal, its badges in order and the name of its stage row. A won deal in the
  // won stage has "Won" twice, once from the stage and once from the status. With a stage the
  // board does not know, only the status badge is left and the row is named just "Stage", since
  // its value is empty.
  it.each<[string, Partial<DealDetail["deal"]>, string[], string]>([
    ["an open deal in an open stage", { stageId: "s-quote" }, ["Quoted"], "Stage, Quoted"],
    ["a won deal", { status: "WON", stageId: "s-won" }, ["Won", "Won"], "Stage, Won"],
    [
      "a lost deal with its reason",
      { status: "LOST", stageId: "s-lost", lostReason: "Price" },
      ["Lost", "Lost: Price"],
      "Stage, Lost",
    ],
    ["a lost deal without one", { status: "LOST", stageId: "s-lost" }, ["Lost", "Lost"], "Stage, Lost"],
    ["a deal whose stage is not on the board", { status: "LOST", stageId: "s-gone" }, ["Lost"], "Stage"],
  ])("badges %s and names its stage", async (_case, deal, expected, stageRow) => {
    dealsWorld({ deal: dealDetailOf({ deal }) });
    renderDeal();
    await dealShown();
    expect(await screen.findByRole("button", { name: stageRow })).toBeOnTheScreen();
    expect(badges()).toHaveTextContent(expected.join(""));
  });

  it.each([
    ["still loading", { body: boardOf() }, true],
    ["failed", { status: 500, body: { code: "INTERNAL", message: "No board." } }, false],
  ])("shows the deal plainly while its pipeline's board is %s", async (_case, answer, isHeld) => {
    const held = heldAnswer(answer);
    // The failed case lets its answer go before rendering, so the failure comes at once; the
    // loading case stays held until the end of the test.
    if (!isHeld) held.release();
    dealsWorld({ board: boardsBy(held.route) });
    renderDeal();
    await dealShown();
    expect(await screen.findByLabelText("Owner, Nobody")).toBeOnTheScreen();
    expect(screen.getByLabelText("Stage")).toBeOnTheScreen();
    expect(screen.queryByTestId("deal-badges")).toBeNull();
    // Without a board there is no right to edit, so the stage, value and owner rows are not
    // buttons. The contact row still is one, because it only navigates.
    expect(buttonNames()).toEqual(["Mercy Wanjiru"]);
    expect(screen.queryByLabelText("Add a note")).toBeNull();
    // A request left open would keep its time-out running after the test.
    await act(async () => held.release());
  });

  it("keeps stage, value, owner and notes from a viewer without the right to edit", async () => {
    // The right is overridden on the board, since the view reads it there and not from the deal.
    // The stage and owner names still show, as they come with the same board.
    dealsWorld({ board: boardOf({ access: { canEdit: false } }) });
    renderDeal();
    await dealShown();
    expect(await screen.findByLabelText("Owner, Amina Wanjiru")).toBeOnTheScreen();
    expect(screen.getByLabelText("Stage, New")).toBeOnTheScreen();
    expect(screen.getByLabelText("Value, KES 250,000")).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: /^(Stage|Value|Owner)/ })).toBeNull();
    expect(screen.queryByLabelText("Add a note")).toBeNull();
  });

  it("shows 5 placeholder rows while the deal loads, and a failure with 'Try again'", async () => {
    const held = heldAnswer({ status: 404, body: { code: "NOT_FOUND", message: "Deal not found." } });
    const service = dealsWorld({ routes: { [DEALS.deal]: held.route } });
    const { user } = renderDeal();
    expect(screen.UNSAFE_getByType(SkeletonList).props.rows).toBe(5);
    await act(async () => held.release());
    expect(await screen.findByText("Deal not found.")).toBeOnTheScreen();
    // The reply is swapped before the press, so that the retry finds the deal.
    service.set(DEALS.deal, { body: dealDetailOf() });
    await user.press(screen.getByRole("button", { name: "Try again" }));
    expect(await dealShown()).toBeOnTheScreen();
  });
});

describe("a move beside the board", () => {
  // The card's accessible name is the title, the amount and the contact in one; the service's
  // "250000" reads as KES 250,000.
  const CARD = "Water tanks for Mercy, KES 250,000, Mercy Wanjiru";

  /** The service's one deal, in the stage it keeps it in; the board and the detail both answer from it. */
  function serviceWithDeal() {
    // The only place the stage is kept. Both routes are functions that read it at each request, so
    // one change to stageId makes the next board and the next deal agree.
    const state = { stageId: "s-new" };
    const contact = { firstName: "Mercy", lastName: "Wanjiru", phone: null, company: null };
    const board = () =>
      boardOf({
        deals: [
          boardDealOf(DEAL_ID, { title: "Water tanks for Mercy", value: "250000", stageId: state.stageId, contact }),
        ],
      });
    const service = dealsWorld({
      board: () => ({ body: board() }),
      routes: { [DEALS.deal]: () => ({ body: dealDetailOf({ deal: { stageId: state.stageId } }) }) },
    });
    return { service, state };
  }

  /** The stages whose columns show the deal's card. */
  const columnsHolding = () =>
    screen
      .getAllByTestId("deal-column")
      .filter((column) => within(column).queryAllByRole("button", { name: CARD }).length > 0)
      .map((column) => nameOf(within(column).getByRole("heading")).split(" · ")[0]);

  it.each([
    ["comes late", { body: { ok: true } }, "Moved to Quoted", "success"],
    [
      "fails",
      { status: 409, body: { code: "CONFLICT", message: "The deal was moved meanwhile." } },
      "The deal was moved meanwhile.",
      "error",
    ],
  ] as const)(
    "shows the deal once, where the service put it, when the move's answer %s",
    async (_case, answer, toast, tone) => {
      // At this width the board draws columns, which columnsHolding needs to find the card.
      uiMock.setWindow(1280);
      const { service, state } = serviceWithDeal();
      const held = heldAnswer(answer);
      service.set(DEALS.move, held.route);
      const { user } = setup(
        <>
          <DealsBoard workspaceId={WS} onOpen={jest.fn()} />
          <DealDetailView workspaceId={WS} dealId={DEAL_ID} />
        </>,
      );
      await dealShown();
      expect(await screen.findAllByRole("button", { name: CARD })).toHaveLength(1);
      await user.press(await screen.findByRole("button", { name: "Stage, New" }));
      await user.press(within(await sheetShown()).getByRole("button", { name: "Quoted" }));
      // Nothing moves on the device's word alone.
      expect(columnsHolding()).toEqual(["New"]);

      // The service has now made the move while its reply is still held, and the refresh brings
      // the board that news first.
      state.stageId = "s-quote";
      await act(async () => screen.getByTestId("deals-board").props.refreshControl.props.onRefresh());
      await waitFor(() => expect(columnsHolding()).toEqual(["Quoted"]));
      expect(screen.getAllByRole("button", { name: CARD })).toHaveLength(1);

      // The write settles only now, after the board already shows its result. A late success must
      // not add a second card, and the 409 must not put the card back in "New".
      await act(async () => held.release());
      await expectToast(toast, tone);
      // The row can read "Quoted" only from a new answer for the deal, so the failed move has to
      // lead to one as well.
      expect(await screen.findByRole("button", { name: "Stage, Quoted" })).toBeOnTheScreen();
      expect(columnsHolding()).toEqual(["Quoted"]);
      expect(screen.getAllByRole("button", { name: CARD })).toHaveLength(1);
      // One move was sent, with the stage alone: "Quoted" is not a lost stage, so no reason goes
      // along.
      expect(bodiesOf(service, DEALS.move)).toEqual([{ stageId: "s-quote" }]);
    },
  );
});
