import { expect, type Locator, type Page } from "@playwright/test";

import { readAs } from "./crm";

export type NotificationHeld = {
  id: string;
  category: string;
  title: string;
  body: string | null;
  link: string | null;
  count: number;
  updatedAt: string;
  readAt: string | null;
};

export type NotificationPageHeld = { items: NotificationHeld[]; unread: number; nextCursor: string | null };

export type NotificationsQuery = { filter?: string; unreadOnly?: boolean; cursor?: string };

/** One page of the signed-in person's notifications as the service answers it. */
export function notificationPageHeld(
  page: Page,
  workspaceId: string,
  query: NotificationsQuery = {},
): Promise<NotificationPageHeld> {
  const search = new URLSearchParams({
    ...(query.filter ? { filter: query.filter } : {}),
    ...(query.unreadOnly ? { unreadOnly: "true" } : {}),
    ...(query.cursor ? { cursor: query.cursor } : {}),
  }).toString();
  return readAs(page, `/notifications${search ? `?${search}` : ""}`, workspaceId);
}

/** How many of the person's notifications the service still holds unread. */
export async function unreadNotificationsHeld(page: Page, workspaceId: string): Promise<number> {
  return (await notificationPageHeld(page, workspaceId)).unread;
}

// The journeys run the browser in Nairobi with Kenyan English, so the days are counted on that calendar.
const ZONE = "Africa/Nairobi";
const LOCALE = "en-KE";

function calendarDay(ms: number): string {
  return new Intl.DateTimeFormat("en-CA", { timeZone: ZONE, year: "numeric", month: "2-digit", day: "2-digit" }).format(
    ms,
  );
}

/** The header a day's group should carry on the browser's calendar: "Today", "Yesterday", else its date. */
export function expectedDayLabel(updatedAt: string, now: Date = new Date()): string {
  const ms = Date.parse(updatedAt);
  const day = calendarDay(ms);
  if (day === calendarDay(now.getTime())) return "Today";
  if (day === calendarDay(now.getTime() - 24 * 60 * 60 * 1000)) return "Yesterday";
  const isThisYear = day.slice(0, 4) === calendarDay(now.getTime()).slice(0, 4);
  return new Intl.DateTimeFormat(LOCALE, {
    timeZone: ZONE,
    weekday: "short",
    day: "numeric",
    month: "short",
    ...(isThisYear ? {} : { year: "numeric" }),
  }).format(ms);
}

/** What the list should read top to bottom for these notifications: a day's header where the day changes. */
export function expectedRows(items: readonly NotificationHeld[], now: Date = new Date()): string[] {
  const rows: string[] = [];
  let currentDay: string | null = null;
  for (const item of items) {
    const day = calendarDay(Date.parse(item.updatedAt));
    if (day !== currentDay) {
      rows.push(`day: ${expectedDayLabel(item.updatedAt, now)}`);
      currentDay = day;
    }
    rows.push(`card: ${item.title}`);
  }
  return rows;
}

export function notificationList(page: Page): Locator {
  return page.getByTestId("notification-list");
}

/**
 * What the list draws now, top to bottom on screen: day headers and cards, each card told by its title (what its
 * label says before the body). A recycled list draws only the rows near the screen, and places them by position
 * rather than in document order, so this is a window of the list sorted by where each row stands.
 */
export function renderedRows(page: Page, titles: readonly string[]): Promise<string[]> {
  return notificationList(page)
    .locator('[role="heading"], [role="button"]')
    .evaluateAll(
      (nodes, known) =>
        [...nodes]
          .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
          .map((node) => {
            if (node.getAttribute("role") === "heading") return `day: ${(node.textContent ?? "").trim()}`;
            const label = (node.getAttribute("aria-label") ?? "").replace(/^Unread\. /, "");
            const title = known
              .filter((candidate) => label.startsWith(`${candidate}. `))
              .sort((a, b) => b.length - a.length)[0];
            return `card: ${title ?? label}`;
          }),
      [...titles],
    );
}

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** The card of one notification, read or unread. */
export function notificationCard(page: Page, title: string, state: "unread" | "read" | "any" = "any"): Locator {
  const prefix = state === "unread" ? "Unread\\. " : state === "read" ? "(?!Unread\\. )" : "(Unread\\. )?";
  return notificationList(page).getByRole("button", { name: new RegExp(`^${prefix}${escaped(title)}\\. `) });
}

/** The navigation's entry for the centre, which carries the unread count in its name. */
export function notificationsTab(page: Page, unread: number): Locator {
  const name = unread > 0 ? `Notifications, ${unread} unread` : "Notifications";
  return page.getByTestId("nav-rail").getByRole("tab", { name, exact: true });
}

/** Opens the centre from the navigation rail and waits for its first page. */
export async function openCentre(page: Page, unread: number): Promise<void> {
  await notificationsTab(page, unread).click();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(page.getByRole("heading", { name: "Notifications", level: 1 })).toBeVisible();
  await expect(notificationList(page).getByRole("button").first()).toBeVisible();
}

/** Scrolls the centre's list to its end as a finger would, so it asks for its next page. */
export async function scrollCentreToEnd(page: Page): Promise<void> {
  await notificationList(page).hover();
  await page.mouse.wheel(0, 20_000);
}
