// Records of the service's account-level answers, checked where they enter by `core/schemas.ts`.

/** The signed-in user as the authentication client reports them. */
export type SessionUser = {
  id: string;
  name: string;
  email: string;
  image?: string | null;
};

/** The user of GET "/me". */
export type MeUser = {
  id: string;
  name: string;
  email: string;
  image?: string | null;
  phone?: string | null;
  emailVerified: boolean;
  twoFactorEnabled: boolean;
};

/** One workspace the user belongs to. */
export type WorkspaceSummary = {
  id: string;
  name: string;
  logoUrl?: string | null;
  /** The user's role in it, as a label to show. */
  roleLabel: string;
};

/** The answer of GET "/me". */
export type MeRecord = {
  user: MeUser;
  workspaces: WorkspaceSummary[];
};

/** The answer of POST "/workspaces". */
export type CreatedWorkspace = {
  workspace: WorkspaceSummary;
  /** The user's new list of workspaces. */
  workspaces: WorkspaceSummary[];
};

export const WORKSPACE_FEATURE_FLAGS = [
  "inbox",
  "calls",
  "crm",
  "campaigns",
  "automations",
  "ask",
  "aiApprovals",
  "catalogue",
  "billing",
  "team",
  "contacts",
  "leads",
  "deals",
  "tasks",
] as const;

export type WorkspaceFeature = (typeof WORKSPACE_FEATURE_FLAGS)[number];

/** Feature flags of the workspace; a flag that the service leaves out reads false. */
export type WorkspaceFeatures = Record<WorkspaceFeature, boolean>;

/** The answer of GET "/context" for one workspace. */
export type WorkspaceContext = {
  workspace: {
    name: string;
    logoUrl?: string | null;
    /** "AGENCY_CLIENT" is shown as "Agency client", anything else as "Standard". */
    kind: string;
  };
  role: { label: string };
  plan?: { name: string } | null;
  /** Texts such as "contacts.manage". */
  permissions: string[];
  features: WorkspaceFeatures;
};

/** The answer of GET "/dashboard/summary"; every section but `notifications` may be absent. */
export type DashboardSummary = {
  generatedAt?: string;
  conversations?: { unread: number; open: number; assignedToMe: number };
  /** `scope` "own": the figures count only the user's own calls. */
  calls?: { today: number; answeredToday: number; missedToday: number; scope?: string };
  contacts?: { total: number; newThisWeek: number };
  campaigns?: { running: number; scheduled: number };
  messages?: { last7Days: { sent: number; delivered: number; failed: number } };
  /** Never persisted on the device. */
  wallet?: { availableMinor: string | number; currency: string };
  notifications: { unread: number };
};

/** A name to show and the app route that opens it. */
export type FeedLink = { title: string; href: string };

export type PrioritySection = { count: number; items: FeedLink[] };

export type HotLead = { conversationId: string; name: string; summary: string; intent: number };

export type FeedActivity = {
  /** "call", "campaign", "task", or anything else for a conversation. */
  kind: string;
  id: string;
  title: string;
  subtitle?: string | null;
  tone?: string | null;
  channel?: string | null;
  at: string;
  href: string;
};

export type FeedCampaign = {
  id: string;
  name: string;
  status: string;
  total: number;
  reached: number;
  failed: number;
  pending: number;
  at: string;
};

/** The answer of GET "/dashboard/feed". */
export type HomeFeed = {
  priority: {
    missedCalls?: PrioritySection;
    unassigned?: PrioritySection;
    mine?: PrioritySection;
    followUps?: PrioritySection;
  };
  ai?: {
    escalations?: PrioritySection;
    hotLeads?: HotLead[];
    recommendations?: { count: number; top?: { title: string; automationId: string } | null };
  };
  activity?: FeedActivity[];
  campaigns?: { active: number; recent: FeedCampaign[] };
};

/** A page of a list paged forward; `nextCursor` null or absent at the end. */
export type CursorPage<T> = { items: T[]; nextCursor?: string | null };

/** A page of a list paged backward in time; `nextBefore` null or absent at the end. */
export type BeforePage<T> = { items: T[]; nextBefore?: string | null };
