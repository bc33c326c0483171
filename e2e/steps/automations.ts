import { expect, type Locator, type Page } from "@playwright/test";

import { automationLabel } from "../../business/automations/automationRules";
import { runRowLabel } from "../../business/automations/runRules";
import type { AutomationAccess, AutomationItem, FlowRunItem, FlowTemplate, RunCounts } from "../../business/toolTypes";
import type { RunFilter, RunStatus } from "../../business/types";
import { SEED_WORKSPACES, WORKSPACE_IDS } from "../../dev-service/src/seed";
import type { LocalService } from "../harness/service";
import { readAs } from "./crm";
import { signInToWorkspace } from "./signIn";

export const mombasa = WORKSPACE_IDS.mombasa;
export const savanna = WORKSPACE_IDS.savanna;

export const SERVICE_REMINDER = "Service reminder after 6 months";

/**
 * Brian on Home in one of his workspaces: Mombasa Road Motors, where he is an admin, or Savanna Home Supplies,
 * where he is an agent. A signed-out start drops a stored choice, so the session comes first and the device's
 * choice of workspace after it.
 */
export async function signInAsBrian(page: Page, service: LocalService, workspace: "mombasa" | "savanna") {
  await signInToWorkspace(page, service, "brian", WORKSPACE_IDS[workspace]);
  await page.goto("/");
  await expect(page.getByRole("heading", { name: SEED_WORKSPACES[workspace].name, level: 1 })).toBeVisible();
}

/** Brian on Home in Mombasa Road Motors, as its admin. */
export function signInToMombasa(page: Page, service: LocalService): Promise<void> {
  return signInAsBrian(page, service, "mombasa");
}

/** Opens the automations as a person would: from More on a phone, from the navigation on a wider window. */
export async function openAutomations(page: Page): Promise<void> {
  const automations = page.getByRole("tab", { name: "Automation", exact: true });
  const more = page.getByRole("tab", { name: "More", exact: true });
  await expect(automations.or(more)).toBeVisible();
  if (await automations.isVisible()) {
    await automations.click();
  } else {
    await more.click();
    await page.getByRole("button", { name: "Automation", exact: true }).click();
  }
  await expect(page).toHaveURL(/\/automations(\?|$)/);
  await expect(page.getByRole("heading", { name: "Automation", level: 1 })).toBeVisible();
}

export type AutomationsHeld = { automations: AutomationItem[]; access: AutomationAccess };

/** The workspace's automations as the service lists them for the signed-in person, newest first. */
export function automationsHeld(page: Page, workspaceId: string): Promise<AutomationsHeld> {
  return readAs(page, "/automations", workspaceId);
}

/** The automation of the workspace the service holds under a name. */
export async function automationNamed(page: Page, workspaceId: string, name: string): Promise<AutomationItem> {
  const found = (await automationsHeld(page, workspaceId)).automations.find((item) => item.name === name);
  if (!found) throw new Error(`The service holds no automation named "${name}"`);
  return found;
}

/** Whether the service holds the automation switched on. */
export async function isActiveHeld(page: Page, workspaceId: string, name: string): Promise<boolean> {
  return (await automationNamed(page, workspaceId, name)).active;
}

export async function templatesHeld(page: Page, workspaceId: string): Promise<FlowTemplate[]> {
  return (await readAs<{ templates: FlowTemplate[] }>(page, "/automations/templates", workspaceId)).templates;
}

export type RunPageHeld = { runs: FlowRunItem[]; counts?: RunCounts; nextCursor: string | null };

/** One page of a flow's runs under a filter, the first without a cursor (the one with the counts). */
export function runPageHeld(
  page: Page,
  workspaceId: string,
  automationId: string,
  filter: RunFilter = "all",
  cursor?: string,
): Promise<RunPageHeld> {
  const query = new URLSearchParams({ filter, ...(cursor ? { cursor } : {}) });
  return readAs(page, `/automations/${encodeURIComponent(automationId)}/runs?${query}`, workspaceId);
}

/** Every run of a flow under a filter, page after page, in the service's order. */
export async function runsHeld(
  page: Page,
  workspaceId: string,
  automationId: string,
  filter: RunFilter = "all",
): Promise<FlowRunItem[]> {
  const runs: FlowRunItem[] = [];
  let cursor: string | undefined;
  do {
    const answer = await runPageHeld(page, workspaceId, automationId, filter, cursor);
    runs.push(...answer.runs);
    cursor = answer.nextCursor ?? undefined;
  } while (cursor);
  return runs;
}

/** The run of a flow the service holds for a customer of that name. */
export async function runOf(page: Page, workspaceId: string, automationId: string, name: string): Promise<FlowRunItem> {
  const found = (await runsHeld(page, workspaceId, automationId)).find((run) => run.contact?.name === name);
  if (!found) throw new Error(`The flow has no run for "${name}"`);
  return found;
}

/** Where one run stands at the service now. */
export async function runStatusHeld(page: Page, workspaceId: string, runId: string): Promise<RunStatus> {
  const answer = await readAs<{ run: { status: RunStatus } }>(
    page,
    `/automations/runs/${encodeURIComponent(runId)}`,
    workspaceId,
  );
  return answer.run.status;
}

export function automationFilters(page: Page): Locator {
  return page.getByRole("tablist", { name: "Automation filter" });
}

/** Chooses a filter of a tab list and waits until it shows as chosen. */
async function chooseTab(tabs: Locator, name: string | RegExp): Promise<void> {
  const tab = tabs.getByRole("tab", typeof name === "string" ? { name, exact: true } : { name });
  await tab.click();
  await expect(tab).toHaveAttribute("aria-selected", "true");
}

export function chooseAutomationFilter(page: Page, label: string): Promise<void> {
  return chooseTab(automationFilters(page), label);
}

/** The on/off switch of one automation's row. */
export function automationSwitch(page: Page, name: string): Locator {
  return page.getByTestId("automation-list").getByRole("switch", { name: `${name} on`, exact: true });
}

/** The part of a flow's row that opens its runs, told by what the row says of it. */
export function automationRow(page: Page, item: AutomationItem): Locator {
  return page.getByTestId("automation-list").getByRole("button", { name: automationLabel(item), exact: true });
}

/** What the list's rows say of their automations, top to bottom (rows out of sight left out). */
export async function automationRowLabels(page: Page): Promise<string[]> {
  return labelsInWindow(page.getByTestId("automation-list"), "automation-row");
}

/** The labels the list's rows give their automations, for the service's automations. */
export function labelsOf(items: readonly AutomationItem[]): string[] {
  return items.map(automationLabel);
}

export function runFilters(page: Page): Locator {
  return page.getByRole("tablist", { name: "Run filter" });
}

/** Chooses a run filter, whose name carries its count once the first page is there ("Failed, 6"). */
export function chooseRunFilter(page: Page, label: string): Promise<void> {
  return chooseTab(runFilters(page), new RegExp(`^${label}(, \\d+)?$`));
}

/** The run filters' names as the tabs read them, in order. */
export function runFilterNames(page: Page): Promise<string[]> {
  return runFilters(page)
    .getByRole("tab")
    .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute("aria-label") ?? ""));
}

/** The tab names the service's counts call for. */
export function runFilterNamesFor(counts: RunCounts): string[] {
  return [
    `All, ${counts.all}`,
    `Failed, ${counts.failed}`,
    `Waiting, ${counts.waiting}`,
    `Completed, ${counts.completed}`,
  ];
}

export function runRows(page: Page): Locator {
  return page.getByTestId("run-list").getByTestId("run-row");
}

/** The row of one run the service holds, told by what the row says of it. */
export function runRow(page: Page, run: FlowRunItem): Locator {
  return page.getByTestId("run-list").getByRole("button", { name: runRowLabel(run), exact: true });
}

/** What the run rows in the list's window say, top to bottom. */
export function runRowLabels(page: Page): Promise<string[]> {
  return labelsInWindow(page.getByTestId("run-list"), "run-row");
}

/** Waits until the rows in sight are the first of these runs, in their order (at least three, or all). */
export async function expectRunRowsToBegin(page: Page, runs: readonly FlowRunItem[]): Promise<void> {
  const labels = runs.map(runRowLabel);
  await expect(async () => {
    const shown = await runRowLabels(page);
    expect(shown.length).toBeGreaterThanOrEqual(Math.min(3, labels.length));
    expect(shown).toEqual(labels.slice(0, shown.length));
  }).toPass({ timeout: 10_000 });
}

/** Each row's own label, or that of the first labelled element in it, for the rows inside the list's window. */
async function labelsInWindow(list: Locator, rowTestId: string): Promise<string[]> {
  const window = await list.boundingBox();
  if (!window) return [];
  const placed = await list.getByTestId(rowTestId).evaluateAll((rows) =>
    rows.map((row) => ({
      label: row.getAttribute("aria-label") ?? row.querySelector("[aria-label]")?.getAttribute("aria-label") ?? "",
      box: row.getBoundingClientRect(),
    })),
  );
  return placed
    .filter(({ box }) => box.height > 0 && box.bottom > window.y && box.top < window.y + window.height)
    .sort((a, b) => a.box.top - b.box.top)
    .map((row) => row.label);
}

/** The run sheet's button of an operation. */
export function runButton(page: Page, label: string): Locator {
  return page.getByTestId("sheet-panel").getByRole("button", { name: label, exact: true });
}
