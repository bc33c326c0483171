/*
 * Covers what a long press offers: pinning or archiving a conversation from the list, and copying
 * a message's text in a thread. The list tests share a setup that signs in and waits for rows;
 * each then acts through the sheet and checks the toast, the screen and the state listRowHeld
 * reports. The copy test opens its thread directly and compares the clipboard with the stored
 * message.
 */
import type { Page } from "@playwright/test";

import { SAVANNA_CONVERSATIONS } from "../../dev-service/src/inbox/seedSavanna";
import { WORKSPACE_IDS } from "../../dev-service/src/seed";
import { expect, test } from "../fixtures";
import { listRowHeld } from "../steps/inbox";
import { longPress, noSheetOpen, sheet } from "../steps/sheet";
import { signInAs } from "../steps/signIn";
import { toast } from "../steps/toast";

const savanna = WORKSPACE_IDS.savanna;

/**
 * Matches the name anywhere in a row's text, so the names used must not turn up in another row's
 * preview.
 */
function rowOf(page: Page, name: string) {
  return page.getByTestId("conversation-row").filter({ hasText: name });
}

/**
 * The label of the row drawn highest in the list. The list recycles its row views and places them itself, so
 * the order of the page's elements is not the order on screen.
 */
function topRowLabel(page: Page): Promise<string | null> {
  // Reads the rows once without waiting, so callers need rows on screen first or must poll. Rows
  // of no height are dropped; tops of 300, 80 and 152 give the label of the row at 80, and no rows
  // give null.
  return page.getByTestId("conversation-row").evaluateAll((rows) => {
    const shown = rows.filter((row) => row.getBoundingClientRect().height > 0);
    shown.sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top);
    return shown[0]?.getAttribute("aria-label") ?? null;
  });
}

test.describe("a long press on a list row", () => {
  test.beforeEach(async ({ page }) => {
    await signInAs(page, "amina");
    await page.goto("/inbox");
    await expect(page.getByTestId("conversation-row").first()).toBeVisible();
  });

  test("pins the conversation to the top of the list", async ({ page }) => {
    const mutua = SAVANNA_CONVERSATIONS.mutua;
    const row = rowOf(page, "Joseph Mutua");
    // Establishes the starting point: were the row already pinned or on top, the later checks
    // would prove nothing.
    await expect(row).not.toHaveAttribute("aria-label", /pinned/);
    expect(await topRowLabel(page)).not.toMatch(/^Joseph Mutua,/);

    await longPress(page, row);
    await expect(sheet(page).getByRole("heading", { name: "Joseph Mutua", exact: true })).toBeVisible();
    await sheet(page).getByRole("button", { name: "Pin to top", exact: true }).click();

    await expect(toast(page, "Pinned")).toBeVisible();
    await expect.poll(() => listRowHeld(page, savanna, mutua).then((held) => held.pinned)).toBe(true);
    // Polled because the row may move after the toast appears; the pattern needs both the top
    // place and the pinned ending of the label.
    await expect.poll(() => topRowLabel(page)).toMatch(/^Joseph Mutua, .*, pinned$/);
    // A long press only offers its actions: the conversation was not opened.
    await expect(page).toHaveURL(/\/inbox$/);

    // Pinned now, the same press offers the way back.
    await noSheetOpen(page);
    await longPress(page, row);
    await expect(sheet(page).getByRole("button", { name: "Unpin", exact: true })).toBeVisible();
  });

  test("archives the conversation out of the list", async ({ page }) => {
    const ochieng = SAVANNA_CONVERSATIONS.ochieng;
    const row = rowOf(page, "Kevin Ochieng");
    await expect(row).toBeVisible();

    await longPress(page, row);
    const archive = sheet(page).getByRole("button", { name: "Archive", exact: true });
    await expect(archive).toContainText("Comes back when the customer writes again");
    await archive.click();

    await expect(toast(page, "Archived")).toBeVisible();
    await expect(row).toHaveCount(0);
    await expect.poll(() => listRowHeld(page, savanna, ochieng).then((held) => held.archived)).toBe(true);
    // Other rows must remain, since a list that had lost everything would also pass the zero count
    // above.
    await expect(page.getByTestId("conversation-row").first()).toBeVisible();
  });
});

test("a message's text copied from its long-press sheet is on the clipboard", async ({ page, service, context }) => {
  const mutua = SAVANNA_CONVERSATIONS.mutua;
  // Lets the page write the clipboard and the test read it back; the grant covers this origin
  // only.
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: service.url });
  const [customerMessage] = await service.storedMessages({ conversationId: mutua, direction: "INBOUND" });
  const text = customerMessage?.text;
  // Stops on a missing or empty text, because an empty filter would match every bubble; past this
  // point the text is a plain string.
  if (!text) throw new Error(`Conversation ${mutua} holds no customer text`);

  await signInAs(page, "amina");
  await page.goto(`/inbox/${mutua}`);
  await longPress(page, page.getByTestId("message-bubble").filter({ hasText: text }));
  await expect(sheet(page).getByRole("heading", { name: "Message", exact: true })).toBeVisible();
  await sheet(page).getByRole("button", { name: "Copy text", exact: true }).click();

  await expect(toast(page, "Copied")).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  // Read once, without polling, so it relies on the "Copied" toast having been awaited first.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);
});
