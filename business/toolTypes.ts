// The records of automations, AI approvals, the catalogue, search and Ask, read as the campaigns' are (types.ts).
import { z } from "zod";

import { contactRef, count, id, link, listOf, orNull, right, text, time, word, wordOf } from "./readers";
import type { RiskLevel, RunStatus, SearchGroup } from "./types";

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
