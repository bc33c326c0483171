// The business tools' traffic with the service: campaigns, automations and their runs, AI approvals, the
// catalogue, workspace search and Ask. Nothing here listens to the realtime stream; these answers stay current by
// their freshness, two polling rules, the cache's refresh on return and reconnect, and the refresh of a whole
// scope after every write.
import type { UseMutationResult } from "@tanstack/react-query";
import { z } from "zod";

import { apiFetch, type HttpMethod, parseAnswer } from "@/core/api";
import { useScopedMutation, useWorkspaceWrite } from "@/core/query/scopedMutation";
import { SCOPE, scopeKey } from "@/core/query/scopes";
import { useWorkspacePages, useWorkspaceQuery } from "@/core/query/workspaceQuery";

import {
  approvalsRecordSchema,
  type AskAnswer,
  askAnswerSchema,
  automationsAnswerSchema,
  campaignEventsSchema,
  campaignRecordSchema,
  campaignsAnswerSchema,
  catalogueRecordSchema,
  flowRunDetailSchema,
  type FlowRunPage,
  flowRunPageSchema,
  flowTemplatesSchema,
  type RecipientFilter,
  type RecipientPage,
  recipientPageSchema,
  type RunFilter,
  searchAnswerSchema,
  wizardOptionsSchema,
} from "./types";

type WorkspaceId = string | null | undefined;
type ItemId = string | null | undefined;

/** The first words of the business keys that a write refreshes. */
export type BizScope = typeof SCOPE.campaigns | typeof SCOPE.automations | typeof SCOPE.ai | typeof SCOPE.catalogue;

/** A sending campaign is asked again this often while its detail shows; any other is not polled. */
export const CAMPAIGN_POLL_MS = 20_000;
/** The approvals are asked again this often while shown, whatever they hold. */
export const APPROVALS_POLL_MS = 30_000;
/** A question reads through the workspace's data before it answers. */
export const ASK_TIMEOUT_MS = 60_000;
/** Shorter search texts ask nothing. */
export const SEARCH_MIN_LENGTH = 2;

// A missing id stands in a key as the empty text, so "no id" is one entry however it came.
const part = (value: ItemId) => value ?? "";
const campaigns = (ws: WorkspaceId) => scopeKey(SCOPE.campaigns, ws);
const automations = (ws: WorkspaceId) => scopeKey(SCOPE.automations, ws);

/** Cache keys of the business scopes; "none" stands for the workspace while there is none. */
export const bizKeys = {
  campaigns: (ws: WorkspaceId) => campaigns(ws),
  /** A prefix of the campaign's recipients and history, so refreshing a campaign refreshes them too. */
  campaign: (ws: WorkspaceId, campaignId: ItemId) => [...campaigns(ws), part(campaignId)] as const,
  recipients: (ws: WorkspaceId, campaignId: ItemId, filter: RecipientFilter) =>
    [...bizKeys.campaign(ws, campaignId), "recipients", filter] as const,
  events: (ws: WorkspaceId, campaignId: ItemId) => [...bizKeys.campaign(ws, campaignId), "events"] as const,
  options: (ws: WorkspaceId) => [...campaigns(ws), "options"] as const,
  automations: (ws: WorkspaceId) => automations(ws),
  runs: (ws: WorkspaceId, automationId: ItemId, filter: RunFilter) =>
    [...automations(ws), part(automationId), "runs", filter] as const,
  run: (ws: WorkspaceId, runId: ItemId) => [...automations(ws), "run", part(runId)] as const,
  templates: (ws: WorkspaceId) => [...automations(ws), "templates"] as const,
  approvals: (ws: WorkspaceId) => [...scopeKey(SCOPE.ai, ws), "approvals"] as const,
  catalogue: (ws: WorkspaceId) => scopeKey(SCOPE.catalogue, ws),
};

/** The search's key lies outside every write scope: no business write refreshes it. */
export const searchKey = (ws: WorkspaceId, q: string) => [...scopeKey(SCOPE.search, ws), q] as const;

function itemPath(collection: string, id: string, rest: string): string {
  return `/${collection}/${encodeURIComponent(id)}${rest ? `/${rest}` : ""}`;
}

// Path builders for reads and writes alike: an id is always one encoded segment, whatever it holds ("/", "?").
export const campaignPath = (campaignId: string, rest = "") => itemPath("campaigns", campaignId, rest);
export const automationPath = (automationId: string, rest = "") => itemPath("automations", automationId, rest);
export const runPath = (runId: string) => itemPath("automations/runs", runId, "");
export const approvalPath = (approvalId: string) => itemPath("ai/approvals", approvalId, "");
export const productPath = (productId: string) => itemPath("catalogue", productId, "");

/** The workspace's campaigns, kept on the device so the list shows at once on the next start. */
export function useCampaigns(ws: WorkspaceId) {
  return useWorkspaceQuery(ws, {
    key: bizKeys.campaigns,
    path: "/campaigns",
    schema: campaignsAnswerSchema,
    persist: true,
  });
}

/** One campaign, asked again every 20 s while its latest answer says it is sending. */
export function useCampaign(ws: WorkspaceId, campaignId: ItemId) {
  const id = part(campaignId);
  return useWorkspaceQuery(ws, {
    key: (w) => bizKeys.campaign(w, id),
    path: campaignPath(id),
    schema: campaignRecordSchema,
    enabled: id !== "",
    poll: (campaign) => (campaign?.status === "RUNNING" ? CAMPAIGN_POLL_MS : false),
  });
}

/** A campaign's recipients under one filter, page by page; each filter keeps its own pages. */
export function useRecipients(ws: WorkspaceId, campaignId: ItemId, filter: RecipientFilter) {
  const id = part(campaignId);
  return useWorkspacePages<RecipientPage>(ws, {
    key: (w) => bizKeys.recipients(w, id, filter),
    path: campaignPath(id, "recipients"),
    query: { status: filter === "all" ? undefined : filter },
    schema: recipientPageSchema,
    direction: "cursor",
    enabled: id !== "",
  });
}

export function useCampaignEvents(ws: WorkspaceId, campaignId: ItemId) {
  const id = part(campaignId);
  return useWorkspaceQuery(ws, {
    key: (w) => bizKeys.events(w, id),
    path: campaignPath(id, "events"),
    schema: campaignEventsSchema,
    enabled: id !== "",
  });
}

/** The segments, approved templates and agents that the new-campaign wizard offers. */
export function useWizardOptions(ws: WorkspaceId) {
  return useWorkspaceQuery(ws, { key: bizKeys.options, path: "/campaigns/options", schema: wizardOptionsSchema });
}

/** The flows, drips and rules, with the caller's rights on them. */
export function useAutomations(ws: WorkspaceId) {
  return useWorkspaceQuery(ws, { key: bizKeys.automations, path: "/automations", schema: automationsAnswerSchema });
}

/** A flow's runs under one filter, page by page; the counts come with the first page. */
export function useFlowRuns(ws: WorkspaceId, automationId: ItemId, filter: RunFilter) {
  const id = part(automationId);
  return useWorkspacePages<FlowRunPage>(ws, {
    key: (w) => bizKeys.runs(w, id, filter),
    path: automationPath(id, "runs"),
    query: { filter: filter === "all" ? undefined : filter },
    schema: flowRunPageSchema,
    direction: "cursor",
    enabled: id !== "",
  });
}

/** One run with its steps; nothing is asked while no run is chosen. */
export function useFlowRun(ws: WorkspaceId, runId: ItemId) {
  const id = part(runId);
  return useWorkspaceQuery(ws, {
    key: (w) => bizKeys.run(w, id),
    path: runPath(id),
    schema: flowRunDetailSchema,
    enabled: id !== "",
  });
}

/** The flow templates, asked only while the sheet that lists them is open. */
export function useFlowTemplates(ws: WorkspaceId, isOpen: boolean) {
  return useWorkspaceQuery(ws, {
    key: bizKeys.templates,
    path: "/automations/templates",
    schema: flowTemplatesSchema,
    fresh: "flowTemplates",
    enabled: isOpen === true,
  });
}

/** The AI's actions waiting for a decision and those decided lately, asked again every 30 s while shown. */
export function useApprovals(ws: WorkspaceId) {
  return useWorkspaceQuery(ws, {
    key: bizKeys.approvals,
    path: "/ai/approvals",
    schema: approvalsRecordSchema,
    poll: APPROVALS_POLL_MS,
  });
}

/** The products, kept on the device so the last list shows at once on the next start. */
export function useCatalogue(ws: WorkspaceId) {
  return useWorkspaceQuery(ws, {
    key: bizKeys.catalogue,
    path: "/catalogue",
    schema: catalogueRecordSchema,
    persist: true,
  });
}

/** The workspace search for the caller's trimmed, debounced text; a text under 2 characters asks nothing. */
export function useSearch(ws: WorkspaceId, q: string) {
  return useWorkspaceQuery(ws, {
    key: (w) => searchKey(w, q),
    path: "/search",
    query: { q },
    schema: searchAnswerSchema,
    enabled: q.length >= SEARCH_MIN_LENGTH,
  });
}

/**
 * A question to the AI: an operation, never cached, so asking again sends again. It changes nothing on the
 * service, so nothing is refreshed; `reset` forgets the answer or error shown.
 */
export function useAsk(ws: WorkspaceId): UseMutationResult<AskAnswer, Error, string> {
  return useScopedMutation<string, AskAnswer>({
    workspaceId: ws,
    scopes: [],
    mutationFn: async (question) =>
      parseAnswer(
        askAnswerSchema,
        await apiFetch("/ai/ask", {
          method: "POST",
          body: { question },
          workspace: ws || false,
          timeoutMs: ASK_TIMEOUT_MS,
        }),
      ),
  });
}

/**
 * One business write: POST unless another method is named, an optional JSON body, and a fresh idempotency key
 * unless the caller keeps its own (the wizard resends a campaign under the same key).
 */
export type BizWrite = {
  path: string;
  method?: Exclude<HttpMethod, "GET">;
  body?: unknown;
  idempotencyKey?: string;
};

/** Most business writes' answers are not read: they are handed on as they came. */
const UNREAD_ANSWER = z.unknown();

/**
 * The one write path of campaigns, automations, approvals and the catalogue. The request goes with the given
 * workspace's header (none without one), is never retried and waits while the device is offline. When it
 * settles, succeeded or failed, every key under [scope, ws] turns stale and what is on screen fetches again;
 * the summary and the search are left alone. With a schema the answer is checked at the door.
 */
export function useBizMutation<TInput>(
  ws: WorkspaceId,
  scope: BizScope,
  build: (input: TInput) => BizWrite,
): UseMutationResult<unknown, Error, TInput>;
export function useBizMutation<TInput, TAnswer>(
  ws: WorkspaceId,
  scope: BizScope,
  build: (input: TInput) => BizWrite,
  schema: z.ZodType<TAnswer>,
): UseMutationResult<TAnswer, Error, TInput>;
export function useBizMutation<TInput>(
  ws: WorkspaceId,
  scope: BizScope,
  build: (input: TInput) => BizWrite,
  schema?: z.ZodType<unknown>,
): UseMutationResult<unknown, Error, TInput> {
  return useWorkspaceWrite<TInput, unknown>(ws, {
    scopes: [scope],
    build: (input) => pickWrite(build(input)),
    schema: schema ?? UNREAD_ANSWER,
  });
}

// Only what a business write may say reaches the request: a caller's object with more members never turns
// into a form or a time-out by accident.
function pickWrite({ path, method, body, idempotencyKey }: BizWrite): BizWrite {
  return { path, method, body, idempotencyKey };
}
