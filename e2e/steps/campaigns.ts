import { expect, type Locator, type Page } from "@playwright/test";

import { campaignRowLabel } from "../../business/campaigns/listRules";
import { campaignStatus, STATUS_FILTERS } from "../../business/campaigns/vocabulary";
import type { CampaignListItem, CampaignRecord, RecipientPage, WizardOptions } from "../../business/types";
import { normalisePath } from "../../dev-service/src/requestLog";
import type { LocalService } from "../harness/service";
import { readAs } from "./crm";

/** Writes to the service as the app does: the page's cookie, the workspace header and a key of its own. */
async function writeAs(page: Page, path: string, workspaceId: string, body: unknown) {
  return page.request.post(normalisePath(path), {
    headers: { "x-kelmora-workspace": workspaceId, "idempotency-key": crypto.randomUUID() },
    data: body,
  });
}

const campaignPath = (campaignId: string, rest = "") => `/campaigns/${encodeURIComponent(campaignId)}${rest}`;

/** Every campaign of the workspace as the service lists it, newest first. */
export async function campaignsHeld(page: Page, workspaceId: string): Promise<CampaignListItem[]> {
  return (await readAs<{ campaigns: CampaignListItem[] }>(page, "/campaigns", workspaceId)).campaigns;
}

/** The campaign of the workspace the service holds under a name. */
export async function campaignNamed(page: Page, workspaceId: string, name: string): Promise<CampaignListItem> {
  const found = (await campaignsHeld(page, workspaceId)).find((campaign) => campaign.name === name);
  if (!found) throw new Error(`The service holds no campaign named "${name}"`);
  return found;
}

/** One campaign's record: its counts, problems and rights. */
export function campaignHeld(page: Page, workspaceId: string, campaignId: string): Promise<CampaignRecord> {
  return readAs(page, campaignPath(campaignId), workspaceId);
}

/** One page of a campaign's recipients, every status. */
export function recipientPageHeld(
  page: Page,
  workspaceId: string,
  campaignId: string,
  cursor?: string,
): Promise<RecipientPage> {
  const query = cursor ? `?${new URLSearchParams({ cursor })}` : "";
  return readAs(page, campaignPath(campaignId, `/recipients${query}`), workspaceId);
}

/** The campaigns a list filter lets through, in the service's order. */
export function campaignsUnderFilter(campaigns: readonly CampaignListItem[], label: string): CampaignListItem[] {
  const filter = STATUS_FILTERS.find((entry) => entry.label === label);
  if (!filter) throw new Error(`No campaign filter is labelled "${label}"`);
  const statuses: readonly string[] | null = filter.statuses;
  return campaigns.filter((campaign) => statuses === null || statuses.includes(campaign.status));
}

/**
 * A draft that can send as it stands: an approved template without variables, to a segment with reachable
 * people. Made through the service as the wizard would, so a journey starts from a campaign without problems.
 */
export async function makeSendableDraft(page: Page, workspaceId: string, name: string): Promise<string> {
  const options = await readAs<WizardOptions>(page, "/campaigns/options", workspaceId);
  const template = options.templates.find((entry) => entry.name === "new_stock") ?? options.templates[0];
  const [segment] = options.segments;
  if (!template || !segment) throw new Error("The workspace offers no template or segment for a new campaign");
  const answer = await writeAs(page, "/campaigns", workspaceId, {
    campaign: {
      name,
      kind: "WHATSAPP",
      channels: ["WHATSAPP"],
      targetType: "SEGMENT",
      segmentId: segment.id,
      templateId: template.id,
      agentIds: [],
      scheduledAt: null,
      timezone: "Africa/Nairobi",
    },
    launch: false,
  });
  if (!answer.ok()) throw new Error(`The new draft answered ${answer.status()}: ${await answer.text()}`);
  const { id } = (await answer.json()) as { id: string };
  const record = await campaignHeld(page, workspaceId, id);
  if (record.problems.length > 0 || !record.can.launch)
    throw new Error(`The new draft cannot send: ${record.problems.join("; ") || "no launch right"}`);
  return id;
}

/** Runs a campaign operation through the service, as the detail's buttons do. */
export async function operate(page: Page, workspaceId: string, campaignId: string, op: string): Promise<void> {
  const answer = await writeAs(page, campaignPath(campaignId, "/op"), workspaceId, { op });
  if (!answer.ok()) throw new Error(`The operation "${op}" answered ${answer.status()}: ${await answer.text()}`);
}

export type Refusal = {
  status: number;
  body: { error: { code: string; message: string; details?: { problems?: string[] } } };
};

/**
 * What the service answers when it refuses to send a campaign: asked of a campaign that cannot send, so the
 * answer carries the service's own message and problems. Nothing changes on the service.
 */
export async function launchRefusal(page: Page, workspaceId: string, campaignId: string): Promise<Refusal> {
  const answer = await writeAs(page, campaignPath(campaignId, "/op"), workspaceId, { op: "launch", confirm: true });
  if (answer.ok()) throw new Error("The service sent a campaign that was meant to be refused");
  return { status: answer.status(), body: (await answer.json()) as Refusal["body"] };
}

/** Opens the campaigns list as a person would: from More on a phone, from the navigation on a wider window. */
export async function openCampaigns(page: Page): Promise<void> {
  // A phone's tab bar keeps Campaigns under More; a rail or sidebar names it and has no More.
  const campaigns = page.getByRole("tab", { name: "Campaigns", exact: true });
  const more = page.getByRole("tab", { name: "More", exact: true });
  await expect(campaigns.or(more)).toBeVisible();
  if (await campaigns.isVisible()) {
    await campaigns.click();
  } else {
    await more.click();
    await page.getByRole("button", { name: "Campaigns", exact: true }).click();
  }
  await expect(page).toHaveURL(/\/campaigns(\?|$)/);
  await expect(page.getByRole("heading", { name: "Campaigns", level: 1 })).toBeVisible();
}

export function statusFilters(page: Page): Locator {
  return page.getByRole("tablist", { name: "Campaign status" });
}

/** Chooses a status filter of the list and waits until it shows as chosen. */
export async function chooseStatus(page: Page, label: string): Promise<void> {
  const tab = statusFilters(page).getByRole("tab", { name: label, exact: true });
  await tab.click();
  await expect(tab).toHaveAttribute("aria-selected", "true");
}

/** The list row of one campaign the service holds, told by what the row says of it. */
export function campaignRow(page: Page, campaign: CampaignListItem): Locator {
  return page.getByTestId("campaign-list").getByRole("button", { name: campaignRowLabel(campaign), exact: true });
}

/** What the rows in the list's window say, top to bottom (rows mounted out of sight left out). */
export async function campaignRowLabels(page: Page): Promise<string[]> {
  const list = page.getByTestId("campaign-list");
  const window = await list.boundingBox();
  if (!window) return [];
  const placed = await list
    .getByTestId("campaign-row")
    .evaluateAll((elements) =>
      elements.map((row) => ({ label: row.getAttribute("aria-label") ?? "", box: row.getBoundingClientRect() })),
    );
  return placed
    .filter(({ box }) => box.height > 0 && box.bottom > window.y && box.top < window.y + window.height)
    .sort((a, b) => a.box.top - b.box.top)
    .map((row) => row.label);
}

/** Adds generated campaigns of every status beside the workspace's own, older than all of them. */
export async function addCampaigns(service: LocalService, workspaceId: string, count: number): Promise<void> {
  const answer = await fetch(`${service.url}/__test/campaigns/bulk`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ workspaceId, count }),
  });
  if (!answer.ok) throw new Error(`The generated campaigns answered ${answer.status}: ${await answer.text()}`);
}

/** The status badge's word for a campaign status, as the list and the detail show it. */
export function statusLabel(status: string): string {
  return campaignStatus(status).label;
}

/** The detail's operation button. */
export function opButton(page: Page, label: string): Locator {
  return page.getByRole("button", { name: label, exact: true });
}

/** The recipient rows of the open detail. */
export function recipientRows(page: Page): Locator {
  return page.getByTestId("recipient-row");
}
