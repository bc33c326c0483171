// The business tools' traffic with the service: key builders, reads and the one write path.
import type { UseMutationResult } from "@tanstack/react-query";

import type { HttpMethod } from "@/core/api";
import { useWorkspaceWrite } from "@/core/query/scopedMutation";
import { SCOPE, scopeKey } from "@/core/query/scopes";
import { useWorkspacePages, useWorkspaceQuery } from "@/core/query/workspaceQuery";

import {
  campaignEventsSchema,
  type CampaignRecord,
  campaignRecordSchema,
  campaignsAnswerSchema,
  type RecipientFilter,
  type RecipientPage,
  recipientPageSchema,
} from "./types";

type WorkspaceId = string | null | undefined;
type ItemId = string | null | undefined;

export type BizScope = typeof SCOPE.campaigns | typeof SCOPE.automations | typeof SCOPE.ai | typeof SCOPE.catalogue;

const POLL_RUNNING_MS = 20_000;

/**
 * Each key below a campaign starts with that campaign's key, which itself starts with the list's.
 * In TanStack Query a match by prefix on `campaigns(ws)` therefore also covers its records,
 * recipients and events; keep that nesting when adding a key.
 */
export const bizKeys = {
  campaigns: (ws: string) => scopeKey(SCOPE.campaigns, ws),
  campaign: (ws: string, campaignId: ItemId) => [...bizKeys.campaigns(ws), campaignId ?? ""] as const,
  recipients: (ws: string, campaignId: ItemId, filter: RecipientFilter) =>
    [...bizKeys.campaign(ws, campaignId), "recipients", filter] as const,
  events: (ws: string, campaignId: ItemId) => [...bizKeys.campaign(ws, campaignId), "events"] as const,
};

/**
 * Only the id is encoded, while `rest` goes in as written: `campaignPath("a/b", "events")` gives
 * "/campaigns/a%2Fb/events". An empty `rest` adds no closing slash.
 */
export const campaignPath = (campaignId: string, rest = "") =>
  `/campaigns/${encodeURIComponent(campaignId)}${rest ? `/${rest}` : ""}`;

export function useCampaigns(ws: WorkspaceId) {
  return useWorkspaceQuery(ws, {
    key: bizKeys.campaigns,
    path: "/campaigns",
    schema: campaignsAnswerSchema,
    persist: true,
  });
}

export function useCampaign(ws: WorkspaceId, campaignId: ItemId) {
  // A hook can't be skipped between renders, so a missing id becomes "" here and `enabled` below
  // is false for it.
  const id = campaignId ?? "";
  return useWorkspaceQuery<CampaignRecord>(ws, {
    key: (w) => bizKeys.campaign(w, id),
    path: campaignPath(id),
    schema: campaignRecordSchema,
    enabled: id !== "",
    // Judged from the record itself: "RUNNING" gives 20,000 ms, while any other status, or no
    // record yet, gives false.
    poll: (record) => (record?.status === "RUNNING" ? POLL_RUNNING_MS : false),
  });
}

export function useRecipients(ws: WorkspaceId, campaignId: ItemId, filter: RecipientFilter) {
  const id = campaignId ?? "";
  return useWorkspacePages<RecipientPage>(ws, {
    // The filter is part of the key, so pages read under one filter don't mix with another's;
    // "all" sends no `status`.
    key: (w) => bizKeys.recipients(w, id, filter),
    path: campaignPath(id, "recipients"),
    query: { status: filter === "all" ? undefined : filter },
    schema: recipientPageSchema,
    direction: "cursor",
  });
}

export function useCampaignEvents(ws: WorkspaceId, campaignId: ItemId) {
  const id = campaignId ?? "";
  return useWorkspaceQuery(ws, {
    key: (w) => bizKeys.events(w, id),
    path: campaignPath(id, "events"),
    schema: campaignEventsSchema,
  });
}

export type BizWrite = { path: string; method?: Exclude<HttpMethod, "GET">; body?: unknown; idempotencyKey?: string };

export function useBizMutation<TInput>(
  ws: WorkspaceId,
  scope: BizScope,
  build: (input: TInput) => BizWrite,
): UseMutationResult<unknown, Error, TInput> {
  return useWorkspaceWrite<TInput>(ws, {
    scopes: [scope],
    // Hands on just these four members, so anything else on the object a caller's `build` returns
    // stays behind.
    build: (input) => {
      const { path, method, body, idempotencyKey } = build(input);
      return { path, method, body, idempotencyKey };
    },
  });
}
