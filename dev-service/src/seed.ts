// The named seed of the local service: the people, their workspaces and the ids that the features' own seeds
// hang their data on. Journeys and the demo import these ids and secrets, so they are fixed: change one and
// every journey that signs in as that user must change with it.
import { WORKSPACE_FEATURE_FLAGS, type WorkspaceFeature } from "../../core/types";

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

export type SeedWorkspace = {
  id: string;
  name: string;
  kind: "STANDARD" | "AGENCY_CLIENT";
  planName: string;
  suspended: boolean;
  timeZone: string;
  currency: string;
  phone: string;
  features: Record<WorkspaceFeature, boolean>;
};

/** Every flag the app knows, on for the named ones only, so a flag the app adds is never missing here. */
function featureFlags(on: readonly WorkspaceFeature[]): Record<WorkspaceFeature, boolean> {
  return Object.fromEntries(WORKSPACE_FEATURE_FLAGS.map((flag) => [flag, on.includes(flag)])) as Record<
    WorkspaceFeature,
    boolean
  >;
}

/** What every plan has; the premium flags (automations, AI approvals, catalogue) come on top. */
const EVERYDAY_FEATURES = [
  "inbox",
  "calls",
  "crm",
  "campaigns",
  "ask",
  "contacts",
  "leads",
  "deals",
  "tasks",
  "team",
  "billing",
] as const satisfies readonly WorkspaceFeature[];

const PREMIUM_FEATURES = ["automations", "aiApprovals", "catalogue"] as const satisfies readonly WorkspaceFeature[];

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
    features: featureFlags(EVERYDAY_FEATURES),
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
    features: featureFlags([...EVERYDAY_FEATURES, ...PREMIUM_FEATURES]),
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
    features: featureFlags(EVERYDAY_FEATURES),
  },
};

/** Features of a workspace created through the app: the everyday set, nothing premium. */
export const NEW_WORKSPACE_FEATURES = featureFlags(EVERYDAY_FEATURES);

/** Ids of the conversations, calls and campaigns that the home feed links to; their sections seed them later. */
export const SEED_CONVERSATION_IDS = {
  wanjiru: "c0a8e3f4-1b2d-4c5e-8f9a-0b1c2d3e4f01",
  ochieng: "c0a8e3f4-1b2d-4c5e-8f9a-0b1c2d3e4f02",
  mutua: "c0a8e3f4-1b2d-4c5e-8f9a-0b1c2d3e4f03",
} as const;

export const SEED_CALL_IDS = {
  missedKariuki: "ca11e3f4-1b2d-4c5e-8f9a-0b1c2d3e4f01",
  outgoingAtieno: "ca11e3f4-1b2d-4c5e-8f9a-0b1c2d3e4f02",
} as const;

export const SEED_CAMPAIGN_IDS = {
  festive: "ca3a19e0-1b2d-4c5e-8f9a-0b1c2d3e4f01",
  restock: "ca3a19e0-1b2d-4c5e-8f9a-0b1c2d3e4f02",
} as const;
