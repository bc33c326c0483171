/*
 * Checks that two unread badges follow events raised on the service while the page stays open.
 * Each test first waits for the badge's starting value and for the app's stream; without the
 * second wait the event could go out before the app is listening.
 */
import { SEED_USERS, WORKSPACE_IDS } from "../../dev-service/src/seed";
import { expect, test } from "../fixtures";
import { readConversation, unreadConversations } from "../steps/inbox";
import { signInAs } from "../steps/signIn";

const savanna = WORKSPACE_IDS.savanna;

test("a customer's message raises the inbox badge by one, counted by the service", async ({ page, service }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInAs(page, "amina");
  const unread = await unreadConversations(page, savanna);
  const bar = page.getByTestId("nav-bottom-bar");
  await expect(bar.getByRole("tab", { name: `Inbox, ${unread} unread` })).toBeVisible();
  // The message has to go to a conversation already read: one more in an unread conversation would
  // leave the number of unread conversations unchanged.
  const quiet = await readConversation(page, savanna);
  await service.waitForStream(savanna);

  await service.inbound(quiet, { text: "Habari, sofa yangu itafika lini?" });
  // The summary stays fresh for a minute, so only the stream's "message" event brings the new count this soon.
  await expect(bar.getByRole("tab", { name: `Inbox, ${unread + 1} unread` })).toBeVisible({ timeout: 3_000 });
  expect(await unreadConversations(page, savanna)).toBe(unread + 1);
});

test("a new notification raises the notifications badge, counted by the service", async ({ page, service }) => {
  await page.setViewportSize({ width: 700, height: 900 });
  await signInAs(page, "amina");
  const rail = page.getByTestId("nav-rail");
  await expect(rail.getByRole("tab", { name: "Notifications, 3 unread" })).toBeVisible();
  await service.waitForStream(savanna);

  await service.notify(savanna, { title: "Payment of KES 4,500 received", userId: SEED_USERS.amina.id });
  // The seed's three unread plus this one give 4.
  await expect(rail.getByRole("tab", { name: "Notifications, 4 unread" })).toBeVisible();
});
