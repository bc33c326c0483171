import { SEED_USERS, WORKSPACE_IDS } from "../../dev-service/src/seed";
import { expect, test } from "../fixtures";
import { signInAs } from "../steps/signIn";

const savanna = WORKSPACE_IDS.savanna;

test("a message event on the stream updates the inbox badge within about a second", async ({ page, service }) => {
  // The seeded summary does not change by itself; from the moment the event is sent, the service's
  // answer carries one more unread conversation, so the badge moves only if the event made the app
  // fetch the summary again.
  let extraUnread = 0;
  await page.route("**/api/mobile/v1/dashboard/summary", async (route) => {
    const response = await route.fetch();
    const summary = await response.json();
    summary.conversations.unread += extraUnread;
    await route.fulfill({ response, json: summary });
  });

  await page.setViewportSize({ width: 390, height: 844 });
  await signInAs(page, "amina");
  const bar = page.getByTestId("nav-bottom-bar");
  await expect(bar.getByRole("tab", { name: "Inbox, 7 unread" })).toBeVisible();
  await service.waitForStream(savanna);

  extraUnread = 1;
  const sentAt = Date.now();
  const delivered = await service.sendRealtime(savanna, {
    type: "message",
    payload: { conversationId: "0b9f6a52-3c1d-4e8a-9f21-7d5c2b8e4a10" },
  });
  expect(delivered).toBeGreaterThan(0);
  await expect(bar.getByRole("tab", { name: "Inbox, 8 unread" })).toBeVisible({ timeout: 3_000 });
  // 800 ms of batching plus one request; anything near the 60 s stale time would mean the event was missed.
  expect(Date.now() - sentAt).toBeLessThan(2_500);
});

test("a new notification raises the notifications badge, counted by the service", async ({ page, service }) => {
  await page.setViewportSize({ width: 700, height: 900 });
  await signInAs(page, "amina");
  const rail = page.getByTestId("nav-rail");
  await expect(rail.getByRole("tab", { name: "Notifications, 3 unread" })).toBeVisible();
  await service.waitForStream(savanna);

  await service.notify(savanna, { title: "Payment of KES 4,500 received", userId: SEED_USERS.amina.id });
  await expect(rail.getByRole("tab", { name: "Notifications, 4 unread" })).toBeVisible();
});
