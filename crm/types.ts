// The CRM's records as the service sends them, checked at the door by these schemas. Only zod here (and
// types): the local service's contract test loads this file under Node, and the catalogue reads amounts
// through the same definitions.
//
// Members the app does not read are dropped. A member that may be absent or null reads as null; any other
// member of the wrong kind fails the whole answer ("BAD_RESPONSE"), so no screen sees a half-read record.
// Status, type and channel words stay plain texts where the service may add words; the lead-stage words are
// the one closed vocabulary, and a word outside it reads as no stage.
import { z } from "zod";

/** The lead stages of a contact, in the order the stage picker lists them. */
export const LEAD_STAGE_KEYS = ["COLD", "WARM", "HOT", "CUSTOMER"] as const;
export type LeadStageKey = (typeof LEAD_STAGE_KEYS)[number];

export function isLeadStageKey(value: unknown): value is LeadStageKey {
  return LEAD_STAGE_KEYS.some((key) => key === value);
}

/** The filters of a contact's timeline, sent as the query field `filter`. */
export const TIMELINE_FILTER_VALUES = ["all", "messages", "calls", "notes", "tickets"] as const;
export type TimelineFilter = (typeof TIMELINE_FILTER_VALUES)[number];

export const DEAL_STATUSES = ["OPEN", "WON", "LOST"] as const;
export type DealStatus = (typeof DEAL_STATUSES)[number];

export const TASK_PRIORITIES = ["NORMAL", "HIGH", "URGENT"] as const;
export type TaskPriority = (typeof TASK_PRIORITIES)[number];

/** A member that may be absent or null; both read as null. */
function orNull<T extends z.ZodType>(schema: T) {
  return schema.nullish().transform((value): z.output<T> | null => value ?? null);
}

const id = z.string().min(1);
const text = z.string();
const time = z.string();
const count = z.number();
/** A right counts only when it is exactly true; an absent or null one reads false. */
const right = z
  .boolean()
  .nullish()
  .transform((value) => value === true);
/** A stage word as the service sends it; anything outside the vocabulary (none included) reads as null. */
const leadStage = z.unknown().transform((value): LeadStageKey | null => (isLeadStageKey(value) ? value : null));
/** Money as a number or a decimal text: `formatAmount` reads both without turning text into a float. */
const amount = z.union([z.number(), z.string()]);

/** A person of the workspace by user id: owners of contacts and deals. */
export const memberRefSchema = z.object({ id, name: text });
export type MemberRef = z.infer<typeof memberRefSchema>;

/** A person by agent id: leads and tasks are assigned to agents, never to user ids. */
export const agentRefSchema = z.object({ id, displayName: text });
export type AgentRef = z.infer<typeof agentRefSchema>;

// Contacts

export const contactListItemSchema = z.object({
  id,
  name: orNull(text),
  phone: orNull(text),
  email: orNull(text),
  company: orNull(text),
  avatarUrl: orNull(text),
  /** A bare stage word here, unlike the profile's `{ key }`. */
  stage: leadStage,
  /** The contact is the caller's own customer. */
  mine: right,
});
export type ContactListItem = z.infer<typeof contactListItemSchema>;

/** One page of GET "/crm/contacts". */
export const contactPageSchema = z.object({
  contacts: z.array(contactListItemSchema),
  nextCursor: orNull(text),
});
export type ContactPage = z.infer<typeof contactPageSchema>;

export const profileConversationSchema = z.object({
  id,
  /** A conversation channel word; the inbox's labels name it. */
  channel: text,
  status: text,
  lastMessageAt: orNull(time),
});
export type ProfileConversation = z.infer<typeof profileConversationSchema>;

/** GET "/crm/contacts/<id>". */
export const contactProfileSchema = z.object({
  contact: z.object({
    id,
    name: orNull(text),
    phone: orNull(text),
    email: orNull(text),
    company: orNull(text),
    jobTitle: orNull(text),
    avatarUrl: orNull(text),
    city: orNull(text),
    country: orNull(text),
    tags: z.array(text),
    /** A user id; null (or empty) when nobody owns the contact. */
    ownerUserId: orNull(text),
  }),
  stage: orNull(z.object({ key: leadStage })).transform((stage) => (stage?.key ? { key: stage.key } : null)),
  owner: orNull(z.object({ name: text })),
  conversations: z.array(profileConversationSchema),
  can: z.object({ edit: right, call: right, message: right, createTask: right }),
  deals: orNull(z.object({ OPEN: orNull(count), WON: orNull(count) })),
  openTasks: orNull(count),
});
export type ContactProfile = z.infer<typeof contactProfileSchema>;

export const timelineMessageSchema = z.object({
  key: id,
  kind: z.literal("message"),
  at: time,
  channel: text,
  /** "INBOUND" for the customer's; any other word for one the business sent. */
  direction: text,
  senderName: orNull(text),
  preview: orNull(text),
});

export const timelineEventSchema = z.object({
  key: id,
  kind: z.literal("event"),
  at: time,
  title: text,
  summary: orNull(text),
  actorName: orNull(text),
});

export const timelineEntrySchema = z.discriminatedUnion("kind", [timelineMessageSchema, timelineEventSchema]);
export type TimelineEntry = z.infer<typeof timelineEntrySchema>;

/** One page of GET "/crm/contacts/<id>/timeline". */
export const timelinePageSchema = z.object({
  items: z.array(timelineEntrySchema),
  nextCursor: orNull(text),
});
export type TimelinePage = z.infer<typeof timelinePageSchema>;

export const contactNoteSchema = z.object({
  id,
  body: text,
  pinned: z.boolean(),
  authorName: orNull(text),
  createdAt: time,
});
export type ContactNote = z.infer<typeof contactNoteSchema>;

/** GET "/crm/contacts/<id>/notes". */
export const contactNotesSchema = z.object({ notes: z.array(contactNoteSchema) });
export type ContactNotes = z.infer<typeof contactNotesSchema>;

/** The answer of POST "/crm/contacts": the new contact's id. */
export const createdContactSchema = z.object({ contactId: id });
export type CreatedContact = z.infer<typeof createdContactSchema>;

/** GET "/crm/members". */
export const membersSchema = z.object({ members: z.array(memberRefSchema) });
export type Members = z.infer<typeof membersSchema>;

// Leads

export const leadListItemSchema = z.object({
  id,
  status: text,
  score: count,
  value: orNull(amount),
  currency: orNull(text),
  nextFollowUpAt: orNull(time),
  stage: orNull(z.object({ name: text })),
  assignedAgent: orNull(z.object({ displayName: text })),
  contact: orNull(
    z.object({
      firstName: orNull(text),
      lastName: orNull(text),
      phone: orNull(text),
      leadTemperature: leadStage,
    }),
  ),
});
export type LeadListItem = z.infer<typeof leadListItemSchema>;

/** One page of GET "/crm/leads". */
export const leadPageSchema = z.object({
  items: z.array(leadListItemSchema),
  nextCursor: orNull(text),
});
export type LeadPage = z.infer<typeof leadPageSchema>;

/** GET "/crm/leads/<id>". */
export const leadDetailSchema = z.object({
  lead: z.object({
    status: text,
    score: count,
    value: orNull(amount),
    currency: orNull(text),
    /** An upper-case word, such as "CAMPAIGN". */
    source: text,
    nextFollowUpAt: orNull(time),
  }),
  contact: orNull(z.object({ id, firstName: orNull(text), lastName: orNull(text), phone: orNull(text) })),
  stage: orNull(z.object({ name: text })),
  agent: orNull(agentRefSchema),
  /** The statuses the lead may move to. */
  transitions: z.array(text),
  events: z.array(
    z.object({
      id,
      /** Upper-case words joined by "_". */
      type: text,
      actorName: orNull(text),
      createdAt: time,
    }),
  ),
});
export type LeadDetail = z.infer<typeof leadDetailSchema>;

/** GET "/crm/lead-options". */
export const leadOptionsSchema = z.object({
  can: z.object({ update: right, assign: right }),
  agents: z.array(agentRefSchema),
  /** The caller's own agent id. */
  me: orNull(text),
});
export type LeadOptions = z.infer<typeof leadOptionsSchema>;

// Deals

export const pipelineStageSchema = z.object({
  id,
  name: text,
  kind: z.enum(DEAL_STATUSES),
  color: orNull(text),
  /** Per cent. */
  probability: count,
});
export type PipelineStage = z.infer<typeof pipelineStageSchema>;

export const dealContactSchema = z.object({
  firstName: orNull(text),
  lastName: orNull(text),
  phone: orNull(text),
  company: orNull(text),
});

export const boardDealSchema = z.object({
  id,
  title: text,
  value: orNull(amount),
  currency: text,
  status: z.enum(DEAL_STATUSES),
  stageId: id,
  expectedCloseAt: orNull(time),
  contact: orNull(dealContactSchema),
});
export type BoardDeal = z.infer<typeof boardDealSchema>;

/** GET "/crm/deals/board". */
export const dealBoardSchema = z.object({
  pipeline: z.object({
    currency: text,
    /** In board order. */
    stages: z.array(pipelineStageSchema),
  }),
  deals: z.array(boardDealSchema),
  totals: z.object({
    open: z.object({ value: orNull(amount), count, weighted: orNull(amount) }),
    won: z.object({ value: orNull(amount), count }),
    /** Stage id to that stage's open deals. */
    byStage: z.record(z.string(), z.object({ count, value: orNull(amount) })),
  }),
  access: z.object({ canEdit: right }),
  members: z.array(memberRefSchema),
});
export type DealBoard = z.infer<typeof dealBoardSchema>;

/** GET "/crm/deals/<id>". */
export const dealDetailSchema = z.object({
  deal: z.object({
    title: text,
    /** Decimal text, or null when no value was set. */
    value: orNull(amount),
    currency: text,
    status: z.enum(DEAL_STATUSES),
    lostReason: orNull(text),
    stageId: id,
    pipelineId: id,
    ownerUserId: orNull(text),
    expectedCloseAt: orNull(time),
    contact: orNull(dealContactSchema.extend({ id })),
    events: z.array(
      z.object({
        id,
        type: text,
        toStage: orNull(text),
        actor: text,
        createdAt: time,
      }),
    ),
  }),
  conversationId: orNull(text),
});
export type DealDetail = z.infer<typeof dealDetailSchema>;

// Tasks

export const taskListItemSchema = z.object({
  id,
  title: text,
  /** "COMPLETED" and "CANCELLED" count as done. */
  status: text,
  dueAt: orNull(time),
  overdue: z.boolean(),
  /** A priority word this app does not know reads as normal, rather than failing the whole page. */
  priority: z.enum(TASK_PRIORITIES).catch("NORMAL"),
  contact: orNull(z.object({ id, name: orNull(text) })),
  /** The assignee's display text. */
  agent: orNull(text),
});
export type TaskListItem = z.infer<typeof taskListItemSchema>;

/** One page of GET "/crm/tasks"; only the first page's `can` is read. */
export const taskPageSchema = z.object({
  items: z.array(taskListItemSchema),
  nextCursor: orNull(text),
  can: z
    .object({ viewAll: right })
    .nullish()
    .transform((can) => ({ viewAll: can?.viewAll === true })),
});
export type TaskPage = z.infer<typeof taskPageSchema>;

/** GET "/crm/task-agents". */
export const taskAgentsSchema = z.object({ agents: z.array(agentRefSchema) });
export type TaskAgents = z.infer<typeof taskAgentsSchema>;
