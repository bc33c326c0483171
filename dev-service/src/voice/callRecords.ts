// The records the app reads of a call, built from its row: the call as the caller card shows it, the history
// row, and the summary the provider cloud works with.
import type { Db } from "../db";
import type { ContactRow } from "../inbox/rows";
import type { AgentStatusWord, CallStatusWord, CallSummary } from "./book.types";
import {
  type CallRow,
  contactOfCall,
  displayNameOf,
  IN_PROGRESS_STATUSES,
  isOneOf,
  parseJson,
  profileRowOf,
  TALKING_STATUSES,
} from "./store";

/**
 * Missing parts are dropped before joining, so a contact with only the first name "Ada" gives
 * "Ada" without a trailing space. No contact, or one without names, gives null.
 */
function fullName(contact: ContactRow | undefined): string | null {
  const name = [contact?.firstName, contact?.lastName].filter(Boolean).join(" ").trim();
  return name || null;
}

/**
 * Null while either end is missing, so a call still running has no length yet. 65.6 seconds rounds
 * to 66, and an end before its start counts as 0.
 */
function secondsBetween(from: string | null, to: string | null): number | null {
  if (!from || !to) return null;
  return Math.max(0, Math.round((Date.parse(to) - Date.parse(from)) / 1000));
}

/**
 * Keyed by the whole union, so a new agent status doesn't compile until it has its wording here.
 */
const AVAILABILITY: Record<AgentStatusWord, string> = {
  AVAILABLE: "available",
  BUSY: "on a call",
  WRAP_UP: "wrapping up",
  BREAK: "on a break",
  OFFLINE: "offline",
};

/**
 * Calls from the same number in the same workspace that came before this one, newest first. The
 * callers rely on that order: they take the first match or the first entries.
 */
function earlierCalls(db: Db, row: CallRow, limit: number): CallRow[] {
  // Callers who withheld their number are nobody in particular: their calls are not each other's history.
  if (!row.customerNumber) return [];
  // Times compare as text, which works while they share one ISO format. The id settles equal start
  // times: of calls "a" and "b" started in the same millisecond, "b" lists "a" as earlier, but "a"
  // doesn't list "b". `startedAt` is bound twice for this.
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
  // The list is newest first, so this is the latest answered call that has an agent; unanswered
  // ones are passed over. It sees just the rows `callRecord` fetched, so an agent who spoke with
  // the caller further back doesn't count.
  const handled = earlier.find((call) => call.answeredAt && call.agentUserId);
  if (!contact && earlier.length === 0) return null;
  // Counted over all the number's calls in the workspace, this one included, not just the
  // `earlier` rows. A call without a callback time drops out, since comparing NULL is never true
  // in SQL.
  const { count: openTasks } = db
    .prepare(
      `SELECT COUNT(*) AS count FROM voice_call c JOIN voice_disposition d ON d.id = c.dispositionId
       WHERE c.workspaceId = ? AND c.customerNumber = ? AND d.requiresCallback = 1 AND c.callbackAt > ?`,
    )
    .get(row.workspaceId, row.customerNumber, new Date().toISOString()) as { count: number };
  const ownerId = handled?.agentUserId ?? null;
  // Also reached by an unknown number that has earlier calls, none of them answered by an agent.
  if (!ownerId) return { kind: "NEW", preferredAgent: null, lastHandledBy: null, openTasks };
  const ownerName = displayNameOf(db, ownerId) ?? "Another agent";
  const ownerProfile = profileRowOf(db, ownerId, row.workspaceId);
  // An owner who has no agent profile in this workspace reads as offline, which makes the kind
  // "FALLBACK" for other viewers.
  const status = ownerProfile?.agentId ? ownerProfile.agentStatus : "OFFLINE";
  const preferredAgent = { name: ownerName, availability: AVAILABILITY[status] };
  // Ownership is tested first, so the viewer's own status never changes "MINE". For another
  // viewer, an owner on BREAK gives "FALLBACK" with the availability "on a break".
  const kind = ownerId === viewerId ? "MINE" : status === "AVAILABLE" ? "OTHER" : "FALLBACK";
  return { kind, preferredAgent, lastHandledBy: ownerName, openTasks };
}

/**
 * The later of the newest earlier call's start and the contact's newest message, or null when
 * there is neither. The call being shown doesn't count.
 */
function lastInteractionOf(db: Db, contact: ContactRow | undefined, earlier: CallRow[]): string | null {
  const times = earlier.slice(0, 1).map((call) => call.startedAt);
  if (contact) {
    const conversation = db
      .prepare("SELECT MAX(lastMessageAt) AS at FROM inbox_conversation WHERE contactId = ?")
      .get(contact.id) as { at: string | null };
    // MAX without GROUP BY returns one row even when nothing matches, so `conversation` is there
    // and a contact without conversations shows up as a null `at`.
    if (conversation.at) times.push(conversation.at);
  }
  // A plain text sort puts the latest ISO time last.
  return times.sort().at(-1) ?? null;
}

/**
 * The id breaks ties, so notes written at the same time keep a steady order between loads.
 */
export function notesOf(db: Db, callId: string) {
  return db
    .prepare("SELECT id, body, authorName, createdAt FROM voice_note WHERE callId = ? ORDER BY createdAt, id")
    .all(callId) as { id: string; body: string; authorName: string | null; createdAt: string }[];
}

export function recordingsOf(db: Db, callId: string) {
  const rows = db
    .prepare("SELECT id, createdAt, durationSec FROM voice_recording WHERE callId = ? ORDER BY createdAt, id")
    .all(callId) as { id: string; createdAt: string; durationSec: number }[];
  // The audio route takes the id from this path by stripping ".wav", so the path and that route
  // must change together.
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
  // Fetched once and shared: `affinityOf` searches all 20 for an owner, `lastInteractionOf` uses
  // the newest, and `recentCalls` shows the first five.
  const earlier = earlierCalls(db, row, 20);
  // Decides whether `participants` is filled: outside the talking statuses the list is empty, and
  // an agent is listed only once the row has one.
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
  // `durationSec` runs from the first ring and `talkSec` from the answer: started 10:00:00,
  // answered 10:00:20 and ended 10:01:20 gives 80 and 60. A call nobody answered has a null
  // `talkSec`.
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

/**
 * The union's words again as values, because types don't exist at run time. The compiler rejects a
 * word outside the union but doesn't notice one left out, which `summaryStatus` would then turn
 * into "ACTIVE".
 */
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
  // `find` returns the list's own typed element, which narrows the string without a cast.
  const known = SUMMARY_STATUSES.find((word) => word === status);
  if (known) return known;
  // "ACTIVE" is the catch-all: any unlisted status other than "IN_IVR" ends up there.
  return status === "IN_IVR" ? "QUEUED" : "ACTIVE";
}

/**
 * The shape behind `openCall`, `changeCall` and `callOf`. A withheld number stays an empty string
 * here, where `callRecord` and `historyItem` turn it into null.
 */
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
