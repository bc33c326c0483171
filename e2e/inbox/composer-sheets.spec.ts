/*
 * Browser checks of what the message composer opens: a file upload, an AI rewrite, quick replies
 * and WhatsApp templates. A test signs in, opens a thread, works through a sheet and checks the
 * screen, and where something is sent it also checks the requests the service recorded. Delays and
 * failures are armed on the service before the click that sends the request, since they act on the
 * next matching one. Once a sheet has been used, the modal layer must be gone before the message
 * field is typed in or read.
 */
import type { Page } from "@playwright/test";

import { SAVANNA_CONVERSATIONS } from "../../dev-service/src/inbox/savannaConversations";
import { SAVANNA_INBOX } from "../../dev-service/src/inbox/seedSavanna";
import { WORKSPACE_IDS } from "../../dev-service/src/seed";
import { expect, test } from "../fixtures";
import { signInAs } from "../steps/signIn";
import { toast } from "../steps/toast";

/**
 * Only `PHONE` goes with `isPhone` true in `openThread`; at the other two widths the thread is
 * opened through the `c` query parameter, with the list beside it.
 */
const WIDE = { width: 1366, height: 900 };
const TWO_PANES = { width: 820, height: 1000 };
const PHONE = { width: 390, height: 844 };

const mercy = SAVANNA_CONVERSATIONS.wanjiru;
const ann = SAVANNA_CONVERSATIONS.closedWindow;

/** Opens a conversation as the window shows it: full screen on a phone, beside the list on wider ones. */
async function openThread(page: Page, conversationId: string, isPhone: boolean): Promise<void> {
  await page.goto(isPhone ? `/inbox/${conversationId}` : `/inbox?c=${conversationId}`);
  // Navigation alone does not mean the thread has loaded; a drawn bubble does. Callers must have
  // signed in already.
  await expect(page.getByTestId("message-bubble").first()).toBeVisible();
}

function messageField(page: Page) {
  return page.getByRole("textbox", { name: "Message" });
}

/** The kit's sheet keeps focus a moment while it fades; typing before it is gone would go nowhere. */
async function waitForSheetsGone(page: Page): Promise<void> {
  // Matches any modal on the page, not one given sheet, and retries until none is left.
  await expect(page.locator('[aria-modal="true"]')).toHaveCount(0);
}

/** The customer of a conversation as the service holds it. */
async function customerOf(page: Page, conversationId: string): Promise<{ firstName?: string }> {
  // `page.request` shares the page's cookies, so this runs as the signed-in member and only works
  // after sign-in.
  const answer = await page.request.get(`/api/mobile/v1/conversations/${conversationId}/customer`, {
    headers: { "x-kelmora-workspace": WORKSPACE_IDS.savanna },
  });
  expect(answer.ok()).toBe(true);
  const body = (await answer.json()) as { contact: { firstName?: string } | null };
  // A conversation without a contact gives an empty object, so the caller sees `firstName` as
  // undefined.
  return body.contact ?? {};
}

test.describe("at two panes", () => {
  test.use({ viewport: TWO_PANES });

  test("a document goes with the draft as caption, and what was typed meanwhile stays", async ({ page, service }) => {
    await signInAs(page, "amina");
    await openThread(page, mercy, false);

    const caption = "Delivery note for Thursday";
    await messageField(page).fill(caption);
    // Held by the service, so there is time to go on typing while the file is on its way.
    const uploadPath = `/api/inbox/conversations/${mercy}/media`;
    await service.stallNext(uploadPath, { method: "POST", ms: 4_000 });

    await page.getByRole("button", { name: "Attach a file" }).click();
    // Left without `await` on purpose: the listener has to be in place before the click that opens
    // the chooser.
    const chooserOpened = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: /^Document/ }).click();
    const chooser = await chooserOpened;
    // The file is built in memory. Its name and type are looked for again in the recorded upload.
    await chooser.setFiles({
      name: "delivery-note.pdf",
      mimeType: "application/pdf",
      buffer: Buffer.from("%PDF-1.4\n% Kilimani delivery\n%%EOF\n"),
    });

    const uploading = page.getByRole("progressbar", { name: "Sending attachment" });
    await expect(uploading).toBeVisible();
    await waitForSheetsGone(page);
    const typedMeanwhile = "The driver will call you before he arrives.";
    await messageField(page).fill(typedMeanwhile);
    // Still on its way: the text above was typed during the upload, not after it.
    await expect(uploading).toBeVisible();

    // The longer limit leaves room for the 4-second stall.
    await expect(toast(page, "Attachment sent")).toBeVisible({ timeout: 15_000 });
    // Sending must take only the caption out of the field, not the text typed since.
    await expect(messageField(page)).toHaveValue(typedMeanwhile);
    await expect(page.getByTestId("message-bubble").filter({ hasText: "delivery-note.pdf" })).toContainText(caption);

    const [upload] = await service.requests({ method: "POST", path: uploadPath });
    // The parts may come in any order and with others among them, but the caption must carry the
    // draft as it was when the file was chosen.
    expect(upload.body).toEqual({
      parts: expect.arrayContaining([
        expect.objectContaining({ name: "file", fileName: "delivery-note.pdf", type: "application/pdf" }),
        { name: "caption", value: caption },
      ]),
    });
  });

  test("a rewrite held by the service shows its progress, then its suggestion replaces the draft", async ({
    page,
    service,
  }) => {
    await signInAs(page, "amina");
    await openThread(page, mercy, false);
    await messageField(page).fill("pls confirm the colour tmrw");
    // Without the stall the answer could come before "Working on it…" is ever seen.
    await service.stallNext(`/conversations/${mercy}/ai`, { method: "POST", ms: 3_000 });

    await page.getByRole("button", { name: "AI help with this draft" }).click();
    const sheet = page.getByRole("dialog");
    await sheet.getByRole("button", { name: "Make it clearer" }).click();
    await expect(sheet.getByText("Working on it…")).toBeVisible();

    // The service's canned rewrite spells out the shorthand and ends the sentence.
    const suggestion = "Please confirm the colour tomorrow.";
    await expect(sheet.getByText(suggestion, { exact: true })).toBeVisible({ timeout: 15_000 });
    await expect(sheet.getByText("Working on it…")).toHaveCount(0);
    await sheet.getByRole("button", { name: "Use this" }).click();

    await waitForSheetsGone(page);
    // The full value is compared, so a suggestion added to the old draft instead of replacing it
    // would fail.
    await expect(messageField(page)).toHaveValue(suggestion);
    const [asked] = await service.requests({ method: "POST", path: `/conversations/${mercy}/ai` });
    expect(asked.body).toEqual({ op: "rewrite", mode: "clearer", text: "pls confirm the colour tmrw" });
  });
});

test.describe("on a phone", () => {
  test.use({ viewport: PHONE });

  test("a quick reply lands in the draft, filled in with the customer's first name", async ({ page }) => {
    await signInAs(page, "amina");
    await openThread(page, mercy, true);
    await messageField(page).fill("Sawa!");

    await page.getByRole("button", { name: "Quick replies" }).click();
    const sheet = page.getByRole("dialog");
    // Title and body come from the seed, so the test follows changes to the reply's wording.
    const reply = SAVANNA_INBOX.savedReplies.find((saved) => saved.shortcut === "delivery");
    if (!reply) throw new Error("The seed has no delivery quick reply");
    await sheet.getByRole("button", { name: new RegExp(`^${reply.title}`) }).click();

    await waitForSheetsGone(page);
    const { firstName } = await customerOf(page, mercy);
    // Guards the next check: with no name, the expected text would just have a gap where the name
    // belongs.
    expect(firstName).toBeTruthy();
    // The draft is kept and the reply follows after one space. With "Sawa!" typed and a body of
    // "Hi {{first_name}}", a customer called Mercy would give "Sawa! Hi Mercy".
    await expect(messageField(page)).toHaveValue(`Sawa! ${reply.body.replace("{{first_name}}", firstName ?? "")}`);
  });
});

test.describe("at a wide window", () => {
  test.use({ viewport: WIDE });

  test("a template reaches a customer whose WhatsApp window closed", async ({ page, service }) => {
    await signInAs(page, "amina");
    await openThread(page, ann, false);
    // `openThread` has already seen a bubble, so the field is missing from a loaded thread, not
    // from one still being drawn.
    await expect(messageField(page)).toHaveCount(0);

    await page.getByRole("button", { name: "Send a template" }).click();
    const sheet = page.getByRole("dialog");
    await sheet.getByRole("button", { name: /^delivery_update/ }).click();
    const send = sheet.getByRole("button", { name: "Send template" });
    // Both values are still empty here, and the form must not be sendable until they are filled.
    await expect(send).toBeDisabled();

    await sheet.getByRole("textbox", { name: "Value for {{1}}" }).fill("Ann");
    await sheet.getByRole("textbox", { name: "Value for {{2}}" }).fill("kesho asubuhi");
    // The preview with "Ann" for {{1}} and "kesho asubuhi" for {{2}}. The same text is later
    // looked for in the bubble and in the stored message.
    const body = "Habari Ann, mzigo wako utafika kesho asubuhi. Dereva atakupigia simu kabla ya kufika.";
    await expect(sheet.getByText(body, { exact: true })).toBeVisible();
    // The first attempt fails: the form stays as typed, and the unchanged retry is the same send.
    const sendsPath = `/conversations/${ann}/templates`;
    const refusal = "WhatsApp did not answer. Try again.";
    // The error's message is also the text expected in the toast, hence one constant for both.
    await service.failNext(sendsPath, {
      method: "POST",
      status: 503,
      body: { error: { code: "UNAVAILABLE", message: refusal } },
    });
    await send.click();
    await expect(toast(page, refusal)).toBeVisible();
    await expect(sheet.getByRole("textbox", { name: "Value for {{2}}" })).toHaveValue("kesho asubuhi");
    await expect(sheet.getByText(body, { exact: true })).toBeVisible();
    await send.click();

    await expect(toast(page, "Template sent")).toBeVisible();
    await waitForSheetsGone(page);
    const sent = page.getByTestId("message-bubble").filter({ hasText: body });
    await expect(sent).toBeVisible();
    await expect(sent).toContainText("Template · delivery_update");

    const attempts = await service.requests({ method: "POST", path: sendsPath });
    // Two requests are expected, the refused one and the retry, with the same values.
    expect(attempts.map((request) => request.body)).toEqual([
      { templateId: expect.any(String), variables: ["Ann", "kesho asubuhi"] },
      { templateId: expect.any(String), variables: ["Ann", "kesho asubuhi"] },
    ]);
    // Checked first because two missing keys would both be undefined and pass as equal on the next
    // line.
    expect(attempts[0].headers["idempotency-key"]).toBeTruthy();
    expect(attempts[1].headers["idempotency-key"]).toBe(attempts[0].headers["idempotency-key"]);
    const stored = await service.storedMessages({ conversationId: ann, direction: "OUTBOUND" });
    // Other outbound messages may be in the thread, so only this template's are kept. Exactly one
    // must remain: two attempts, one message.
    expect(stored.filter((message) => message.template === "delivery_update")).toEqual([
      expect.objectContaining({ text: body }),
    ]);
  });
});
