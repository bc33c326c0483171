// The business tools' records as the service sends them, checked at the door. Members the screens do not read
// are dropped; one that may be absent or null reads as null. Status and kind words stay plain texts, since the
// service may add words the app does not know yet.
import { z } from "zod";

function orNull<T extends z.ZodType>(schema: T) {
  return schema.nullish().transform((value): z.output<T> | null => value ?? null);
}

const id = z.string().min(1);
const text = z.string();
const time = z.string();
const right = z
  .boolean()
  .nullish()
  .transform((value) => value === true);

/** A recipient filter of a campaign's detail, sent as `status` ("all" sends none). */
export type RecipientFilter = "all" | "COMPLETED" | "FAILED" | "PENDING" | "DNC";

/** Recipients by their status word; a member that is not a number is left out. */
const countsSchema = z
  .unknown()
  .transform((value): Readonly<Record<string, number>> =>
    typeof value === "object" && value !== null && !Array.isArray(value)
      ? Object.fromEntries(
          Object.entries(value).filter((entry): entry is [string, number] => typeof entry[1] === "number"),
        )
      : {},
  );
export type RecipientCounts = z.infer<typeof countsSchema>;

/** The reasons a campaign cannot send; anything but a list of texts reads as none. */
const problemsSchema = z
  .unknown()
  .transform((value): readonly string[] =>
    Array.isArray(value) && value.every((item) => typeof item === "string") ? value : [],
  );

export const campaignListItemSchema = z.object({
  id,
  name: text,
  status: text,
  kind: text,
  segmentName: orNull(text),
  recipients: z.number().catch(0),
  scheduledAt: orNull(time),
  launchedAt: orNull(time),
  createdAt: time,
});
export type CampaignListItem = z.infer<typeof campaignListItemSchema>;

/** GET "/campaigns". */
export const campaignsAnswerSchema = z.object({ campaigns: z.array(campaignListItemSchema) });
export type CampaignsAnswer = z.infer<typeof campaignsAnswerSchema>;

export const campaignRightsSchema = z.object({
  launch: right,
  pause: right,
  resume: right,
  unschedule: right,
  stop: right,
  archive: right,
});
export type CampaignRights = z.infer<typeof campaignRightsSchema>;

/** GET "/campaigns/<id>". */
export const campaignRecordSchema = z.object({
  name: text,
  status: text,
  kind: text,
  segmentName: orNull(text),
  objective: orNull(text),
  counts: countsSchema,
  problems: problemsSchema,
  can: campaignRightsSchema,
  targetType: text,
  scheduledAt: orNull(time),
  launchedAt: orNull(time),
  agents: z.array(z.object({ displayName: text })),
  timezone: text,
});
export type CampaignRecord = z.infer<typeof campaignRecordSchema>;

export const recipientRecordSchema = z.object({
  id,
  contact: z.object({ name: orNull(text), phone: orNull(text) }),
  status: text,
  outcome: orNull(text),
  error: orNull(text),
  attempts: z.number(),
});
export type RecipientRecord = z.infer<typeof recipientRecordSchema>;

/** One page of GET "/campaigns/<id>/recipients". */
export const recipientPageSchema = z.object({ items: z.array(recipientRecordSchema), nextCursor: orNull(text) });
export type RecipientPage = z.infer<typeof recipientPageSchema>;

export const campaignEventSchema = z.object({ id, type: text, actor: orNull(text), createdAt: time });
export type CampaignEvent = z.infer<typeof campaignEventSchema>;

/** GET "/campaigns/<id>/events". */
export const campaignEventsSchema = z.object({ events: z.array(campaignEventSchema) });
export type CampaignEvents = z.infer<typeof campaignEventsSchema>;
