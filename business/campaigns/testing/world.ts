// The campaigns' service for their tests: Savanna's campaigns answering for Amina, signed in, with the right to
// manage them unless a test says otherwise. A test overrides only the routes it is about.
import type { CampaignListItem, CampaignRecord } from "@/business/types";
import type { FakeRequest, FakeRoute, FakeService } from "@/test/fakeService";
import { contextAnswer, fakeService, meAnswer, signInTo } from "@/test/signedIn";

import { campaignRecord, listItem } from "./records";

export const WS = "ws-savanna";

export const CAMPAIGNS = {
  list: "GET /api/mobile/v1/campaigns",
  campaign: "GET /api/mobile/v1/campaigns/:id",
  recipients: "GET /api/mobile/v1/campaigns/:id/recipients",
  events: "GET /api/mobile/v1/campaigns/:id/events",
  op: "POST /api/mobile/v1/campaigns/:id/op",
  context: "GET /api/mobile/v1/context",
} as const;

/** The query fields a request carried. */
export function fieldsOf(request: FakeRequest): Record<string, string> {
  return Object.fromEntries(new URL(request.url).searchParams);
}

/** The campaign id of a request under "/campaigns/<id>…", decoded. */
export function campaignIdOf(request: FakeRequest): string {
  return decodeURIComponent(request.path.split("/")[5] ?? "");
}

export const SAVANNA_CAMPAIGNS: CampaignListItem[] = [
  listItem("c1", { name: "Easter sale", status: "RUNNING", recipients: 40, segmentName: "VIP" }),
  listItem("c2", { name: "Rains reminder", status: "PAUSED", recipients: 12 }),
  listItem("c3", { name: "New sofas", status: "DRAFT", kind: "OUTBOUND_CALL" }),
  listItem("c4", { name: "Old promo", status: "ARCHIVED" }),
];

/** Every campaign's record is named after its list entry, a draft with no rights unless a route says more. */
export function recordFor(id: string, fields: Partial<CampaignRecord> = {}): CampaignRecord {
  const item = SAVANNA_CAMPAIGNS.find((campaign) => campaign.id === id);
  return campaignRecord({ name: item?.name ?? `Campaign ${id}`, ...fields });
}

export function campaignsService(routes: Record<string, FakeRoute> = {}): FakeService {
  return fakeService({
    "GET /api/mobile/v1/me": meAnswer(),
    [CAMPAIGNS.context]: contextAnswer({ permissions: ["campaigns.manage"] }),
    [CAMPAIGNS.list]: { body: { campaigns: SAVANNA_CAMPAIGNS } },
    [CAMPAIGNS.campaign]: (request) => ({ body: recordFor(campaignIdOf(request)) }),
    [CAMPAIGNS.recipients]: { body: { items: [], nextCursor: null } },
    [CAMPAIGNS.events]: { body: { events: [] } },
    [CAMPAIGNS.op]: { body: { ok: true } },
    ...routes,
  });
}

/** Amina is signed in with Savanna selected. */
export function signIn(): void {
  signInTo(WS);
}
