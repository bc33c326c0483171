import type { Page } from "@playwright/test";

import { SAVANNA_CONVERSATIONS } from "../../dev-service/src/inbox/seedSavanna";
import { SEED_USERS, WORKSPACE_IDS } from "../../dev-service/src/seed";
import { expect, test } from "../fixtures";
import type { LocalService } from "../harness/service";
import { confirmDialog, dialog } from "../steps/dialog";
import { conversationHeld, listRowHeld } from "../steps/inbox";
import { closeSheet, noSheetOpen, sheet } from "../steps/sheet";
import { signInAs } from "../steps/signIn";
import { toast } from "../steps/toast";

const savanna = WORKSPACE_IDS.savanna;

// Joseph Mutua's SMS conversation: open, unassigned, untagged, nothing else on it.
const mutua = SAVANNA_CONVERSATIONS.mutua;

/** Opens the thread's "Conversation actions" sheet once the one before it has gone. */
async function openActions(page: Page) {
  await noSheetOpen(page);
  await page.getByRole("button", { name: "Conversation actions", exact: true }).click();
  await expect(sheet(page).getByRole("heading", { name: "Conversation", exact: true })).toBeVisible();
  return sheet(page);
}

async function chooseAction(page: Page, action: string): Promise<void> {
  await (await openActions(page)).getByRole("button", { name: action, exact: true }).click();
}

/** The status events the app has sent for the conversation, in order. */
async function statusEvents(service: LocalService, conversationId: string): Promise<unknown[]> {
  const sent = await service.requests({ method: "POST", path: `/conversations/${conversationId}/status` });
  return sent.map((request) => (request.body as { event?: unknown }).event);
}

function mutuaRow(page: Page) {
  return page.getByTestId("conversation-row").filter({ hasText: "Joseph Mutua" });
}

async function openThread(page: Page, conversationId: string): Promise<void> {
  await signInAs(page, "amina");
  await page.goto(`/inbox/${conversationId}`);
  await expect(page.getByRole("button", { name: "Conversation actions", exact: true })).toBeEnabled();
}

test.describe("the thread's conversation actions", () => {
  test("hold, back to open, resolve, reopen, and close once the question is answered", async ({ page, service }) => {
    await openThread(page, mutua);
    const status = () => conversationHeld(page, savanna, mutua).then((held) => held.status);

    const steps = [
      { action: "Put on hold", confirmation: "On hold", status: "PENDING", next: "Back to open" },
      { action: "Back to open", confirmation: "Open", status: "OPEN", next: "Put on hold" },
      { action: "Resolve", confirmation: "Resolved", status: "RESOLVED", next: "Reopen" },
      { action: "Reopen", confirmation: "Reopened", status: "OPEN", next: "Resolve" },
    ];
    for (const step of steps) {
      await chooseAction(page, step.action);
      await expect(toast(page, step.confirmation)).toBeVisible();
      await expect.poll(status).toBe(step.status);
      // The sheet's rows follow the refreshed thread: each status offers its own way on.
      await expect((await openActions(page)).getByRole("button", { name: step.next, exact: true })).toBeVisible();
      await closeSheet(page);
    }

    // "Cancel" sends nothing and leaves the sheet as it was.
    await chooseAction(page, "Close conversation");
    await expect(dialog(page).getByText("Close this conversation?")).toBeVisible();
    await confirmDialog(page, "Cancel");
    await expect(dialog(page)).toHaveCount(0);
    await expect(sheet(page).getByRole("button", { name: "Close conversation", exact: true })).toBeVisible();
    expect(await status()).toBe("OPEN");

    await sheet(page).getByRole("button", { name: "Close conversation", exact: true }).click();
    await confirmDialog(page, "Close");
    await expect(toast(page, "Closed")).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
    await expect.poll(status).toBe("CLOSED");
    expect(await statusEvents(service, mutua)).toEqual(["SET_PENDING", "SET_OPEN", "RESOLVE", "REOPEN", "CLOSE"]);

    // A closed conversation offers no second close.
    const closedSheet = await openActions(page);
    await expect(closedSheet.getByRole("button", { name: "Reopen", exact: true })).toBeVisible();
    await expect(closedSheet.getByRole("button", { name: "Close conversation", exact: true })).toHaveCount(0);
  });

  test("assigned to a teammate, then back to nobody", async ({ page }) => {
    const brian = SEED_USERS.brian;
    await openThread(page, mutua);
    const assignee = () => conversationHeld(page, savanna, mutua).then((held) => held.assignedUserId);
    expect(await assignee()).toBeNull();

    await chooseAction(page, "Assign");
    const members = sheet(page);
    await expect(members.getByRole("heading", { name: "Assign to", exact: true })).toBeVisible();
    await members.getByRole("button", { name: new RegExp(`^${brian.name}`) }).click();
    await expect(toast(page, `Assigned to ${brian.name}`)).toBeVisible();
    await expect.poll(assignee).toBe(brian.id);

    // Someone has it now: the row offers a transfer, and the member sheet marks who.
    await chooseAction(page, "Transfer to a teammate");
    await expect(sheet(page).getByRole("button", { name: new RegExp(`^${brian.name}`) })).toContainText("Current");
    await sheet(page).getByRole("button", { name: "Unassigned", exact: true }).click();
    await expect(toast(page, "Unassigned")).toBeVisible();
    await expect.poll(assignee).toBeNull();
    await expect((await openActions(page)).getByRole("button", { name: "Assign", exact: true })).toBeVisible();
  });

  test("marked unread from the thread, then archived out of the list", async ({ page, service }) => {
    await signInAs(page, "amina");
    await page.goto("/inbox");
    await mutuaRow(page).click();
    await expect(page).toHaveURL(new RegExp(`/inbox/${mutua}$`));
    // Opening the thread read it.
    await expect.poll(() => listRowHeld(page, savanna, mutua).then((row) => row.unreadCount)).toBe(0);

    await chooseAction(page, "Mark as unread");
    await expect(toast(page, "Marked as unread")).toBeVisible();
    await expect.poll(() => listRowHeld(page, savanna, mutua).then((row) => row.markedUnread)).toBe(true);
    // The thread stays open and does not read it again.
    await expect(page.getByRole("button", { name: "Conversation actions", exact: true })).toBeVisible();

    await chooseAction(page, "Archive");
    await expect(toast(page, "Archived")).toBeVisible();
    await expect.poll(() => listRowHeld(page, savanna, mutua).then((row) => row.archived)).toBe(true);
    // Archiving leaves the thread for the list, where the conversation no longer stands.
    await expect(page).toHaveURL(/\/inbox$/);
    await expect(page.getByTestId("conversation-row").first()).toBeVisible();
    await expect(mutuaRow(page)).toHaveCount(0);
    // Read as it opened, marked once, and never read again behind the user's back.
    const reads = await service.requests({ method: "POST", path: `/conversations/${mutua}/read` });
    expect(reads.map((request) => request.body)).toEqual([{}, { unread: true }]);
  });

  test("quick tag changes, one after another and one during another, lose nothing", async ({ page, service }) => {
    await openThread(page, mutua);
    const tagsHeld = () => conversationHeld(page, savanna, mutua).then((held) => held.tags);
    const tagWrites = async () => {
      const sent = await service.requests({ method: "PUT", path: `/conversations/${mutua}/tags` });
      return sent.map((request) => (request.body as { tags?: unknown }).tags);
    };
    const input = () => sheet(page).getByLabel("Add a tag", { exact: true });
    const addButton = () => sheet(page).getByRole("button", { name: "Add tag", exact: true });
    const pill = (tag: string) => sheet(page).getByRole("button", { name: `Remove tag ${tag}`, exact: true });
    const addTag = async (tag: string) => {
      await input().fill(tag);
      await addButton().click();
      // The field empties once the service took the tag.
      await expect(input()).toHaveValue("");
    };

    await chooseAction(page, "Tags");
    await expect(sheet(page).getByText("No tags yet.")).toBeVisible();

    // The thread's refresh after the first tag is held, so the second comes before the sheet knows of the first.
    await service.addFaults([{ path: `/conversations/${mutua}`, method: "GET", kind: "stall", ms: 3_000 }]);
    await addTag("harusi");
    await addTag("viti");
    await expect.poll(tagsHeld).toEqual(["harusi", "viti"]);
    await service.clearFaults();
    await expect(pill("harusi")).toBeVisible();
    await expect(pill("viti")).toBeVisible();

    // An addition held by the service; a removal pressed meanwhile waits for it and builds on its list.
    await service.stallNext(`/conversations/${mutua}/tags`, { method: "PUT", ms: 5_000 });
    await input().fill("plastiki");
    await addButton().click();
    await expect.poll(async () => (await tagWrites()).length).toBe(3);
    await expect(addButton()).toHaveAttribute("aria-busy", "true");
    await pill("harusi").click();
    // Nothing more went out while the addition ran, and the service still holds the list before it.
    expect(await tagWrites()).toHaveLength(3);
    expect(await tagsHeld()).toEqual(["harusi", "viti"]);

    await expect.poll(tagsHeld).toEqual(["viti", "plastiki"]);
    expect(await tagWrites()).toEqual([
      ["harusi"],
      ["harusi", "viti"],
      ["harusi", "viti", "plastiki"],
      ["viti", "plastiki"],
    ]);
    await expect(pill("viti")).toBeVisible();
    await expect(pill("plastiki")).toBeVisible();
    await expect(pill("harusi")).toHaveCount(0);
    await expect(input()).toHaveValue("");

    // The conversation sheet counts what the service holds.
    await closeSheet(page);
    await expect((await openActions(page)).getByRole("button", { name: "Tags, 2", exact: true })).toBeVisible();
  });
});
