import { expect, type Locator, type Page } from "@playwright/test";

import { dealCardLabelOf } from "../../crm/deals/board";
import type { BoardDeal, DealBoard, PipelineStage } from "../../crm/types";
import { normalisePath } from "../../dev-service/src/requestLog";

/**
 * Reads the deals' routes with the page's own sign-in cookie and the workspace header, as the app does: what a
 * journey checks the board against comes from the service, not from figures copied out of the seed.
 */
async function readAs<T>(page: Page, path: string, workspaceId: string): Promise<T> {
  const response = await page.request.get(normalisePath(path), { headers: { "x-kelmora-workspace": workspaceId } });
  if (!response.ok()) throw new Error(`GET ${path} answered ${response.status()}: ${await response.text()}`);
  return (await response.json()) as T;
}

/** The default pipeline's board for every owner, as the service answers it. */
export function boardHeld(page: Page, workspaceId: string): Promise<DealBoard> {
  return readAs(page, "/crm/deals/board", workspaceId);
}

export type DealHeld = {
  title: string;
  value: string | null;
  currency: string;
  status: "OPEN" | "WON" | "LOST";
  lostReason?: string | null;
  stageId: string;
};

/** One deal as the service keeps it. */
export async function dealHeld(page: Page, workspaceId: string, dealId: string): Promise<DealHeld> {
  return (await readAs<{ deal: DealHeld }>(page, `/crm/deals/${encodeURIComponent(dealId)}`, workspaceId)).deal;
}

/** The deals of one stage, in the order the service lists them (read here, not through the board's own rules). */
export function dealsOfStage(board: DealBoard, stageId: string): readonly BoardDeal[] {
  return board.deals.filter((deal) => deal.stageId === stageId);
}

/**
 * A deal of the board to work on: open, in an open stage that has another open stage to move to, and told apart
 * from every other card by what its card says. Answers the deal, its stage and that other stage.
 */
export function openDealToMove(board: DealBoard): { deal: BoardDeal; from: PipelineStage; to: PipelineStage } {
  const labels = board.deals.map(dealCardLabelOf);
  const isUnique = (deal: BoardDeal) =>
    labels.indexOf(dealCardLabelOf(deal)) === labels.lastIndexOf(dealCardLabelOf(deal));
  const open = board.pipeline.stages.filter((stage) => stage.kind === "OPEN");
  for (const from of open) {
    const to = open.find((stage) => stage.id !== from.id);
    const deal = dealsOfStage(board, from.id).find((entry) => entry.status === "OPEN" && isUnique(entry));
    if (to && deal) return { deal, from, to };
  }
  throw new Error("The board has no open deal with another open stage to move to");
}

/** The board's column of a stage, known by its header ("<name> · <count>, <value>"). */
export function dealColumn(page: Page, stage: Pick<PipelineStage, "name">): Locator {
  return page
    .getByTestId("deal-column")
    .filter({ has: page.getByRole("heading", { name: new RegExp(`^${escaped(stage.name)} · \\d+, `) }) });
}

/** A deal's card, told by what the card says of it. */
export function dealCard(scope: Page | Locator, deal: BoardDeal): Locator {
  return scope.getByRole("button", { name: dealCardLabelOf(deal), exact: true });
}

/** What the cards under a scope (a column, or a phone's board) say, top to bottom. */
export function cardLabels(scope: Locator): Promise<string[]> {
  return scope
    .getByRole("button")
    .evaluateAll((cards) => cards.map((card) => card.getAttribute("aria-label") ?? ""))
    .then((labels) => labels.filter((label) => label !== ""));
}

/** Waits until a column's cards are the service's deals of that stage, in its order. */
export async function expectColumnHolds(page: Page, board: DealBoard, stage: PipelineStage): Promise<void> {
  const expected = dealsOfStage(board, stage.id).map(dealCardLabelOf);
  await expect.poll(() => cardLabels(dealColumn(page, stage))).toEqual(expected);
}

/** The deal's detail: its "Stage" row, which says the stage it is in. */
export function stageRow(page: Page): Locator {
  return page.getByRole("button", { name: /^Stage(, |$)/ });
}

/** Moves the open deal through its "Stage" row and the "Move to stage" sheet. */
export async function pickStage(page: Page, stage: Pick<PipelineStage, "name">): Promise<void> {
  await stageRow(page).click();
  const sheet = page.getByTestId("sheet-panel");
  await expect(sheet.getByRole("heading", { name: "Move to stage" })).toBeVisible();
  await sheet.getByRole("button", { name: stage.name, exact: true }).click();
}

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}
