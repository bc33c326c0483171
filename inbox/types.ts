// The inbox's records as the service sends them, checked at the door by these schemas. Only zod here: the
// local service's contract test loads this file under Node.
//
// Members the app does not read are dropped; optional members may also come as null, which reads as absent.
// A member of the wrong kind fails the whole answer ("BAD_RESPONSE"), so no screen sees a half-read record.
// Channel, status and kind codes stay plain texts: the service may add words, and the client passes them on.
import { z } from "zod";

/** An optional member that the service may also send as null; null reads as absent. */
function optional<T extends z.ZodType>(schema: T) {
  return schema
    .nullish()
    .transform((value): z.output<T> | undefined => value ?? undefined)
    .optional();
}

/** A right or a flag that counts only when it is exactly true; absent or null reads false. */
const flagOrFalse = z
  .boolean()
  .nullish()
  .transform((value) => value === true);

const text = z.string();
const time = z.string();
const wholeCount = z.number().int().nonnegative();

/** Texts that name a person on a conversation; each may be missing. */
export const contactRefSchema = z.object({ name: optional(text), phone: optional(text) });
export type ContactRef = z.infer<typeof contactRefSchema>;

export const accountRefSchema = z.object({ label: text });
export type AccountRef = z.infer<typeof accountRefSchema>;

export const inboxThreadSchema = z.object({
  id: z.string().min(1),
  title: text,
  channel: text,
  preview: text,
  lastMessageAt: time,
  /** "INBOUND" or "OUTBOUND". */
  lastDirection: text,
  unreadCount: wholeCount,
  markedUnread: z.boolean(),
  assignedUserId: optional(text).transform((id) => id ?? null),
  pinned: z.boolean(),
  archived: z.boolean(),
  status: text,
  needsReply: z.boolean(),
  /** The AI assistant is handling the chat. */
  aiActive: z.boolean(),
  /** Flagged for attention. */
  attention: z.boolean(),
  account: optional(accountRefSchema),
  contact: contactRefSchema,
});
export type InboxThread = z.infer<typeof inboxThreadSchema>;

export const inboxPageSchema = z.object({
  threads: z.array(inboxThreadSchema),
  nextCursor: z.string().nullish(),
});
export type InboxPage = z.infer<typeof inboxPageSchema>;

export const messageAttachmentSchema = z.object({
  id: z.string().min(1),
  /** "IMAGE", "STICKER", "AUDIO", "VIDEO", or another word for any other file. */
  kind: text,
  /** A path on the service or an absolute URL. */
  url: text,
  caption: optional(text),
  fileName: optional(text),
  mimeType: optional(text),
  sizeBytes: optional(z.number()),
});
export type MessageAttachment = z.infer<typeof messageAttachmentSchema>;

export const messageLocationSchema = z.object({
  latitude: z.number(),
  longitude: z.number(),
  name: optional(text),
  address: optional(text),
});
export type MessageLocation = z.infer<typeof messageLocationSchema>;

export const inboxMessageSchema = z.object({
  id: z.string().min(1),
  /** "OUTBOUND" is the business's; any other word is drawn as the customer's. */
  direction: text,
  createdAt: time,
  /** An outbound message's delivery: "READ", "DELIVERED", "SENT", "FAILED", "UNDELIVERED", or not yet sent. */
  status: optional(text),
  text: optional(text),
  /** The name of the template the message was sent from. */
  template: optional(text),
  /** `kind` "ai" is the AI assistant; any other word is a person. */
  sender: optional(z.object({ kind: text, name: optional(text) })),
  /** `from` "customer" is the customer; any other word is the business's side. */
  replyTo: optional(z.object({ from: text, text: optional(text) })),
  attachments: z.array(messageAttachmentSchema),
  /** How many attachments the service is still processing. */
  pendingMedia: optional(wholeCount),
  location: optional(messageLocationSchema),
  /** Why delivery failed. */
  error: optional(text),
  reactions: z.array(z.object({ emoji: text })),
});
export type InboxMessage = z.infer<typeof inboxMessageSchema>;

export const conversationInfoSchema = z.object({
  channel: text,
  account: optional(accountRefSchema),
  status: text,
  subject: optional(text),
  /** Closed (only an approved template may go) unless the service says it is open. */
  serviceWindowOpen: flagOrFalse,
  assignedUserId: optional(text).transform((id) => id ?? null),
  assignedUserName: optional(text),
  tags: z.array(text),
  /** "NORMAL", "URGENT", or another word of the service for high priority. */
  priority: text,
});
export type ConversationInfo = z.infer<typeof conversationInfoSchema>;

// A right the answer leaves out is a right the user does not have.
export const conversationViewerSchema = z.object({
  canSend: flagOrFalse,
  canSendMedia: flagOrFalse,
  canSendTemplate: flagOrFalse,
  canResolve: flagOrFalse,
  canClose: flagOrFalse,
  canAssign: flagOrFalse,
  canNote: flagOrFalse,
});
export type ConversationViewer = z.infer<typeof conversationViewerSchema>;

export const conversationNoteSchema = z.object({
  id: z.string().min(1),
  body: text,
  authorName: optional(text),
  createdAt: time,
});
export type ConversationNote = z.infer<typeof conversationNoteSchema>;

/** Oldest first. Only the newest page (asked without `before`) carries the conversation, viewer, contact and notes. */
export const threadPageSchema = z.object({
  messages: z.array(inboxMessageSchema),
  nextBefore: z.string().nullish(),
  conversation: optional(conversationInfoSchema),
  viewer: optional(conversationViewerSchema),
  contact: optional(contactRefSchema),
  notes: optional(z.array(conversationNoteSchema)),
});
export type ThreadPage = z.infer<typeof threadPageSchema>;

export const memberRefSchema = z.object({ id: z.string().min(1), name: text, email: optional(text) });
export type MemberRef = z.infer<typeof memberRefSchema>;

export const inboxMetaSchema = z.object({ members: z.array(memberRefSchema), currentUserId: text });
export type InboxMeta = z.infer<typeof inboxMetaSchema>;

/** `search` is left out unless the list screen has at least 2 characters of trimmed search text. */
export const inboxFilterSchema = z.object({
  view: text,
  channel: optional(text),
  search: optional(text),
});
export type InboxFilter = z.infer<typeof inboxFilterSchema>;

/** A local file picked to send, and its optional caption. */
export const attachmentUploadSchema = z.object({
  uri: z.string().min(1),
  name: text,
  mimeType: text,
  caption: optional(text),
});
export type AttachmentUpload = z.infer<typeof attachmentUploadSchema>;

export const CONVERSATION_EVENTS = ["REOPEN", "RESOLVE", "SET_PENDING", "SET_OPEN", "CLOSE"] as const;
export const conversationEventSchema = z.enum(CONVERSATION_EVENTS);
export type ConversationEvent = z.infer<typeof conversationEventSchema>;

export const messageTemplateSchema = z.object({
  id: z.string().min(1),
  name: text,
  category: text,
  language: text,
  body: optional(text),
  /** Placeholder names in the order of the template's variables. */
  placeholders: z.array(text),
});
export type MessageTemplate = z.infer<typeof messageTemplateSchema>;

export const templatesAnswerSchema = z.object({ templates: z.array(messageTemplateSchema) });
export type TemplatesAnswer = z.infer<typeof templatesAnswerSchema>;

export const savedReplySchema = z.object({
  id: z.string().min(1),
  title: text,
  body: text,
  shortcut: optional(text),
});
export type SavedReply = z.infer<typeof savedReplySchema>;

export const savedRepliesAnswerSchema = z.object({ replies: z.array(savedReplySchema) });
export type SavedRepliesAnswer = z.infer<typeof savedRepliesAnswerSchema>;

/** A saved reply made ready for one conversation. */
export const renderedReplySchema = z.object({ text });
export type RenderedReply = z.infer<typeof renderedReplySchema>;

const nullableText = optional(text).transform((value) => value ?? null);

export const conversationCustomerSchema = z.object({
  contact: optional(
    z.object({
      firstName: optional(text),
      lastName: optional(text),
      phone: optional(text),
      email: optional(text),
      company: optional(text),
      createdAt: time,
      tags: z.array(text),
    }),
  ).transform((contact) => contact ?? null),
  insight: optional(z.object({ summary: optional(text), stage: optional(text), sentiment: optional(text) })).transform(
    (insight) => insight ?? null,
  ),
  orders: z.array(
    z.object({
      id: z.string().min(1),
      externalOrderId: optional(text),
      status: text,
      paymentStatus: optional(text),
      total: optional(z.union([z.number(), text])).transform((total) => total ?? null),
      currency: optional(text),
    }),
  ),
  otherConversations: z.array(
    z.object({
      id: z.string().min(1),
      number: nullableText,
      summary: nullableText,
      status: text,
      lastMessageAt: nullableText,
    }),
  ),
  flows: z.array(z.object({ id: z.string().min(1), name: text, status: text })),
});
export type ConversationCustomer = z.infer<typeof conversationCustomerSchema>;

/** The service's AI analysis of one conversation; every part may be missing. */
export const conversationAnalysisSchema = z.object({
  intent: optional(z.object({ label: text })),
  /** "POSITIVE", "NEGATIVE" or another word. */
  sentiment: optional(z.object({ label: text })),
  /** Its presence alone means the conversation needs attention. */
  escalation: optional(z.object({ reason: optional(text) })),
  topics: optional(z.array(text)),
  summary: optional(
    z.object({
      summary: text,
      customerIssue: optional(text),
      resolution: optional(text),
      actionItems: z.array(z.object({ text, owner: text })),
    }),
  ),
  handoff: optional(
    z.object({
      customerWants: text,
      whatHappened: text,
      triedSoFar: z.array(text),
      openQuestions: z.array(text),
      recommendedNextStep: text,
    }),
  ),
});
export type ConversationAnalysis = z.infer<typeof conversationAnalysisSchema>;

/** The answer of the AI endpoint's "insights" operation. */
export const conversationInsightsSchema = z.object({
  /** Automatic analysis is switched on for the workspace; absent reads as off. */
  enabled: flagOrFalse,
  insights: optional(conversationAnalysisSchema),
});
export type ConversationInsights = z.infer<typeof conversationInsightsSchema>;

/** The answer of a "summary" operation: the whole analysis as the service now holds it. */
export const summaryAnswerSchema = z.object({ insights: conversationAnalysisSchema });
export type SummaryAnswer = z.infer<typeof summaryAnswerSchema>;

/** The answer of a rewrite or translation; a blank suggestion is no suggestion. */
export const suggestionAnswerSchema = z.object({ text: text.refine((value) => value.trim() !== "") });
export type SuggestionAnswer = z.infer<typeof suggestionAnswerSchema>;

/** The answer of a text reply. The send reads it apart: an unreadable message does not undo a delivery. */
export const sentMessageSchema = z.object({ message: inboxMessageSchema });
export type SentMessage = z.infer<typeof sentMessageSchema>;
