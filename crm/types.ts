// Temporary: the CRM records the contact profile reads, until the data layer's own module lands.
import { z } from "zod";

/**
 * The one list behind both the type and the schema's enum, so a stage added here reaches both.
 */
export const LEAD_STAGE_KEYS = ["COLD", "WARM", "HOT", "CUSTOMER"] as const;
export type LeadStageKey = (typeof LEAD_STAGE_KEYS)[number];

/**
 * Accepts a string, null or a missing key; a number still fails.
 */
const text = z.string().nullish();

/**
 * Loose objects let unknown keys through, so an extra field from the service does not break
 * parsing. Nullable fields such as ownerUserId and openTasks must still be sent, if only as null,
 * and a stage key outside the list fails the whole profile.
 */
export const contactProfileSchema = z.looseObject({
  contact: z.looseObject({
    id: z.string(),
    name: text,
    phone: text,
    email: text,
    company: text,
    jobTitle: text,
    avatarUrl: text,
    city: text,
    country: text,
    tags: z.array(z.string()),
    ownerUserId: z.string().nullable(),
  }),
  stage: z.looseObject({ key: z.enum(LEAD_STAGE_KEYS) }).nullable(),
  owner: z.looseObject({ name: z.string() }).nullable(),
  conversations: z.array(
    z.looseObject({ id: z.string(), channel: z.string(), status: z.string(), lastMessageAt: text }),
  ),
  can: z.looseObject({ edit: z.boolean(), call: z.boolean(), message: z.boolean(), createTask: z.boolean() }),
  deals: z.looseObject({ OPEN: z.number().nullish(), WON: z.number().nullish() }).nullable(),
  openTasks: z.number().nullable(),
});
export type ContactProfile = z.infer<typeof contactProfileSchema>;

export const TIMELINE_FILTER_VALUES = ["all", "messages", "calls", "notes", "tickets"] as const;
export type TimelineFilter = (typeof TIMELINE_FILTER_VALUES)[number];

/**
 * The kind picks which shape is checked. An entry of some other kind matches neither and fails,
 * and the page that holds it fails with it.
 */
export const timelineEntrySchema = z.discriminatedUnion("kind", [
  z.looseObject({
    key: z.string(),
    kind: z.literal("message"),
    at: z.string(),
    channel: z.string(),
    direction: z.string(),
    senderName: text,
    preview: text,
  }),
  z.looseObject({
    key: z.string(),
    kind: z.literal("event"),
    at: z.string(),
    title: z.string(),
    summary: text,
    actorName: text,
  }),
]);
export type TimelineEntry = z.infer<typeof timelineEntrySchema>;

export const timelinePageSchema = z.looseObject({
  items: z.array(timelineEntrySchema),
  nextCursor: z.string().nullish(),
});
export type TimelinePage = z.infer<typeof timelinePageSchema>;

/**
 * The date is checked only as a string, so "2026-05-01" passes as well as a full timestamp.
 */
export const contactNoteSchema = z.looseObject({
  id: z.string(),
  body: z.string(),
  pinned: z.boolean(),
  authorName: text,
  createdAt: z.string(),
});
export type ContactNote = z.infer<typeof contactNoteSchema>;

/**
 * One invalid note rejects the whole list.
 */
export const contactNotesSchema = z.looseObject({ notes: z.array(contactNoteSchema) });
