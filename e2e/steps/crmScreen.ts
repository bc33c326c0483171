import { expect, type Locator, type Page } from "@playwright/test";

import { dealCardLabelOf } from "../../crm/deals/board";
import { personName } from "../../crm/format";
import { leadStatusLabel } from "../../crm/leads/vocabulary";
import type { BoardDeal, DealBoard, LeadListItem, LeadPage } from "../../crm/types";
import { readAs } from "./crm";

/** The first page of the open leads, in the service's order. */
export async function openLeadsHeld(page: Page, workspaceId: string): Promise<LeadListItem[]> {
  return (await readAs<LeadPage>(page, "/crm/leads?status=open", workspaceId)).items;
}

/** The deals board of the workspace's default pipeline, as the service answers it. */
export function dealBoardHeld(page: Page, workspaceId: string): Promise<DealBoard> {
  return readAs(page, "/crm/deals/board", workspaceId);
}

/** The first of the items whose label no other item shares, so that its row on screen is told apart. */
export function firstToldApart<T>(items: readonly T[], labelOf: (item: T) => string): T {
  const labels = items.map(labelOf);
  const found = items.find((_, index) => labels.indexOf(labels[index]) === labels.lastIndexOf(labels[index]));
  if (found === undefined) throw new Error(`No item of ${labels.length} has a label of its own`);
  return found;
}

/**
 * What a lead's row says of it, without the clock's part (whether its follow-up is due by now). The row's own
 * label builder sits beside the list's drawing, which Node cannot load.
 */
export function leadLabelOf(lead: LeadListItem): string {
  return [personName(lead.contact), leadStatusLabel(lead.status), lead.stage?.name]
    .filter((part) => part !== undefined && part !== "")
    .join(", ");
}

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** The list row of one lead the service holds. */
export function leadRow(page: Page, lead: LeadListItem): Locator {
  return page
    .getByTestId("lead-list")
    .getByRole("button", { name: new RegExp(`^${escaped(leadLabelOf(lead))}(, follow-up due)?$`) });
}

/** One deal's card on the board. */
export function dealCard(page: Page, deal: BoardDeal): Locator {
  return page.getByTestId("deals-board").getByRole("button", { name: dealCardLabelOf(deal), exact: true });
}

/** The control that switches the CRM's sections. */
export function crmSections(page: Page): Locator {
  return page.getByRole("tablist", { name: "CRM sections" });
}

/** Picks a section in the CRM's section control and waits until it is the one shown. */
export async function pickSection(page: Page, label: string): Promise<void> {
  const tab = crmSections(page).getByRole("tab", { name: label, exact: true });
  await tab.click();
  await expect(tab).toHaveAttribute("aria-selected", "true");
}

/** The parameters of the page's address, as one record. */
export function routeParams(page: Page): Record<string, string> {
  return Object.fromEntries(new URL(page.url()).searchParams);
}

export type ListPaneLayout = {
  /** The list pane's width against the CRM screen's own. */
  width: number;
  screenWidth: number;
  /** The width of the line at the pane's right. */
  rightLine: number;
};

/** How wide the CRM's list pane is drawn, beside the width the screen has, and whether a line closes it. */
export function listPaneLayout(page: Page): Promise<ListPaneLayout> {
  return page.getByTestId("crm-list-pane").evaluate((pane) => {
    const screen = pane.parentElement?.getBoundingClientRect();
    return {
      width: Math.round(pane.getBoundingClientRect().width),
      screenWidth: Math.round(screen?.width ?? 0),
      rightLine: Number.parseFloat(getComputedStyle(pane).borderRightWidth) || 0,
    };
  });
}

/**
 * Follows a link inside the page to an app address, as the browser does for a link of the same document: a new
 * history entry, then "popstate", which the router reads as a link into the app. The app draws no link with a
 * query of its own yet (the home's quick actions are to come, and links from the service keep only their path),
 * so this is the way into the running app with one.
 */
export async function followLinkInApp(page: Page, href: string): Promise<void> {
  await page.evaluate((target) => {
    window.history.pushState(null, "", target);
    window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
  }, href);
}
