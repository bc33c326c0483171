// Voice rows as SQLite holds them, the profile of a person in a workspace, and the lookups the records share.
import { ROLE_PERMISSIONS } from "../account/roles";
import type { Db } from "../db";
import type { ContactRow } from "../inbox/rows";
import type { RoleKey } from "../seed";
import type { AgentStatusWord, VoiceProfile, VoiceProviderName } from "./book.types";

export type ProfileRow = {
  userId: string;
  workspaceId: string;
  agentId: string | null;
  agentStatus: AgentStatusWord;
  forwardNumber: string | null;
  canMakeCalls: number;
  canReceiveCalls: number;
  inAppAvailable: number;
  provider: VoiceProviderName;
  inAppReason: string | null;
  phoneMode: string;
  ringtoneUrl: string | null;
};

export type CallRow = {
  id: string;
  workspaceId: string;
  direction: "INBOUND" | "OUTBOUND";
  status: string;
  via: "phone" | "app";
  customerNumber: string;
  contactId: string | null;
  agentUserId: string | null;
  queueName: string | null;
  callerNumberId: string | null;
  startedAt: string;
  answeredAt: string | null;
  endedAt: string | null;
  missed: number;
  isMuted: number;
  ivrPath: string;
  aiHandoff: string | null;
  dispositionId: string | null;
  callbackAt: string | null;
  transferredTo: string | null;
  createdByUserId: string | null;
  idempotencyKey: string | null;
};

type SetupRow = { workspaceId: string; incomingConfigured: number; pushConfigured: number };

/** Calls somebody is on: the signed-in agent's current call is one of these. */
export const IN_PROGRESS_STATUSES = ["INITIATED", "ANSWERED", "ACTIVE", "HELD", "TRANSFERRING"] as const;
/** Calls not over yet, ringing ones included. */
export const LIVE_STATUSES = ["RINGING", "QUEUED", "IN_IVR", ...IN_PROGRESS_STATUSES] as const;
/** Calls with a customer on the line: hold, mute and transfer apply. */
export const TALKING_STATUSES = ["ANSWERED", "ACTIVE", "HELD"] as const;

export const NOT_AN_AGENT_TEXT = "You aren't an agent in this workspace.";
const NOT_SET_UP_TEXT = "Calls aren't set up for this workspace.";

export function isOneOf(status: string, statuses: readonly string[]): boolean {
  return statuses.includes(status);
}

export function parseJson<T>(text: string | null, fallback: T): T {
  if (!text) return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

export function displayNameOf(db: Db, userId: string | null): string | null {
  if (!userId) return null;
  const user = db.prepare(`SELECT name, email FROM "user" WHERE id = ?`).get(userId) as
    { name: string; email: string } | undefined;
  return user ? user.name || user.email : null;
}

function setupOf(db: Db, workspaceId: string): SetupRow | undefined {
  return db.prepare("SELECT * FROM voice_setup WHERE workspaceId = ?").get(workspaceId) as SetupRow | undefined;
}

export function profileRowOf(db: Db, userId: string, workspaceId: string): ProfileRow | undefined {
  return db.prepare("SELECT * FROM voice_profile WHERE userId = ? AND workspaceId = ?").get(userId, workspaceId) as
    ProfileRow | undefined;
}

/**
 * A member's calling in a workspace, with how their calls ring when nothing else does; null for someone who
 * is no member. A member without a profile of their own takes no calls.
 */
export function voiceSetupOf(
  db: Db,
  userId: string,
  workspaceId: string,
): { profile: VoiceProfile; phoneMode: string } | null {
  const member = db.prepare("SELECT 1 FROM membership WHERE userId = ? AND workspaceId = ?").get(userId, workspaceId);
  if (!member) return null;
  const setup = setupOf(db, workspaceId);
  const row = profileRowOf(db, userId, workspaceId);
  const configured = {
    incomingConfigured: setup?.incomingConfigured === 1,
    pushConfigured: setup?.pushConfigured === 1,
  };
  if (!row) {
    return {
      phoneMode: "phone",
      profile: {
        userId,
        workspaceId,
        agent: null,
        canMakeCalls: false,
        canReceiveCalls: false,
        inApp: { available: false, provider: "twilio", reason: setup ? NOT_AN_AGENT_TEXT : NOT_SET_UP_TEXT },
        ringtoneUrl: null,
        ...configured,
      },
    };
  }
  return {
    phoneMode: row.phoneMode,
    profile: {
      userId,
      workspaceId,
      agent: row.agentId ? { id: row.agentId, status: row.agentStatus, forwardNumber: row.forwardNumber } : null,
      canMakeCalls: row.canMakeCalls === 1,
      canReceiveCalls: row.canReceiveCalls === 1,
      inApp: { available: row.inAppAvailable === 1, provider: row.provider, reason: row.inAppReason },
      ringtoneUrl: row.ringtoneUrl,
      ...configured,
    },
  };
}

/** GET "/voice/me": the profile as the app reads it, with what it takes to ring a closed app. */
export function meRecord(db: Db, userId: string, workspaceId: string, now = Date.now()) {
  const found = voiceSetupOf(db, userId, workspaceId);
  if (!found) return null;
  const { profile, phoneMode } = found;
  const registration = db
    .prepare("SELECT until FROM voice_registration WHERE userId = ? AND workspaceId = ?")
    .get(userId, workspaceId) as { until: string } | undefined;
  const hasCallToken = Boolean(
    db.prepare("SELECT 1 FROM device WHERE userId = ? AND callPushToken IS NOT NULL LIMIT 1").get(userId),
  );
  const isRegistered = registration !== undefined && Date.parse(registration.until) > now;
  return {
    agent: profile.agent
      ? { id: profile.agent.id, status: profile.agent.status, forwardNumber: profile.agent.forwardNumber }
      : null,
    canMakeCalls: profile.canMakeCalls,
    canReceiveCalls: profile.canReceiveCalls,
    inApp: profile.inApp,
    phoneMode,
    ringtone: profile.ringtoneUrl ? { url: profile.ringtoneUrl } : null,
    // Only someone whose calls may ring has anything to wake.
    wake:
      profile.agent && profile.canReceiveCalls
        ? {
            callToken: hasCallToken,
            registeredUntil: isRegistered ? registration.until : null,
            pushConfigured: profile.pushConfigured,
          }
        : null,
  };
}

export function canViewAllCalls(role: RoleKey): boolean {
  return ROLE_PERMISSIONS[role].includes("calls.view_all");
}

export function callIn(db: Db, workspaceId: string, id: string): CallRow | undefined {
  return db.prepare("SELECT * FROM voice_call WHERE id = ? AND workspaceId = ?").get(id, workspaceId) as
    CallRow | undefined;
}

export function callById(db: Db, id: string): CallRow | undefined {
  return db.prepare("SELECT * FROM voice_call WHERE id = ?").get(id) as CallRow | undefined;
}

/** "+254…" for the ways people write a Kenyan number ("0722 …", "254722…"); digits with "+" otherwise. */
export function normalNumber(text: string): string {
  const digits = text.replace(/\D/g, "");
  if (digits.startsWith("0")) return `+254${digits.slice(1)}`;
  return `+${digits}`;
}

/**
 * The customer behind a call: the contact a dial named, else the workspace's customer whose phone is the
 * number (the newest record when two share one). Looked up on every read, so a customer added later matches.
 */
export function contactOfCall(db: Db, row: Pick<CallRow, "workspaceId" | "customerNumber" | "contactId">) {
  if (row.contactId) {
    const named = db
      .prepare("SELECT * FROM inbox_contact WHERE id = ? AND workspaceId = ?")
      .get(row.contactId, row.workspaceId) as ContactRow | undefined;
    if (named) return named;
  }
  // Compared in international form: a number dialled as "0722 …" is the customer stored as "+254722…".
  const digits = normalNumber(row.customerNumber).replace(/\D/g, "");
  if (!digits) return undefined;
  return db
    .prepare(
      `SELECT * FROM (
         SELECT *, REPLACE(REPLACE(REPLACE(phone, '+', ''), ' ', ''), '-', '') AS digits FROM inbox_contact
         WHERE workspaceId = ? AND phone IS NOT NULL)
       WHERE (CASE WHEN substr(digits, 1, 1) = '0' THEN '254' || substr(digits, 2) ELSE digits END) = ?
       ORDER BY createdAt DESC, id DESC LIMIT 1`,
    )
    .get(row.workspaceId, digits) as ContactRow | undefined;
}
