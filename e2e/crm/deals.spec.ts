/*
 * Follows a deal through stage moves, a loss, a refused move and a change of value in a wide
 * window, then checks the stage tabs of the board on a phone. Each test reads the board from the
 * service first and takes its deal and stages from that answer. After a change it compares the
 * page, the recorded request bodies and what the service now holds, so a screen that merely looks
 * right does not pass. The board is read again after a change, because the first reading still has
 * the deal as it was. Expected labels and amounts come from the app's own helper functions.
 */
import { dealCardLabelOf, pillCountOf } from "../../crm/deals/board";
import { formatAmount } from "../../crm/format";
import type { PipelineStage } from "../../crm/types";
import { WORKSPACE_IDS } from "../../dev-service/src/seed";
import { expect, test } from "../fixtures";
import {
  boardHeld,
  cardLabels,
  dealCard,
  dealColumn,
  dealHeld,
  dealsOfStage,
  expectColumnHolds,
  openDealToMove,
  pickStage,
  stageRow,
} from "../steps/crmDeals";
import { sheet } from "../steps/sheet";
import { signInAs } from "../steps/signIn";
import { toast } from "../steps/toast";

const savanna = WORKSPACE_IDS.savanna;

const WIDE = { width: 1280, height: 800 };
const PHONE = { width: 390, height: 844 };

test.describe("a deal beside the board on a wide window", () => {
  test.use({ viewport: WIDE });

  test("its own address lands on the CRM's deals with the deal open; a move there holds after a reload", async ({
    page,
    service,
  }) => {
    await signInAs(page, "amina");
    const board = await boardHeld(page, savanna);
    // `from` is the stage the deal is in and `to` the one it will go to; both are used for the
    // columns as well as for the stage names.
    const { deal, from, to } = openDealToMove(board);

    await page.goto(`/crm/deals/${encodeURIComponent(deal.id)}`);
    await expect(page).toHaveURL(/\/crm\?/);
    // `page.url()` does not wait, so the address is taken apart only after the move to `/crm?` has
    // been seen above. Comparing one object shows path, section and deal together if it fails.
    const params = new URL(page.url()).searchParams;
    expect({ path: new URL(page.url()).pathname, section: params.get("section"), d: params.get("d") }).toEqual({
      path: "/crm",
      section: "deals",
      d: deal.id,
    });
    await expect(page.getByTestId("deals-board")).toBeVisible();
    await expect(page.getByRole("heading", { name: deal.title, level: 2 })).toBeVisible();
    await expect(stageRow(page)).toHaveAccessibleName(`Stage, ${from.name}`);
    // Beside, not over: the board's pane ends where the deal's detail begins.
    const boardBox = await page.getByTestId("crm-list-pane").boundingBox();
    const detailBox = await stageRow(page).boundingBox();
    // `boundingBox` gives null for an element that is not visible, and then the whole expression
    // is null and fails `toBe(true)`. A pane at x 0 with width 700 passes when the detail starts
    // at 700 and fails when it starts at 699.
    expect(boardBox && detailBox && boardBox.x + boardBox.width <= detailBox.x).toBe(true);
    // The card is seen in its old column first, which gives its absence there after the reload a
    // meaning.
    await expect(dealCard(dealColumn(page, from), deal)).toBeVisible();

    await pickStage(page, to);
    await expect(toast(page, `Moved to ${to.name}`)).toBeVisible();
    await expect(stageRow(page)).toHaveAccessibleName(`Stage, ${to.name}`);
    const sent = await service.requests({ method: "POST", path: `/crm/deals/${deal.id}/move` });
    // The whole list is compared, so the move has to be sent once, with the stage and no other
    // field.
    expect(sent.map((request) => request.body)).toEqual([{ stageId: to.id }]);
    expect((await dealHeld(page, savanna, deal.id)).stageId).toBe(to.id);

    // After a reload the board is drawn afresh from the service: the card sits in its new column only.
    await page.reload();
    // The open deal is still in the address after the reload; its heading shows that the page is
    // drawn before the columns are compared.
    await expect(page.getByRole("heading", { name: deal.title, level: 2 })).toBeVisible();
    const after = await boardHeld(page, savanna);
    expect(dealsOfStage(after, to.id).map((entry) => entry.id)).toContain(deal.id);
    // Both columns are checked against the fresh board, so a card left behind in the old one or
    // missing from the new one fails.
    await expectColumnHolds(page, after, to);
    await expectColumnHolds(page, after, from);
    await expect(dealCard(dealColumn(page, to), deal)).toBeVisible();
    await expect(dealCard(dealColumn(page, from), deal)).toHaveCount(0);
  });

  test("a deal marked as lost with a reason shows it and the service keeps it", async ({ page, service }) => {
    await signInAs(page, "amina");
    const board = await boardHeld(page, savanna);
    const { deal } = openDealToMove(board);
    // Found by its kind and not its name, so the test holds if the stage is called something else.
    const lost = board.pipeline.stages.find((stage) => stage.kind === "LOST");
    if (!lost) throw new Error("The default pipeline has no lost stage");
    await page.goto(`/crm?section=deals&d=${encodeURIComponent(deal.id)}`);
    await expect(page.getByRole("heading", { name: deal.title, level: 2 })).toBeVisible();

    await pickStage(page, lost);
    const why = sheet(page);
    await expect(why.getByRole("heading", { name: "Why was it lost?" })).toBeVisible();
    // Choosing the lost stage only asks why; nothing is sent before "Mark as lost".
    expect(await service.requests({ method: "POST", path: `/crm/deals/${deal.id}/move` })).toHaveLength(0);

    // A pill and the field share one text: "Price" fills the field, and typing over it leaves no pill chosen.
    const reasons = why.getByRole("tablist", { name: "Lost reasons" });
    const reasonField = why.getByLabel("Reason", { exact: true });
    await reasons.getByRole("tab", { name: "Price", exact: true }).click();
    // The field takes the pill's text, so the two checks here show both directions of the link
    // before the typed reason breaks it.
    await expect(reasonField).toHaveValue("Price");
    await expect(reasons.getByRole("tab", { name: "Price", exact: true })).toHaveAttribute("aria-selected", "true");
    const reason = "Went with a cheaper supplier in Thika";
    // The blanks around the reason are there to be removed: the badge, the request and the held
    // deal are all compared with the bare text.
    await reasonField.fill(`  ${reason} `);
    await expect(reasons.getByRole("tab", { selected: true })).toHaveCount(0);
    await why.getByRole("button", { name: "Mark as lost" }).click();

    await expect(toast(page, "Marked as lost")).toBeVisible();
    await expect(page.getByTestId("deal-badges").getByText(`Lost: ${reason}`, { exact: true })).toBeVisible();
    await expect(stageRow(page)).toHaveAccessibleName(`Stage, ${lost.name}`);
    const sent = await service.requests({ method: "POST", path: `/crm/deals/${deal.id}/move` });
    // Exactly one move is in the log, and it carries the reason along with the stage; the reason
    // is not sent in a second request.
    expect(sent.map((request) => request.body)).toEqual([{ stageId: lost.id, lostReason: reason }]);
    const held = await dealHeld(page, savanna, deal.id);
    // The request named only a stage and a reason, so a status of LOST here is what the service
    // made of the stage.
    expect({ status: held.status, lostReason: held.lostReason, stageId: held.stageId }).toEqual({
      status: "LOST",
      lostReason: reason,
      stageId: lost.id,
    });

    // The board follows: the card, now closed, is in the lost column with the others the service lists there.
    const after = await boardHeld(page, savanna);
    await expectColumnHolds(page, after, lost);
    // The card is looked up in the fresh board, because `deal` still has the values from before it
    // was lost.
    const card = after.deals.find((entry) => entry.id === deal.id);
    if (!card) throw new Error("The lost deal left the board");
    await expect(dealCard(dealColumn(page, lost), card).getByText("Lost", { exact: true })).toBeVisible();
  });

  test("a move the service refuses shows its message, and the deal stays where it was", async ({ page, service }) => {
    await signInAs(page, "amina");
    const board = await boardHeld(page, savanna);
    const { deal, from, to } = openDealToMove(board);
    const message = "This deal is waiting for its invoice; move it once the invoice is out.";
    // The rule is set before the deal is opened, so it is in place for the first move. The `*`
    // stands for the deal's id in the path, and the answer is a 422 whose body has a code and a
    // message.
    await service.addFaults([
      {
        kind: "fail",
        method: "POST",
        path: "/crm/deals/*/move",
        status: 422,
        body: { error: { code: "DEAL_LOCKED", message } },
      },
    ]);
    await page.goto(`/crm?section=deals&d=${encodeURIComponent(deal.id)}`);
    await expect(page.getByRole("heading", { name: deal.title, level: 2 })).toBeVisible();

    await pickStage(page, to);
    // The toast must show the message from the error body word for word, not its code or a general
    // text.
    await expect(toast(page, message)).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
    const [rule] = await service.faults();
    // One firing proves two things: the refusal came from this rule, and the app did not send the
    // move again by itself.
    expect(rule?.fired).toBe(1);

    await expect(stageRow(page)).toHaveAccessibleName(`Stage, ${from.name}`);
    // Page and service are both checked for the old stage, so a move shown early and not taken
    // back would be caught.
    expect((await dealHeld(page, savanna, deal.id)).stageId).toBe(from.id);
    await expectColumnHolds(page, await boardHeld(page, savanna), from);
    await expect(dealCard(dealColumn(page, from), deal)).toBeVisible();
    await expect(dealCard(dealColumn(page, to), deal)).toHaveCount(0);
  });

  test("a value the service refuses comes back as its message; a good one shows formatted", async ({
    page,
    service,
  }) => {
    await signInAs(page, "amina");
    const { deal } = openDealToMove(await boardHeld(page, savanna));
    // The value and currency before the change serve three times: for the row's name, the field's
    // first text and the check that a refusal changed nothing.
    const before = await dealHeld(page, savanna, deal.id);
    await page.goto(`/crm?section=deals&d=${encodeURIComponent(deal.id)}`);
    await expect(page.getByRole("heading", { name: deal.title, level: 2 })).toBeVisible();
    // The pattern fixes only the start of the name, so the same locator still finds the row after
    // the amount in it changes.
    const valueRow = page.getByRole("button", { name: /^Value, / });
    await expect(valueRow).toHaveAccessibleName(`Value, ${formatAmount(before.value, before.currency)}`);

    // Sheet and field are named before the sheet is open. Playwright looks a locator up when it is
    // used, so one pair serves both openings.
    const valueSheet = sheet(page);
    const field = valueSheet.getByLabel(`Value (${before.currency})`, { exact: true });
    await valueRow.click();
    await expect(valueSheet.getByRole("heading", { name: "Deal value" })).toBeVisible();
    // A deal without a value opens with an empty field.
    await expect(field).toHaveValue(before.value ?? "");
    await field.fill("12,5x");
    await valueSheet.getByRole("button", { name: "Save", exact: true }).click();
    await expect(toast(page, "Enter an amount such as 1500 or 1500.50")).toBeVisible();
    // The refused text must leave the held value alone, and the row goes on showing the old
    // amount.
    expect((await dealHeld(page, savanna, deal.id)).value).toBe(before.value);
    await expect(valueRow).toHaveAccessibleName(`Value, ${formatAmount(before.value, before.currency)}`);

    // The second try starts from the row again, since the sheet is opened anew after the refusal.
    await valueRow.click();
    await expect(valueSheet.getByRole("heading", { name: "Deal value" })).toBeVisible();
    await field.fill("1500.50");
    await valueSheet.getByRole("button", { name: "Save", exact: true }).click();
    await expect(toast(page, "Value updated")).toBeVisible();
    const shown = formatAmount("1500.50", before.currency);
    await expect(valueRow).toHaveAccessibleName(`Value, ${shown}`);
    expect((await dealHeld(page, savanna, deal.id)).value).toBe("1500.50");
    const sent = await service.requests({ method: "PATCH", path: `/crm/deals/${deal.id}` });
    // The first entry shows that the form passes "12,5x" on and leaves the judgement to the
    // service. The value travels as text, so "1500.50" keeps its last zero, which a number would
    // lose.
    expect(sent.map((request) => request.body)).toEqual([{ value: "12,5x" }, { value: "1500.50" }]);

    // The board's card says the new amount too, in the deal's column.
    const after = await boardHeld(page, savanna);
    const card = after.deals.find((entry) => entry.id === deal.id);
    if (!card) throw new Error("The deal left the board");
    // The label is built from the fresh card and must contain the amount first; finding a button
    // by that label then proves the amount is on the board.
    expect(dealCardLabelOf(card)).toContain(shown);
    await expect(page.getByTestId("deal-column").getByRole("button", { name: dealCardLabelOf(card) })).toBeVisible();
  });
});

test.describe("the deals board on a phone", () => {
  test.use({ viewport: PHONE });

  test("the stage tabs start at the first open stage and show its deals as the service groups them", async ({
    page,
  }) => {
    await signInAs(page, "amina");
    const board = await boardHeld(page, savanna);
    // The first open stage in pipeline order, which need not be the first stage of all.
    const firstOpen = board.pipeline.stages.find((stage) => stage.kind === "OPEN");
    if (!firstOpen) throw new Error("The default pipeline has no open stage");
    await page.getByRole("tab", { name: "CRM" }).click();
    await page.getByRole("tablist", { name: "CRM sections" }).getByRole("tab", { name: "Deals", exact: true }).click();

    const boardOnScreen = page.getByTestId("deals-board");
    const stages = boardOnScreen.getByRole("tablist", { name: "Pipeline stages" });
    // One pill a stage in pipeline order, each with the service's count of its deals when it has any.
    const tabName = (stage: PipelineStage) => {
      // A null count leaves the name bare. A stage "Quoted" with a count of 3 reads "Quoted, 3",
      // and with null just "Quoted".
      const count = pillCountOf(board.totals.byStage, stage.id);
      return count === null ? stage.name : `${stage.name}, ${count}`;
    };
    // `evaluateAll` reads whatever tabs exist at that moment and does not wait, so it is polled.
    // Comparing the full list checks number, order and counts together.
    await expect
      .poll(() => stages.getByRole("tab").evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute("aria-label"))))
      .toEqual(board.pipeline.stages.map(tabName));
    await expect(stages.getByRole("tab", { selected: true })).toHaveAccessibleName(tabName(firstOpen));
    // Compares the cards drawn with the stage's deals, order included. It is polled because the
    // cards of the stage shown before may still be there just after a tab is chosen.
    const shows = async (stage: PipelineStage) => {
      const expected = dealsOfStage(board, stage.id).map(dealCardLabelOf);
      await expect.poll(() => cardLabels(boardOnScreen)).toEqual(expected);
    };
    await shows(firstOpen);

    // Another stage's pill shows that stage's deals in their turn.
    const other = board.pipeline.stages.find(
      (stage) => stage.id !== firstOpen.id && dealsOfStage(board, stage.id).length > 0,
    );
    // The other stage needs at least one deal, or `shows` would compare two empty lists and prove
    // nothing about the switch.
    if (!other) throw new Error("The default pipeline's deals are all in one stage");
    // `exact` matters with counts in the names: a name ending in 1 would otherwise also match a
    // tab ending in 12.
    await stages.getByRole("tab", { name: tabName(other), exact: true }).click();
    await expect(stages.getByRole("tab", { selected: true })).toHaveAccessibleName(tabName(other));
    await shows(other);
  });
});
