// Voice rows as SQLite holds them, the profile of a person in a workspace, and the records the app reads.
import { ROLE_PERMISSIONS } from "../account/roles";
import type { Db } from "../db";
import type { ContactRow } from "../inbox/rows";
import type { RoleKey } from "../seed";
import type { AgentStatusWord, CallStatusWord, CallSummary, VoiceProfile, VoiceProviderName } from "./book.types";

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

function parseJson<T>(text: string | null, fallback: T): T {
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

function fullName(contact: ContactRow | undefined): string | null {
  const name = [contact?.firstName, contact?.lastName].filter(Boolean).join(" ").trim();
  return name || null;
}

function secondsBetween(from: string | null, to: string | null): number | null {
  if (!from || !to) return null;
  return Math.max(0, Math.round((Date.parse(to) - Date.parse(from)) / 1000));
}

const AVAILABILITY: Record<AgentStatusWord, string> = {
  AVAILABLE: "available",
  BUSY: "on a call",
  WRAP_UP: "wrapping up",
  BREAK: "on a break",
  OFFLINE: "offline",
};

function earlierCalls(db: Db, row: CallRow, limit: number): CallRow[] {
  // Callers who withheld their number are nobody in particular: their calls are not each other's history.
  if (!row.customerNumber) return [];
  return db
    .prepare(
      `SELECT * FROM voice_call WHERE workspaceId = ? AND customerNumber = ? AND id != ?
         AND (startedAt < ? OR (startedAt = ? AND id < ?))
       ORDER BY startedAt DESC, id DESC LIMIT ?`,
    )
    .all(row.workspaceId, row.customerNumber, row.id, row.startedAt, row.startedAt, row.id, limit) as CallRow[];
}

/**
 * Whose customer this is, seen by the viewer: the customer belongs to whoever last spoke with them. Their own
 * customer is "MINE"; another agent's is "OTHER" while that agent is available and "FALLBACK" (covering) while
 * not; a known customer nobody spoke with yet is "NEW". An unknown number with no earlier call has none.
 */
function affinityOf(db: Db, row: CallRow, viewerId: string, contact: ContactRow | undefined, earlier: CallRow[]) {
  const handled = earlier.find((call) => call.answeredAt && call.agentUserId);
  if (!contact && earlier.length === 0) return null;
  const { count: openTasks } = db
    .prepare(
      `SELECT COUNT(*) AS count FROM voice_call c JOIN voice_disposition d ON d.id = c.dispositionId
       WHERE c.workspaceId = ? AND c.customerNumber = ? AND d.requiresCallback = 1 AND c.callbackAt > ?`,
    )
    .get(row.workspaceId, row.customerNumber, new Date().toISOString()) as { count: number };
  const ownerId = handled?.agentUserId ?? null;
  if (!ownerId) return { kind: "NEW", preferredAgent: null, lastHandledBy: null, openTasks };
  const ownerName = displayNameOf(db, ownerId) ?? "Another agent";
  const ownerProfile = profileRowOf(db, ownerId, row.workspaceId);
  const status = ownerProfile?.agentId ? ownerProfile.agentStatus : "OFFLINE";
  const preferredAgent = { name: ownerName, availability: AVAILABILITY[status] };
  const kind = ownerId === viewerId ? "MINE" : status === "AVAILABLE" ? "OTHER" : "FALLBACK";
  return { kind, preferredAgent, lastHandledBy: ownerName, openTasks };
}

function lastInteractionOf(db: Db, contact: ContactRow | undefined, earlier: CallRow[]): string | null {
  const times = earlier.slice(0, 1).map((call) => call.startedAt);
  if (contact) {
    const conversation = db
      .prepare("SELECT MAX(lastMessageAt) AS at FROM inbox_conversation WHERE contactId = ?")
      .get(contact.id) as { at: string | null };
    if (conversation.at) times.push(conversation.at);
  }
  return times.sort().at(-1) ?? null;
}

export function notesOf(db: Db, callId: string) {
  return db
    .prepare("SELECT id, body, authorName, createdAt FROM voice_note WHERE callId = ? ORDER BY createdAt, id")
    .all(callId) as { id: string; body: string; authorName: string | null; createdAt: string }[];
}

export function recordingsOf(db: Db, callId: string) {
  const rows = db
    .prepare("SELECT id, createdAt, durationSec FROM voice_recording WHERE callId = ? ORDER BY createdAt, id")
    .all(callId) as { id: string; createdAt: string; durationSec: number }[];
  return rows.map((row) => ({ ...row, url: `/api/voice/recordings/${row.id}.wav` }));
}

function dispositionLabel(db: Db, id: string | null): string | null {
  if (!id) return null;
  const found = db.prepare("SELECT label FROM voice_disposition WHERE id = ?").get(id) as { label: string } | undefined;
  return found?.label ?? null;
}

/** One call as GET "/voice/active" and GET "/voice/calls/<id>" give it, seen by `viewerId`. */
export function callRecord(db: Db, row: CallRow, viewerId: string) {
  const contact = contactOfCall(db, row);
  const earlier = earlierCalls(db, row, 20);
  const isTalking = isOneOf(row.status, TALKING_STATUSES);
  const agentName = displayNameOf(db, row.agentUserId);
  return {
    id: row.id,
    status: row.status,
    direction: row.direction,
    startedAt: row.startedAt,
    answeredAt: row.answeredAt,
    endedAt: row.endedAt,
    talkSec: secondsBetween(row.answeredAt, row.endedAt),
    durationSec: secondsBetween(row.startedAt, row.endedAt),
    missed: row.missed === 1,
    iAmOnCall: row.agentUserId === viewerId && isOneOf(row.status, IN_PROGRESS_STATUSES),
    isMuted: row.isMuted === 1,
    inApp: row.via === "app",
    agent: row.agentUserId ? { userId: row.agentUserId, displayName: agentName } : null,
    participants: isTalking
      ? [
          {
            id: `${row.id}:customer`,
            kind: "customer",
            number: row.customerNumber || null,
            isHeld: row.status === "HELD",
          },
          ...(row.agentUserId
            ? [{ id: `${row.id}:agent`, kind: "agent", name: agentName, isHeld: false, isMuted: row.isMuted === 1 }]
            : []),
        ]
      : [],
    dispositionId: row.dispositionId,
    disposition: dispositionLabel(db, row.dispositionId),
    callbackAt: row.callbackAt,
    customerNumber: row.customerNumber || null,
    contact: contact
      ? {
          id: contact.id,
          firstName: contact.firstName,
          lastName: contact.lastName,
          company: contact.company,
          email: contact.email,
          tags: parseJson<string[]>(contact.tags, []),
        }
      : null,
    queue: row.queueName ? { name: row.queueName } : null,
    affinity: affinityOf(db, row, viewerId, contact, earlier),
    aiHandoff: parseJson<Record<string, unknown> | null>(row.aiHandoff, null),
    ivrPath: parseJson<string[]>(row.ivrPath, []),
    lastInteractionAt: lastInteractionOf(db, contact, earlier),
    recentCalls: earlier.slice(0, 5).map((call) => ({
      id: call.id,
      direction: call.direction,
      startedAt: call.startedAt,
      assignedAgent: call.agentUserId ? { displayName: displayNameOf(db, call.agentUserId) ?? "" } : null,
      status: call.status,
      durationSec: secondsBetween(call.startedAt, call.endedAt),
    })),
    notes: notesOf(db, row.id),
  };
}

/** One row of GET "/voice/calls". */
export function historyItem(db: Db, row: CallRow) {
  const contact = contactOfCall(db, row);
  const { count } = db.prepare("SELECT COUNT(*) AS count FROM voice_recording WHERE callId = ?").get(row.id) as {
    count: number;
  };
  return {
    id: row.id,
    missed: row.missed === 1,
    status: row.status,
    direction: row.direction,
    startedAt: row.startedAt,
    contact: contact ? { id: contact.id, name: fullName(contact), company: contact.company } : null,
    customerNumber: row.customerNumber || null,
    queueName: row.queueName,
    agentName: displayNameOf(db, row.agentUserId),
    recordings: count,
    talkSec: secondsBetween(row.answeredAt, row.endedAt),
    durationSec: secondsBetween(row.startedAt, row.endedAt),
  };
}

const SUMMARY_STATUSES: readonly CallStatusWord[] = [
  "RINGING",
  "QUEUED",
  "INITIATED",
  "ANSWERED",
  "ACTIVE",
  "HELD",
  "COMPLETED",
  "FAILED",
  "BUSY",
  "CANCELLED",
  "VOICEMAIL",
];

/** The cloud knows fewer words: a call in the menu still waits to be offered, one being transferred still runs. */
function summaryStatus(status: string): CallStatusWord {
  const known = SUMMARY_STATUSES.find((word) => word === status);
  if (known) return known;
  return status === "IN_IVR" ? "QUEUED" : "ACTIVE";
}

export function callSummary(db: Db, row: CallRow): CallSummary {
  return {
    id: row.id,
    workspaceId: row.workspaceId,
    status: summaryStatus(row.status),
    direction: row.direction,
    customerNumber: row.customerNumber,
    agentUserId: row.agentUserId,
    contactName: fullName(contactOfCall(db, row)),
    queueName: row.queueName,
  };
}
