// The business tools' records as the service sends them (campaigns, automations, AI approvals, the catalogue,
// search and Ask), checked at the door by these schemas. Only zod here (and types): the local service's contract
// test loads this file under Node.
//
// Members the app does not read are dropped. A member that may be absent or null reads as null. These answers
// feed long-lived screens, so a few members are read forgivingly rather than failing the whole answer: status,
// kind and other vocabulary words stay plain texts (the service may add words, and the screens show unknown ones
// as they came); a count that is missing or not a number counts 0; a time that cannot be read is null; `problems`
// that are not a list of texts read as none; rights count only when exactly true. Any other member of the wrong
// kind fails the answer ("BAD_RESPONSE"), so no screen sees a half-read record.
import { z } from "zod";

import { agentRefSchema } from "@/crm/types";

import { contactRef, count, id, listOf, orNull, problems, right, text, time, word, wordOf } from "./readers";

/** A word the service may send beyond the known ones; it still reads as a text. */
type OtherWord = string & {};

export type CampaignStatus =
  "DRAFT" | "SCHEDULED" | "RUNNING" | "PAUSED" | "COMPLETED" | "CANCELLED" | "ARCHIVED" | "FAILED" | OtherWord;

export type CampaignKind =
  | "WHATSAPP"
  | "BROADCAST"
  | "SMS"
  | "OUTBOUND_CALL"
  | "OMNICHANNEL"
  | "FOLLOW_UP"
  | "SURVEY"
  | "REMINDER"
  | "COLLECTION"
  | "SALES"
  | "CUSTOM"
  | OtherWord;

export type AudienceType = "ALL" | "LEADS" | "SEGMENT";

/** The recipients list's filters: "all" sends no status, every other one is sent as the `status` word. */
export type RecipientFilter = "all" | "COMPLETED" | "FAILED" | "PENDING" | "DNC";

export type CampaignOp = "launch" | "pause" | "resume" | "unschedule" | "stop" | "archive";

export type RunStatus = "RUNNING" | "WAITING" | "COMPLETED" | "FAILED" | "CANCELLED" | "EXITED" | OtherWord;

/** The runs list's filters: "all" sends no filter, every other one is sent as `filter`. */
export type RunFilter = "all" | "failed" | "waiting" | "completed";

export type RunOp = "retry" | "skip-wait" | "cancel";

export type RiskLevel = "LOW" | "MEDIUM" | "HIGH" | "CRITICAL" | OtherWord;

export type ApprovalDecision = "APPROVED" | "REJECTED";

export type SearchGroup = "Customers" | "Messages" | "Automations" | "Templates" | "Knowledge" | "Team" | OtherWord;

/** Recipients by recipient status word; members that are not numbers are dropped, anything else reads as none. */
const recipientCounts = z
  .record(z.string(), z.unknown())
  .catch({})
  .transform((counts): Record<string, number> =>
    Object.fromEntries(
      Object.entries(counts).filter(
        (entry): entry is [string, number] => typeof entry[1] === "number" && Number.isFinite(entry[1]),
      ),
    ),
  );
export type RecipientCounts = z.infer<typeof recipientCounts>;

// Campaigns

export const campaignListItemSchema = z.object({
  id,
  name: text,
  status: wordOf<CampaignStatus>(),
  kind: wordOf<CampaignKind>(),
  segmentName: orNull(text),
  /** How many people the campaign reaches. */
  recipients: count,
  scheduledAt: time,
  launchedAt: time,
  createdAt: time,
});
export type CampaignListItem = z.infer<typeof campaignListItemSchema>;

/** GET "/campaigns". */
export const campaignsAnswerSchema = z.object({ campaigns: z.array(campaignListItemSchema) });
export type CampaignsAnswer = z.infer<typeof campaignsAnswerSchema>;

/** Rights that are not an object read as none. */
const campaignRightsSchema = z
  .object({ launch: right, pause: right, resume: right, unschedule: right, stop: right, archive: right })
  .catch({ launch: false, pause: false, resume: false, unschedule: false, stop: false, archive: false });
export type CampaignRights = z.infer<typeof campaignRightsSchema>;

/** GET "/campaigns/<id>". */
export const campaignRecordSchema = z.object({
  name: text,
  status: wordOf<CampaignStatus>(),
  kind: wordOf<CampaignKind>(),
  segmentName: orNull(text),
  objective: orNull(text),
  counts: recipientCounts,
  /** Empty when the campaign can send. */
  problems,
  can: campaignRightsSchema,
  targetType: wordOf<AudienceType | OtherWord>(),
  scheduledAt: time,
  launchedAt: time,
  agents: listOf(z.object({ displayName: text })),
  /** An IANA zone name. */
  timezone: text,
});
export type CampaignRecord = z.infer<typeof campaignRecordSchema>;

export const recipientRecordSchema = z.object({
  id,
  contact: contactRef.catch({ name: null, phone: null }),
  /** An upper-case recipient status word. */
  status: word,
  outcome: orNull(word),
  error: orNull(text),
  attempts: count,
});
export type RecipientRecord = z.infer<typeof recipientRecordSchema>;

/** One page of GET "/campaigns/<id>/recipients". */
export const recipientPageSchema = z.object({ items: z.array(recipientRecordSchema), nextCursor: orNull(text) });
export type RecipientPage = z.infer<typeof recipientPageSchema>;

export const campaignEventSchema = z.object({
  id,
  /** Upper-case words joined by "_". */
  type: word,
  actor: orNull(text),
  createdAt: time,
});
export type CampaignEvent = z.infer<typeof campaignEventSchema>;

/** GET "/campaigns/<id>/events". */
export const campaignEventsSchema = z.object({ events: z.array(campaignEventSchema) });
export type CampaignEvents = z.infer<typeof campaignEventsSchema>;

const namedRef = z.object({ id, name: text });

/** GET "/campaigns/options": what the new-campaign wizard offers. */
export const wizardOptionsSchema = z.object({
  segments: listOf(namedRef),
  /** Approved WhatsApp templates only. */
  templates: listOf(namedRef),
  agents: listOf(agentRefSchema),
});
export type WizardOptions = z.infer<typeof wizardOptionsSchema>;

/** The answer of POST "/campaigns/audience": people marked do-not-contact are left out. */
export const audienceCountSchema = z.object({ count: z.number() });
export type AudienceCount = z.infer<typeof audienceCountSchema>;

/** The campaign that the wizard sends as `campaign` of POST "/campaigns". */
export type NewCampaignRecord = {
  name: string;
  kind: "WHATSAPP" | "OUTBOUND_CALL";
  channels: ("WHATSAPP" | "VOICE")[];
  targetType: AudienceType;
  segmentId: string | null;
  templateId: string | null;
  agentIds: string[];
  /** ISO time in UTC, or null to send at once (or, for a draft, no time). */
  scheduledAt: string | null;
  timezone: string;
};

/** The answer of POST "/campaigns". */
export const createCampaignResultSchema = z.object({
  /** The saved campaign. */
  id,
  launched: right,
  /** Why it did not send. */
  error: orNull(text),
  problems,
});
export type CreateCampaignResult = z.infer<typeof createCampaignResultSchema>;

// The other tools' records, read the same way.
export * from "./toolTypes";
