import type { Page } from "@playwright/test";

import { SAVANNA_CONVERSATIONS } from "../../dev-service/src/inbox/seedSavanna";
import { SEARCH_DEBOUNCE_MS, SEARCH_MIN_LENGTH } from "../../inbox/list/filters";
import { expect, test } from "../fixtures";
import type { LocalService } from "../harness/service";
import { signInAs } from "../steps/signIn";

const WANJIRU = "Mercy Wanjiru";

/** A conversation row by the person it is with: its spoken label starts with the title. */
function row(page: Page, title: string) {
  return page.getByRole("button", { name: new RegExp(`^${title},`) });
}

/** The searches the list asked the service for, in order (the texts of "search", left out when absent). */
async function searchesAsked(service: LocalService): Promise<string[]> {
  const asked = await service.requests({ method: "GET", path: "/inbox" });
  return asked.flatMap((request) => {
    const search = new URLSearchParams(request.query).get("search");
    return search === null ? [] : [search];
  });
}

async function openInbox(page: Page): Promise<void> {
  await signInAs(page, "amina");
  await page.getByRole("tab", { name: /^Inbox/ }).click();
  await expect(page).toHaveURL(/\/inbox$/);
}

test.describe("on a phone", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("a search and a channel find the customer, and a reply becomes the row's preview", async ({ page, service }) => {
    await openInbox(page);
    await expect(row(page, "Kevin Ochieng")).toBeVisible();

    // One letter narrows nothing; the second starts the search. Typed at a person's pace, so the first letter
    // has had its full pause before the second comes.
    const search = page.getByLabel("Search conversations");
    await search.pressSequentially("Me", { delay: SEARCH_DEBOUNCE_MS * 2 });
    await expect(row(page, "Kevin Ochieng")).toBeHidden();
    await expect(row(page, WANJIRU)).toHaveCount(2);
    const searches = await searchesAsked(service);
    expect(searches).toContain("Me");
    expect(searches.filter((text) => text.length < SEARCH_MIN_LENGTH)).toEqual([]);

    // Her earlier conversation is on Instagram: WhatsApp leaves only the one open now.
    const channels = page.getByRole("tablist", { name: "Channels" });
    await channels.getByRole("tab", { name: "WhatsApp" }).click();
    await expect(channels.getByRole("tab", { name: "WhatsApp" })).toHaveAttribute("aria-selected", "true");
    await expect(row(page, WANJIRU)).toHaveCount(1);
    await expect(page.getByTestId("conversation-row")).toHaveCount(1);

    await row(page, WANJIRU).click();
    await expect(page).toHaveURL(new RegExp(`/inbox/${SAVANNA_CONVERSATIONS.wanjiru}$`));
    const reply = "Karibu Mercy, the grey sofa leaves our store on Thursday.";
    await page.getByLabel("Message", { exact: true }).fill(reply);
    await page.getByRole("button", { name: "Send message" }).click();
    await expect(page.getByTestId("message-bubble").filter({ hasText: reply })).toBeVisible();
    await expect(page.getByTestId("pending-bubble")).toHaveCount(0);

    await page.getByRole("button", { name: "Back to conversations" }).click();
    await expect(page).toHaveURL(/\/inbox$/);
    // The list came back as it was left: the search, the channel, and the reply as the row's last word.
    await expect(search).toHaveValue("Me");
    const mercy = row(page, WANJIRU);
    await expect(mercy).toContainText("You:");
    await expect(mercy).toContainText(reply);
    const stored = await service.storedMessages({
      conversationId: SAVANNA_CONVERSATIONS.wanjiru,
      direction: "OUTBOUND",
    });
    expect(stored.at(-1)?.text).toBe(reply);
  });
});

test.describe("on a tablet", () => {
  test.use({ viewport: { width: 820, height: 1180 } });

  test("the list and the chosen conversation share the window, and a conversation link lands there", async ({
    page,
  }) => {
    await openInbox(page);
    await expect(page.getByText("Choose a conversation")).toBeVisible();

    const kevin = row(page, "Kevin Ochieng");
    const mercy = row(page, WANJIRU);
    await kevin.click();
    await expect(page).toHaveURL(new RegExp(`/inbox\\?c=${SAVANNA_CONVERSATIONS.ochieng}$`));
    await expect(kevin).toHaveAttribute("aria-pressed", "true");
    await expect(mercy).toHaveAttribute("aria-pressed", "false");
    // Both panes at once: the list stays beside the thread, which has no way back because it needs none.
    await expect(page.getByRole("button", { name: "Kevin Ochieng. Customer details" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Back to conversations" })).toHaveCount(0);
    await expect(page.getByLabel("Search conversations")).toBeVisible();

    await mercy.click();
    await expect(page).toHaveURL(new RegExp(`/inbox\\?c=${SAVANNA_CONVERSATIONS.wanjiru}$`));
    await expect(mercy).toHaveAttribute("aria-pressed", "true");
    await expect(kevin).toHaveAttribute("aria-pressed", "false");
    await expect(page.getByRole("button", { name: `${WANJIRU}. Customer details` })).toBeVisible();

    // A phone's link to one conversation opens it beside the list here.
    await page.goto(`/inbox/${SAVANNA_CONVERSATIONS.ochieng}`);
    await expect(page).toHaveURL(new RegExp(`/inbox\\?c=${SAVANNA_CONVERSATIONS.ochieng}$`));
    await expect(kevin).toHaveAttribute("aria-pressed", "true");
    await expect(page.getByRole("button", { name: "Kevin Ochieng. Customer details" })).toBeVisible();
  });
});

test.describe("on a wide window", () => {
  test.use({ viewport: { width: 1366, height: 900 } });

  test("the customer panel stands beside the thread, hides, shows, and opens the customer's other conversation", async ({
    page,
  }) => {
    await openInbox(page);
    // Both of her conversations in the list, to see which of them is the open one.
    await page.getByLabel("Search conversations").fill("Mercy");
    const today = page.getByRole("button", { name: /^Mercy Wanjiru, .*WhatsApp,/ });
    const before = page.getByRole("button", { name: /^Mercy Wanjiru, .*Instagram,/ });
    await expect(before).toBeVisible();
    await today.click();
    await expect(page).toHaveURL(new RegExp(`/inbox\\?c=${SAVANNA_CONVERSATIONS.wanjiru}$`));
    await expect(today).toHaveAttribute("aria-pressed", "true");
    await expect(before).toHaveAttribute("aria-pressed", "false");

    const others = page.getByRole("heading", { name: "Other conversations" });
    const earlier = page.getByRole("button", { name: /^#0954,/ });
    await expect(others).toBeVisible();
    await expect(page.getByRole("heading", { name: "Recent orders" })).toBeVisible();

    await page.getByRole("button", { name: "Hide customer details" }).click();
    await expect(others).toHaveCount(0);
    await page.getByRole("button", { name: "Show customer details" }).click();
    await expect(others).toBeVisible();

    await earlier.click();
    await expect(page).toHaveURL(new RegExp(`/inbox\\?c=${SAVANNA_CONVERSATIONS.wanjiruEarlier}$`));
    await expect(before).toHaveAttribute("aria-pressed", "true");
    await expect(today).toHaveAttribute("aria-pressed", "false");
    // The thread is now the Instagram one, and its panel points back at today's WhatsApp conversation.
    await expect(page.getByText(/^Instagram · .*Resolved$/)).toBeVisible();
    await expect(page.getByTestId("message-bubble").filter({ hasText: "Received, it's lovely! 😍" })).toBeVisible();
    await expect(page.getByRole("button", { name: /^#1042,/ })).toBeVisible();
    await expect(page.getByRole("button", { name: "Hide customer details" })).toBeVisible();
  });
});
