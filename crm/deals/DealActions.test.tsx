/*
 * Drives the deal's screen as a user would, over a fake service, and checks the requests it sends,
 * the toasts it shows and the sheets it opens and closes. The tests set up the service first,
 * render the screen, wait for the deal and then act. A test may swap a route's answer midway with
 * `service.set`, which decides what later requests get.
 */
import { heldAnswer } from "@/test/fakeService";
import { act, screen, setup, type User, waitFor, within } from "@/test/render";

import { DealDetailView } from "./DealDetailView";
import {
  bodiesOf,
  DEAL_ID,
  dealDetailOf,
  dealEditable,
  DEALS,
  dealShown,
  dealsWorld,
  expectToast,
  sheetShown,
  WS,
} from "./testing/deals";

function renderDeal() {
  return setup(<DealDetailView workspaceId={WS} dealId={DEAL_ID} />);
}

/**
 * Opens the stage sheet and presses a stage in it. The search stays inside the sheet, so a button
 * of the same name elsewhere on the screen can't be pressed by mistake.
 */
async function pickStage(user: User, name: string) {
  await user.press(await dealEditable());
  await user.press(within(await sheetShown()).getByRole("button", { name }));
}

describe("the stage sheet", () => {
  it("lists the stages with what each means, the current one chosen; choosing it sends nothing", async () => {
    const service = dealsWorld();
    const { user } = renderDeal();
    await dealShown();
    await user.press(await dealEditable());
    const panel = await sheetShown();
    expect(within(panel).getByText("Move to stage")).toBeOnTheScreen();
    const rows = within(panel).getAllByRole("button");
    expect(rows.map((row) => row.props.accessibilityHint)).toEqual([
      "10% likely",
      "50% likely",
      "Closes the deal as won",
      "Closes the deal as lost",
    ]);
    expect(rows.map((row) => row.props.accessibilityState?.selected)).toEqual([true, false, false, false]);
    // One tick in the whole panel, and that one in the first row, means no other row is ticked.
    expect(within(panel).getAllByTestId("icon-checkmark", { includeHiddenElements: true })).toHaveLength(1);
    expect(within(rows[0]).getByTestId("icon-checkmark", { includeHiddenElements: true })).toBeOnTheScreen();
    await user.press(rows[0]);
    expect(screen.queryByTestId("sheet-panel")).toBeNull();
    // The deal already stands in the first stage, so choosing it just closes the sheet.
    expect(service.sent(DEALS.move)).toHaveLength(0);
  });

  it.each([
    ["an open stage", "Quoted", { stageId: "s-quote" }, "Moved to Quoted"],
    ["a won stage", "Won", { stageId: "s-won" }, "Deal won"],
  ])("moves the deal to %s, closing the sheet first", async (_case, name, body, toast) => {
    // The answer is held back so that the sheet can be seen to close while the move is still under
    // way. With an immediate answer, closing before and after it would look the same.
    const held = heldAnswer({ body: { ok: true } });
    const service = dealsWorld({ routes: { [DEALS.move]: held.route } });
    const { user } = renderDeal();
    await dealShown();
    await pickStage(user, name);
    expect(screen.queryByTestId("sheet-panel")).toBeNull();
    // Released inside `act` so that the updates the answer sets off are applied before the toast
    // is looked for.
    await act(async () => held.release());
    await expectToast(toast, "success");
    expect(bodiesOf(service, DEALS.move)).toEqual([body]);
  });

  // The toast carries the service's own message, not a general one.
  it("shows the service's refusal of a move", async () => {
    dealsWorld({ routes: { [DEALS.move]: { status: 409, body: { code: "CONFLICT", message: "Stage is closed." } } } });
    const { user } = renderDeal();
    await dealShown();
    await pickStage(user, "Quoted");
    await expectToast("Stage is closed.", "error");
  });
});

describe("the lost sheet", () => {
  it("asks why in place of the stage sheet, and sends nothing when closed", async () => {
    const service = dealsWorld();
    const { user } = renderDeal();
    await dealShown();
    await pickStage(user, "Lost");
    const panel = await sheetShown();
    expect(within(panel).getByText("Why was it lost?")).toBeOnTheScreen();
    expect(within(panel).queryByText("Move to stage")).toBeNull();
    // A single panel shows that the reason sheet replaced the stage sheet and was not stacked on
    // it.
    expect(screen.getAllByTestId("sheet-panel")).toHaveLength(1);
    await user.press(screen.getByLabelText("Close", { includeHiddenElements: true }));
    expect(screen.queryByTestId("sheet-panel")).toBeNull();
    expect(service.sent(DEALS.move)).toHaveLength(0);
  });

  // The pills and the field edit one text. A pill writes its whole name into the field, and a pill
  // is selected while the text equals its name.
  it("shares one reason between the pills and the field, and keeps it for the next lost move", async () => {
    const service = dealsWorld();
    const { user } = renderDeal();
    await dealShown();
    await pickStage(user, "Lost");
    await user.press(screen.getByRole("tab", { name: "No budget" }));
    expect(screen.getByLabelText("Reason").props.value).toBe("No budget");
    expect(screen.getByRole("tab", { name: "No budget" })).toBeSelected();
    await user.type(screen.getByLabelText("Reason"), " yet");
    // The text is now "No budget yet", which matches no pill, so none stays selected. Pressing
    // "Price" next replaces the whole text and does not add to it.
    expect(screen.queryAllByRole("tab", { selected: true })).toHaveLength(0);
    await user.press(screen.getByRole("tab", { name: "Price" }));
    await user.press(screen.getByRole("button", { name: "Mark as lost" }));
    await expectToast("Marked as lost", "success");
    expect(screen.queryByTestId("sheet-panel")).toBeNull();

    // The reason outlives the sheet: opened again after a successful move, it still holds "Price".
    await pickStage(user, "Lost");
    expect(screen.getByLabelText("Reason").props.value).toBe("Price");
    await user.press(screen.getByRole("button", { name: "Mark as lost" }));
    // Waits for the second request and not for the toast, whose words are the same for both moves
    // and could still be the first one's.
    await waitFor(() => expect(service.sent(DEALS.move)).toHaveLength(2));
    expect(bodiesOf(service, DEALS.move)).toEqual([
      { stageId: "s-lost", lostReason: "Price" },
      { stageId: "s-lost", lostReason: "Price" },
    ]);
  });

  // A reason of blanks leaves `lostReason` out of the body altogether; it is not sent as an empty
  // text.
  it.each([
    ["only blanks", "   ", { stageId: "s-lost" }],
    ["a typed reason", "  Chose a cheaper tank  ", { stageId: "s-lost", lostReason: "Chose a cheaper tank" }],
  ])("sends the trimmed reason, none for %s", async (_case, typed, body) => {
    const service = dealsWorld();
    const { user } = renderDeal();
    await dealShown();
    await pickStage(user, "Lost");
    await user.type(screen.getByLabelText("Reason"), typed);
    await user.press(screen.getByRole("button", { name: "Mark as lost" }));
    await expectToast("Marked as lost", "success");
    expect(bodiesOf(service, DEALS.move)).toEqual([body]);
  });
});

describe("the value sheet", () => {
  // The button's name goes on with the current value, as in "Value, —", so it is matched by its
  // beginning and works for whatever value the deal has.
  async function openValue(user: User) {
    await user.press(await screen.findByRole("button", { name: /^Value/ }));
    return screen.getByLabelText("Value (KES)");
  }

  it("starts from the deal's value, focused for a decimal keypad, and saves the trimmed text", async () => {
    const service = dealsWorld();
    const { user } = renderDeal();
    await dealShown();
    const field = await openValue(user);
    expect(field.props).toMatchObject({ value: "250000", keyboardType: "decimal-pad", autoFocus: true });
    // Typing adds to what a field holds, so without clearing it the text would follow "250000".
    // The amount goes out as text, which keeps the last zero of "1200.50".
    await user.clear(field);
    await user.type(field, " 1200.50 ");
    await user.press(screen.getByRole("button", { name: "Save" }));
    await expectToast("Value updated", "success");
    expect(bodiesOf(service, DEALS.patch)).toEqual([{ value: "1200.50" }]);
  });

  it("clears the value with null, and then shows it as '—'", async () => {
    const service = dealsWorld();
    const { user } = renderDeal();
    await dealShown();
    const field = await openValue(user);
    // Set once the field has opened with the old value but before saving, so that the deal read
    // after the save comes back without one.
    service.set(DEALS.deal, { body: dealDetailOf({ deal: { value: null } }) });
    await user.clear(field);
    await user.press(screen.getByRole("button", { name: "Save" }));
    await expectToast("Value updated", "success");
    expect(bodiesOf(service, DEALS.patch)).toEqual([{ value: null }]);
    expect(await screen.findByRole("button", { name: "Value, —" })).toBeOnTheScreen();
    expect(screen.getAllByText("—")).toHaveLength(2);
    // Opened again, the field starts empty: the dash is for display and must not become text to
    // edit.
    await openValue(user);
    expect(screen.getByLabelText("Value (KES)").props.value).toBe("");
  });

  it("shows the service's refusal of a value", async () => {
    dealsWorld({
      routes: {
        [DEALS.patch]: { status: 422, body: { code: "VALIDATION", message: "Enter an amount like 1500.00." } },
      },
    });
    const { user } = renderDeal();
    await dealShown();
    const field = await openValue(user);
    // Added to the value already there, this makes "250000abc". It is sent as typed, and the
    // refusal comes from the service; the sheet is closed even though the save failed.
    await user.type(field, "abc");
    await user.press(screen.getByRole("button", { name: "Save" }));
    await expectToast("Enter an amount like 1500.00.", "error");
    expect(screen.queryByTestId("sheet-panel")).toBeNull();
  });
});

describe("the owner and the notes", () => {
  // Taking the owner away sends an explicit null, since a body without the field would not say
  // that the owner is to change.
  it.each([
    ["a member", "Brian Otieno", { ownerUserId: "user-brian" }],
    ["nobody", "Nobody", { ownerUserId: null }],
  ])("gives the deal to %s", async (_case, row, body) => {
    const service = dealsWorld();
    const { user } = renderDeal();
    await dealShown();
    await user.press(await screen.findByRole("button", { name: "Owner, Amina Wanjiru" }));
    const panel = await sheetShown();
    expect(within(panel).getByText("Deal owner")).toBeOnTheScreen();
    // The row is awaited, as the sheet can be open before its members are listed.
    await user.press(await within(panel).findByRole("button", { name: row }));
    await expectToast("Owner updated", "success");
    expect(bodiesOf(service, DEALS.patch)).toEqual([body]);
  });

  it("saves the trimmed note and empties the box; a failed note keeps its text", async () => {
    const service = dealsWorld({ routes: { [DEALS.note]: "offline" } });
    const { user } = renderDeal();
    await dealShown();
    const box = await screen.findByLabelText("Add a note");
    // A function, so that each use finds the button afresh and sees its present state.
    const save = () => screen.getByRole("button", { name: "Save note" });
    expect(save()).toBeDisabled();
    await user.type(box, "   ");
    expect(save()).toBeDisabled();
    await user.type(box, "Wants delivery on Friday ");
    await user.press(save());
    expect(await screen.findByTestId("toast-card")).toBeOnTheScreen();
    // The earlier three blanks are still in front because typing adds to the box. After the
    // failure the text stays exactly as typed; trimming applies to the body sent, not to the box.
    expect(box.props.value).toBe("   Wants delivery on Friday ");

    service.set(DEALS.note, { body: { ok: true } });
    await user.press(save());
    await expectToast("Note saved", "success");
    expect(screen.getByLabelText("Add a note").props.value).toBe("");
    // The failed attempt counts as a request too, so there are two: the first and its retry, with
    // the same trimmed text.
    expect(bodiesOf(service, DEALS.note)).toEqual([
      { body: "Wants delivery on Friday" },
      { body: "Wants delivery on Friday" },
    ]);
  });
});
