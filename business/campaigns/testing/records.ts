// Campaign answers as the service sends them, for the campaign tests. A test names only what it is about.
import type { CampaignListItem, CampaignRecord, RecipientRecord } from "@/business/types";

/**
 * The given fields are spread last, so an explicit null replaces a default too.
 */
export function listItem(id: string, fields: Partial<CampaignListItem> = {}): CampaignListItem {
  return {
    id,
    name: `Campaign ${id}`,
    status: "DRAFT",
    kind: "WHATSAPP",
    segmentName: null,
    recipients: 0,
    scheduledAt: null,
    launchedAt: null,
    createdAt: "2026-03-01T06:00:00.000Z",
    ...fields,
  };
}

/**
 * campaignRecord hands out this same object by default, so spread it into a new one to grant a
 * right; changing it in place would reach other records.
 */
export const NO_RIGHTS: CampaignRecord["can"] = {
  launch: false,
  pause: false,
  resume: false,
  unschedule: false,
  stop: false,
  archive: false,
};

/**
 * The merge is shallow: a given `can` or `counts` replaces the default whole.
 */
export function campaignRecord(fields: Partial<CampaignRecord> = {}): CampaignRecord {
  return {
    name: "Easter sale",
    status: "DRAFT",
    kind: "WHATSAPP",
    segmentName: null,
    objective: null,
    counts: {},
    problems: [],
    can: NO_RIGHTS,
    targetType: "ALL",
    scheduledAt: null,
    launchedAt: null,
    agents: [],
    timezone: "Africa/Nairobi",
    ...fields,
  };
}

/**
 * A given contact replaces the default whole, so it must name both name and phone.
 */
export function recipient(id: string, fields: Partial<RecipientRecord> = {}): RecipientRecord {
  return {
    id,
    contact: { name: `Customer ${id}`, phone: null },
    status: "PENDING",
    outcome: null,
    error: null,
    attempts: 0,
    ...fields,
  };
}
