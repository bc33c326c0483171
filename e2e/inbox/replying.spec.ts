/*
 * Drives the reply composer at phone size and compares what the thread shows with what the service
 * received and stored. Each test signs in, opens one seeded conversation, sets up a delay or a
 * failure for the next POST to the messages path, and then sends a reply. The setup has to come
 * before the send, because it acts on the next matching request. Bubbles are found by the reply's
 * text, so different replies need different texts.
 */
import type { Page } from "@playwright/test";

import { SAVANNA_CONVERSATIONS } from "../../dev-service/src/inbox/savannaConversations";
import { expect, test } from "../fixtures";
import type { LocalService } from "../harness/service";
import { signInAs } from "../steps/signIn";

const conversationId = SAVANNA_CONVERSATIONS.wanjiru;
const sendsPath = `/conversations/${conversationId}/messages`;

test.use({ viewport: { width: 390, height: 844 } });

/** A phone shows the thread full screen on the conversation's own route, its composer at the bottom. */
async function openThread(page: Page): Promise<void> {
  await page.goto(`/inbox/${conversationId}`);
  // Arriving at the route does not prove the messages have loaded; a visible bubble does, so
  // callers can go straight on to the composer.
  await expect(page.getByTestId("message-bubble").first()).toBeVisible();
}

async function sendReply(page: Page, text: string): Promise<void> {
  await page.getByRole("textbox", { name: "Message" }).fill(text);
  await page.getByRole("button", { name: "Send message" }).click();
}

function pendingBubble(page: Page, text: string) {
  return page.getByTestId("pending-bubble").filter({ hasText: text });
}

function messageBubble(page: Page, text: string) {
  return page.getByTestId("message-bubble").filter({ hasText: text });
}

/** The replies the service stored with this text: one for a reply sent, however often it was tried. */
async function storedReplies(service: LocalService, text: string) {
  const stored = await service.storedMessages({ conversationId, direction: "OUTBOUND" });
  return stored.filter((message) => message.text === text);
}

test("a reply shows as sending, then as a sent message", async ({ page, service }) => {
  await signInAs(page, "amina");
  await openThread(page);
  // The service holds the reply a moment, so the pending state stays long enough to be seen.
  await service.stallNext(sendsPath, { method: "POST", ms: 3_000 });

  const text = "Sawa Mercy, the driver leaves at 9 am on Thursday.";
  await sendReply(page, text);

  const pending = pendingBubble(page, text);
  await expect(pending.getByText("Sending…")).toBeVisible();
  // Read out when it changes, without taking over what the screen reader is saying.
  await expect(pending.getByTestId("pending-status")).toHaveAttribute("aria-live", "polite");
  await expect(page.getByRole("textbox", { name: "Message" })).toHaveValue("");

  // The 15 s leave room for the 3 s stall and for the app to swap the pending bubble for the sent
  // one.
  await expect(messageBubble(page, text)).toBeVisible({ timeout: 15_000 });
  await expect(pending).toHaveCount(0);
  expect(await storedReplies(service, text)).toHaveLength(1);
});

test("a failed reply goes again with its key on Retry, and another is discarded", async ({ page, service }) => {
  await signInAs(page, "amina");
  await openThread(page);
  await service.failNext(sendsPath, { method: "POST", status: 503 });

  const retried = "Karibu Mercy, delivery to Kilimani is free this week.";
  await sendReply(page, retried);
  const failed = pendingBubble(page, retried);
  await expect(failed.getByText("Not sent")).toBeVisible();

  // The 503 was set up for one request, so this second attempt gets the service's normal answer.
  await failed.getByRole("button", { name: "Retry sending" }).click();
  await expect(messageBubble(page, retried)).toBeVisible();
  await expect(failed).toHaveCount(0);

  const attempts = await service.requests({ method: "POST", path: sendsPath });
  const keys = attempts
    .filter((request) => (request.body as { text?: string } | null)?.text === retried)
    .map((request) => request.headers["idempotency-key"]);
  expect(keys).toHaveLength(2);
  // Checked before the comparison, because two missing headers would also be equal to each other.
  expect(keys[0]).toBeTruthy();
  expect(keys[1]).toBe(keys[0]);
  const stored = await storedReplies(service, retried);
  // One stored message under that key means the refused attempt left nothing behind and the retry
  // was not stored twice.
  expect(stored.map((message) => message.idempotencyKey)).toEqual([keys[0]]);

  await service.failNext(sendsPath, { method: "POST", status: 500 });
  const discarded = "Sorry, wrong chat.";
  await sendReply(page, discarded);
  const second = pendingBubble(page, discarded);
  await expect(second.getByText("Not sent")).toBeVisible();

  await second.getByRole("button", { name: "Discard" }).click();
  await expect(second).toHaveCount(0);
  // The discarded text must be gone in both forms, pending and sent, while the reply sent earlier
  // stays in the thread.
  await expect(messageBubble(page, discarded)).toHaveCount(0);
  await expect(messageBubble(page, retried)).toBeVisible();
  expect(await storedReplies(service, discarded)).toHaveLength(0);
});
