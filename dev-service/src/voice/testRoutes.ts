// Test controls of the voice records, under "/__test/voice-records/…": a person's current call on a phone
// line, the customer answering and hanging up, a profile changed field by field, the queues' waiting callers,
// and what was stored of a call. The provider cloud's own controls (ringing devices) live elsewhere; turning
// a workspace's calls off is "/__test/features".
import { randomUUID } from "node:crypto";

import { type Context, Hono } from "hono";
import * as z from "zod";

import { apiError, type AppEnv, readBody, type ServiceDeps } from "../http";
import { SEED_USERS } from "../seed";
import { callRecord } from "./callRecords";
import { announce, answerPhoneCall, hangUpPhoneCall } from "./phoneLine";
import { queuesOf } from "./routes";
import { agentIdOf } from "./seed";
import {
  callById,
  type CallRow,
  contactOfCall,
  isOneOf,
  LIVE_STATUSES,
  meRecord,
  normalNumber,
  profileRowOf,
  voiceSetupOf,
} from "./store";

/** The number a current call is with when the control names none: Mercy Wanjiru, a seeded customer. */
const DEFAULT_CUSTOMER = "+254722418305";

/** How long an incoming call on the agent's phone rings before it goes elsewhere. */
const RING_TIMEOUT_SEC = 30;

/**
 * Statuses in which nobody has picked up yet. They decide whether a current call gets an
 * answeredAt and whether call.answered is sent: INITIATED leaves the time null, while HELD counts
 * as answered.
 */
const UNANSWERED = ["RINGING", "INITIATED"];

/**
 * Spread into several request schemas. Both email and userId are optional here, because a plain
 * object shape can't demand one of the two; a schema that uses it has to add the namesPerson check
 * itself.
 */
const person = {
  email: z.string().min(1).optional(),
  userId: z.string().min(1).optional(),
  workspaceId: z.string().min(1),
};
const namesPerson = (value: { email?: string; userId?: string }) => Boolean(value.email || value.userId);
const NAME_SOMEONE = "Name a user by email or userId";

/**
 * In currentCall and profile, a missing field keeps what is stored, while null in a nullable field
 * clears it, and the handlers rely on telling the two apart. In whichCall the second workspaceId
 * comes after the spread and so replaces the required one: a call id alone is enough there.
 */
const bodies = {
  currentCall: z
    .object({
      ...person,
      status: z.enum(["RINGING", "INITIATED", "ANSWERED", "ACTIVE", "HELD", "TRANSFERRING"]).optional(),
      isHeld: z.boolean().optional(),
      /** Null or empty: a caller who withheld their number. */
      customerNumber: z.string().max(32).nullable().optional(),
      direction: z.enum(["INBOUND", "OUTBOUND"]).optional(),
      queueName: z.string().min(1).nullable().optional(),
    })
    .refine(namesPerson, NAME_SOMEONE),
  whichCall: z
    .object({ callId: z.string().min(1).optional(), ...person, workspaceId: z.string().min(1).optional() })
    .refine(
      (value) => value.callId || (namesPerson(value) && value.workspaceId),
      "Name a call, or a user and workspace",
    ),
  profile: z
    .object({
      ...person,
      isAgent: z.boolean().optional(),
      agentStatus: z.enum(["AVAILABLE", "BUSY", "WRAP_UP", "BREAK", "OFFLINE"]).optional(),
      forwardNumber: z.string().min(1).max(32).nullable().optional(),
      canMakeCalls: z.boolean().optional(),
      canReceiveCalls: z.boolean().optional(),
      inApp: z
        .object({
          available: z.boolean().optional(),
          provider: z.enum(["twilio", "africastalking"]).optional(),
          reason: z.string().nullable().optional(),
        })
        .optional(),
      /** The ringtone's address, or null for none. */
      ringtone: z.string().min(1).nullable().optional(),
      phoneMode: z.string().min(1).optional(),
    })
    .refine(namesPerson, NAME_SOMEONE),
  queues: z.object({
    workspaceId: z.string().min(1),
    queues: z
      .array(
        z.object({
          name: z.string().min(1),
          waiting: z.number().int().min(0).optional(),
          longestWaitSec: z.number().int().min(0).optional(),
        }),
      )
      .min(1),
  }),
};

/**
 * Reads a column that holds JSON text. Null or empty text gives null, '[]' gives an empty array,
 * and text that doesn't parse comes back unchanged, so a malformed value can still be inspected
 * instead of failing the whole request.
 */
function parseJson(text: string | null): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * Builds the router for the controls. Those that act on a person turn an email or id into a member
 * first, then change the rows directly or through the phone-line functions, and publish on the hub
 * so that open apps follow the change. The answers are read back from the database after the
 * write.
 */
export function voiceTestRoutes(deps: ServiceDeps) {
  const { db, hub } = deps;
  const app = new Hono<AppEnv>();

  // A given userId wins over an email and is returned without a lookup. An email is tried against
  // the seeded users first, then the user table; null means that neither knows it.
  const userIdOf = (who: { email?: string; userId?: string }): string | null => {
    if (who.userId) return who.userId;
    const seeded = Object.values(SEED_USERS).find((user) => user.email === who.email);
    if (seeded) return seeded.id;
    const found = db.prepare(`SELECT id FROM "user" WHERE email = ?`).get(who.email) as { id: string } | undefined;
    return found?.id ?? null;
  };
  // Also catches a made-up userId, which userIdOf lets through: without a membership row the
  // request ends in the same 404 as an unknown email.
  const isMember = (userId: string, workspaceId: string) =>
    Boolean(db.prepare("SELECT 1 FROM membership WHERE userId = ? AND workspaceId = ?").get(userId, workspaceId));
  /** The person's call not over yet in the workspace, ringing ones included; the newest when several. */
  const liveCallOf = (userId: string, workspaceId: string) =>
    db
      .prepare(
        `SELECT * FROM voice_call WHERE workspaceId = ? AND agentUserId = ?
           AND status IN (${LIVE_STATUSES.map((status) => `'${status}'`).join(", ")})
         ORDER BY startedAt DESC, id DESC LIMIT 1`,
      )
      .get(workspaceId, userId) as CallRow | undefined;
  const noSuchPerson = (c: Context) => apiError(c, 404, "NOT_FOUND", "No such member of that workspace.");

  // Opens the person's current call on a phone line, or changes the one they have: its status, hold, number.
  app.post("/__test/voice-records/current-call", async (c) => {
    const body = await readBody(c, bodies.currentCall);
    if (!body.ok) return body.response;
    const { workspaceId } = body.data;
    const userId = userIdOf(body.data);
    if (!userId || !isMember(userId, workspaceId)) return noSuchPerson(c);
    // Decides between changing a call and opening one: a live call is updated in place, so
    // repeated requests for the same person don't pile up calls.
    const existing = liveCallOf(userId, workspaceId);
    // A request without a status keeps the existing call's status, or opens a new call as ACTIVE.
    // isHeld is then applied on top: true makes it HELD whatever the status says, and false only
    // turns HELD into ACTIVE. A ringing call sent with isHeld false therefore stays RINGING.
    const requested = body.data.status ?? (existing ? existing.status : "ACTIVE");
    const status =
      body.data.isHeld === true ? "HELD" : body.data.isHeld === false && requested === "HELD" ? "ACTIVE" : requested;
    // Three cases: a missing number keeps the call's own or falls back to the default customer, a
    // given one is normalised, and null or empty text is stored as empty text because the column
    // doesn't allow null.
    const number =
      body.data.customerNumber === undefined
        ? (existing?.customerNumber ?? DEFAULT_CUSTOMER)
        : body.data.customerNumber
          ? normalNumber(body.data.customerNumber)
          : "";
    const isAnswered = !UNANSWERED.includes(status);
    const now = new Date().toISOString();
    const id = existing?.id ?? randomUUID();
    // Reusing the live call's id triggers the conflict branch, which leaves startedAt, via and the
    // agent as they were. COALESCE keeps the first answer time: a call answered at 10:00 and put
    // on hold at 10:05 still says 10:00, and so does one set back to RINGING.
    db.prepare(
      `INSERT INTO voice_call (id, workspaceId, direction, status, via, customerNumber, agentUserId, queueName,
         startedAt, answeredAt)
       VALUES (@id, @workspaceId, @direction, @status, 'phone', @number, @userId, @queueName, @now, @answeredAt)
       ON CONFLICT(id) DO UPDATE SET direction = excluded.direction, status = excluded.status,
         customerNumber = excluded.customerNumber, queueName = excluded.queueName,
         answeredAt = COALESCE(voice_call.answeredAt, excluded.answeredAt)`,
    ).run({
      id,
      workspaceId,
      direction: body.data.direction ?? existing?.direction ?? "INBOUND",
      status,
      number,
      userId,
      queueName: body.data.queueName === undefined ? (existing?.queueName ?? null) : body.data.queueName,
      now,
      answeredAt: isAnswered ? now : null,
    });
    // Read back after the upsert, because on an update the stored row mixes old columns with new
    // ones, and the events and the answer below must show that result.
    const row = callById(db, id);
    if (!row) return apiError(c, 500, "INTERNAL", "The call was not stored.");
    // Only the change into RINGING rings the app. Sending RINGING again for a call that already
    // rings, perhaps with another number, updates the row without a second call.incoming.
    if (status === "RINGING" && existing?.status !== "RINGING") {
      // A call to the agent's own phone: the app hears it ring as it hears the cloud's calls.
      const contact = contactOfCall(db, row);
      // A withheld number is stored as empty text but sent as null, and contact is null when no
      // contact was found for the call.
      hub.publish(workspaceId, {
        type: "call.incoming",
        payload: {
          callId: id,
          from: number || null,
          contact: contact ? { firstName: contact.firstName, lastName: contact.lastName } : null,
          queueName: row.queueName,
          ringsAt: "phone",
          ringTimeoutSec: RING_TIMEOUT_SEC,
          provider: voiceSetupOf(db, userId, workspaceId)?.profile.inApp.provider ?? "twilio",
        },
      });
    }
    // Sent once, when the call crosses from unanswered to answered, or when it is opened already
    // answered. RINGING to ACTIVE sends it; ACTIVE to HELD doesn't. The plain announce below
    // follows in both cases.
    if (isAnswered && (!existing || isOneOf(existing.status, UNANSWERED))) announce(deps, row, "call.answered");
    announce(deps, row);
    return c.json({ call: callRecord(db, row, userId) }, existing ? 200 : 201);
  });

  // An explicit call id is passed on without a lookup, so the function that receives it has to
  // cope with an unknown one. Without an id, the person's newest live call is taken, and null
  // means there is none or the person is unknown.
  const callNamed = (data: z.infer<typeof bodies.whichCall>): string | null => {
    if (data.callId) return data.callId;
    const userId = userIdOf(data);
    return userId && data.workspaceId ? (liveCallOf(userId, data.workspaceId)?.id ?? null) : null;
  };
  const noLiveCall = (c: Context) => apiError(c, 404, "NOT_FOUND", "No such call in progress.");

  // The phones answer a click-to-call (or any phone-line call still ringing).
  app.post("/__test/voice-records/answer", async (c) => {
    const body = await readBody(c, bodies.whichCall);
    if (!body.ok) return body.response;
    const callId = callNamed(body.data);
    // A falsy result, whether no call was named or answerPhoneCall gave none, ends in the same
    // 404.
    const answered = callId ? answerPhoneCall(deps, callId) : null;
    if (!answered) return noLiveCall(c);
    // This route reads no signed-in user, so the record is built from the side of the call's own
    // agent.
    return c.json({ call: callRecord(db, answered, answered.agentUserId ?? "") });
  });

  // The customer hangs up: the call joins the history, recorded when it was answered.
  app.post("/__test/voice-records/hang-up", async (c) => {
    const body = await readBody(c, bodies.whichCall);
    if (!body.ok) return body.response;
    const callId = callNamed(body.data);
    // Gives the ended row together with the id of its recording, and the answer passes on both so
    // that a test can look the recording up.
    const ended = callId ? hangUpPhoneCall(deps, callId) : null;
    if (!ended) return noLiveCall(c);
    return c.json({ call: callRecord(db, ended.row, ended.row.agentUserId ?? ""), recordingId: ended.recordingId });
  });

  // Changes the named fields of a person's voice profile (a member without one gets one first).
  app.post("/__test/voice-records/profile", async (c) => {
    const body = await readBody(c, bodies.profile);
    if (!body.ok) return body.response;
    const { workspaceId } = body.data;
    const userId = userIdOf(body.data);
    if (!userId || !isMember(userId, workspaceId)) return noSuchPerson(c);
    const current = profileRowOf(db, userId, workspaceId);
    // Has to be read before any write below: it supplies the reason for a newly inserted profile,
    // and it is what the status is compared with to decide on an event.
    const before = voiceSetupOf(db, userId, workspaceId)?.profile;
    if (!current) {
      // Starts a member off as no agent, offline and unable to call. The named fields are then
      // merged over this row, so creating and changing share the same update.
      db.prepare(
        `INSERT INTO voice_profile (userId, workspaceId, agentId, agentStatus, forwardNumber, canMakeCalls,
           canReceiveCalls, inAppAvailable, provider, inAppReason, phoneMode, ringtoneUrl)
         VALUES (?, ?, NULL, 'OFFLINE', NULL, 0, 0, 0, 'twilio', ?, 'phone', NULL)`,
      ).run(userId, workspaceId, before?.inApp.reason ?? null);
    }
    const row = profileRowOf(db, userId, workspaceId);
    if (!row) return apiError(c, 500, "INTERNAL", "The profile was not stored.");
    const { data } = body;
    // Three cases: not mentioned keeps the agent id, true keeps an existing id or derives one from
    // the workspace and user, and false clears it. Sending true twice therefore doesn't change the
    // id.
    const agentId =
      data.isAgent === undefined ? row.agentId : data.isAgent ? (row.agentId ?? agentIdOf(workspaceId, userId)) : null;
    const flag = (value: boolean | undefined, was: number) => (value === undefined ? was : value ? 1 : 0);
    // Nullable columns are compared with undefined, because null is a real value there:
    // forwardNumber null removes the number, whereas ?? would bring the old one back. The other
    // columns can't be null, so ?? is enough for them.
    const next = {
      userId,
      workspaceId,
      agentId,
      agentStatus: data.agentStatus ?? row.agentStatus,
      forwardNumber: data.forwardNumber === undefined ? row.forwardNumber : data.forwardNumber,
      canMakeCalls: flag(data.canMakeCalls, row.canMakeCalls),
      canReceiveCalls: flag(data.canReceiveCalls, row.canReceiveCalls),
      inAppAvailable: flag(data.inApp?.available, row.inAppAvailable),
      provider: data.inApp?.provider ?? row.provider,
      inAppReason: data.inApp?.reason === undefined ? row.inAppReason : data.inApp.reason,
      phoneMode: data.phoneMode ?? row.phoneMode,
      ringtoneUrl: data.ringtone === undefined ? row.ringtoneUrl : data.ringtone,
    };
    db.prepare(
      `UPDATE voice_profile SET agentId = @agentId, agentStatus = @agentStatus, forwardNumber = @forwardNumber,
         canMakeCalls = @canMakeCalls, canReceiveCalls = @canReceiveCalls, inAppAvailable = @inAppAvailable,
         provider = @provider, inAppReason = @inAppReason, phoneMode = @phoneMode, ringtoneUrl = @ringtoneUrl
       WHERE userId = @userId AND workspaceId = @workspaceId`,
    ).run(next);
    // Published only for someone who is an agent after the change, and only if the status differs
    // or they have just become one. AVAILABLE to BREAK is sent; a new ringtone alone isn't, nor is
    // losing the agent id.
    if (next.agentId && (next.agentStatus !== before?.agent?.status || !before.agent)) {
      hub.publish(workspaceId, {
        type: "agent.status",
        payload: { agentId: next.agentId, userId, status: next.agentStatus },
      });
    }
    return c.json({ me: meRecord(db, userId, workspaceId) });
  });

  // Sets the callers waiting in named queues; each changed queue is announced.
  app.post("/__test/voice-records/queues", async (c) => {
    const body = await readBody(c, bodies.queues);
    if (!body.ok) return body.response;
    const { workspaceId } = body.data;
    // All names are looked up before anything is written, so one unknown queue refuses the request
    // and leaves the others untouched.
    const found = body.data.queues.map((change) => ({
      change,
      queue: db
        .prepare("SELECT * FROM voice_queue WHERE workspaceId = ? AND name = ?")
        .get(workspaceId, change.name) as { id: string; waiting: number; longestWaitSec: number } | undefined,
    }));
    const missing = found.find((entry) => !entry.queue);
    if (missing) return apiError(c, 404, "NOT_FOUND", `No queue "${missing.change.name}" in that workspace.`);
    for (const { change, queue } of found) {
      // The check for a missing queue has already ruled this out; the line narrows the type for
      // the code below.
      if (!queue) continue;
      // A count left out keeps its stored value: {waiting: 3} on a queue with longestWaitSec 40
      // leaves the 40. An explicit 0 is written, since ?? only replaces null and undefined.
      db.prepare("UPDATE voice_queue SET waiting = ?, longestWaitSec = ? WHERE id = ?").run(
        change.waiting ?? queue.waiting,
        change.longestWaitSec ?? queue.longestWaitSec,
        queue.id,
      );
      hub.publish(workspaceId, { type: "queue.updated", payload: { queueId: queue.id } });
    }
    return c.json({ queues: queuesOf(db, workspaceId) });
  });

  // What was stored of a call: its row as kept, notes with their authors and keys, the outcome, the
  // participants as the app reads them, and every transfer.
  app.get("/__test/voice-records/calls/:id", (c) => {
    const row = callById(db, c.req.param("id"));
    if (!row) return apiError(c, 404, "NOT_FOUND", "No such call.");
    // Used only for the disposition and participants; the other fields come from the stored row,
    // so a test sees what was really kept.
    const record = callRecord(db, row, row.agentUserId ?? "");
    const notes = db
      .prepare(
        "SELECT id, body, authorUserId, authorName, createdAt, idempotencyKey FROM voice_note WHERE callId = ? ORDER BY createdAt, id",
      )
      .all(row.id);
    const transfers = (
      db
        .prepare("SELECT byUserId, target, createdAt FROM voice_transfer WHERE callId = ? ORDER BY createdAt, id")
        .all(row.id) as { byUserId: string | null; target: string; createdAt: string }[]
    ).map((transfer) => ({ ...transfer, target: parseJson(transfer.target) }));
    // The row is spread first so that the entries after it win: flags become booleans and JSON
    // columns become values. Moving the spread to the end would bring the raw integers and text
    // back.
    return c.json({
      call: {
        ...row,
        missed: row.missed === 1,
        isMuted: row.isMuted === 1,
        ivrPath: parseJson(row.ivrPath),
        aiHandoff: parseJson(row.aiHandoff),
        transferredTo: parseJson(row.transferredTo),
        disposition: record.disposition,
        participants: record.participants,
        notes,
        transfers,
      },
    });
  });

  return app;
}
