/*
 * Checks the service's JSON at run time and turns it into the shapes the app's types promise. Data
 * enters unknown, passes through nested object checks that keep unlisted members, and leaves with
 * chosen gaps filled, such as a null name read as empty text. Small shared pieces are built first
 * because the larger schemas use them as soon as the module loads. The session hooks hand the
 * record, creation and context schemas to the code that reads answers, so a required member added
 * here makes older answers without it fail.
 */
import { z } from "zod";

import type {
  CreatedWorkspace,
  DashboardSummary,
  HomeFeed,
  MeRecord,
  WorkspaceContext,
  WorkspaceFeatures,
} from "./types";
import { WORKSPACE_FEATURE_FLAGS } from "./types";

// Answers may grow new members (loose objects keep them) and leave optional sections out; a
// member of the wrong kind makes the whole answer "BAD_RESPONSE" (see `parseAnswer`).

const optionalText = z.string().nullish();
/**
 * Takes real numbers, zero and negatives included; a numeric string such as "3" fails the whole
 * answer.
 */
const count = z.number();

/**
 * Shared by the user record and the creation answer, so a list from either can stand in the same
 * cached record. An empty id fails, since the id later becomes a cache key and a header value.
 */
const workspaceSummarySchema = z.looseObject({
  id: z.string().min(1),
  name: z.string(),
  logoUrl: optionalText,
  roleLabel: z.string(),
});

/**
 * The transforms let a null or missing name read "" and a null or missing flag read false, so
 * screens need no null checks. The email has no such fallback and must be text.
 */
export const meRecordSchema: z.ZodType<MeRecord> = z.looseObject({
  user: z.looseObject({
    id: z.string().min(1),
    name: z
      .string()
      .nullish()
      .transform((name) => name ?? ""),
    email: z.string(),
    image: optionalText,
    phone: optionalText,
    emailVerified: z
      .boolean()
      .nullish()
      .transform((value) => value === true),
    twoFactorEnabled: z
      .boolean()
      .nullish()
      .transform((value) => value === true),
  }),
  workspaces: z.array(workspaceSummarySchema),
});

/**
 * The list here is the full one after the creation: it replaces the cached record's list instead
 * of being merged into it.
 */
export const createdWorkspaceSchema: z.ZodType<CreatedWorkspace> = z.looseObject({
  workspace: workspaceSummarySchema,
  workspaces: z.array(workspaceSummarySchema),
});

// A flag counts only when it is exactly true; absent, null or anything else reads false.
const featuresSchema: z.ZodType<WorkspaceFeatures> = z.record(z.string(), z.unknown()).transform((flags) => {
  // The cast holds once the loop below has filled in each listed flag.
  const features = {} as WorkspaceFeatures;
  // Walks the app's own list, not the answer's, so unknown flags are dropped. With { inbox: true,
  // calls: "yes", newThing: true }, inbox reads true, calls reads false and newThing is gone.
  for (const flag of WORKSPACE_FEATURE_FLAGS) features[flag] = flags[flag] === true;
  return features;
});

/**
 * A missing kind reads "STANDARD" and a plan may be null, but permissions must be present, because
 * the permission check calls includes on the list directly.
 */
export const workspaceContextSchema: z.ZodType<WorkspaceContext> = z.looseObject({
  workspace: z.looseObject({
    name: z.string(),
    logoUrl: optionalText,
    kind: z
      .string()
      .nullish()
      .transform((kind) => kind ?? "STANDARD"),
  }),
  role: z.looseObject({ label: z.string() }),
  plan: z.looseObject({ name: z.string() }).nullish(),
  permissions: z.array(z.string()),
  features: featuresSchema,
});

/**
 * An absent section differs from one full of zeros, so a section that is present must carry each
 * of its counts. The wallet amount may come as text or as a number and is passed on unconverted.
 */
export const dashboardSummarySchema: z.ZodType<DashboardSummary> = z.looseObject({
  generatedAt: z.string().optional(),
  conversations: z.looseObject({ unread: count, open: count, assignedToMe: count }).optional(),
  calls: z
    .looseObject({ today: count, answeredToday: count, missedToday: count, scope: z.string().optional() })
    .optional(),
  contacts: z.looseObject({ total: count, newThisWeek: count }).optional(),
  campaigns: z.looseObject({ running: count, scheduled: count }).optional(),
  messages: z.looseObject({ last7Days: z.looseObject({ sent: count, delivered: count, failed: count }) }).optional(),
  wallet: z.looseObject({ availableMinor: z.union([z.string(), z.number()]), currency: z.string() }).optional(),
  notifications: z.looseObject({ unread: count }),
});

const feedLinkSchema = z.looseObject({ title: z.string(), href: z.string() });
/**
 * The count is separate from the items and is not compared with their number.
 */
const prioritySectionSchema = z.looseObject({ count, items: z.array(feedLinkSchema) });

/**
 * The priority object is required but may be empty, while each section inside it may be missing. A
 * null lead summary reads "", and recommendations may carry a count with a null top entry.
 */
export const homeFeedSchema: z.ZodType<HomeFeed> = z.looseObject({
  priority: z.looseObject({
    missedCalls: prioritySectionSchema.optional(),
    unassigned: prioritySectionSchema.optional(),
    mine: prioritySectionSchema.optional(),
    followUps: prioritySectionSchema.optional(),
  }),
  ai: z
    .looseObject({
      escalations: prioritySectionSchema.optional(),
      hotLeads: z
        .array(
          z.looseObject({
            conversationId: z.string(),
            name: z.string(),
            summary: z
              .string()
              .nullish()
              .transform((summary) => summary ?? ""),
            intent: z.number(),
          }),
        )
        .optional(),
      recommendations: z
        .looseObject({ count, top: z.looseObject({ title: z.string(), automationId: z.string() }).nullish() })
        .optional(),
    })
    .optional(),
  activity: z
    .array(
      z.looseObject({
        kind: z.string(),
        id: z.string(),
        title: z.string(),
        subtitle: optionalText,
        tone: optionalText,
        channel: optionalText,
        at: z.string(),
        href: z.string(),
      }),
    )
    .optional(),
  campaigns: z
    .looseObject({
      active: count,
      recent: z.array(
        z.looseObject({
          id: z.string(),
          name: z.string(),
          status: z.string(),
          total: count,
          reached: count,
          failed: count,
          pending: count,
          at: z.string(),
        }),
      ),
    })
    .optional(),
});
