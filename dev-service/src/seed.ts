// The named seed of the local service. Journeys and the demo import these ids and secrets, so they are
// fixed: change one and every journey that signs in as that user must change with it.

export const SEED_PASSWORD = "Nairobi-2026!";

export const TIME_ZONE = "Africa/Nairobi";
export const CURRENCY = "KES";

/** Base32 TOTP secret of the seeded two-factor user (Esther); journeys compute the current code from it. */
export const ESTHER_TOTP_SECRET = "KVKFKRCPNZQUYMLXOVYDSQKJKZDTSRLD";
export const TOTP_PERIOD_SECONDS = 30;
export const TOTP_DIGITS = 6;
/** Single-use backup codes of Esther, in the authentication library's own shape (five, hyphen, five). */
export const ESTHER_BACKUP_CODES = [
  "K7Q2M-X9WPL",
  "R4TZ8-BN3CV",
  "H6JD2-QW5ER",
  "P3LK9-MZ7XT",
  "V8NC4-TY2UB",
  "G5WS7-KD9FH",
  "Y2EA6-LP4QN",
  "C9RM3-JV8ZS",
  "F4HX7-WB6TD",
  "U7GK2-NE5YM",
] as const;

export const WORKSPACE_IDS = {
  savanna: "3b0d7e1a-52c4-4f8e-9a17-6c2d8e4f1a01",
  mombasa: "3b0d7e1a-52c4-4f8e-9a17-6c2d8e4f1a02",
  lakeview: "3b0d7e1a-52c4-4f8e-9a17-6c2d8e4f1a03",
} as const;

export type SeedWorkspaceKey = keyof typeof WORKSPACE_IDS;

export const USER_IDS = {
  amina: "8a1f3c52-6d2e-4b7a-9c41-0e5d7f2a1b01",
  brian: "8a1f3c52-6d2e-4b7a-9c41-0e5d7f2a1b02",
  carol: "8a1f3c52-6d2e-4b7a-9c41-0e5d7f2a1b03",
  david: "8a1f3c52-6d2e-4b7a-9c41-0e5d7f2a1b04",
  esther: "8a1f3c52-6d2e-4b7a-9c41-0e5d7f2a1b05",
  google: "8a1f3c52-6d2e-4b7a-9c41-0e5d7f2a1b06",
} as const;

export type SeedUserKey = keyof typeof USER_IDS;

export type RoleKey = "owner" | "admin" | "agent";

export const ROLE_LABELS: Record<RoleKey, string> = { owner: "Owner", admin: "Admin", agent: "Agent" };

export type SeedUser = {
  id: string;
  email: string;
  /** Empty for the Google-only user, who never gave a name. */
  name: string;
  phone: string | null;
  emailVerified: boolean;
  /** False for an account that only signs in through Google (it has no password). */
  hasPassword: boolean;
  twoFactor: boolean;
  memberships: { workspace: SeedWorkspaceKey; role: RoleKey }[];
};

export const SEED_USERS: Record<SeedUserKey, SeedUser> = {
  amina: {
    id: USER_IDS.amina,
    email: "amina@kelmora.test",
    name: "Amina Wanjiru",
    phone: "+254712345601",
    emailVerified: true,
    hasPassword: true,
    twoFactor: false,
    memberships: [{ workspace: "savanna", role: "owner" }],
  },
  brian: {
    id: USER_IDS.brian,
    email: "brian@kelmora.test",
    name: "Brian Otieno",
    phone: "+254722345602",
    emailVerified: true,
    hasPassword: true,
    twoFactor: false,
    memberships: [
      { workspace: "savanna", role: "agent" },
      { workspace: "mombasa", role: "admin" },
    ],
  },
  carol: {
    id: USER_IDS.carol,
    email: "carol@kelmora.test",
    name: "Carol Njeri",
    phone: null,
    emailVerified: false,
    hasPassword: true,
    twoFactor: false,
    memberships: [],
  },
  david: {
    id: USER_IDS.david,
    email: "david@kelmora.test",
    name: "David Kamau",
    phone: "+254733345604",
    emailVerified: true,
    hasPassword: true,
    twoFactor: false,
    memberships: [{ workspace: "lakeview", role: "owner" }],
  },
  esther: {
    id: USER_IDS.esther,
    email: "esther@kelmora.test",
    name: "Esther Achieng",
    phone: "+254701345605",
    emailVerified: true,
    hasPassword: true,
    twoFactor: true,
    memberships: [{ workspace: "savanna", role: "admin" }],
  },
  google: {
    id: USER_IDS.google,
    email: "google.only@kelmora.test",
    name: "",
    phone: null,
    emailVerified: true,
    hasPassword: false,
    twoFactor: false,
    memberships: [{ workspace: "savanna", role: "agent" }],
  },
};

/** The user the demo prints as its sign-in. */
export const DEMO_USER: SeedUserKey = "amina";

/** The code that confirms an unconfirmed e-mail address in the local service (it sends no e-mail). */
export const EMAIL_VERIFICATION_CODE = "246810";

export type WorkspaceFeatureKey =
  | "inbox"
  | "calls"
  | "crm"
  | "campaigns"
  | "automations"
  | "ask"
  | "aiApprovals"
  | "catalogue"
  | "billing"
  | "team"
  | "contacts"
  | "leads"
  | "deals"
  | "tasks";

export type SeedWorkspace = {
  id: string;
  name: string;
  kind: "STANDARD" | "AGENCY_CLIENT";
  planName: string;
  suspended: boolean;
  timeZone: string;
  currency: string;
  phone: string;
  features: Record<WorkspaceFeatureKey, boolean>;
};

const CORE_FEATURES = {
  inbox: true,
  calls: true,
  crm: true,
  campaigns: true,
  ask: true,
  contacts: true,
  leads: true,
  deals: true,
  tasks: true,
  team: true,
  billing: true,
} as const;

export const SEED_WORKSPACES: Record<SeedWorkspaceKey, SeedWorkspace> = {
  savanna: {
    id: WORKSPACE_IDS.savanna,
    name: "Savanna Home Supplies",
    kind: "STANDARD",
    planName: "Growth",
    suspended: false,
    timeZone: TIME_ZONE,
    currency: CURRENCY,
    phone: "+254709100200",
    features: { ...CORE_FEATURES, automations: false, aiApprovals: false, catalogue: false },
  },
  mombasa: {
    id: WORKSPACE_IDS.mombasa,
    name: "Mombasa Road Motors",
    kind: "AGENCY_CLIENT",
    planName: "Business",
    suspended: false,
    timeZone: TIME_ZONE,
    currency: CURRENCY,
    phone: "+254709300400",
    features: { ...CORE_FEATURES, automations: true, aiApprovals: true, catalogue: true },
  },
  lakeview: {
    id: WORKSPACE_IDS.lakeview,
    name: "Lakeview Dental Clinic",
    kind: "STANDARD",
    planName: "Starter",
    suspended: true,
    timeZone: TIME_ZONE,
    currency: CURRENCY,
    phone: "+254709500600",
    features: { ...CORE_FEATURES, automations: false, aiApprovals: false, catalogue: false },
  },
};

/** Features of a workspace created through the app: the everyday set, nothing premium. */
export const NEW_WORKSPACE_FEATURES: Record<WorkspaceFeatureKey, boolean> = {
  ...CORE_FEATURES,
  automations: false,
  aiApprovals: false,
  catalogue: false,
};

const ALL_PERMISSIONS = [
  "conversations.view",
  "conversations.view_team",
  "conversations.view_all",
  "calls.view_all",
  "calls.view_own",
  "contacts.view",
  "contacts.manage",
  "campaigns.manage",
  "messaging.view",
  "billing.manage",
  "ai.use",
  "ai.view",
  "numbers.manage",
  "whatsapp.manage",
  "sms.manage",
  "voice_settings.manage",
  "integrations.view",
  "integrations.manage",
  "team.manage",
  "workspace.manage",
] as const;

export const ROLE_PERMISSIONS: Record<RoleKey, readonly string[]> = {
  owner: ALL_PERMISSIONS,
  admin: ALL_PERMISSIONS,
  agent: ["conversations.view", "calls.view_own", "contacts.view", "ai.use", "ai.view"],
};

/** Dashboard summary per workspace; `generatedAt` is stamped when it is served. */
export const SEED_SUMMARY: Record<SeedWorkspaceKey, Record<string, unknown>> = {
  savanna: {
    conversations: { unread: 7, open: 23, assignedToMe: 4 },
    calls: { today: 18, answeredToday: 15, missedToday: 3, scope: "all" },
    contacts: { total: 1284, newThisWeek: 36 },
    campaigns: { running: 2, scheduled: 1 },
    messages: { last7Days: { sent: 4210, delivered: 4102, failed: 31 } },
    wallet: { availableMinor: "1250000", currency: CURRENCY },
    notifications: { unread: 3 },
  },
  mombasa: {
    conversations: { unread: 2, open: 9, assignedToMe: 2 },
    calls: { today: 6, answeredToday: 5, missedToday: 1, scope: "all" },
    contacts: { total: 402, newThisWeek: 11 },
    campaigns: { running: 0, scheduled: 2 },
    messages: { last7Days: { sent: 860, delivered: 851, failed: 4 } },
    wallet: { availableMinor: "320000", currency: CURRENCY },
    notifications: { unread: 1 },
  },
  lakeview: {
    conversations: { unread: 0, open: 0, assignedToMe: 0 },
    notifications: { unread: 0 },
  },
};

/** Sections an agent does not see: their figures cover what only managers may read. */
export const AGENT_HIDDEN_SUMMARY_SECTIONS = ["campaigns", "messages", "wallet"] as const;

const SEED_CONVERSATION_IDS = {
  wanjiru: "c0a8e3f4-1b2d-4c5e-8f9a-0b1c2d3e4f01",
  ochieng: "c0a8e3f4-1b2d-4c5e-8f9a-0b1c2d3e4f02",
  mutua: "c0a8e3f4-1b2d-4c5e-8f9a-0b1c2d3e4f03",
} as const;

export const SEED_CONVERSATIONS = SEED_CONVERSATION_IDS;

export const SEED_CALL_IDS = {
  missedKariuki: "ca11e3f4-1b2d-4c5e-8f9a-0b1c2d3e4f01",
  outgoingAtieno: "ca11e3f4-1b2d-4c5e-8f9a-0b1c2d3e4f02",
} as const;

export const SEED_CAMPAIGN_IDS = {
  festive: "ca3a19e0-1b2d-4c5e-8f9a-0b1c2d3e4f01",
  restock: "ca3a19e0-1b2d-4c5e-8f9a-0b1c2d3e4f02",
} as const;

/** Home feed per workspace. Times are minutes before "now" and are stamped when served. */
export type SeedFeed = {
  priority: Record<string, { count: number; items: { title: string; href: string }[] }>;
  ai?: Record<string, unknown>;
  activity: {
    kind: string;
    id: string;
    title: string;
    subtitle?: string;
    tone?: string;
    channel?: string;
    minutesAgo: number;
    href: string;
  }[];
  campaigns?: {
    active: number;
    recent: {
      id: string;
      name: string;
      status: string;
      total: number;
      reached: number;
      failed: number;
      pending: number;
      minutesAgo: number;
    }[];
  };
};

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

export const NOTIFICATION_CATEGORIES = [
  "ACTIVITY",
  "BILLING",
  "SUBSCRIPTION",
  "WALLET",
  "USAGE",
  "SECURITY",
  "ORGANIZATION",
  "PRODUCT_UPDATE",
  "ANNOUNCEMENT",
  "PROMOTION",
] as const;

export const NOTIFICATION_CHANNELS = ["PUSH", "IN_APP", "EMAIL", "WHATSAPP"] as const;

export type SeedPreferenceCell = { category: string; channel: string; enabled: boolean; locked: boolean };

/** Security alerts by e-mail and in the app cannot be turned off; promotions start off. */
export function seedPreferenceCells(): SeedPreferenceCell[] {
  return NOTIFICATION_CATEGORIES.flatMap((category) =>
    NOTIFICATION_CHANNELS.map((channel) => {
      const isLocked = category === "SECURITY" && (channel === "EMAIL" || channel === "IN_APP");
      const isEnabled = isLocked || (category !== "PROMOTION" && !(channel === "WHATSAPP" && category !== "ACTIVITY"));
      return { category, channel, enabled: isEnabled, locked: isLocked };
    }),
  );
}

/** The published Android builds: build 100 is current, so the e2e build (100) sees no notice. */
export const SEED_APP_VERSION = {
  android: {
    versionCode: 100,
    minVersionCode: 1,
    versionName: "1.4.0",
    notes: "Faster inbox and clearer call history.",
    apkUrl: "https://downloads.kelmora.test/android/kelmora-1.4.0.apk",
    playUrl: "https://play.google.com/store/apps/details?id=ke.kelmora.app",
  },
} as const;
