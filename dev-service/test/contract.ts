// What the app expects of each answer it reads, in the app's own schemas: a change of the local service
// that the app could not read fails here rather than in a browser journey.
import assert from "node:assert/strict";

import * as z from "zod";

import { resendAnswerSchema } from "../../account/settings/types";
import {
  approvalsRecordSchema,
  askAnswerSchema,
  automationItemSchema,
  automationsAnswerSchema,
  catalogueRecordSchema,
  decidedApprovalSchema,
  flowRunDetailSchema,
  flowRunPageSchema,
  flowTemplatesSchema,
  productSchema,
  searchAnswerSchema,
} from "../../business/toolTypes";
import {
  audienceCountSchema,
  campaignEventsSchema,
  campaignRecordSchema,
  campaignsAnswerSchema,
  createCampaignResultSchema,
  recipientPageSchema,
  wizardOptionsSchema,
} from "../../business/types";
import {
  activeCallSchema,
  callDetailSchema,
  callHistoryPageSchema,
  callNoteSchema,
  callQueuesSchema,
  callRecordSchema,
  dispositionsSchema,
  transferTargetsSchema,
  voiceMeSchema,
} from "../../calls/types";
import {
  createdWorkspaceSchema,
  dashboardSummarySchema,
  homeFeedSchema,
  meRecordSchema,
  workspaceContextSchema,
} from "../../core/schemas";
import {
  contactNotesSchema,
  contactPageSchema,
  contactProfileSchema,
  createdContactSchema,
  dealBoardSchema,
  dealDetailSchema,
  leadDetailSchema,
  leadOptionsSchema,
  leadPageSchema,
  membersSchema,
  taskAgentsSchema,
  taskPageSchema,
  timelinePageSchema,
} from "../../crm/types";
import {
  conversationCustomerSchema,
  conversationNoteSchema,
  inboxMessageSchema,
  inboxMetaSchema,
  inboxPageSchema,
  inboxThreadSchema,
  renderedReplySchema,
  savedRepliesAnswerSchema,
  templatesAnswerSchema,
  threadPageSchema,
} from "../../inbox/types";
import { isKnownChannel, notificationPageSchema, preferenceCellSchema } from "../../notifications/types";
import { androidVersionSchema } from "../../shell/update/versionRules";

const MOBILE = "/api/mobile/v1";

const knownCell = preferenceCellSchema.refine((cell) => isKnownChannel(cell.channel), "a channel the app knows");

// The app reads a sent message apart from its answer (an unreadable one still counts as sent); the service
// must send one it can read all the same.
const sentMessage = z.object({ message: inboxMessageSchema });
// The app does not read the answers of the conversation writes; the service answers the row as the list shows it.
const changedThread = z.object({ thread: inboxThreadSchema });
// Nor those of the call writes; the service answers the call as its page shows it.
const changedCall = z.object({ call: callRecordSchema });
// The app draws an answer of a kind it does not know as a refusal, with its reason when there is one; the
// service's own refusals must give one.
const askAnswer = askAnswerSchema.refine(
  ({ result }) => result.kind !== "other" || result.reason !== null,
  "a refusal without its reason",
);

/**
 * [method, path (":name" for a part), the app's schema of its successful answer]. Paths are under
 * "/api/mobile/v1" unless they begin with "/api/".
 */
export const CONTRACT: readonly (readonly [string, string, z.ZodType])[] = [
  ["GET", "/me", meRecordSchema],
  ["POST", "/workspaces", createdWorkspaceSchema],
  ["GET", "/context", workspaceContextSchema],
  ["GET", "/dashboard/summary", dashboardSummarySchema],
  ["GET", "/dashboard/feed", homeFeedSchema],
  ["GET", "/inbox", inboxPageSchema],
  ["GET", "/inbox/meta", inboxMetaSchema],
  ["GET", "/conversations/:id", threadPageSchema],
  ["GET", "/conversations/:id/customer", conversationCustomerSchema],
  ["GET", "/conversations/:id/templates", templatesAnswerSchema],
  ["GET", "/saved-replies", savedRepliesAnswerSchema],
  ["POST", "/conversations/:id/messages", sentMessage],
  ["POST", "/conversations/:id/templates", sentMessage],
  ["POST", "/api/inbox/conversations/:id/media", sentMessage],
  ["POST", "/conversations/:id/saved-replies", renderedReplySchema],
  ["POST", "/conversations/:id/notes", z.object({ note: conversationNoteSchema })],
  ["POST", "/conversations/:id/status", changedThread],
  ["POST", "/conversations/:id/assign", changedThread],
  ["PUT", "/conversations/:id/tags", changedThread],
  ["POST", "/conversations/:id/state", changedThread],
  ["POST", "/conversations/:id/read", changedThread],
  // The update notice counts an unreadable record as none; the service must send one it can read.
  ["GET", "/app-version", z.object({ android: androidVersionSchema.nullable() })],
  // The settings drop a cell on a channel they do not know; the service must send only cells they can show.
  ["GET", "/notifications/preferences", z.object({ cells: z.array(knownCell) })],
  ["GET", "/notifications", notificationPageSchema],
  ["POST", "/auth/resend-verification", resendAnswerSchema],
  ["GET", "/voice/me", voiceMeSchema],
  ["GET", "/voice/active", activeCallSchema],
  ["GET", "/voice/calls", callHistoryPageSchema],
  ["GET", "/voice/calls/:id", callDetailSchema],
  ["GET", "/voice/queues", callQueuesSchema],
  ["GET", "/voice/transfer-targets", transferTargetsSchema],
  ["GET", "/voice/dispositions", dispositionsSchema],
  ["POST", "/voice/dial", changedCall],
  ["POST", "/voice/calls/:id/control", changedCall],
  ["POST", "/voice/calls/:id/transfer", changedCall],
  ["POST", "/voice/calls/:id/disposition", changedCall],
  ["POST", "/voice/calls/:id/notes", z.object({ note: callNoteSchema })],
  ["GET", "/crm/contacts", contactPageSchema],
  ["POST", "/crm/contacts", createdContactSchema],
  ["GET", "/crm/contacts/:id", contactProfileSchema],
  ["GET", "/crm/contacts/:id/timeline", timelinePageSchema],
  ["GET", "/crm/contacts/:id/notes", contactNotesSchema],
  ["GET", "/crm/members", membersSchema],
  ["GET", "/crm/tasks", taskPageSchema],
  ["GET", "/crm/task-agents", taskAgentsSchema],
  ["GET", "/crm/leads", leadPageSchema],
  ["GET", "/crm/leads/:id", leadDetailSchema],
  ["GET", "/crm/lead-options", leadOptionsSchema],
  // The app does not read the answers of the lead writes (they refresh the CRM); the service answers the lead
  // as its page shows it.
  ["POST", "/crm/leads/:id/status", leadDetailSchema],
  ["POST", "/crm/leads/:id/assign", leadDetailSchema],
  ["POST", "/crm/leads/:id/notes", leadDetailSchema],
  // Before "/crm/deals/:id", which the board's path matches too. The writes are not read by the app (they
  // refresh the CRM); the service answers the deal as its detail shows it.
  ["GET", "/crm/deals/board", dealBoardSchema],
  ["GET", "/crm/deals/:id", dealDetailSchema],
  ["POST", "/crm/deals/:id/move", dealDetailSchema],
  ["PATCH", "/crm/deals/:id", dealDetailSchema],
  ["POST", "/crm/deals/:id/notes", dealDetailSchema],
  ["GET", "/campaigns", campaignsAnswerSchema],
  ["GET", "/campaigns/options", wizardOptionsSchema],
  ["POST", "/campaigns/audience", audienceCountSchema],
  ["POST", "/campaigns", createCampaignResultSchema],
  ["GET", "/campaigns/:id", campaignRecordSchema],
  ["GET", "/campaigns/:id/recipients", recipientPageSchema],
  ["GET", "/campaigns/:id/events", campaignEventsSchema],
  // The app does not read the answer of an operation (it refreshes the campaigns); the service answers the record.
  ["POST", "/campaigns/:id/op", z.object({ campaign: campaignRecordSchema })],
  ["GET", "/automations", automationsAnswerSchema],
  ["GET", "/automations/templates", flowTemplatesSchema],
  // Before "/automations/:id/runs", which a run's path would match when its id is "runs".
  ["GET", "/automations/runs/:id", flowRunDetailSchema],
  ["GET", "/automations/:id/runs", flowRunPageSchema],
  // The app does not read the answers of the automations' writes (they refresh the section); the service
  // answers the automation as the list shows it, and the run as its sheet does.
  ["POST", "/automations/templates", z.object({ automation: automationItemSchema })],
  ["POST", "/automations/:id/active", z.object({ automation: automationItemSchema })],
  ["POST", "/automations/runs/:id", flowRunDetailSchema],
  ["GET", "/catalogue", catalogueRecordSchema],
  // The app does not read the answers of the catalogue's writes (they refresh the catalogue); the service answers
  // the product as the list shows it.
  ["POST", "/catalogue", z.object({ product: productSchema })],
  ["PUT", "/catalogue/:id", z.object({ product: productSchema })],
  ["PATCH", "/catalogue/:id", z.object({ product: productSchema })],
  ["GET", "/ai/approvals", approvalsRecordSchema],
  // Nor that of a decision (it refreshes the approvals); the service answers the action as "recent" shows it.
  ["POST", "/ai/approvals/:id", z.object({ approval: decidedApprovalSchema })],
  ["GET", "/search", searchAnswerSchema],
  ["POST", "/ai/ask", askAnswer],
];

/**
 * Routes whose answers the app checks with a schema of its own feature folder (not loadable without React
 * Native) or does not read at all. A new route goes in CONTRACT, or here with its reason.
 */
export const OUTSIDE_CONTRACT: readonly (readonly [string, string, string])[] = [
  ["PUT", "/notifications/preferences", "the answer is not read"],
  ["POST", "/notifications/read", "the answer is not read (the write refreshes the list and the summary)"],
  ["POST", "/devices", "the answer is not read"],
  ["DELETE", "/devices/:deviceId", "answers 204 without a body"],
  ["POST", "/auth/verify-email", "the answer is not read"],
  ["POST", "/conversations/:id/ai", "four operations, read by the AI sheets' own schemas"],
  ["GET", "/api/inbox/media/:attachmentId", "the file's bytes, not JSON"],
  ["POST", "/voice/status", "the answer is not read"],
  ["GET", "/api/voice/ringtone.wav", "audio, not JSON"],
  ["GET", "/api/voice/recordings/:file", "audio, not JSON"],
  ["POST", "/voice/token", "read by the Twilio engine's own schema, beside the engine (React Native)"],
  ["POST", "/voice/at-token", "read by the Africa's Talking engine's own schema, beside the engine (React Native)"],
  ["POST", "/voice/registration", "the answer is not read"],
  ["DELETE", "/voice/registration", "the answer is not read"],
  ["POST", "/voice/presence", "the answer is not read"],
  ["PATCH", "/crm/contacts/:id", "the answer is not read (the write refreshes the CRM)"],
  ["POST", "/crm/contacts/:id/stage", "the answer is not read (the write refreshes the CRM)"],
  ["POST", "/crm/contacts/:id/owner", "the answer is not read (the write refreshes the CRM)"],
  ["POST", "/crm/contacts/:id/notes", "the answer is not read (the write refreshes the CRM)"],
  ["PATCH", "/crm/notes/:noteId", "the answer is not read (the write refreshes the CRM)"],
  ["DELETE", "/crm/notes/:noteId", "the answer is not read (the write refreshes the CRM)"],
  ["POST", "/crm/tasks", "the answer is not read (the write refreshes the CRM)"],
  ["POST", "/crm/tasks/:id/close", "the answer is not read (the write refreshes the CRM)"],
];

/** The service's error shape, which the app turns into its error with a text to show. */
const errorSchema = z.object({
  error: z.object({ code: z.string().min(1), message: z.string().min(1), details: z.unknown().optional() }),
});

function matches(pattern: string, path: string): boolean {
  const source = pattern.replace(/:[^/]+/g, "[^/]+");
  return new RegExp(`^${source}$`).test(path);
}

function problems(schema: z.ZodType, body: unknown): string {
  const parsed = schema.safeParse(body);
  if (parsed.success) return "";
  return parsed.error.issues.map((issue) => `${issue.path.join(".") || "(root)"}: ${issue.message}`).join("; ");
}

/** The contract's name of a path: relative under the mobile prefix, whole for the app's other API paths. */
function contractPath(pathname: string): string | null {
  if (pathname.startsWith(`${MOBILE}/`)) return pathname.slice(MOBILE.length);
  if (pathname.startsWith("/api/inbox/") || pathname.startsWith("/api/voice/")) return pathname;
  return null;
}

/**
 * Checks one answer: a successful one against the app's schema for its route, an error of the app's API
 * against the error shape. Other answers (the auth library's, web pages) pass unchecked.
 */
export function assertContract(method: string, url: string, status: number, body: unknown): void {
  const path = contractPath(new URL(url, "http://local").pathname);
  if (path === null) return;
  if (status >= 400) {
    const found = problems(errorSchema, body);
    assert.equal(found, "", `${method} ${path} answered ${status} outside the error shape: ${found}`);
    return;
  }
  const entry = CONTRACT.find(([entryMethod, pattern]) => entryMethod === method && matches(pattern, path));
  if (!entry || status < 200 || status >= 300) return;
  const found = problems(entry[2], body);
  assert.equal(found, "", `${method} ${path} answered what the app cannot read: ${found}`);
}
