import { expect, type Locator, type Page } from "@playwright/test";

import { toolLabel } from "../../business/approvals/approvalRules";
import {
  type ApprovalItem,
  type ApprovalsRecord,
  approvalsRecordSchema,
  type DecidedApproval,
} from "../../business/types";
import { normalisePath } from "../../dev-service/src/requestLog";
import type { SeedUserKey } from "../../dev-service/src/seed";
import type { LocalService } from "../harness/service";
import { readAs } from "./crm";
import { sheet } from "./sheet";
import { signInToWorkspace } from "./signIn";

/** The decision route of every action, as the request log writes it. */
export const DECISION_PATH = /^\/api\/mobile\/v1\/ai\/approvals\/[^/]+$/;

/**
 * The approvals as the service answers them to the page's own session, read through the app's own schema so
 * they compare with what the screen shows.
 */
export async function approvalsHeld(page: Page, workspaceId: string): Promise<ApprovalsRecord> {
  return approvalsRecordSchema.parse(await readAs<unknown>(page, "/ai/approvals", workspaceId));
}

/** The waiting action the service holds for a customer. */
export async function pendingFor(page: Page, workspaceId: string, customer: string): Promise<ApprovalItem> {
  const found = (await approvalsHeld(page, workspaceId)).pending.find((item) => item.customer === customer);
  if (!found) throw new Error(`The service holds no waiting action for ${customer}`);
  return found;
}

/** Where the service holds one action now: waiting, decided (with what came of it), or neither. */
export async function decisionHeld(
  page: Page,
  workspaceId: string,
  approvalId: string,
): Promise<{ state: "PENDING" } | ({ state: "DECIDED" } & DecidedApproval) | { state: "GONE" }> {
  const record = await approvalsHeld(page, workspaceId);
  if (record.pending.some((item) => item.id === approvalId)) return { state: "PENDING" };
  const decided = record.recent.find((entry) => entry.id === approvalId);
  return decided ? { state: "DECIDED", ...decided } : { state: "GONE" };
}

/**
 * Decides an action through the service as the app does (the page's cookie, the workspace header, a key of its
 * own): a decision made elsewhere, on another of the person's devices.
 */
export async function decideAs(
  page: Page,
  workspaceId: string,
  approvalId: string,
  body: { decision: "APPROVED" | "REJECTED"; note?: string },
): Promise<void> {
  const answer = await page.request.post(normalisePath(`/ai/approvals/${encodeURIComponent(approvalId)}`), {
    headers: { "x-kelmora-workspace": workspaceId, "idempotency-key": crypto.randomUUID() },
    data: body,
  });
  if (!answer.ok()) throw new Error(`The decision answered ${answer.status()}: ${await answer.text()}`);
}

/**
 * Signs a person of the seed in with a chosen workspace of theirs (`signInAs` opens only the first) and opens
 * the approvals by their address. The session comes first: a signed-out start drops a stored choice.
 */
export async function openApprovalsAs(
  page: Page,
  service: LocalService,
  person: SeedUserKey,
  workspaceId: string,
): Promise<void> {
  await signInToWorkspace(page, service, person, workspaceId);
  await page.goto("/ai-approvals");
  await expect(page.getByRole("heading", { name: "AI approvals", level: 1 })).toBeVisible();
}

/** Every card on the screen. */
export function approvalCards(page: Page): Locator {
  return page.getByTestId("approval-card");
}

/** The card of one waiting action: its tool as the title, its customer in the line under it. */
export function approvalCard(page: Page, item: Pick<ApprovalItem, "tool" | "customer">): Locator {
  return approvalCards(page)
    .filter({ has: page.getByRole("heading", { name: toolLabel(item.tool), exact: true }) })
    .filter({ hasText: `For ${item.customer}` });
}

/** A button of one card. */
export function cardButton(card: Locator, label: "Approve" | "Reject" | "Conversation"): Locator {
  return card.getByRole("button", { name: label, exact: true });
}

/** The header's count of waiting actions. */
export function waitingLine(page: Page, count: number): Locator {
  return page.getByText(`${count} waiting`, { exact: true });
}

/** The rows under "Recently decided", newest first. */
export function recentRows(page: Page): Locator {
  return page.getByTestId("recent-approval");
}

/** The reject sheet's note field. */
export function noteField(page: Page): Locator {
  return sheet(page).getByLabel("Why? (optional)", { exact: true });
}

/** Opens the reject sheet from a card and waits for its question. */
export async function openRejectSheet(page: Page, card: Locator): Promise<void> {
  await cardButton(card, "Reject").click();
  await expect(sheet(page).getByText("Reject this action?", { exact: true })).toBeVisible();
}
