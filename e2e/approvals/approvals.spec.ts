/*
 * Works through the AI approvals screen in a phone's window, as an admin who may decide and as an
 * agent who may only look. A test typically picks a waiting action from the service by its
 * customer, finds that action's card and acts on it. It then compares up to three things: what the
 * screen shows, what the app sent and what the service now holds. Counts are taken from the
 * service first and not written in, so they follow its data. Recorded requests are cleared just
 * before the steps whose sending is checked.
 */
import { approveQuestion, argLines, RECENT_MAX, toolLabel } from "../../business/approvals/approvalRules";
import { SEED_USERS, WORKSPACE_IDS } from "../../dev-service/src/seed";
import { expect, test } from "../fixtures";
import type { LocalService } from "../harness/service";
import {
  approvalCard,
  approvalCards,
  approvalsHeld,
  cardButton,
  decideAs,
  DECISION_PATH,
  decisionHeld,
  noteField,
  openApprovalsAs,
  openRejectSheet,
  pendingFor,
  recentRows,
  waitingLine,
} from "../steps/approvals";
import { expectNoBlockingFindings } from "../steps/axe";
import { readAs } from "../steps/crm";
import { confirmDialog, dialog } from "../steps/dialog";
import { closeSheet, noSheetOpen, sheet } from "../steps/sheet";
import { toast } from "../steps/toast";

const mombasa = WORKSPACE_IDS.mombasa;
const savanna = WORKSPACE_IDS.savanna;
/**
 * The same person serves both roles: an admin in one workspace and an agent in the other, so the
 * workspace passed when opening the screen decides what is allowed.
 */
const brian = SEED_USERS.brian;

const PHONE = { width: 390, height: 844 };

// Applies to every test in the file, so none of them has to set the window itself.
test.use({ viewport: PHONE });

/** The decisions the app sent, oldest first. */
async function decisionsSent(service: LocalService): Promise<unknown[]> {
  // Approvals and rejections go to the same path, so both are listed. The list reaches back only
  // to the last `clearRequests`, which a test must call first if it compares the whole list.
  return (await service.requests({ method: "POST", path: DECISION_PATH })).map((request) => request.body);
}

/**
 * Puts a backslash before characters with a meaning in a pattern, so names and results are matched
 * literally: "a.b" becomes "a\.b" and no longer matches "axb".
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

test.describe("an admin of Mombasa Road Motors", () => {
  test("approves a refund after the question; Cancel first sends nothing", async ({ page, service }) => {
    await openApprovalsAs(page, service, "brian", mombasa);
    // Read from the service before anything is decided; the later counts are worked out from it,
    // such as one fewer waiting after the approval.
    const before = await approvalsHeld(page, mombasa);
    expect(before.canDecide).toBe(true);
    await expect(approvalCards(page)).toHaveCount(before.pending.length);
    await expect(waitingLine(page, before.pending.length)).toBeVisible();
    // More were decided than the list shows: it keeps to the newest.
    expect(before.recent.length).toBeGreaterThan(RECENT_MAX);
    await expect(recentRows(page)).toHaveCount(RECENT_MAX);
    await expect(page.getByText("Your role can see these but not approve them.")).toHaveCount(0);

    const refund = await pendingFor(page, mombasa, "Brian Kilonzo");
    const card = approvalCard(page, refund);
    await expect(card).toBeVisible();
    await expect(card.getByText("high risk", { exact: true })).toBeVisible();
    // Clears what loading the page sent, so the lists of decisions below start empty.
    await service.clearRequests();

    const question = approveQuestion(refund);
    // The question comes from the shared rule, and its wording is pinned once here, so a change to
    // the rule can't go unnoticed by being compared with itself.
    expect(question.title).toBe("Issue refund for Brian Kilonzo?");
    await cardButton(card, "Approve").click();
    await expect(dialog(page)).toContainText(question.title);
    await confirmDialog(page, "Cancel");
    await expect(dialog(page)).toHaveCount(0);
    // Cancelling is checked on both sides: the app sent no decision, and the service still holds
    // the action as PENDING.
    expect(await decisionsSent(service)).toEqual([]);
    expect((await decisionHeld(page, mombasa, refund.id)).state).toBe("PENDING");
    await expect(card).toBeVisible();

    await cardButton(card, "Approve").click();
    await confirmDialog(page, "Approve");
    await expect(toast(page, "Approved. The AI is carrying it out.")).toBeVisible();
    await expect(card).toHaveCount(0);
    await expect(waitingLine(page, before.pending.length - 1)).toBeVisible();
    // Exactly one request, with no note field: the cancelled attempt before it must not have added
    // one.
    expect(await decisionsSent(service)).toEqual([{ decision: "APPROVED" }]);

    const result = "Refund of KES 4,500 queued";
    expect(await decisionHeld(page, mombasa, refund.id)).toMatchObject({
      state: "DECIDED",
      status: "APPROVED",
      decidedBy: brian.name,
      resultSummary: result,
    });
    // The newest decision heads the list: what was done, by whom, when, and what came of it.
    const newest = recentRows(page).first();
    await expect(newest).toContainText(`${toolLabel(refund.tool)} · ${refund.customer}`);
    // The `.+` stands for the time of the decision, which changes from run to run. The anchors at
    // both ends make sure that nothing else is in the line.
    await expect(
      newest.getByText(new RegExp(`^approved · ${escape(brian.name)} · .+ · ${escape(result)}$`)),
    ).toBeVisible();
  });

  test("rejects with a note that outlived closing the sheet by its backdrop", async ({ page, service }) => {
    await openApprovalsAs(page, service, "brian", mombasa);
    const discount = await pendingFor(page, mombasa, "Salma Abdalla");
    const card = approvalCard(page, discount);
    await expect(card.getByText("critical risk", { exact: true })).toBeVisible();
    // Ten arguments, the first eight shown.
    const lines = argLines(discount.args);
    // Pins the limit as a number. The missing Channel line checked below is one of the two
    // arguments beyond it.
    expect(lines).toHaveLength(8);
    for (const line of lines) await expect(card.getByText(line, { exact: true })).toBeVisible();
    await expect(card.getByText(/^Channel: /)).toHaveCount(0);
    const waiting = (await approvalsHeld(page, mombasa)).pending.length;
    await service.clearRequests();

    await openRejectSheet(page, card);
    const note = "Fifteen percent is too much on a gearbox";
    // The two spaces on each side are deliberate: the field must give them back unchanged when the
    // sheet is reopened, while the decision sent later must hold the note without them.
    await noteField(page).fill(`  ${note}  `);
    await closeSheet(page);
    // Waits until the sheet is fully gone, since the card behind it is pressed again shortly
    // after.
    await noSheetOpen(page);
    expect(await decisionsSent(service)).toEqual([]);
    expect((await decisionHeld(page, mombasa, discount.id)).state).toBe("PENDING");

    await openRejectSheet(page, card);
    await expect(noteField(page)).toHaveValue(`  ${note}  `);
    await sheet(page).getByRole("button", { name: "Reject", exact: true }).click();
    await expect(toast(page, "Rejected")).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
    await expect(card).toHaveCount(0);
    await expect(waitingLine(page, waiting - 1)).toBeVisible();
    expect(await decisionsSent(service)).toEqual([{ decision: "REJECTED", note }]);
    // Polled, so the check is repeated until the service holds the decision; a single read could
    // come too early.
    await expect
      .poll(() => decisionHeld(page, mombasa, discount.id))
      .toMatchObject({
        state: "DECIDED",
        status: "REJECTED",
        decidedBy: brian.name,
        resultSummary: `Rejected: ${note}`,
      });
    await expect(
      recentRows(page)
        .first()
        .getByText(new RegExp(`^rejected · ${escape(brian.name)} · .+ · Rejected: ${escape(note)}$`)),
    ).toBeVisible();

    // The note went with its rejection: the next one starts blank.
    await noSheetOpen(page);
    // Another action's sheet is opened here, because the rejected one no longer has a card.
    await openRejectSheet(page, approvalCard(page, await pendingFor(page, mombasa, "Janet Mumbua")));
    await expect(noteField(page)).toHaveValue("");
  });

  test("opens the customer's conversation from a card; a card without one offers no link", async ({
    page,
    service,
  }) => {
    await openApprovalsAs(page, service, "brian", mombasa);
    const callback = await pendingFor(page, mombasa, "Grace Muthoni");
    expect(callback.conversationId).toBeNull();
    // Checked before the missing button: a count of 0 would also pass if the card itself were not
    // there.
    await expect(approvalCard(page, callback)).toBeVisible();
    await expect(cardButton(approvalCard(page, callback), "Conversation")).toHaveCount(0);

    const template = await pendingFor(page, mombasa, "Ali Mwinyi");
    await expect(approvalCard(page, template).getByText(`“${template.reason}”`)).toBeVisible();
    const conversationId = template.conversationId;
    // Narrows the type from a possible null for the lines below, and stops with a clear message if
    // the data ever loses the conversation.
    if (!conversationId) throw new Error("Ali Mwinyi's action has no conversation");
    // Asks the service who the conversation belongs to, so the test proves that the link leads to
    // this customer's thread and not just to some thread.
    const thread = await readAs<{ contact?: { name?: string } }>(page, `/conversations/${conversationId}`, mombasa);
    expect(thread.contact?.name).toBe(template.customer);

    await cardButton(approvalCard(page, template), "Conversation").click();
    await expect(page).toHaveURL(new RegExp(`/inbox/${conversationId}$`));
    await expect(
      page.getByRole("button", { name: `${template.customer}. Customer details`, exact: true }),
    ).toBeVisible();
  });

  test("decisions the service fails show its message and the card stays", async ({ page, service }) => {
    await openApprovalsAs(page, service, "brian", mombasa);
    const stage = await pendingFor(page, mombasa, "Felix Karanja");
    const card = approvalCard(page, stage);
    const waiting = (await approvalsHeld(page, mombasa)).pending.length;
    const message = "The AI agent is restarting. Try again in a minute.";
    // This fault is set up to answer the decision requests with a 503 and stays until it is
    // cleared below. The message is the test's own, so a toast with that text must have come from
    // the answer.
    await service.addFaults([
      {
        kind: "fail",
        method: "POST",
        path: "/ai/approvals/*",
        status: 503,
        body: { error: { code: "AGENT_UNAVAILABLE", message } },
      },
    ]);

    await cardButton(card, "Approve").click();
    await confirmDialog(page, "Approve");
    await expect(toast(page, message)).toBeVisible();
    // Proves that the failure really came from the fault. More than one hit is accepted, so the
    // check does not depend on how often the app tries.
    expect((await service.faults())[0]?.fired).toBeGreaterThan(0);
    await expect(card).toBeVisible();
    await expect(waitingLine(page, waiting)).toBeVisible();
    expect((await decisionHeld(page, mombasa, stage.id)).state).toBe("PENDING");

    // A failed rejection closes its sheet and lets its note go; the action still waits.
    await service.clearFaults();
    // A different message from the first one, so a toast still showing from the failed approval
    // can't be taken for this one.
    const refusal = "The AI agent could not take that decision. Try again.";
    await service.failNext("/ai/approvals/*", {
      method: "POST",
      status: 503,
      body: { error: { code: "AGENT_UNAVAILABLE", message: refusal } },
    });
    await openRejectSheet(page, card);
    await noteField(page).fill("Wait until he has seen the finance offer");
    await sheet(page).getByRole("button", { name: "Reject", exact: true }).click();
    await expect(toast(page, refusal)).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
    await expect(card).toBeVisible();
    expect((await decisionHeld(page, mombasa, stage.id)).state).toBe("PENDING");
    await noSheetOpen(page);
    await openRejectSheet(page, card);
    // Unlike closing the sheet by its backdrop, sending the rejection uses the note up even when
    // the service refuses it.
    await expect(noteField(page)).toHaveValue("");
    await closeSheet(page);
    await noSheetOpen(page);

    // Once the service answers again, the same card decides.
    await cardButton(card, "Approve").click();
    await confirmDialog(page, "Approve");
    await expect(toast(page, "Approved. The AI is carrying it out.")).toBeVisible();
    await expect(card).toHaveCount(0);
    // The same action is now decided, which shows that neither failure left anything behind in the
    // service.
    await expect
      .poll(() => decisionHeld(page, mombasa, stage.id))
      .toMatchObject({ state: "DECIDED", status: "APPROVED", resultSummary: "Stage changed to Negotiation" });
  });

  test("an action decided on another device meanwhile leaves with the service's message", async ({ page, service }) => {
    await openApprovalsAs(page, service, "brian", mombasa);
    const slot = await pendingFor(page, mombasa, "Janet Mumbua");
    const card = approvalCard(page, slot);
    await expect(card).toBeVisible();
    // Counted before the other decision is made, which is why the screen must end at one fewer.
    const waiting = (await approvalsHeld(page, mombasa)).pending.length;
    // Decides directly through the service, not through the screen, to stand in for the other
    // device.
    await decideAs(page, mombasa, slot.id, { decision: "APPROVED" });

    await cardButton(card, "Reject").click();
    await noteField(page).fill("Saturday is full");
    await sheet(page).getByRole("button", { name: "Reject", exact: true }).click();
    // The rejection comes second and loses, so the message is the service's and not the usual
    // "Rejected".
    await expect(toast(page, "Someone has already decided on this action.")).toBeVisible();
    await expect(card).toHaveCount(0);
    await expect(waitingLine(page, waiting - 1)).toBeVisible();
    // The first decision stands.
    expect(await decisionHeld(page, mombasa, slot.id)).toMatchObject({
      state: "DECIDED",
      status: "APPROVED",
      resultSummary: "Service slot booked for Saturday 9:00",
    });
    // Only the end of the line is matched, since the result is what tells the first decision from
    // the refused one.
    await expect(
      recentRows(page)
        .first()
        .getByText(/ · Service slot booked for Saturday 9:00$/),
    ).toBeVisible();
  });

  test("the screen has no blocking accessibility findings", async ({ page, service }) => {
    await openApprovalsAs(page, service, "brian", mombasa);
    // Both lists must have a first entry before the scan, so that cards and rows are covered by
    // it.
    await expect(approvalCards(page).first()).toBeVisible();
    await expect(recentRows(page).first()).toBeVisible();
    await expectNoBlockingFindings(page, "AI approvals");
  });
});

test("an agent of Savanna Home Supplies sees what waits, with its conversations but no decision", async ({
  page,
  service,
}) => {
  // Brian is an agent in Savanna, which has no approvals in its navigation: the screen opens by its address.
  await openApprovalsAs(page, service, "brian", savanna);
  const record = await approvalsHeld(page, savanna);
  expect(record.canDecide).toBe(false);
  // With nothing waiting, the loop below would check no card and still pass.
  expect(record.pending.length).toBeGreaterThan(0);

  await expect(approvalCards(page)).toHaveCount(record.pending.length);
  await expect(waitingLine(page, record.pending.length)).toBeVisible();
  for (const item of record.pending) {
    const card = approvalCard(page, item);
    await expect(card).toBeVisible();
    await expect(cardButton(card, "Approve")).toHaveCount(0);
    await expect(cardButton(card, "Reject")).toHaveCount(0);
    // The link depends on the action and not on the role: a card with a conversation has one
    // button and a card without has none.
    await expect(cardButton(card, "Conversation")).toHaveCount(item.conversationId ? 1 : 0);
  }
  await expect(page.getByText("Your role can see these but not approve them.", { exact: true })).toBeVisible();
  // Expects every decision to be listed, which holds only while this workspace has no more than
  // `RECENT_MAX` of them.
  await expect(recentRows(page)).toHaveCount(record.recent.length);
});
