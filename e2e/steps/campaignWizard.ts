import { expect, type Locator, type Page } from "@playwright/test";

import type { CampaignListItem } from "../../business/types";
import type { LocalService, LoggedRequest } from "../harness/service";
import { campaignsHeld } from "./campaigns";
import { readAs } from "./crm";

export type WizardOptionsHeld = {
  segments: { id: string; name: string }[];
  templates: { id: string; name: string }[];
  agents: { id: string; displayName: string }[];
};

/** The segments, approved templates and calling agents the wizard offers. */
export function wizardOptionsHeld(page: Page, workspaceId: string): Promise<WizardOptionsHeld> {
  return readAs(page, "/campaigns/options", workspaceId);
}

/** How many people an audience reaches by the service's own count, asked with the page's session. */
export async function audienceHeld(
  page: Page,
  workspaceId: string,
  targetType: "ALL" | "LEADS" | "SEGMENT",
  segmentId: string | null = null,
): Promise<number> {
  const response = await page.request.post("/api/mobile/v1/campaigns/audience", {
    headers: { "x-kelmora-workspace": workspaceId, "idempotency-key": crypto.randomUUID() },
    data: { targetType, segmentId },
  });
  if (!response.ok()) throw new Error(`The audience count answered ${response.status()}: ${await response.text()}`);
  return ((await response.json()) as { count: number }).count;
}

/** One named thing the workspace offers; a journey that needs it cannot go on without it. */
export function named<T extends { name: string } | { displayName: string }>(list: readonly T[], name: string): T {
  const found = list.find((item) => ("name" in item ? item.name : item.displayName) === name);
  if (!found) throw new Error(`The wizard offers no "${name}"`);
  return found;
}

/**
 * The campaigns that came into being while a journey ran: those the service holds now and did not hold before.
 */
export async function campaignsMadeSince(
  page: Page,
  workspaceId: string,
  before: readonly CampaignListItem[],
): Promise<CampaignListItem[]> {
  const known = new Set(before.map((campaign) => campaign.id));
  return (await campaignsHeld(page, workspaceId)).filter((campaign) => !known.has(campaign.id));
}

/** The create requests the app sent, in order. */
export function createsSent(service: LocalService): Promise<LoggedRequest[]> {
  return service.requests({ method: "POST", path: "/campaigns" });
}

export const idempotencyKeyOf = (request: LoggedRequest) => request.headers["idempotency-key"];

/** From the campaigns list into the wizard, on its first step. */
export async function startNewCampaign(page: Page): Promise<void> {
  await page.getByRole("button", { name: "New campaign", exact: true }).click();
  await expect(page).toHaveURL(/\/campaigns\/new$/);
  await expectStep(page, "What kind of campaign?");
}

/** The wizard shows the step with this title. */
export async function expectStep(page: Page, title: string): Promise<void> {
  await expect(page.getByRole("heading", { name: title, exact: true })).toBeVisible();
}

/** A choice row of the wizard (a kind, an audience, a segment, a template, an agent, a timing). */
export function choice(page: Page, title: string): Locator {
  return page.getByRole("button", { name: title, exact: true });
}

/** Presses a choice and waits until the wizard shows it chosen. */
export async function choose(page: Page, title: string): Promise<void> {
  await choice(page, title).click();
  await expect(choice(page, title)).toHaveAttribute("aria-pressed", "true");
}

export async function nextStep(page: Page, title: string): Promise<void> {
  await page.getByRole("button", { name: "Next", exact: true }).click();
  await expectStep(page, title);
}

const REACHES = /^Reaches \d+ (person|people) \(do-not-contact excluded\)$/;

/** The muted head line with the audience's count, as drawn (the screen reader hears it through the announcer). */
export function reachesLine(page: Page): Locator {
  return page.getByText(REACHES).and(page.locator(':not([data-testid="announcer"])'));
}

/** What the polite announcer last read out. */
export function announced(page: Page): Locator {
  return page.getByTestId("announcer");
}

export type WizardPlan = {
  kind: "WhatsApp broadcast" | "Call campaign";
  audience: "All contacts" | "Leads" | "A segment";
  segment?: string;
  /** A template by name, for a WhatsApp broadcast. */
  template?: string;
  /** Agents by display name, for a call campaign, in the order picked. */
  agents?: readonly string[];
  when: "Now" | "In an hour" | "Tomorrow at 9:00" | "Not yet";
  name: string;
};

/** Walks the wizard from its first step to the review with the plan's choices and its name typed. */
export async function fillWizard(page: Page, plan: WizardPlan): Promise<void> {
  await choose(page, plan.kind);
  await nextStep(page, "Who should it reach?");
  await choose(page, plan.audience);
  if (plan.segment) await choose(page, plan.segment);
  await nextStep(page, plan.kind === "WhatsApp broadcast" ? "Which message?" : "Who makes the calls?");
  if (plan.template) await choose(page, plan.template);
  for (const agent of plan.agents ?? []) await choose(page, agent);
  await nextStep(page, "When?");
  await choose(page, plan.when);
  await nextStep(page, "Review");
  await nameField(page).fill(plan.name);
}

export function nameField(page: Page): Locator {
  return page.getByLabel("Campaign name", { exact: true });
}

/** A row of the review's summary, told by its title and value. */
export function summaryRow(page: Page, title: string, value: string): Locator {
  return page.getByLabel(`${title}, ${value}`, { exact: true });
}
