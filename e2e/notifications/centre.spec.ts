/*
 * Runs the notification centre against the local service and compares the list on screen with what
 * the service holds. The expected rows come from pages read directly from the service, laid out as
 * day headings and cards, and are matched with the rows the app has drawn. The service's request
 * log then shows which list queries and read marks the app sent. The shared setup opens the centre
 * with three unread, and the badge values 2, 0 and 4 in the tests follow from that number.
 */
import { SEED_USERS, WORKSPACE_IDS } from "../../dev-service/src/seed";
import { expect, test } from "../fixtures";
import type { LocalService } from "../harness/service";
import {
  expectedRows,
  notificationCard,
  notificationList,
  notificationPageHeld,
  notificationsTab,
  openCentre,
  renderedRows,
  scrollCentreToEnd,
  unreadNotificationsHeld,
} from "../steps/notifications";
import { signInAs } from "../steps/signIn";
import { toast } from "../steps/toast";

const savanna = WORKSPACE_IDS.savanna;

// Wide enough for the navigation rail, whose entry carries the centre's unread count.
test.use({ viewport: { width: 700, height: 900 } });

/**
 * The query of every list page the app asked the service for, oldest first. The app always names its filter;
 * the journey's own reads of what the service holds do not, so they stay out.
 */
async function listQueries(service: LocalService): Promise<URLSearchParams[]> {
  const asked = await service.requests({ method: "GET", path: "/notifications" });
  return asked.map((request) => new URLSearchParams(request.query)).filter((query) => query.has("filter"));
}

test.describe("the notification centre for Amina", () => {
  test.beforeEach(async ({ page }) => {
    await signInAs(page, "amina");
    await openCentre(page, 3);
  });

  test("lists the service's notifications newest first under their days", async ({ page }) => {
    const first = await notificationPageHeld(page, savanna);
    // Without exact, "3 unread" would also be found inside a text such as "13 unread".
    await expect(page.getByText(`${first.unread} unread`, { exact: true })).toBeVisible();
    const expected = expectedRows(first.items);
    const titles = first.items.map((item) => item.title);
    // The seed spans ten days, so the first page crosses more than one day.
    expect(expected.filter((row) => row.startsWith("day: ")).length).toBeGreaterThan(1);
    // The rows are read in one go without waiting, so this polls until at least five are drawn
    // before the comparison below.
    await expect.poll(async () => (await renderedRows(page, titles)).length).toBeGreaterThan(4);
    const shown = await renderedRows(page, titles);
    // The list may have drawn fewer rows than the page holds, so only the start is compared: 7
    // drawn rows must equal the first 7 expected. The poll above matters here, because an empty
    // list would equal an empty slice.
    expect(shown).toEqual(expected.slice(0, shown.length));
    expect(shown.filter((row) => row.startsWith("day: ")).length).toBeGreaterThan(1);
    for (const item of first.items.filter((held) => held.readAt === null)) {
      await expect(notificationCard(page, item.title, "unread")).toBeVisible();
    }
  });

  test("a category and unread only narrow the list to what the service matches", async ({ page, service }) => {
    // Drops the requests made while the centre was opening, so the queries found below come from
    // this test's own steps.
    await service.clearRequests();
    await page.getByRole("tablist", { name: "Notification categories" }).getByRole("tab", { name: "Billing" }).click();
    const billing = await notificationPageHeld(page, savanna, { filter: "billing" });
    expect(billing.items.length).toBeGreaterThan(0);
    // Waits for the filtered list to arrive, since the row reading that follows takes a single
    // snapshot.
    await expect(notificationCard(page, billing.items[0].title)).toBeVisible();
    const shownBilling = await renderedRows(
      page,
      billing.items.map((item) => item.title),
    );
    expect(shownBilling).toEqual(expectedRows(billing.items).slice(0, shownBilling.length));
    // The rows above were read with billing titles alone, so a card from another category is
    // looked for separately.
    await expect(notificationCard(page, "Missed calls this morning")).toHaveCount(0);
    expect((await listQueries(service)).map((query) => query.get("filter"))).toContain("billing");

    await page.getByRole("switch", { name: "Show unread only" }).click();
    // The switch's accessible name changes with its state, so the checked state has to be looked
    // up under the new name.
    await expect(page.getByRole("switch", { name: "Showing unread only · Show all" })).toBeChecked();
    const unreadBilling = await notificationPageHeld(page, savanna, { filter: "billing", unreadOnly: true });
    expect(unreadBilling.items.length).toBeGreaterThan(0);
    for (const item of unreadBilling.items) await expect(notificationCard(page, item.title, "unread")).toBeVisible();
    // The cards are the buttons in the list, so an equal count means that no read card is left
    // beside the unread ones.
    await expect(notificationList(page).getByRole("button")).toHaveCount(unreadBilling.items.length);
    const asked = await listQueries(service);
    // Both parameters must sit on the same query, which shows that the switch narrows the chosen
    // category instead of replacing it.
    expect(asked.some((query) => query.get("filter") === "billing" && query.get("unreadOnly") === "true")).toBe(true);

    // Back on every category, unread only still holds: the three the badge counts.
    await page.getByRole("tablist", { name: "Notification categories" }).getByRole("tab", { name: "All" }).click();
    const unreadAll = await notificationPageHeld(page, savanna, { unreadOnly: true });
    for (const item of unreadAll.items) await expect(notificationCard(page, item.title, "unread")).toBeVisible();
    await expect(notificationList(page).getByRole("button")).toHaveCount(unreadAll.items.length);
  });

  test("pressing an unread card lowers the badge at once and opens its page in the app", async ({ page, service }) => {
    const held = (await notificationPageHeld(page, savanna)).items;
    const lead = held.find((item) => item.title === "New lead from the website");
    // Checks the seed before relying on it. If the notification were not found, the value would be
    // undefined, which is not null, so this fails too.
    expect(lead?.readAt).toBeNull();
    expect(lead?.link).toBe("/crm?section=leads");
    // The service holds the mark, so only the app's own bookkeeping can lower the badge this soon.
    await service.stallNext("/notifications/read", { method: "POST", ms: 8_000 });

    await notificationCard(page, "New lead from the website", "unread").click();
    await expect(notificationsTab(page, 2)).toBeVisible();
    // A link's own query never comes along into the app: the CRM opens on its own first section.
    await expect(page).toHaveURL(/\/crm$/);
    await expect(page.getByRole("heading", { name: "CRM", level: 1 })).toBeVisible();
    // Read while the mark is still stalled: the service counts 3 and the badge already shows 2, so
    // the app lowered it by itself. The steps since the click have to fit within the 8 s stall.
    expect(await unreadNotificationsHeld(page, savanna)).toBe(3);

    // When the stall ends the service's count drops to 2; the 15 s cover the 8 s delay with time
    // to spare.
    await expect.poll(() => unreadNotificationsHeld(page, savanna), { timeout: 15_000 }).toBe(2);
    const marks = await service.requests({ method: "POST", path: "/notifications/read" });
    // One request naming one id: pressing a card marks that notification alone.
    expect(marks.map((request) => request.body)).toEqual([{ ids: [lead?.id] }]);
    // The badge must still be 2 now that the service has caught up; taking the same notification
    // off twice would show 1.
    await expect(notificationsTab(page, 2)).toBeVisible();

    // A read card opens its campaign and sends no mark of its own. On a window this wide the detail route
    // stands beside the list, as "/campaigns?c=<id>".
    const campaign = held.find((item) => item.readAt !== null && /^\/campaigns\/[0-9a-f-]{36}$/.test(item.link ?? ""));
    // Stops with a clear message if the seed lacks such a card, and tells TypeScript that the link
    // is set from here on.
    if (!campaign?.link) throw new Error("Savanna's first page holds no read campaign notification");
    const campaignId = campaign.link.slice("/campaigns/".length);
    await notificationsTab(page, 2).click();
    await notificationCard(page, campaign.title, "read").click();
    // Accepts the detail route in either shape, "/campaigns/<id>" or "/campaigns?c=<id>". The id
    // holds only hex digits and hyphens, so it needs no escaping inside the pattern.
    await expect(page).toHaveURL(new RegExp(`/campaigns(/|\\?c=)${campaignId}$`));
    expect(await service.requests({ method: "POST", path: "/notifications/read" })).toHaveLength(1);
    await expect(notificationsTab(page, 2)).toBeVisible();
  });

  test("a billing card opens the service's billing page in a new window and is marked read", async ({
    page,
    service,
  }) => {
    const wallet = (await notificationPageHeld(page, savanna)).items.find(
      (item) => item.title === "Wallet balance is running low",
    );
    expect(wallet?.link).toBe("/dashboard/billing");

    // The wait starts before the click and is awaited after it. Started later it could miss the
    // new window, and awaited here it would block the click that opens it.
    const opened = page.context().waitForEvent("page");
    await notificationCard(page, "Wallet balance is running low", "unread").click();
    const billing = await opened;
    // The new page can be reported before it has reached its address, so the URL is polled. The
    // link is a bare path, and it must resolve against the service's address, not the app's.
    await expect.poll(() => billing.url()).toBe(`${service.url}/dashboard/billing`);

    await expect(notificationsTab(page, 2)).toBeVisible();
    await expect(page).toHaveURL(/\/notifications$/);
    await expect(notificationCard(page, "Wallet balance is running low", "read")).toBeVisible();
    // The badge can drop before the service has stored the mark, so the stored count is polled.
    await expect.poll(() => unreadNotificationsHeld(page, savanna)).toBe(2);
  });

  test("Mark all as read clears the badge and the service holds none unread", async ({ page, service }) => {
    const markAll = page.getByRole("button", { name: "Mark all as read" });
    await markAll.click();
    await expect(toast(page, "All caught up")).toBeVisible();
    await expect(notificationsTab(page, 0)).toBeVisible();
    await expect(page.getByText("3 unread", { exact: true })).toHaveCount(0);
    // Unread cards have names that begin with "Unread. "; the anchor keeps the same words later in
    // a name from matching.
    await expect(notificationList(page).getByRole("button", { name: /^Unread\. / })).toHaveCount(0);
    await expect(markAll).toBeDisabled();
    expect(await unreadNotificationsHeld(page, savanna)).toBe(0);
    const marks = await service.requests({ method: "POST", path: "/notifications/read" });
    // A single request with an empty body marks everything, in contrast to the list of ids sent
    // for one card.
    expect(marks.map((request) => request.body)).toEqual([{}]);
  });

  test("scrolling to the end asks for the next page with the service's cursor", async ({ page, service }) => {
    const first = await notificationPageHeld(page, savanna);
    // The test needs a first page that is not the last; a null cursor would leave nothing to
    // scroll for.
    expect(first.nextCursor).not.toBeNull();
    const second = await notificationPageHeld(page, savanna, { cursor: first.nextCursor ?? undefined });
    const [next] = second.items;
    if (!next) throw new Error("The second page holds no notifications");
    // Absent before the scroll, so its appearance afterwards comes from the page fetched next.
    await expect(notificationCard(page, next.title)).toHaveCount(0);

    await scrollCentreToEnd(page);
    await expect(notificationCard(page, next.title)).toBeVisible();
    // Queries without a cursor, such as the first page's, become an empty array and vanish in
    // flatMap. One value must remain, so the next page was asked for once. This test's own read of
    // the second page names no filter and is therefore not counted.
    const cursors = (await listQueries(service)).flatMap((query) => query.get("cursor") ?? []);
    expect(cursors).toEqual([first.nextCursor]);
  });

  test("a notification from the stream shows at the top without a reload", async ({ page, service }) => {
    await service.waitForStream(savanna);
    // Leaves a flag on the window object. A reload would bring a new window without it, so finding
    // it still true at the end shows that the document was not replaced.
    await page.evaluate(() => {
      (window as { __sameDocument?: boolean }).__sameDocument = true;
    });

    const title = "Payment of KES 4,500 received";
    await service.notify(savanna, { title, body: "M-Pesa from Grace Njoki.", userId: SEED_USERS.amina.id });
    await expect(notificationCard(page, title, "unread")).toBeVisible();
    await expect
      .poll(async () => (await renderedRows(page, [title])).slice(0, 2))
      .toEqual(["day: Today", `card: ${title}`]);
    // Three unread from the seed plus the one just sent.
    await expect(notificationsTab(page, 4)).toBeVisible();
    expect(await page.evaluate(() => (window as { __sameDocument?: boolean }).__sameDocument)).toBe(true);
    expect((await notificationPageHeld(page, savanna)).items[0].title).toBe(title);
  });

  test("Turn on keeps her choice, says what the browser can do and takes the banner away", async ({ page }) => {
    const banner = page.getByText("Get these on your phone, even when Kelmora is closed.");
    await expect(banner).toBeVisible();
    await page.getByRole("button", { name: "Turn on", exact: true }).click();
    await expect(toast(page, "Push notifications need a real device.")).toBeVisible();
    await expect(banner).toHaveCount(0);

    // The choice outlives the screen: back on the centre, the banner stays away.
    await page.reload();
    await expect(page.getByRole("heading", { name: "Notifications", level: 1 })).toBeVisible();
    // Waits for a card first: straight after the reload the screen may still be empty, and the
    // banner's absence would pass without proving anything.
    await expect(notificationList(page).getByRole("button").first()).toBeVisible();
    await expect(banner).toHaveCount(0);
  });
});
