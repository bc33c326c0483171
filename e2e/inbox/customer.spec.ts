/*
 * Drives the inbox as the signed-in user amina and checks the customer panel in a wide window and
 * in a phone's sheet, then a team note and an AI summary. Expected values are largely read from
 * the local service instead of being written out: orders through customerOrders, saved notes from
 * its request log, the summary from the answer the page itself received. The order checks take a
 * scope, so the same assertions run against the whole page or only the sheet. Stalls in the
 * summary test hold answers back long enough for loading states to be seen.
 */
import type { Locator, Page } from "@playwright/test";

import { SAVANNA_CONVERSATIONS } from "../../dev-service/src/inbox/savannaConversations";
import { WORKSPACE_IDS } from "../../dev-service/src/seed";
import { expect, test } from "../fixtures";
import { type CustomerOrder, customerOrders } from "../steps/inbox";
import { openedLinks, stubWindowOpen } from "../steps/opener";
import { signInAs } from "../steps/signIn";
import { toast } from "../steps/toast";

const WORKSPACE = WORKSPACE_IDS.savanna;
const MERCY = SAVANNA_CONVERSATIONS.wanjiru;
/**
 * The same digits as the button the tests press, with the "tel:" scheme in front; a change to one
 * needs a change to the other.
 */
const MERCY_PHONE_LINK = "tel:+254722418305";

/**
 * Puts a backslash before each character that has a meaning in a pattern, so an order number such
 * as "A.1+" becomes "A\.1\+" and matches only itself.
 */
function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/**
 * Compares with null and undefined instead of testing truthiness, so a total of 0 still counts as
 * known.
 */
function isKnown(total: CustomerOrder["total"]): boolean {
  return total !== null && total !== undefined;
}

/** An order's row in the panel, found by the title people read first: "Order <number>", or "Order" alone. */
function orderRow(scope: Locator | Page, order: CustomerOrder): Locator {
  const title = order.externalOrderId ? `Order ${order.externalOrderId}` : "Order";
  // The anchor and the comma keep titles apart: "Order 104" does not match a label starting "Order
  // 1042, ", and a bare "Order" matches no numbered order.
  return scope.getByLabel(new RegExp(`^${escaped(title)}, `));
}

/**
 * Mercy's record holds an order with a KES total, one whose total is not known yet and one without currency or
 * number; each reads as the service holds it, and a missing total shows no value at all.
 */
async function expectMercysOrders(page: Page, scope: Locator | Page): Promise<void> {
  const orders = await customerOrders(page, WORKSPACE, MERCY);
  // The three groups may overlap: an order with neither number nor total is checked as unpriced
  // and again as unnumbered.
  const priced = orders.filter((order) => order.externalOrderId && order.currency === "KES" && isKnown(order.total));
  const unpriced = orders.filter((order) => !isKnown(order.total));
  const unnumbered = orders.filter((order) => !order.externalOrderId);
  // An empty group would make its loop below pass without checking anything, so each must hold at
  // least one order.
  expect(priced.length).toBeGreaterThan(0);
  expect(unpriced.length).toBeGreaterThan(0);
  expect(unnumbered.length).toBeGreaterThan(0);

  await expect(scope.getByRole("heading", { name: "Recent orders" })).toBeVisible();
  for (const order of priced) {
    await expect(orderRow(scope, order)).toContainText(`KES ${order.total}`);
  }
  for (const order of unpriced) {
    await expect(orderRow(scope, order)).toBeVisible();
    // Its currency is known, so any value it showed would begin with it.
    await expect(orderRow(scope, order)).not.toContainText(order.currency ?? "KES");
  }
  for (const order of unnumbered) {
    const row = orderRow(scope, order);
    // Unnumbered orders all share the pattern "^Order, ", so this holds only while the customer
    // has exactly one of them.
    await expect(row).toHaveCount(1);
    // Without a known total the row is expected to show the order's status instead; a total of 0
    // is looked for as "0".
    await expect(row).toContainText(!isKnown(order.total) ? order.status : String(order.total));
  }
}

test.describe("the customer panel", () => {
  test.beforeEach(async ({ page }) => {
    await stubWindowOpen(page);
    await signInAs(page, "amina");
  });

  test("a wide window shows Mercy's orders beside her thread, and her number calls her", async ({ page }) => {
    await page.setViewportSize({ width: 1366, height: 900 });
    await page.goto(`/inbox?c=${MERCY}`);

    await expect(page.getByRole("button", { name: "Hide customer details" })).toBeVisible();
    await expectMercysOrders(page, page);
    await expect(page.getByText("Kilimani Beauty Lounge").first()).toBeVisible();

    await page.getByRole("button", { name: "+254722418305", exact: true }).click();
    // Comparing the whole list means one press must open exactly one link; a second call would
    // fail here too.
    await expect.poll(() => openedLinks(page)).toEqual([MERCY_PHONE_LINK]);
  });

  test("a phone shows the same panel in a sheet from the thread's header", async ({ page }) => {
    await page.goto(`/inbox/${MERCY}`);
    // No orders are on the page before the button is pressed, so those found later were brought by
    // the sheet.
    await expect(page.getByRole("heading", { name: "Recent orders" })).toHaveCount(0);

    await page.getByRole("button", { name: "Customer details", exact: true }).click();
    const sheet = page.getByTestId("sheet-panel");
    await expect(sheet.getByRole("heading", { name: "Customer", exact: true })).toBeVisible();
    await expectMercysOrders(page, sheet);

    await sheet.getByRole("button", { name: "+254722418305", exact: true }).click();
    await expect.poll(() => openedLinks(page)).toEqual([MERCY_PHONE_LINK]);
  });

  test("a team note is saved and shows under the team's notes", async ({ page, service }) => {
    await page.setViewportSize({ width: 1366, height: 900 });
    await page.goto(`/inbox?c=${MERCY}`);
    const note = "Called Mercy: delivery moved to Thursday 10 am.";

    const field = page.getByLabel("Add a note");
    await field.fill(note);
    await page.getByRole("button", { name: "Save note" }).click();
    await expect(toast(page, "Note saved")).toBeVisible();
    await expect(field).toHaveValue("");

    // Climbs two elements from the heading to the block around it, so changing that nesting breaks
    // the lookup. Locators are resolved on each use, which lets this one serve again after the
    // reload.
    const notes = page.getByRole("heading", { name: "Team notes" }).locator("xpath=../..");
    await expect(notes.getByText(note, { exact: true })).toBeVisible();
    const saved = await service.requests({ method: "POST", path: `/conversations/${MERCY}/notes` });
    // Equality with a one-item list also proves that the note was posted once, not twice.
    expect(saved.map((request) => request.body)).toEqual([{ body: note }]);

    // The note is the service's now, not only the screen's: it is still there after a reload.
    await page.reload();
    await expect(notes.getByText(note, { exact: true })).toBeVisible();
  });
});

test("an AI summary is asked from the thread's header and shows once the service answers", async ({
  page,
  service,
}) => {
  const conversation = SAVANNA_CONVERSATIONS.ochieng;
  const aiPath = `/conversations/${conversation}/ai`;
  await signInAs(page, "amina");
  await page.setViewportSize({ width: 1366, height: 900 });
  await page.goto(`/inbox?c=${conversation}`);

  // The stored analysis is held a moment, so the sheet shows that it is loading before it shows anything else.
  await service.stallNext(aiPath, { method: "POST", ms: 3_000 });
  await page.getByRole("button", { name: "AI summary", exact: true }).click();
  const sheet = page.getByTestId("sheet-panel");
  await expect(sheet.getByRole("heading", { name: "AI summary" })).toBeVisible();
  await expect(sheet.getByRole("progressbar", { name: "Loading" })).toBeVisible();

  const summarise = sheet.getByRole("button", { name: "Summarise" });
  await expect(summarise).toBeVisible();
  // Exact matching matters: by default names match as case-insensitive substrings, so the sheet's
  // own "AI summary" heading would be counted as well.
  await expect(sheet.getByRole("heading", { name: "Summary", exact: true })).toHaveCount(0);

  // Summarise posts to the same path, so a new stall is set for it; the delay leaves time to see
  // the button busy.
  await service.stallNext(aiPath, { method: "POST", ms: 3_000 });
  // Listening starts before the click and is awaited only after the busy check, since a response
  // that came before the listener existed would be missed.
  const answered = page.waitForResponse(
    (response) => response.request().method() === "POST" && new URL(response.url()).pathname.endsWith(aiPath),
  );
  await summarise.click();
  await expect(summarise).toHaveAttribute("aria-busy", "true");
  const answer = (await (await answered).json()) as { insights: { summary: { summary: string } } };

  await expect(sheet.getByRole("heading", { name: "Summary", exact: true })).toBeVisible();
  await expect(sheet.getByText(answer.insights.summary.summary, { exact: true })).toBeVisible();
  await expect(sheet.getByRole("button", { name: "Update summary" })).toBeEnabled();
});
