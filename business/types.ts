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

/** A member that may be absent or null; both read as null. */
function orNull<T extends z.ZodType>(schema: T) {
  return schema.nullish().transform((value): z.output<T> | null => value ?? null);
}

/** A list that may be absent or null; both read as an empty list. */
function listOf<T extends z.ZodType>(schema: T) {
  return z
    .array(schema)
    .nullish()
    .transform((value): z.output<T>[] => value ?? []);
}

const id = z.string().min(1);
const text = z.string();
/** A vocabulary word, kept as sent whether the app knows it or not. */
const wordOf = <W extends string>() => z.custom<W>((value) => typeof value === "string", "A word is a text.");
const word = wordOf<string>();
/** A count that is missing or not a finite number counts 0. */
const count = z.number().catch(0);
/** An ISO time; one that is missing or cannot be read is null, so its row or part is left out. */
const time = z
  .string()
  .refine((value) => !Number.isNaN(Date.parse(value)))
  .nullable()
  .catch(null);
/** A right counts only when it is exactly true; anything else reads false. */
const right = z.boolean().catch(false);
/** Reasons a campaign cannot send; anything but a list of texts reads as none. */
const problems = z.array(z.string()).catch([]);
/** A link for `resolveLink`; anything but a text reads as none, which leads nowhere. */
const link = z.string().nullable().catch(null);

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

const contactRef = z.object({ name: orNull(text), phone: orNull(text) });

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

// Automations

export const automationItemSchema = z.object({
  id,
  name: text,
  /** "FLOW", "DRIP"; any other word is a rule. */
  type: word,
  /** The published version; absent (or 0) while never published. */
  version: orNull(z.number()),
  active: z.boolean(),
  /** Runs that failed in the last seven days. */
  failed7d: count,
  unpublishedChanges: z.boolean(),
  updatedAt: time,
});
export type AutomationItem = z.infer<typeof automationItemSchema>;

const automationAccessSchema = z
  .object({ canEdit: right, canPublish: right, canManageRules: right })
  .nullish()
  .transform((access) => access ?? { canEdit: false, canPublish: false, canManageRules: false });
export type AutomationAccess = z.infer<typeof automationAccessSchema>;

/** GET "/automations". */
export const automationsAnswerSchema = z.object({
  automations: z.array(automationItemSchema),
  access: automationAccessSchema,
});
export type AutomationsAnswer = z.infer<typeof automationsAnswerSchema>;

export const flowRunItemSchema = z.object({
  id,
  contact: orNull(contactRef),
  status: wordOf<RunStatus>(),
  /** Why the run failed. */
  error: orNull(text),
  /** When a waiting run goes on. */
  waitUntil: time,
  startedAt: time,
});
export type FlowRunItem = z.infer<typeof flowRunItemSchema>;

/** Counts that are not an object read as none. */
const runCountsSchema = z
  .object({ all: count, failed: count, waiting: count, completed: count })
  .nullable()
  .catch(null);
export type RunCounts = NonNullable<z.infer<typeof runCountsSchema>>;

/** One page of GET "/automations/<id>/runs"; `counts` is read from the first page only. */
export const flowRunPageSchema = z.object({
  runs: z.array(flowRunItemSchema),
  counts: runCountsSchema,
  nextCursor: orNull(text),
});
export type FlowRunPage = z.infer<typeof flowRunPageSchema>;

const stepRef = orNull(z.object({ label: text }));

export const flowRunStepSchema = z.object({
  id,
  step: stepRef,
  nodeId: text,
  /** An upper-case word. */
  outcome: word,
  /** The branch by which the step was left. */
  handle: orNull(text),
  at: time,
});
export type FlowRunStep = z.infer<typeof flowRunStepSchema>;

/** GET "/automations/runs/<id>". */
export const flowRunDetailSchema = z.object({
  run: z.object({
    contact: orNull(z.object({ name: orNull(text) })),
    status: wordOf<RunStatus>(),
    /** The node the run is at. */
    step: stepRef,
    version: orNull(z.number()),
    error: orNull(text),
    /** The failed step acts outside the service, so a retry may repeat it. */
    retryRepeats: z.boolean(),
  }),
  steps: z.array(flowRunStepSchema),
});
export type FlowRunDetail = z.infer<typeof flowRunDetailSchema>;

export const flowTemplateSchema = z.object({ id, name: text, category: text, description: text });
export type FlowTemplate = z.infer<typeof flowTemplateSchema>;

/** GET "/automations/templates". */
export const flowTemplatesSchema = z.object({ templates: z.array(flowTemplateSchema) });
export type FlowTemplates = z.infer<typeof flowTemplatesSchema>;

// AI approvals

/** A tool's arguments by name; anything but an object reads as none. */
const toolArgs = z.record(z.string(), z.unknown()).catch({});

export const approvalItemSchema = z.object({
  id,
  /** A tool name whose parts are joined by "_", "." or "-". */
  tool: text,
  risk: wordOf<RiskLevel>(),
  customer: text,
  createdAt: time,
  expiresAt: time,
  reason: orNull(text),
  args: toolArgs,
  conversationId: orNull(id),
});
export type ApprovalItem = z.infer<typeof approvalItemSchema>;

export const decidedApprovalSchema = z.object({
  id,
  tool: text,
  customer: text,
  /** An upper-case word. */
  status: word,
  decidedBy: orNull(text),
  decidedAt: time,
  resultSummary: orNull(text),
});
export type DecidedApproval = z.infer<typeof decidedApprovalSchema>;

/** GET "/ai/approvals". */
export const approvalsRecordSchema = z.object({
  pending: z.array(approvalItemSchema),
  recent: listOf(decidedApprovalSchema),
  canDecide: right,
});
export type ApprovalsRecord = z.infer<typeof approvalsRecordSchema>;

// The catalogue

export const productSchema = z.object({
  id,
  name: text,
  category: orNull(text),
  size: orNull(text),
  color: orNull(text),
  /** A decimal number as text; a number is read as its text. */
  price: orNull(z.union([text, z.number().transform((value) => String(value))])),
  /** A code of 3 letters. */
  currency: text,
  imageUrl: orNull(text),
  /** Sent with the photo. */
  caption: orNull(text),
  /** In stock. */
  available: z.boolean(),
  featured: z.boolean(),
});
export type Product = z.infer<typeof productSchema>;

/** GET "/catalogue". */
export const catalogueRecordSchema = z.object({ products: z.array(productSchema), canEdit: right });
export type CatalogueRecord = z.infer<typeof catalogueRecordSchema>;

// Search and Ask

export const searchHitSchema = z.object({
  group: wordOf<SearchGroup>(),
  id,
  title: text,
  subtitle: orNull(text),
  /** A link in any form that `resolveLink` takes. */
  href: link,
});
export type SearchHit = z.infer<typeof searchHitSchema>;

/** GET "/search". */
export const searchAnswerSchema = z.object({ hits: z.array(searchHitSchema) });
export type SearchAnswer = z.infer<typeof searchAnswerSchema>;

const ASK_KINDS = ["text", "contacts", "table", "create_flow"] as const;
export type AskAnswerKind = (typeof ASK_KINDS)[number] | "other";

const askTextSchema = z.object({ kind: z.literal("text"), title: text, text });

const askContactsSchema = z.object({
  kind: z.literal("contacts"),
  title: text,
  total: count,
  contacts: z.array(z.object({ id, name: text, phone: orNull(text), summary: orNull(text), tags: listOf(text) })),
});

const askTableSchema = z.object({
  kind: z.literal("table"),
  title: text,
  columns: listOf(text),
  rows: z.array(z.object({ cells: listOf(text), href: link })),
  note: orNull(text),
});

const askCreateFlowSchema = z.object({ kind: z.literal("create_flow"), title: text, description: text });

// Any kind the app does not draw reads as "other" (its word kept in `sentKind`), so that a screen can tell the
// kinds apart by `kind` alone.
const askOtherSchema = z
  .object({
    kind: z.string().refine((kind) => !ASK_KINDS.some((known) => known === kind)),
    title: text,
    reason: orNull(text),
  })
  .transform(({ kind, title, reason }) => ({ kind: "other" as const, sentKind: kind, title, reason }));

export const askResultSchema = z.union([
  askTextSchema,
  askContactsSchema,
  askTableSchema,
  askCreateFlowSchema,
  askOtherSchema,
]);
export type AskResult = z.infer<typeof askResultSchema>;

/** The answer of POST "/ai/ask". */
export const askAnswerSchema = z.object({ result: askResultSchema });
export type AskAnswer = z.infer<typeof askAnswerSchema>;
