/*
 * Holds the sample figures and home feeds for the seeded workspaces, along with the empty ones
 * used for a workspace that has no stored row. The dashboard feature writes them as JSON into
 * dashboard_figures when it seeds, and the routes read that table from then on. Editing a constant
 * here therefore doesn't change rows already stored. Because of that trip through JSON, the values
 * must be plain data.
 */
import type { SummarySections } from "../featureModule";
import { CURRENCY, SEED_CALL_IDS, SEED_CAMPAIGN_IDS, SEED_CONVERSATION_IDS, type SeedWorkspaceKey } from "../seed";

/**
 * The omitted sections can't be given a seeded figure, so the compiler refuses a sample number for
 * something a feature counts itself. The rest are optional: a section without a figure or a
 * counter is missing from the summary.
 */
export type SeededSummary = Partial<
  Omit<SummarySections, "notifications" | "conversations" | "contacts" | "campaigns">
>;

/**
 * The summary figures of the sections whose data the local service does not hold yet. Each goes once the
 * feature that owns the section counts it from its own tables (`summary` of its module); the notifications'
 * unread count, the inbox's conversation counts, the CRM's contact counts and the campaigns' counts already are.
 */
export const SEED_SUMMARY: Record<SeedWorkspaceKey, SeededSummary> = {
  savanna: {
    calls: { today: 18, answeredToday: 15, missedToday: 3, scope: "all" },
    messages: { last7Days: { sent: 4210, delivered: 4102, failed: 31 } },
    wallet: { availableMinor: "1250000", currency: CURRENCY },
  },
  mombasa: {
    calls: { today: 6, answeredToday: 5, missedToday: 1, scope: "all" },
    messages: { last7Days: { sent: 860, delivered: 851, failed: 4 } },
    wallet: { availableMinor: "320000", currency: CURRENCY },
  },
  lakeview: {},
};

/** Home feed per workspace. Times are minutes before "now" and are stamped when served. */
export type SeedFeed = {
  /**
   * Keyed by the name of the list. `count` is the full number and `items` may show fewer: three
   * missed calls with one listed, or a count of 1 with no items at all.
   */
  priority: Record<string, { count: number; items: { title: string; href: string }[] }>;
  /**
   * Passed on exactly as stored, with no times worked out inside it, so an age in minutes placed
   * here would reach the app unconverted.
   */
  ai?: Record<string, unknown>;
  activity: {
    kind: string;
    id: string;
    title: string;
    subtitle?: string;
    tone?: string;
    channel?: string;
    /**
     * Replaced by `at` in the answer: 22 becomes the time 22 minutes before the request. The
     * samples thus stay recent however long ago the database was seeded.
     */
    minutesAgo: number;
    href: string;
  }[];
  /**
   * When present, it is sent to every role except agents. `active` is a figure of its own and
   * isn't derived from `recent`.
   */
  campaigns?: {
    active: number;
    recent: {
      id: string;
      name: string;
      status: string;
      /**
       * In the samples the next three figures add up to this one: 1120 reached, 18 failed and 62
       * pending make 1200. Keep that sum when editing them.
       */
      total: number;
      reached: number;
      failed: number;
      pending: number;
      minutesAgo: number;
    }[];
  };
};

/**
 * The three workspaces cover different states: savanna has every part filled, mombasa has counts
 * with empty lists and no `ai`, and lakeview has nothing, so both optional parts are absent from
 * its feed. Links are built from the shared seed ids, so they follow when an id changes. The
 * activity is served in the order written, not sorted by age, so new items belong in their place,
 * newest first.
 */
export const SEED_FEEDS: Record<SeedWorkspaceKey, SeedFeed> = {
  savanna: {
    priority: {
      missedCalls: {
        count: 3,
        items: [{ title: "Peter Kariuki", href: `/calls/${SEED_CALL_IDS.missedKariuki}` }],
      },
      unassigned: {
        count: 2,
        items: [{ title: "Joseph Mutua", href: `/inbox/${SEED_CONVERSATION_IDS.mutua}` }],
      },
      mine: {
        count: 4,
        items: [
          { title: "Mercy Wanjiru", href: `/inbox/${SEED_CONVERSATION_IDS.wanjiru}` },
          { title: "Kevin Ochieng", href: `/inbox/${SEED_CONVERSATION_IDS.ochieng}` },
        ],
      },
      followUps: { count: 1, items: [{ title: "Call back about the sofa delivery", href: "/crm?section=tasks" }] },
    },
    ai: {
      escalations: {
        count: 1,
        items: [{ title: "Kevin Ochieng", href: `/inbox/${SEED_CONVERSATION_IDS.ochieng}` }],
      },
      hotLeads: [
        {
          conversationId: SEED_CONVERSATION_IDS.wanjiru,
          name: "Mercy Wanjiru",
          summary: "Wants a 3-seater sofa delivered to Kilimani before Friday.",
          intent: 86,
        },
      ],
      recommendations: {
        count: 2,
        top: { title: "Send a thank-you message after delivery", automationId: "a0a0e3f4-1b2d-4c5e-8f9a-0b1c2d3e4f01" },
      },
    },
    activity: [
      {
        kind: "conversation",
        id: SEED_CONVERSATION_IDS.wanjiru,
        title: "Mercy Wanjiru",
        subtitle: "Is the grey sofa still in stock?",
        channel: "WHATSAPP",
        minutesAgo: 4,
        href: `/inbox/${SEED_CONVERSATION_IDS.wanjiru}`,
      },
      {
        kind: "call",
        id: SEED_CALL_IDS.missedKariuki,
        title: "Peter Kariuki",
        subtitle: "Missed call · +254 711 204 118",
        tone: "danger",
        minutesAgo: 22,
        href: `/calls/${SEED_CALL_IDS.missedKariuki}`,
      },
      {
        kind: "call",
        id: SEED_CALL_IDS.outgoingAtieno,
        title: "Faith Atieno",
        subtitle: "Outgoing · 3 min",
        minutesAgo: 51,
        href: `/calls/${SEED_CALL_IDS.outgoingAtieno}`,
      },
      {
        kind: "campaign",
        id: SEED_CAMPAIGN_IDS.festive,
        title: "Festive season offers",
        subtitle: "Sent to 1,120 customers",
        minutesAgo: 180,
        href: `/campaigns/${SEED_CAMPAIGN_IDS.festive}`,
      },
    ],
    campaigns: {
      active: 2,
      recent: [
        {
          id: SEED_CAMPAIGN_IDS.festive,
          name: "Festive season offers",
          status: "RUNNING",
          total: 1200,
          reached: 1120,
          failed: 18,
          pending: 62,
          minutesAgo: 180,
        },
        {
          id: SEED_CAMPAIGN_IDS.restock,
          name: "Mattress restock alert",
          status: "SCHEDULED",
          total: 640,
          reached: 0,
          failed: 0,
          pending: 640,
          minutesAgo: 1440,
        },
      ],
    },
  },
  mombasa: {
    priority: {
      missedCalls: { count: 1, items: [] },
      unassigned: { count: 0, items: [] },
      mine: { count: 2, items: [] },
      followUps: { count: 0, items: [] },
    },
    activity: [],
    campaigns: { active: 0, recent: [] },
  },
  lakeview: { priority: {}, activity: [] },
};

/** What a workspace without seeded figures (one made in the app) shows until its sections count for themselves. */
export const EMPTY_FIGURES: { summary: SeededSummary; feed: SeedFeed } = {
  summary: {},
  feed: { priority: {}, activity: [] },
};
