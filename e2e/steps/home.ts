import { expect, type Locator, type Page } from "@playwright/test";

import type { DashboardSummary, HomeFeed, PrioritySection, WorkspaceContext } from "../../core/types";
import { compactNumber, deliveryRate, formatMoney } from "../../home/format";
import type { LocalService } from "../harness/service";
import { readAs } from "./crm";
import { sheet } from "./sheet";

/** The summary as the service answers it to the page's signed-in person. */
export function summaryHeld(page: Page, workspaceId: string): Promise<DashboardSummary> {
  return readAs(page, "/dashboard/summary", workspaceId);
}

/** The home feed as the service answers it to the page's signed-in person. */
export function feedHeld(page: Page, workspaceId: string): Promise<HomeFeed> {
  return readAs(page, "/dashboard/feed", workspaceId);
}

/** The workspace's features and the person's permissions in it. */
export function contextHeld(page: Page, workspaceId: string): Promise<WorkspaceContext> {
  return readAs(page, "/context", workspaceId);
}

async function control(service: LocalService, route: string, body: unknown): Promise<void> {
  const answer = await fetch(service.url + route, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`POST ${route} answered ${answer.status}: ${await answer.text()}`);
}

/** The person's e-mail confirmed or not, as "/me" then says. */
export function setEmailVerified(service: LocalService, email: string, isVerified: boolean): Promise<void> {
  return control(service, "/__test/email-verified", { email, verified: isVerified });
}

/** One seeded section of the workspace's summary becomes `value` as it is. */
export function setSummarySection(
  service: LocalService,
  workspaceId: string,
  section: "calls" | "messages" | "wallet",
  value: unknown,
): Promise<void> {
  return control(service, "/__test/summary", { workspaceId, section, value });
}

/** "Good morning", "Good afternoon" or "Good evening" on a clock in Nairobi, where the journeys' browser runs. */
export function nairobiGreeting(at: Date = new Date()): string {
  const hour = Number(
    new Intl.DateTimeFormat("en-GB", { timeZone: "Africa/Nairobi", hour: "numeric", hourCycle: "h23" }).format(at),
  );
  if (hour < 12) return "Good morning";
  if (hour < 17) return "Good afternoon";
  return "Good evening";
}

/** What the screen reader says of each number card the summary calls for, in the cards' order. */
export function cardLabelsFor(summary: DashboardSummary): string[] {
  const label = (name: string, value: string, parts: string[]) => `${name}: ${value}. ${parts.join(", ")}`;
  const labels: string[] = [];
  const { conversations, calls, contacts, campaigns, messages, wallet, notifications } = summary;
  if (conversations) {
    labels.push(
      label("Unread chats", compactNumber(conversations.unread), [
        `${compactNumber(conversations.open)} open`,
        `${compactNumber(conversations.assignedToMe)} yours`,
      ]),
    );
  }
  if (calls) {
    const parts = [`${calls.answeredToday} answered`];
    if (calls.missedToday !== 0) parts.push(`${calls.missedToday} missed`);
    labels.push(label(calls.scope === "own" ? "Your calls today" : "Calls today", compactNumber(calls.today), parts));
  }
  if (contacts) {
    labels.push(
      label("Contacts", compactNumber(contacts.total), [`+${compactNumber(contacts.newThisWeek)} this week`]),
    );
  }
  if (campaigns) {
    labels.push(label("Campaigns running", compactNumber(campaigns.running), [`${campaigns.scheduled} scheduled`]));
  }
  if (messages) {
    const week = messages.last7Days;
    const parts = [`${compactNumber(week.sent)} sent · 7d`];
    if (week.failed !== 0) parts.push(`${compactNumber(week.failed)} failed`);
    labels.push(label("Delivery rate", deliveryRate(week), parts));
  }
  if (wallet) labels.push(label("Wallet", formatMoney(wallet.availableMinor, wallet.currency), ["available"]));
  labels.push(label("Notifications", compactNumber(notifications.unread), ["unread"]));
  return labels;
}

/** The line under the greeting that sums up what is urgent, from the summary and the feed the service holds. */
export function todayLineFor(summary: DashboardSummary, feed: HomeFeed): string {
  const unread = summary.conversations?.unread ?? 0;
  const missed = feed.priority.missedCalls?.count ?? summary.calls?.missedToday ?? 0;
  const followUps = feed.priority.followUps?.count ?? 0;
  const pieces: string[] = [];
  if (unread !== 0) pieces.push(`${compactNumber(unread)} unread`);
  if (missed !== 0) pieces.push(`${missed} missed ${missed === 1 ? "call" : "calls"}`);
  if (followUps !== 0) pieces.push(`${followUps} ${followUps === 1 ? "follow-up" : "follow-ups"} due`);
  return pieces.length > 0 ? pieces.join(" · ") : "Nothing urgent right now";
}

/** A "Needs attention" row's spoken name: "Follow-ups due: 1. Call back about the sofa delivery". */
export function priorityRowLabel(title: string, section: PrioritySection): string {
  const names = section.items.slice(0, 2).map((item) => item.title);
  const rest = section.count - names.length;
  const preview = names.length === 0 ? "" : rest > 0 ? `${names.join(", ")} and ${rest} more` : names.join(" and ");
  return preview ? `${title}: ${section.count}. ${preview}` : `${title}: ${section.count}`;
}

const CARD_NAMES =
  /^(Unread chats|Calls today|Your calls today|Contacts|Campaigns running|Delivery rate|Wallet|Notifications): /;

/** The number cards on Home, told apart from other buttons by their "Label: figure" names. */
export function statCards(page: Page): Locator {
  // A card without a target is not a button, so the cards are found by their names alone.
  return page.getByLabel(CARD_NAMES);
}

/** Waits until Home shows its number cards and answers their spoken names, in screen order. */
export async function statCardLabels(page: Page, count: number): Promise<string[]> {
  const cards = statCards(page);
  await expect(cards).toHaveCount(count);
  return cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute("aria-label") ?? ""));
}

/** Opens the customise sheet from Home's "Today" header. */
export async function openCustomise(page: Page): Promise<Locator> {
  await page.getByRole("button", { name: "Customise Home", exact: true }).first().click();
  const panel = sheet(page);
  await expect(panel.getByRole("heading", { name: "Customise Home" })).toBeVisible();
  return panel;
}

/** An alert strip across Home, by its title. */
export function alertStrip(page: Page, title: string): Locator {
  return page.getByRole("alert").filter({ hasText: title });
}
