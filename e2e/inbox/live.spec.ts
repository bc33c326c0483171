import type { Page } from "@playwright/test";

import { THREAD_PAGE_SIZE } from "../../dev-service/src/inbox/paging";
import { SAVANNA_CONVERSATIONS } from "../../dev-service/src/inbox/seedSavanna";
import { normalisePath } from "../../dev-service/src/requestLog";
import { WORKSPACE_IDS } from "../../dev-service/src/seed";
import { expect, test } from "../fixtures";
import { signInAs } from "../steps/signIn";

const SAVANNA = WORKSPACE_IDS.savanna;

type ListRow = { id: string; title: string; unreadCount: number; markedUnread: boolean };

/** The first page of the "all" list as the service holds it for the signed-in person. */
async function firstListPage(page: Page): Promise<ListRow[]> {
  const answer = await page.request.get(normalisePath("/inbox?view=all"), {
    headers: { "x-kelmora-workspace": SAVANNA },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { threads: ListRow[] }).threads;
}

/** A conversation row by the person it is with: its spoken label starts with the title. */
function row(page: Page, title: string) {
  return page.getByRole("button", { name: new RegExp(`^${title},`) });
}

/**
 * The spoken label of the highest row drawn below the pinned ones, which the list lifts above the rest. The
 * list recycles its cells, so the page's order of rows is not the order on screen; their positions are.
 */
async function topRowLabel(page: Page): Promise<string | null> {
  const rows = await page
    .getByTestId("conversation-row")
    .evaluateAll((nodes) =>
      nodes.map((node) => ({ top: node.getBoundingClientRect().top, label: node.getAttribute("aria-label") ?? "" })),
    );
  const unpinned = rows.filter((drawn) => !drawn.label.endsWith(", pinned")).sort((a, b) => a.top - b.top);
  return unpinned[0]?.label ?? null;
}

/** The no-access state stands alone: no list, no search, no thread, nothing to type into. */
async function expectOnlyNoAccess(page: Page): Promise<void> {
  await expect(
    page.getByText("Your role in this workspace doesn't include conversations. Ask a workspace admin if you need it."),
  ).toBeVisible();
  await expect(page.getByTestId("conversation-row")).toHaveCount(0);
  await expect(page.getByLabel("Search conversations")).toHaveCount(0);
  await expect(page.getByRole("tablist", { name: "Channels" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: /Customer details$/ })).toHaveCount(0);
  await expect(page.getByLabel("Message", { exact: true })).toHaveCount(0);
}

async function openInbox(page: Page): Promise<void> {
  await signInAs(page, "amina");
  await page.getByRole("tab", { name: /^Inbox/ }).click();
  await expect(page).toHaveURL(/\/inbox$/);
}

test.describe("beside the list", () => {
  test.use({ viewport: { width: 820, height: 1180 } });

  test("a customer's message lands in the open thread, lifts its row and is read at once", async ({
    page,
    service,
  }) => {
    await openInbox(page);
    const live = page.getByText("Live", { exact: true });
    await expect(live).toBeVisible();
    await service.waitForStream(SAVANNA);

    // The last conversation of the first page: far from the top, so its move there is the message's doing.
    const before = await firstListPage(page);
    const chosen = before.at(-1);
    if (!chosen) throw new Error("The seed's first list page is empty");
    const chosenRow = row(page, chosen.title);
    await chosenRow.click();
    await expect(chosenRow).toHaveAttribute("aria-pressed", "true");
    expect(await topRowLabel(page)).not.toMatch(new RegExp(`^${chosen.title},`));

    const text = "Habari, mzigo wangu umefika? Niko Kilimani sasa.";
    await service.inbound(chosen.id, { text });
    await expect(page.getByTestId("message-bubble").filter({ hasText: text })).toBeVisible();
    await expect.poll(() => topRowLabel(page)).toMatch(new RegExp(`^${chosen.title},`));
    await expect(chosenRow).toContainText(text);
    // Open while it came, so it was read: nothing unread at the service, and no pill on the row.
    await expect
      .poll(async () => (await firstListPage(page)).find((thread) => thread.id === chosen.id))
      .toMatchObject({ unreadCount: 0, markedUnread: false });
    await expect(chosenRow.getByTestId("unread-pill")).toHaveCount(0);
    await expect(chosenRow).toHaveAttribute("aria-pressed", "true");
  });

  test("a dropped stream shows as reconnecting in the list and the thread until it is back", async ({
    page,
    service,
  }) => {
    await openInbox(page);
    await row(page, "Mercy Wanjiru").click();
    const live = page.getByText("Live", { exact: true });
    const caption = page.getByText(/^WhatsApp · /);
    await expect(live).toBeVisible();
    await expect(caption).not.toContainText("Reconnecting…");
    await service.waitForStream(SAVANNA);

    // Refused for a while, so the state outlasts the first retry rather than flashing by.
    expect(await service.dropStreams({ refuseMs: 4_000 })).toBeGreaterThan(0);
    await expect(page.getByText("Reconnecting…", { exact: true })).toBeVisible();
    await expect(caption).toHaveText(/ · Reconnecting…$/);

    await expect(live).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText("Reconnecting…", { exact: true })).toHaveCount(0);
    await expect(caption).not.toContainText("Reconnecting…");
    await service.waitForStream(SAVANNA);
  });

  test("a workspace that loses the inbox shows only that it has no access", async ({ page, service }) => {
    await openInbox(page);
    await row(page, "Mercy Wanjiru").click();
    await expect(page.getByRole("button", { name: "Mercy Wanjiru. Customer details" })).toBeVisible();
    await service.waitForStream(SAVANNA);

    await service.setFeatures(SAVANNA, { inbox: false });
    await expect(page.getByRole("heading", { name: "No inbox access" })).toBeVisible();
    await expectOnlyNoAccess(page);
  });

  test("a workspace without the inbox shows no list and no thread, even on a conversation's link", async ({
    page,
    service,
  }) => {
    await service.setFeatures(SAVANNA, { inbox: false });
    await signInAs(page, "amina");
    await page.goto(`/inbox?c=${SAVANNA_CONVERSATIONS.wanjiru}`);
    await expect(page.getByRole("heading", { name: "No inbox access" })).toBeVisible();
    await expectOnlyNoAccess(page);
  });
});

test.describe("on a phone", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("a long thread loads its older pages under the mouse wheel up to its start", async ({ page, service }) => {
    const bulk = await service.bulkInbox(SAVANNA, { conversations: 40, threadMessages: 300 });
    const stored = await service.storedMessages({ conversationId: bulk.threadId });
    expect(stored).toHaveLength(300);
    const oldest = stored[0]?.text;
    if (!oldest) throw new Error("The generated thread should open with a customer's text");

    await signInAs(page, "amina");
    await page.goto(`/inbox/${bulk.threadId}`);
    const bubbles = page.getByTestId("message-bubble");
    await expect(bubbles.first()).toBeVisible();
    const start = page.getByText("Start of the conversation");
    await expect(start).toHaveCount(0);

    await page.getByTestId("thread-messages").hover();
    // Each turn of the wheel reaches the oldest message loaded so far, which asks for the page before it.
    await expect(async () => {
      await page.mouse.wheel(0, -4_000);
      await expect(start).toBeVisible({ timeout: 300 });
    }).toPass({ intervals: [100], timeout: 45_000 });

    // The first message written is the last bubble up there, and every older page was asked for on the way.
    await expect(bubbles.last()).toContainText(oldest);
    const older = await service.requests({ method: "GET", path: `/conversations/${bulk.threadId}` });
    const cursors = new Set(older.map((request) => new URLSearchParams(request.query).get("before")).filter(Boolean));
    expect(cursors.size).toBe(Math.ceil(stored.length / THREAD_PAGE_SIZE) - 1);
  });
});
