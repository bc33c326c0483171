// Who takes calls how, the queues and outcomes, and the calls of the seed. Savanna's team is set up four ways
// (Africa's Talking with its own ringtone, Twilio on a break, an agent who only takes calls in the browser,
// an agent who is offline); Mombasa has calls but no agents; the suspended clinic has no calling at all.
import type { Db } from "../db";
import type { SeedContext } from "../featureModule";
import { stableId } from "../inbox/seed";
import { SEED_USERS, type SeedUserKey, type SeedWorkspaceKey, WORKSPACE_IDS } from "../seed";
import type { AgentStatusWord, VoiceProviderName } from "./book.types";
import { MOMBASA_CALLS, SAVANNA_CALLS, type SeedCall } from "./seedCalls";

/**
 * Stored on a profile as it stands and passed on by meRecord as the ringtone's url; a profile
 * without one gets a null ringtone.
 */
export const RINGTONE_PATH = "/api/voice/ringtone.wav";

/** How long a phone's registration to ring lasts; the app renews it each time it opens. */
export const REGISTRATION_HOURS = 12;

/**
 * One person's calling in one workspace, flattened by seedVoice into a voice_profile row.
 */
type SeedProfile = {
  user: SeedUserKey;
  workspace: SeedWorkspaceKey;
  /**
   * Null for a member who is no agent: the row then has a null agentId, which voiceSetupOf reads
   * back as no agent, whatever status is stored.
   */
  agent: { status: AgentStatusWord; forwardNumber: string | null } | null;
  canMakeCalls: boolean;
  canReceiveCalls: boolean;
  /**
   * The reason is filled in where in-app calling is unavailable and null where it is available.
   */
  inApp: { available: boolean; provider: VoiceProviderName; reason: string | null };
  phoneMode: "phone" | "browser";
  ringtoneUrl?: string;
};

/**
 * Profiles belong to a person and a workspace together, so Brian has two: an agent in Savanna, and
 * in Mombasa a member who can dial but not receive.
 */
export const SEED_PROFILES: readonly SeedProfile[] = [
  {
    user: "amina",
    workspace: "savanna",
    agent: { status: "AVAILABLE", forwardNumber: "+254712345601" },
    canMakeCalls: true,
    canReceiveCalls: true,
    inApp: { available: true, provider: "africastalking", reason: null },
    phoneMode: "phone",
    ringtoneUrl: RINGTONE_PATH,
  },
  {
    user: "brian",
    workspace: "savanna",
    agent: { status: "BREAK", forwardNumber: "+254722345602" },
    canMakeCalls: true,
    canReceiveCalls: true,
    inApp: { available: true, provider: "twilio", reason: null },
    phoneMode: "phone",
  },
  {
    user: "brian",
    workspace: "mombasa",
    agent: null,
    canMakeCalls: true,
    canReceiveCalls: false,
    inApp: { available: false, provider: "twilio", reason: "You aren't an agent in this workspace." },
    phoneMode: "phone",
  },
  {
    user: "esther",
    workspace: "savanna",
    agent: { status: "AVAILABLE", forwardNumber: null },
    canMakeCalls: false,
    canReceiveCalls: true,
    inApp: { available: false, provider: "twilio", reason: "In-app calling isn't turned on for your team yet." },
    phoneMode: "browser",
  },
  {
    user: "google",
    workspace: "savanna",
    agent: { status: "OFFLINE", forwardNumber: null },
    canMakeCalls: true,
    canReceiveCalls: true,
    inApp: { available: true, provider: "twilio", reason: null },
    phoneMode: "phone",
  },
];

/** Workspaces with calling; the agency client has no call pushes set up. */
const SETUPS: { workspace: SeedWorkspaceKey; incomingConfigured: boolean; pushConfigured: boolean }[] = [
  { workspace: "savanna", incomingConfigured: true, pushConfigured: true },
  { workspace: "mombasa", incomingConfigured: true, pushConfigured: false },
];

/**
 * The order here becomes each queue's position. The figures are a fixed base: queuesOf adds the
 * calls with status QUEUED to them. Seeded calls name their queue by this same text, so a rename
 * has to be made in both places.
 */
const QUEUES: Record<"savanna" | "mombasa", { name: string; waiting: number; longestWaitSec: number }[]> = {
  savanna: [
    { name: "Sales", waiting: 2, longestWaitSec: 95 },
    { name: "Deliveries", waiting: 1, longestWaitSec: 40 },
    { name: "M-Pesa payments", waiting: 3, longestWaitSec: 150 },
  ],
  mombasa: [
    { name: "Service desk", waiting: 0, longestWaitSec: 0 },
    { name: "Parts", waiting: 1, longestWaitSec: 25 },
  ],
};

/**
 * Labels double as keys: a seeded call names its outcome by label, and the outcome's id is derived
 * from it. Rename one here and the calls that use it must follow, as must the "Do not call" check
 * in seedCalls.
 */
export const SEED_DISPOSITIONS = [
  { label: "Resolved", requiresCallback: false, setsDnc: false },
  { label: "Call back later", requiresCallback: true, setsDnc: false },
  { label: "Not interested", requiresCallback: false, setsDnc: false },
  { label: "Wrong number", requiresCallback: false, setsDnc: false },
  { label: "Do not call", requiresCallback: false, setsDnc: true },
] as const;

/** Ids other seeds and tests name. */
export function agentIdOf(workspaceId: string, userId: string): string {
  return stableId(workspaceId, "agent", userId);
}

/**
 * Derived from the name, so a renamed queue gets another id.
 */
export function queueIdOf(workspaceId: string, name: string): string {
  return stableId(workspaceId, "queue", name);
}

export function dispositionIdOf(workspaceId: string, label: string): string {
  return stableId(workspaceId, "disposition", label);
}

/**
 * A fixed id wins over the derived one. Without it, the key must be unique within the workspace,
 * or two calls would ask for the same id.
 */
export function seedCallId(workspaceId: string, call: Pick<SeedCall, "id" | "key">): string {
  return call.id ?? stableId(workspaceId, "call", call.key);
}

/**
 * The index is the recording's place in the call's list, so reordering that list moves ids from
 * one recording to another.
 */
export function recordingIdOf(callId: string, index: number): string {
  return stableId(callId, "recording", index);
}

/**
 * Writes each call with its recordings and notes, counting all times from the one moment given.
 * The ids are derived, so child rows can point at their call without reading it back.
 */
function seedCalls(db: Db, workspaceId: string, calls: readonly SeedCall[], now: number): void {
  // Every seeded call is carried by phone. No contactId is set here; contactOfCall can still find
  // the customer by number.
  const insert = db.prepare(
    `INSERT INTO voice_call (id, workspaceId, direction, status, via, customerNumber, agentUserId, queueName,
       startedAt, answeredAt, endedAt, missed, ivrPath, aiHandoff, dispositionId, callbackAt, transferredTo)
     VALUES (@id, @workspaceId, @direction, @status, 'phone', @customerNumber, @agentUserId, @queueName, @startedAt,
       @answeredAt, @endedAt, @missed, @ivrPath, @aiHandoff, @dispositionId, @callbackAt, @transferredTo)`,
  );
  for (const call of calls) {
    const id = seedCallId(workspaceId, call);
    const started = now - call.ago * 60_000;
    // A call counts as answered when it has a talk time, even 0, or is still live. Otherwise
    // answeredAt stays null.
    const answered = call.talkSec === undefined && !call.isLive ? null : started + call.ringSec * 1000;
    // An unanswered call ends when the ringing stops. Ringing for 10 s and talking for 60 s ends
    // 70 s after the start; ringing for 30 s with no talk ends after 30 s. A live call gets a
    // value here too, but its endedAt is stored as null.
    const ended = (answered ?? started + call.ringSec * 1000) + (call.talkSec ?? 0) * 1000;
    const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());
    insert.run({
      id,
      workspaceId,
      direction: call.direction,
      status: call.status,
      customerNumber: call.number,
      agentUserId: call.agent ? SEED_USERS[call.agent].id : null,
      queueName: call.queue ?? null,
      startedAt: iso(started),
      answeredAt: iso(answered),
      endedAt: call.isLive ? null : iso(ended),
      missed: call.isMissed ? 1 : 0,
      ivrPath: JSON.stringify(call.ivr ?? []),
      aiHandoff: call.aiHandoff ? JSON.stringify(call.aiHandoff) : null,
      dispositionId: call.disposition ? dispositionIdOf(workspaceId, call.disposition) : null,
      callbackAt: call.callbackInHours === undefined ? null : iso(now + call.callbackInHours * 3_600_000),
      transferredTo: call.transferredTo
        ? JSON.stringify({ type: "number", number: call.transferredTo, label: call.transferredTo })
        : null,
    });
    // Recordings are stamped one second apart, the first a second after the end, so their times
    // keep the order of the list.
    (call.recordings ?? []).forEach((durationSec, index) =>
      db
        .prepare("INSERT INTO voice_recording (id, callId, createdAt, durationSec) VALUES (?, ?, ?, ?)")
        .run(recordingIdOf(id, index), id, iso(ended + (index + 1) * 1000), durationSec),
    );
    (call.notes ?? []).forEach((note, index) => {
      // The note's own author comes first, then the call's agent, then Amina, so a note on a call
      // nobody took still has an author.
      const author = SEED_USERS[note.by ?? call.agent ?? "amina"];
      db.prepare(
        "INSERT INTO voice_note (id, callId, body, authorUserId, authorName, createdAt) VALUES (?, ?, ?, ?, ?, ?)",
      ).run(
        stableId(id, "note", index),
        id,
        note.body,
        author.id,
        author.name || author.email,
        iso(ended + index * 60_000),
      );
    });
    // Puts the number on the workspace's do-not-call list, as of the call's end. OR IGNORE keeps a
    // number that is already listed from failing the seed.
    if (call.disposition === "Do not call") {
      db.prepare("INSERT OR IGNORE INTO voice_dnc (workspaceId, number, createdAt) VALUES (?, ?, ?)").run(
        workspaceId,
        call.number,
        iso(ended),
      );
    }
  }
}

/**
 * Fills the voice tables from the constants above. Workspaces, people and memberships are not
 * created here, only referred to by id.
 */
export function seedVoice({ db, now }: Pick<SeedContext, "db" | "now">): void {
  const at = now.getTime();
  // A workspace left out of SETUPS has no row, and voiceSetupOf then reports both flags as false.
  for (const setup of SETUPS) {
    db.prepare("INSERT INTO voice_setup (workspaceId, incomingConfigured, pushConfigured) VALUES (?, ?, ?)").run(
      WORKSPACE_IDS[setup.workspace],
      setup.incomingConfigured ? 1 : 0,
      setup.pushConfigured ? 1 : 0,
    );
  }
  for (const profile of SEED_PROFILES) {
    const workspaceId = WORKSPACE_IDS[profile.workspace];
    const userId = SEED_USERS[profile.user].id;
    // SQLite holds the flags as 1 or 0, and the readers compare with 1. Someone who is no agent is
    // stored as OFFLINE with no number.
    db.prepare(
      `INSERT INTO voice_profile (userId, workspaceId, agentId, agentStatus, forwardNumber, canMakeCalls,
         canReceiveCalls, inAppAvailable, provider, inAppReason, phoneMode, ringtoneUrl)
       VALUES (@userId, @workspaceId, @agentId, @agentStatus, @forwardNumber, @canMakeCalls, @canReceiveCalls,
         @inAppAvailable, @provider, @inAppReason, @phoneMode, @ringtoneUrl)`,
    ).run({
      userId,
      workspaceId,
      agentId: profile.agent ? agentIdOf(workspaceId, userId) : null,
      agentStatus: profile.agent?.status ?? "OFFLINE",
      forwardNumber: profile.agent?.forwardNumber ?? null,
      canMakeCalls: profile.canMakeCalls ? 1 : 0,
      canReceiveCalls: profile.canReceiveCalls ? 1 : 0,
      inAppAvailable: profile.inApp.available ? 1 : 0,
      provider: profile.inApp.provider,
      inAppReason: profile.inApp.reason,
      phoneMode: profile.phoneMode,
      ringtoneUrl: profile.ringtoneUrl ?? null,
    });
  }
  // Amina's phone registered to ring while the app is closed, as the app left it when she last opened it.
  db.prepare("INSERT INTO voice_registration (userId, workspaceId, until) VALUES (?, ?, ?)").run(
    SEED_USERS.amina.id,
    WORKSPACE_IDS.savanna,
    new Date(at + REGISTRATION_HOURS * 3_600_000).toISOString(),
  );
  // Object.entries widens the keys to plain strings; the cast brings back the workspace names that
  // WORKSPACE_IDS is indexed by.
  for (const [workspace, queues] of Object.entries(QUEUES) as [keyof typeof QUEUES, (typeof QUEUES)["savanna"]][]) {
    const workspaceId = WORKSPACE_IDS[workspace];
    queues.forEach((queue, position) =>
      db
        .prepare(
          "INSERT INTO voice_queue (id, workspaceId, position, name, waiting, longestWaitSec) VALUES (?, ?, ?, ?, ?, ?)",
        )
        .run(
          queueIdOf(workspaceId, queue.name),
          workspaceId,
          position,
          queue.name,
          queue.waiting,
          queue.longestWaitSec,
        ),
    );
    // Each workspace in QUEUES gets its own copy of the same outcomes, with ids of its own. A
    // workspace added without an entry in QUEUES would have none.
    SEED_DISPOSITIONS.forEach((disposition, position) =>
      db
        .prepare(
          `INSERT INTO voice_disposition (id, workspaceId, position, label, requiresCallback, setsDnc)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(
          dispositionIdOf(workspaceId, disposition.label),
          workspaceId,
          position,
          disposition.label,
          disposition.requiresCallback ? 1 : 0,
          disposition.setsDnc ? 1 : 0,
        ),
    );
  }
  // Calls go in last, once the outcomes they point to by dispositionId are in place.
  seedCalls(db, WORKSPACE_IDS.savanna, SAVANNA_CALLS, at);
  seedCalls(db, WORKSPACE_IDS.mombasa, MOMBASA_CALLS, at);
}
