import { expect, type Locator, type Page } from "@playwright/test";

import type { CallDetail, CallHistoryItem, CallHistoryPage, VoiceMe } from "../../calls/types";
import { callerName, outcomeLabel } from "../../calls/vocabulary";
import { normalisePath } from "../../dev-service/src/requestLog";

/** The views of the Calls tab, by the labels of its segmented control. */
export type CallsView = "Keypad" | "Recent" | "Missed";

/** Opens the Calls tab from the navigation (the bottom bar, the rail or the sidebar) and waits for its header. */
export async function openCalls(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "Calls", exact: true }).click();
  await expect(page).toHaveURL(/\/calls(\?|$)/);
  await expect(page.getByRole("heading", { name: "Calls", level: 1 })).toBeVisible();
}

/** The segmented control of the tab's views. */
export function callViews(page: Page): Locator {
  return page.getByRole("tablist", { name: "Call views" });
}

/** Chooses a view of the Calls tab and waits until it is the one shown. */
export async function chooseCallView(page: Page, view: CallsView): Promise<void> {
  const tab = callViews(page).getByRole("tab", { name: view, exact: true });
  await tab.click();
  await expect(tab).toHaveAttribute("aria-selected", "true");
}

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/**
 * A history row by the caller's name as it shows (the contact, else the number, else "Unknown caller"): its
 * spoken label is the kind of call, "from" or "to", and the name, then the time and the outcome.
 */
export function callRow(page: Page, name: string): Locator {
  return page
    .getByTestId("call-history")
    .getByRole("button", { name: new RegExp(`^(Missed|Incoming|Outgoing) call (from|to) ${escaped(name)},`) });
}

/**
 * What a history row says of its call, all but the time (which the browser words from its own clock): the kind,
 * the name, the outcome and whether it was recorded. Two calls alike in all of these are told apart by nothing
 * a person sees either.
 */
export function rowPattern(call: CallHistoryItem): RegExp {
  const isOutgoing = call.direction !== "INBOUND";
  const kind = call.missed ? "Missed call" : isOutgoing ? "Outgoing call" : "Incoming call";
  const recorded = call.recordings > 0 ? ", recorded" : "";
  return new RegExp(
    `^${kind} ${isOutgoing ? "to" : "from"} ${escaped(callerName(call))}, .+, ${escaped(outcomeLabel(call))}${recorded}$`,
  );
}

/** The history row of one call the service holds. */
export function rowOf(page: Page, call: CallHistoryItem): Locator {
  return page.getByTestId("call-history").getByRole("button", { name: rowPattern(call) });
}

/**
 * Reads the voice routes with the page's own sign-in cookie and the workspace header, as the app does: what a
 * journey checks the screen against comes from the service, not from a figure copied out of the seed.
 */
async function readAs<T>(page: Page, path: string, workspaceId: string): Promise<T> {
  const response = await page.request.get(normalisePath(path), { headers: { "x-kelmora-workspace": workspaceId } });
  if (!response.ok()) throw new Error(`GET ${path} answered ${response.status()}: ${await response.text()}`);
  return (await response.json()) as T;
}

/** The history as the service pages it for the signed-in person, page after page in the service's order. */
export async function historyPagesHeld(
  page: Page,
  workspaceId: string,
  options: { missed?: boolean } = {},
): Promise<CallHistoryPage[]> {
  const pages: CallHistoryPage[] = [];
  let before: string | null = null;
  do {
    const query: string = new URLSearchParams({
      ...(options.missed ? { missed: "true" } : {}),
      ...(before ? { before } : {}),
    }).toString();
    const answer: CallHistoryPage = await readAs(page, `/voice/calls${query ? `?${query}` : ""}`, workspaceId);
    pages.push(answer);
    before = answer.nextBefore ?? null;
  } while (before);
  return pages;
}

/** Every call of the history as the service holds it for the signed-in person, newest first. */
export async function historyHeld(
  page: Page,
  workspaceId: string,
  options: { missed?: boolean } = {},
): Promise<CallHistoryItem[]> {
  return (await historyPagesHeld(page, workspaceId, options)).flatMap((answer) => answer.calls);
}

/** One call's page as the service answers it: the call and its recordings. */
export function callHeld(page: Page, workspaceId: string, callId: string): Promise<CallDetail> {
  return readAs(page, `/voice/calls/${encodeURIComponent(callId)}`, workspaceId);
}

/** The signed-in person's voice profile in the workspace. */
export function voiceMeHeld(page: Page, workspaceId: string): Promise<VoiceMe> {
  return readAs(page, "/voice/me", workspaceId);
}

/** Scrolls the history to its end as a finger would, so the list asks for its next page. */
export async function scrollHistoryToEnd(page: Page): Promise<void> {
  const list = page.getByTestId("call-history");
  await list.hover();
  await page.mouse.wheel(0, 20_000);
}
