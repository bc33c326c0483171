import { SEED_PASSWORD, SEED_USERS, WORKSPACE_IDS } from "../dev-service/src/seed";
import { expect, seedDevice, signIn, test } from "./fixtures";

const amina = SEED_USERS.amina;
const savanna = WORKSPACE_IDS.savanna;

test.beforeEach(async ({ page }) => {
  await seedDevice(page, { onboardedUserIds: [amina.id], selection: { userId: amina.id, workspaceId: savanna } });
});

test("the frame is a tab bar on a phone, a rail on a tablet and a sidebar on a wide window", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, amina.email, SEED_PASSWORD);

  const bar = page.getByTestId("nav-bottom-bar");
  await expect(bar).toBeVisible();
  await expect(bar.getByRole("tab")).toHaveCount(5);
  for (const name of ["Home", "Inbox, 7 unread", "Calls", "CRM", "More"]) {
    await expect(bar.getByRole("tab", { name, exact: true })).toBeVisible();
  }
  await expect(page.getByTestId("nav-rail")).toHaveCount(0);
  await expect(page.getByTestId("nav-sidebar")).toHaveCount(0);

  await bar.getByRole("tab", { name: "Calls" }).click();
  await expect(page).toHaveURL(/\/calls$/);
  await expect(bar.getByRole("tab", { name: "Calls" })).toHaveAttribute("aria-selected", "true");

  await page.setViewportSize({ width: 700, height: 900 });
  const rail = page.getByTestId("nav-rail");
  await expect(rail).toBeVisible();
  await expect(page.getByTestId("nav-bottom-bar")).toHaveCount(0);
  // The rail holds every entry the workspace offers, the ones phones reach through More included.
  await expect(rail.getByRole("tab", { name: "Campaigns" })).toBeVisible();
  await expect(rail.getByRole("tab", { name: "Notifications, 3 unread" })).toBeVisible();
  await expect(rail.getByRole("tab", { name: "More" })).toHaveCount(0);
  await expect(rail.getByRole("tab", { name: "Automation" })).toHaveCount(0);

  await page.setViewportSize({ width: 1200, height: 900 });
  const sidebar = page.getByTestId("nav-sidebar");
  await expect(sidebar).toBeVisible();
  await expect(page.getByTestId("nav-rail")).toHaveCount(0);
  await expect(
    sidebar.getByRole("button", { name: "Workspace Savanna Home Supplies. Switch workspace" }),
  ).toBeVisible();
  await expect(sidebar.getByRole("button", { name: "Amina Wanjiru. Account settings" })).toBeVisible();
  await expect(sidebar.getByRole("tab", { name: "Calls" })).toHaveAttribute("aria-selected", "true");

  await sidebar.getByRole("tab", { name: "Ask Kelmora" }).click();
  await expect(page).toHaveURL(/\/ask$/);
});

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
  await signIn(page, amina.email, SEED_PASSWORD);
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
