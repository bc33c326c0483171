// The wizard's service for its tests: Savanna's campaigns (from the campaigns' own world) with two segments,
// one approved template and two agents on offer, and a count for every audience. A test overrides only the
// routes it is about.
import type { WizardOptions } from "@/business/types";
import type { FakeRequest, FakeRoute, FakeService } from "@/test/fakeService";

import { campaignsService } from "../../testing/world";

export const WIZARD = {
  options: "GET /api/mobile/v1/campaigns/options",
  audience: "POST /api/mobile/v1/campaigns/audience",
  create: "POST /api/mobile/v1/campaigns",
} as const;

export const OPTIONS: WizardOptions = {
  segments: [
    { id: "seg-vip", name: "VIP customers" },
    { id: "seg-new", name: "New this month" },
  ],
  templates: [{ id: "tpl-easter", name: "Easter offer" }],
  agents: [
    { id: "ag-brian", displayName: "Brian Otieno" },
    { id: "ag-carol", displayName: "Carol Njeri" },
  ],
};

/** The people each audience reaches: a segment by its id, else the audience word. */
export const COUNTS: Record<string, number> = { ALL: 120, LEADS: 30, "seg-vip": 1, "seg-new": 7 };

type AudienceBody = { targetType?: string; segmentId?: string | null };

export function countFor(request: FakeRequest): number {
  const body = (request.body ?? {}) as AudienceBody;
  return COUNTS[body.segmentId ?? body.targetType ?? ""] ?? 0;
}

export const NEW_ID = "c-new";

export function wizardService(routes: Record<string, FakeRoute> = {}): FakeService {
  return campaignsService({
    [WIZARD.options]: { body: OPTIONS },
    [WIZARD.audience]: (request) => ({ body: { count: countFor(request) } }),
    [WIZARD.create]: { status: 201, body: { id: NEW_ID, launched: true } },
    ...routes,
  });
}

/** The create writes sent, with their body and key. */
export function createsOf(service: FakeService) {
  return service.sent(WIZARD.create).map((request) => ({
    body: request.body as { campaign: Record<string, unknown>; launch: boolean; confirm?: boolean },
    key: request.headers["idempotency-key"],
  }));
}
