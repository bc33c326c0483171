/*
 * Drives a campaign's detail screen at phone size and compares what it shows with two other
 * sources: the requests the service logged from the app, and the records the service holds. The
 * tests sign in as Amina, look the campaign up by name, check or prepare its starting state, and
 * open it from the list under the filter that matches that state. Where a test asserts on sent
 * requests, it clears the log first, because the comparisons are against whole lists and an
 * earlier entry would break them. The cases cover pausing, launching, stopping, paging through
 * recipients, and campaigns the service will not send.
 */
import type { Page } from "@playwright/test";

import type { CampaignListItem, RecipientPage, RecipientRecord } from "../../business/types";
import { WORKSPACE_IDS } from "../../dev-service/src/seed";
import { expect, test } from "../fixtures";
import type { LocalService } from "../harness/service";
import {
  campaignHeld,
  campaignNamed,
  campaignRow,
  chooseStatus,
  launchRefusal,
  makeSendableDraft,
  opButton,
  openCampaigns,
  operate,
  recipientPageHeld,
  recipientRows,
} from "../steps/campaigns";
import { confirmDialog, dialog } from "../steps/dialog";
import { signInAs } from "../steps/signIn";
import { toast } from "../steps/toast";

const savanna = WORKSPACE_IDS.savanna;

const PHONE = { width: 390, height: 844 };
/**
 * The id part matches a single path segment, so one pattern finds operations on whichever campaign
 * a test opened.
 */
const OPS_PATH = /^\/api\/mobile\/v1\/campaigns\/[^/]+\/op$/;

test.use({ viewport: PHONE });

/** Opens a campaign from the list under one of its filters, as a person does on a phone. */
async function openCampaign(page: Page, campaign: CampaignListItem, filter: string): Promise<void> {
  // The filter has to match the campaign's current status, or its row is not in the list to click.
  // Waiting for the heading means callers start on a loaded detail screen.
  await openCampaigns(page);
  await chooseStatus(page, filter);
  await campaignRow(page, campaign).click();
  await expect(page.getByRole("heading", { name: campaign.name, level: 2 })).toBeVisible();
}

/** The bodies of the campaign operations the app sent, oldest first. */
async function opsSent(service: LocalService): Promise<unknown[]> {
  // Returns everything since the log was last cleared, so a test calls clearRequests before the
  // presses it wants to count.
  return (await service.requests({ method: "POST", path: OPS_PATH })).map((request) => request.body);
}

/**
 * Reads the status the service holds, not the one on screen. Callers poll it where a press has
 * just changed the campaign.
 */
const statusOf = async (page: Page, campaignId: string) => (await campaignHeld(page, savanna, campaignId)).status;

/** A recipient row's title as the detail writes it. */
const recipientTitle = (recipient: RecipientRecord) => recipient.contact.name || recipient.contact.phone || "Contact";

test("a paused campaign resumes and pauses again, the service following each press", async ({ page, service }) => {
  await signInAs(page, "amina");
  const feedback = await campaignNamed(page, savanna, "Delivery feedback calls");
  expect(feedback.status).toBe("PAUSED");
  await openCampaign(page, feedback, "Sending");
  await expect(opButton(page, "Pause")).toHaveCount(0);
  await service.clearRequests();

  await opButton(page, "Resume").click();
  await expect(toast(page, "Resumed")).toBeVisible();
  await expect.poll(() => statusOf(page, feedback.id)).toBe("RUNNING");
  await expect(opButton(page, "Pause")).toBeVisible();
  await expect(opButton(page, "Resume")).toHaveCount(0);

  await opButton(page, "Pause").click();
  await expect(toast(page, "Paused")).toBeVisible();
  await expect.poll(() => statusOf(page, feedback.id)).toBe("PAUSED");
  await expect(opButton(page, "Resume")).toBeVisible();
  // Exact equality also proves that neither press was sent twice and that no other operation went
  // out.
  expect(await opsSent(service)).toEqual([{ op: "resume" }, { op: "pause" }]);
});

test("a draft that can send goes out after the question, as one launch", async ({ page, service }) => {
  await signInAs(page, "amina");
  const draftId = await makeSendableDraft(page, savanna, "Showroom opening week");
  const draft = await campaignNamed(page, savanna, "Showroom opening week");
  expect(draft.id).toBe(draftId);
  // The record's counts are split into groups, so their sum is the number of people the question
  // should name.
  const total = Object.values((await campaignHeld(page, savanna, draftId)).counts).reduce((sum, n) => sum + n, 0);
  await openCampaign(page, draft, "Drafts");
  await service.clearRequests();

  // Cancel sends nothing.
  const send = opButton(page, "Send");
  await expect(send).toBeEnabled();
  await send.click();
  await expect(dialog(page)).toContainText("Send this campaign now?");
  // Mirrors the question's wording: a total of 0 gives "the selected people", 1 gives "1 person"
  // and 12 gives "12 people".
  const people = `${total === 0 ? "the selected" : total} ${total === 1 ? "person" : "people"}`;
  await expect(dialog(page)).toContainText(
    `It goes to ${people} straight away. Messages may be charged to your wallet.`,
  );
  await confirmDialog(page, "Cancel");
  await expect(dialog(page)).toHaveCount(0);
  expect(await opsSent(service)).toEqual([]);

  await send.click();
  await confirmDialog(page, "Send now");
  await expect(toast(page, "Campaign launched")).toBeVisible();
  // The dialog was opened twice, yet one launch is logged, and it carries the confirm flag that
  // pause and resume go without.
  expect(await opsSent(service)).toEqual([{ op: "launch", confirm: true }]);
  await expect.poll(() => statusOf(page, draftId)).toBe("RUNNING");
  // The refreshed record: a sending campaign can be paused, and there is no draft left to send.
  await expect(opButton(page, "Pause")).toBeVisible();
  await expect(opButton(page, "Send")).toHaveCount(0);
});

test("Stop asks first: Keep going sends nothing, Stop sends one stop", async ({ page, service }) => {
  await signInAs(page, "amina");
  const festive = await campaignNamed(page, savanna, "Festive season offers");
  expect(festive.status).toBe("RUNNING");
  await openCampaign(page, festive, "Sending");
  await service.clearRequests();

  await opButton(page, "Stop").click();
  await expect(dialog(page)).toContainText("Stop this campaign?");
  await expect(dialog(page)).toContainText(
    "Nobody else will be contacted. This can't be undone; you can pause instead if you might continue.",
  );
  await confirmDialog(page, "Keep going");
  await expect(dialog(page)).toHaveCount(0);
  expect(await opsSent(service)).toEqual([]);
  // Read once without polling: nothing was sent, so there is no change to wait for.
  expect(await statusOf(page, festive.id)).toBe("RUNNING");

  await opButton(page, "Stop").click();
  await confirmDialog(page, "Stop");
  await expect(toast(page, "Campaign stopped")).toBeVisible();
  expect(await opsSent(service)).toEqual([{ op: "stop", confirm: true }]);
  await expect.poll(() => statusOf(page, festive.id)).toBe("CANCELLED");
  // A stopped campaign can only be archived.
  await expect(opButton(page, "Archive")).toBeVisible();
  await expect(opButton(page, "Stop")).toHaveCount(0);
});

test("Show more brings the recipients a page at a time and stops at a hundred", async ({ page, service }) => {
  await signInAs(page, "amina");
  const held = await campaignNamed(page, savanna, "January clearance sale");
  // The cap can be seen only if the campaign has more than a hundred recipients; with fewer, the
  // list would simply run out.
  expect(held.recipients).toBeGreaterThan(100);
  const pages: RecipientPage[] = [];
  let cursor: string | undefined;
  // Collects pages straight from the service until they pass a hundred, following each answer's
  // cursor. Exactly 100 is not enough, so the loop then takes one more page. With pages of 40 it
  // stops after three, holding 120.
  while (pages.flatMap((answer) => answer.items).length <= 100) {
    const answer = await recipientPageHeld(page, savanna, held.id, cursor);
    pages.push(answer);
    if (!answer.nextCursor) break;
    cursor = answer.nextCursor;
  }
  const titles = pages.flatMap((answer) => answer.items).map(recipientTitle);
  // The service still has more after the hundredth, which the list never asks for.
  expect(titles.length).toBeGreaterThan(100);

  // How many rows show after each page: the pages' lengths added up, to the first that reaches a hundred.
  const steps: number[] = [];
  // Pages of 40 give steps of 40, 80 and 100, the last cut from 120; pages of 50 give 50 and 100.
  // The length of steps is therefore the number of pages the app should request.
  for (const answer of pages) {
    steps.push(Math.min(100, (steps.at(-1) ?? 0) + answer.items.length));
    if ((steps.at(-1) ?? 0) >= 100) break;
  }

  // Cleared before the campaign opens, so the log keeps the first page's request, which the cursor
  // check below expects.
  await service.clearRequests();
  await openCampaign(page, held, "Done");
  const rows = recipientRows(page);
  const more = page.getByRole("button", { name: "Show more", exact: true });
  for (const [index, count] of steps.entries()) {
    await expect(rows).toHaveCount(count);
    // No press follows the last step, since the button should be gone by then. Waiting for each
    // count before pressing keeps one page's load from overlapping the next.
    if (index < steps.length - 1) await more.click();
  }
  await expect(more).toHaveCount(0);
  // evaluateAll reads the rows as they are, without waiting, so it relies on the counts already
  // having settled. The title is the first line of a row's text.
  const onScreen = await rows.evaluateAll((elements) =>
    elements.map((row) => (row as HTMLElement).innerText.split("\n")[0]?.trim() ?? ""),
  );
  expect(onScreen).toEqual(titles.slice(0, 100));

  // Each page asked with the cursor the one before gave, and none past the hundredth row.
  const asked = await service.requests({ method: "GET", path: `/campaigns/${encodeURIComponent(held.id)}/recipients` });
  const cursors = asked.map((request) => new URLSearchParams(request.query).get("cursor"));
  // The first request has no cursor, which get returns as null. Three steps therefore expect null,
  // then the cursors of the first and second pages; the third page's cursor must stay unused.
  expect(cursors).toEqual([null, ...pages.slice(0, steps.length - 1).map((answer) => answer.nextCursor)]);
});

test.describe("a campaign that cannot send", () => {
  test("the paused template's campaign lists its problems, and as a draft its Send stays disabled", async ({
    page,
  }) => {
    await signInAs(page, "amina");
    const weekend = await campaignNamed(page, savanna, "Weekend bed deals");
    const record = await campaignHeld(page, savanna, weekend.id);
    expect(record.problems.length).toBeGreaterThan(0);
    // This flag follows the status, not the problems: it is false here while the campaign is
    // scheduled, and true below once it is a draft, though the problems remain.
    expect(record.can.launch).toBe(false);
    await openCampaign(page, weekend, "Scheduled");

    // A locator is looked up afresh at each use, so this one also serves after the campaign goes
    // back to a draft.
    const problems = page.getByRole("alert").filter({ hasText: "Before it can send" });
    await expect(problems).toBeVisible();
    for (const problem of record.problems) await expect(problems).toContainText(`• ${problem}`);
    await expect(opButton(page, "Send")).toHaveCount(0);

    // Back to a draft it may be sent, but not while its problems stand.
    await opButton(page, "Unschedule").click();
    await expect(toast(page, "Back to draft")).toBeVisible();
    const draft = await campaignHeld(page, savanna, weekend.id);
    expect(draft.status).toBe("DRAFT");
    expect(draft.can.launch).toBe(true);
    await expect(opButton(page, "Send")).toBeDisabled();
    for (const problem of draft.problems) await expect(problems).toContainText(`• ${problem}`);
  });

  test("a launch the service refuses shows its message and problems, and changes nothing", async ({
    page,
    service,
  }) => {
    await signInAs(page, "amina");
    // The service's own refusals of two drafts that cannot send; the refusal below carries both lists, so the
    // toast shows how they are joined.
    const easter = await campaignNamed(page, savanna, "Easter sofa sale");
    const weekend = await campaignNamed(page, savanna, "Weekend bed deals");
    const first = await launchRefusal(page, savanna, easter.id);
    // This campaign starts out scheduled, so it must become a draft before its refusal can be of
    // the same kind as the first.
    await operate(page, savanna, weekend.id, "unschedule");
    const second = await launchRefusal(page, savanna, weekend.id);
    const lists = [first, second].map((refusal) => refusal.body.error.details?.problems ?? []);
    for (const list of lists) expect(list.length).toBeGreaterThan(0);
    const problems = lists.flat();
    // Keeps the first refusal's code and message and replaces its details with both lists, so
    // there are at least two problems to join.
    const refusal = { error: { ...first.body.error, details: { problems } } };

    // A draft that could send when it was opened, refused when it is sent.
    const draftId = await makeSendableDraft(page, savanna, "Showroom opening week");
    const draft = await campaignNamed(page, savanna, "Showroom opening week");
    await openCampaign(page, draft, "Drafts");
    // Set after the draft is open and tied to its id, so the refusal waits for the launch pressed
    // below.
    await service.failNext(`/campaigns/${draftId}/op`, { method: "POST", status: first.status, body: refusal });
    await service.clearRequests();

    await opButton(page, "Send").click();
    await confirmDialog(page, "Send now");
    // Problems A and B read as the message, a space, then "A; B".
    await expect(toast(page, `${first.body.error.message} ${problems.join("; ")}`)).toBeVisible();
    expect(await opsSent(service)).toEqual([{ op: "launch", confirm: true }]);
    // An absence check passes at once if nothing is there yet, so it comes after the refusal's
    // toast, when the launch has been answered.
    await expect(toast(page, "Campaign launched")).toHaveCount(0);
    // The refresh after the refusal finds the draft as the service keeps it: still a draft that can send.
    expect(await statusOf(page, draftId)).toBe("DRAFT");
    await expect(opButton(page, "Send")).toBeEnabled();
  });
});
