import { z } from "zod";

// Stand-in: only the records the contact list reads, until the data layer lands.

export const LEAD_STAGE_KEYS = ["COLD", "WARM", "HOT", "CUSTOMER"] as const;
export type LeadStageKey = (typeof LEAD_STAGE_KEYS)[number];

const text = z.string().nullish();

export const contactListItemSchema = z.object({
  id: z.string(),
  name: text,
  phone: text,
  email: text,
  company: text,
  avatarUrl: text,
  stage: z.enum(LEAD_STAGE_KEYS).nullish().catch(null),
  mine: z.boolean().catch(false),
});
export type ContactListItem = z.infer<typeof contactListItemSchema>;

export const contactPageSchema = z.object({
  contacts: z.array(contactListItemSchema),
  nextCursor: z.string().nullish(),
});
export type ContactPage = z.infer<typeof contactPageSchema>;
