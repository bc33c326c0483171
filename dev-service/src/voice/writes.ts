// The voice writes. Each tells the workspace's open streams what changed: "call.updated" {callId} when a call
// changed, "call.note" {callId, noteId} for a note, "agent.status" {agentId, userId, status} for availability
// and "queue.updated" {queueId} when a call went back to a queue.
import { randomUUID } from "node:crypto";

import { type Context, Hono } from "hono";
import * as z from "zod";

import { apiError, type AppEnv, readBody, type ServiceDeps } from "../http";
import { callRecord, notesOf } from "./callRecords";
import { CALL_NOT_FOUND_TEXT, findCall, mayWorkOn, voiceGuard } from "./guards";
import { answerPhoneCall, hangUpPhoneCall } from "./phoneLine";
import {
  callById,
  type CallRow,
  displayNameOf,
  isOneOf,
  LIVE_STATUSES,
  normalNumber,
  NOT_AN_AGENT_TEXT,
  TALKING_STATUSES,
  voiceSetupOf,
} from "./store";

/**
 * Goes with the controls that only the call's own agent may use. Notes and dispositions are judged
 * by mayWorkOn instead and answer with the text below.
 */
const FORBIDDEN_CALL_TEXT = "Only the agent on this call can do that.";
const NOT_YOURS_TEXT = "You can't work on another agent's call.";
const NOT_IN_PROGRESS_TEXT = "This call isn't in progress.";

/** How the demo's click-to-call goes on by itself: the phones answer, then the customer hangs up. */
const DEMO_ANSWER_MS = 3_000;
/**
 * Both delays count from the moment of dialling, not from each other, so a demo call answered
 * after 3 seconds is talked on for about 42.
 */
const DEMO_HANG_UP_MS = 45_000;

/**
 * Agents can't pick BUSY or WRAP_UP here, although the test controls accept them. A transfer
 * number is stricter than a dialled one: a plus sign and 8 to 15 digits without spaces, the first
 * not zero. The dial field takes the spaces, dots, hyphens and brackets people type.
 */
const bodies = {
  status: z.object({ status: z.enum(["AVAILABLE", "BREAK", "OFFLINE"]) }),
  dial: z.object({
    to: z
      .string()
      .trim()
      .min(1)
      .max(32)
      .refine((text) => /^\+?[\d\s().-]+$/.test(text), "Enter a phone number")
      .refine((text) => {
        // Counts digits alone, since the pattern before it would also pass text made of
        // punctuation. "+254 700 000 000" is 16 characters long but has 12 digits and passes;
        // "(12) 34" has 4 and fails.
        const digits = text.replace(/\D/g, "").length;
        return digits >= 7 && digits <= 15;
      }, "A phone number has 7 to 15 digits"),
    callerNumberId: z.string().min(1).max(100).nullish(),
    contactId: z.string().min(1).max(100).nullish(),
  }),
  control: z.object({ action: z.enum(["hold", "resume", "mute", "unmute", "claim"]) }),
  transfer: z.object({
    step: z.literal("start"),
    mode: z.literal("cold"),
    target: z.discriminatedUnion("type", [
      z.object({ type: z.literal("agent"), agentId: z.string().min(1) }),
      z.object({ type: z.literal("queue"), queueId: z.string().min(1) }),
      z.object({
        type: z.literal("number"),
        number: z.string().regex(/^\+[1-9]\d{7,14}$/, "A number in international form, such as +254700000000"),
      }),
    ]),
  }),
  note: z.object({ body: z.string().trim().min(1).max(2000) }),
  disposition: z.object({
    dispositionId: z.string().min(1),
    callbackAt: z.iso.datetime({ offset: true }).nullish(),
  }),
};

/**
 * Builds the router for what agents do with calls. The routes share one course: the guard runs
 * first, then the checks on person, call and body, then the write, and last the event and the
 * answer. Publishing comes after the write, so a client that reads again on the event finds the
 * new state.
 */
export function voiceWriteRoutes(deps: ServiceDeps) {
  const { db, hub, demo, later } = deps;
  const app = new Hono<AppEnv>();
  const guard = voiceGuard(deps);

  // Asks only for the two ids, so dialling can announce a call without reading its row, and a
  // route can pass a row it fetched before its own update.
  const announce = (row: Pick<CallRow, "id" | "workspaceId">) =>
    hub.publish(row.workspaceId, { type: "call.updated", payload: { callId: row.id } });
  // Reads the call again, so the answer shows what the update stored and not the row the route
  // started with. The record is built from the signed-in user's side.
  const callAnswer = (c: Context<AppEnv>, id: string, status: 200 | 201 = 200) => {
    const row = callById(db, id);
    if (!row) return apiError(c, 404, "NOT_FOUND", CALL_NOT_FOUND_TEXT);
    return c.json({ call: callRecord(db, row, c.get("user").id) }, status);
  };
  const profileOf = (c: Context<AppEnv>) =>
    voiceSetupOf(db, c.get("user").id, c.get("membership").workspace.id)?.profile ?? null;

  app.post("/voice/status", guard, async (c) => {
    // The agent check comes before the body is read, so someone who takes no calls gets the 403
    // even with a malformed request.
    const profile = profileOf(c);
    if (!profile?.agent) return apiError(c, 403, "FORBIDDEN", NOT_AN_AGENT_TEXT);
    const body = await readBody(c, bodies.status);
    if (!body.ok) return body.response;
    db.prepare("UPDATE voice_profile SET agentStatus = ? WHERE userId = ? AND workspaceId = ?").run(
      body.data.status,
      profile.userId,
      profile.workspaceId,
    );
    hub.publish(profile.workspaceId, {
      type: "agent.status",
      payload: { agentId: profile.agent.id, userId: profile.userId, status: body.data.status },
    });
    // The profile was read before the update and still holds the old status, hence the override.
    return c.json({ agent: { ...profile.agent, status: body.data.status } });
  });

  // Click-to-call: the service rings the agent's own phone first and joins the customer when it is answered,
  // so it needs the agent's number as much as the right to call.
  app.post("/voice/dial", guard, async (c) => {
    const profile = profileOf(c);
    if (!profile?.canMakeCalls) return apiError(c, 403, "FORBIDDEN", "Your role can't make calls.");
    // Kept apart from the 403 above: this person may call but hasn't stored a number yet, which
    // they can put right themselves. It also refuses a member who is no agent.
    if (!profile.agent?.forwardNumber) {
      return apiError(
        c,
        409,
        "NO_FORWARD_NUMBER",
        "Add your own phone number in Voice Setup first: click-to-call rings your phone before the customer's.",
      );
    }
    const body = await readBody(c, bodies.dial);
    if (!body.ok) return body.response;
    const user = c.get("user");
    const workspaceId = profile.workspaceId;
    // The header is optional; without it each request opens a new call. The lookup covers
    // workspace and caller, so two people who happen to send the same key don't get each other's
    // calls.
    const key = c.req.header("idempotency-key") ?? null;
    // A key this person already dialled with is the same call, even after the service forgot its answer.
    const earlier = key
      ? (db
          .prepare("SELECT id FROM voice_call WHERE workspaceId = ? AND createdByUserId = ? AND idempotencyKey = ?")
          .get(workspaceId, user.id, key) as { id: string } | undefined)
      : undefined;
    // Returns before the contact and do-not-call checks and before the demo timers. A repeated
    // request thus gets its call even if the number was barred meanwhile, with status 200 instead
    // of 201, and no second pair of timers is started.
    if (earlier) return callAnswer(c, earlier.id);
    // Normalised before it is compared and stored, because the do-not-call lookup is an exact text
    // match and would miss the same number typed with spaces.
    const to = normalNumber(body.data.to);
    const contactId = body.data.contactId ?? null;
    // The contact is optional, but one that is named must belong to this workspace; otherwise a
    // call could point at another workspace's contact.
    if (
      contactId &&
      !db.prepare("SELECT 1 FROM inbox_contact WHERE id = ? AND workspaceId = ?").get(contactId, workspaceId)
    ) {
      return apiError(c, 422, "UNKNOWN_CONTACT", "That contact isn't in this workspace.");
    }
    if (db.prepare("SELECT 1 FROM voice_dnc WHERE workspaceId = ? AND number = ?").get(workspaceId, to)) {
      return apiError(c, 422, "DO_NOT_CALL", "This number asked not to be called again.");
    }
    const id = randomUUID();
    // The call starts as INITIATED with no answeredAt, for the agent's phone hasn't been picked up
    // yet. The dialling user is both its agent and its creator, and the creator stays the same
    // when a transfer changes the agent.
    db.prepare(
      `INSERT INTO voice_call (id, workspaceId, direction, status, via, customerNumber, contactId, agentUserId,
         callerNumberId, startedAt, createdByUserId, idempotencyKey)
       VALUES (@id, @workspaceId, 'OUTBOUND', 'INITIATED', 'phone', @to, @contactId, @userId, @callerNumberId,
         @startedAt, @userId, @key)`,
    ).run({
      id,
      workspaceId,
      to,
      contactId,
      userId: user.id,
      callerNumberId: body.data.callerNumberId ?? null,
      startedAt: new Date().toISOString(),
      key,
    });
    announce({ id, workspaceId });
    if (demo) {
      // Without test controls nothing else would answer the phones; journeys drive calls themselves.
      later(() => answerPhoneCall(deps, id), DEMO_ANSWER_MS);
      later(() => hangUpPhoneCall(deps, id), DEMO_HANG_UP_MS);
    }
    return callAnswer(c, id, 201);
  });

  app.post("/voice/calls/:id/control", guard, async (c) => {
    const found = findCall(deps, c);
    if (!found.ok) return found.response;
    const body = await readBody(c, bodies.control);
    if (!body.ok) return body.response;
    const { row } = found;
    const user = c.get("user");
    const { action } = body.data;
    // Claiming is open to agents other than the one on the call, so it is checked apart from the
    // other actions. In the update both CASE expressions see the status from before the statement:
    // a QUEUED call becomes ANSWERED and gets its answer time at once, while a call already being
    // talked on keeps both values.
    if (action === "claim") {
      if (!profileOf(c)?.agent) return apiError(c, 403, "FORBIDDEN", NOT_AN_AGENT_TEXT);
      if (!isOneOf(row.status, LIVE_STATUSES)) return apiError(c, 409, "CALL_ENDED", "This call has ended.");
      // Refuses only when someone else is already talking. A call that still rings for one agent
      // can be taken by another, and claiming one's own call again passes.
      if (row.agentUserId && row.agentUserId !== user.id && isOneOf(row.status, TALKING_STATUSES)) {
        return apiError(c, 409, "CALL_TAKEN", "Another agent already took this call.");
      }
      // Taking a call that still rings answers it.
      db.prepare(
        `UPDATE voice_call SET agentUserId = ?,
           status = CASE WHEN status IN ('RINGING', 'QUEUED', 'IN_IVR') THEN 'ANSWERED' ELSE status END,
           answeredAt = CASE WHEN status IN ('RINGING', 'QUEUED', 'IN_IVR') THEN ? ELSE answeredAt END
         WHERE id = ?`,
      ).run(user.id, new Date().toISOString(), row.id);
    } else {
      // A call without an agent is refused too, as null doesn't equal a user id; it has to be
      // claimed first.
      if (row.agentUserId !== user.id) return apiError(c, 403, "FORBIDDEN", FORBIDDEN_CALL_TEXT);
      if (!isOneOf(row.status, TALKING_STATUSES)) return apiError(c, 409, "CALL_NOT_IN_PROGRESS", NOT_IN_PROGRESS_TEXT);
      // Resume sets ACTIVE whatever came before the hold, so a call held while ANSWERED comes back
      // as ACTIVE.
      if (action === "hold" || action === "resume") {
        // The phone service holds the calls it carries; for a call in the app this is the app telling the
        // service, so the participants show the hold either way.
        db.prepare("UPDATE voice_call SET status = ? WHERE id = ?").run(action === "hold" ? "HELD" : "ACTIVE", row.id);
      } else {
        // Mute is a flag beside the status, so a call can be on hold and muted at once, and
        // resuming doesn't unmute it.
        db.prepare("UPDATE voice_call SET isMuted = ? WHERE id = ?").run(action === "mute" ? 1 : 0, row.id);
      }
    }
    announce(row);
    return callAnswer(c, row.id);
  });

  // A cold transfer hands the call over at once: to another agent (it rings them), back to a queue, or out to
  // a number; either way it leaves the agent who sent it.
  app.post("/voice/calls/:id/transfer", guard, async (c) => {
    const found = findCall(deps, c);
    if (!found.ok) return found.response;
    const body = await readBody(c, bodies.transfer);
    if (!body.ok) return body.response;
    const { row } = found;
    // Comes before the status check, so someone who isn't the call's agent gets the 403 even when
    // the call has ended.
    if (row.agentUserId !== c.get("user").id) {
      return apiError(c, 403, "FORBIDDEN", "Only the agent on this call can transfer it.");
    }
    if (!isOneOf(row.status, TALKING_STATUSES)) return apiError(c, 409, "CALL_NOT_IN_PROGRESS", NOT_IN_PROGRESS_TEXT);
    const { target } = body.data;
    // Uses the row fetched before the update, whose agentUserId is still the sender. The label is
    // stored with the target, so the log keeps the name as it was at the time of the transfer.
    const record = (label: string | null) =>
      db
        .prepare("INSERT INTO voice_transfer (id, callId, byUserId, target, createdAt) VALUES (?, ?, ?, ?, ?)")
        .run(randomUUID(), row.id, row.agentUserId, JSON.stringify({ ...target, label }), new Date().toISOString());
    // One statement serves the three kinds of target. It sets queueName each time, so a branch
    // that doesn't change the queue has to pass the old name back or it would be lost.
    const update = db.prepare(
      "UPDATE voice_call SET status = @status, agentUserId = @agentUserId, queueName = @queueName, transferredTo = @to WHERE id = @id",
    );
    if (target.type === "agent") {
      // Turns the agent id into a user id, which is what a call stores. Leaving out the current
      // agent means that a transfer to oneself is answered as an unknown target.
      const agent = db
        .prepare("SELECT userId FROM voice_profile WHERE agentId = ? AND workspaceId = ? AND userId != ?")
        .get(target.agentId, row.workspaceId, row.agentUserId) as { userId: string } | undefined;
      if (!agent) return apiError(c, 422, "UNKNOWN_TARGET", "That agent isn't in this workspace.");
      const label = displayNameOf(db, agent.userId);
      update.run({
        id: row.id,
        status: "RINGING",
        agentUserId: agent.userId,
        queueName: row.queueName,
        to: JSON.stringify({ ...target, label }),
      });
      record(label);
    } else if (target.type === "queue") {
      const queue = db
        .prepare("SELECT id, name FROM voice_queue WHERE id = ? AND workspaceId = ?")
        .get(target.queueId, row.workspaceId) as { id: string; name: string } | undefined;
      // Returned before the update, so a wrong queue leaves the call with its agent.
      if (!queue) return apiError(c, 422, "UNKNOWN_TARGET", "That queue isn't in this workspace.");
      // With no agent and the status QUEUED, the call can now be claimed by an agent, which
      // answers it. The queue's name is stored, not its id.
      update.run({
        id: row.id,
        status: "QUEUED",
        agentUserId: null,
        queueName: queue.name,
        to: JSON.stringify({ ...target, label: queue.name }),
      });
      record(queue.name);
      hub.publish(row.workspaceId, { type: "queue.updated", payload: { queueId: queue.id } });
    } else {
      // The number was already checked by the schema, so no lookup is needed, and it serves as its
      // own label. The sender is taken off the call and can no longer hold or mute it.
      update.run({
        id: row.id,
        status: "TRANSFERRING",
        agentUserId: null,
        queueName: row.queueName,
        to: JSON.stringify({ ...target, label: target.number }),
      });
      record(target.number);
    }
    announce(row);
    return callAnswer(c, row.id);
  });

  app.post("/voice/calls/:id/notes", guard, async (c) => {
    const found = findCall(deps, c);
    if (!found.ok) return found.response;
    const { row } = found;
    if (!mayWorkOn(c, row)) return apiError(c, 403, "FORBIDDEN", NOT_YOURS_TEXT);
    const body = await readBody(c, bodies.note);
    if (!body.ok) return body.response;
    const user = c.get("user");
    const key = c.req.header("idempotency-key") ?? null;
    // The key counts per call and author, so the same key on another call writes a new note. A
    // repeat answers with the first note and status 200, even if its text differs, and sends no
    // event.
    const earlier = key
      ? (db
          .prepare("SELECT id FROM voice_note WHERE callId = ? AND authorUserId = ? AND idempotencyKey = ?")
          .get(row.id, user.id, key) as { id: string } | undefined)
      : undefined;
    // Goes through notesOf so that a new note has the same shape as in the call's list of notes.
    const noteOf = (id: string) => notesOf(db, row.id).find((note) => note.id === id);
    if (earlier) return c.json({ note: noteOf(earlier.id) }, 200);
    const id = randomUUID();
    // The author's name is copied into the note, so a later rename doesn't change it. An empty
    // name falls back to the email, which is why this is || and not ??.
    db.prepare(
      `INSERT INTO voice_note (id, callId, body, authorUserId, authorName, createdAt, idempotencyKey)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(id, row.id, body.data.body, user.id, user.name || user.email, new Date().toISOString(), key);
    hub.publish(row.workspaceId, { type: "call.note", payload: { callId: row.id, noteId: id } });
    return c.json({ note: noteOf(id) }, 201);
  });

  app.post("/voice/calls/:id/disposition", guard, async (c) => {
    const found = findCall(deps, c);
    if (!found.ok) return found.response;
    const { row } = found;
    if (!mayWorkOn(c, row)) return apiError(c, 403, "FORBIDDEN", NOT_YOURS_TEXT);
    const body = await readBody(c, bodies.disposition);
    if (!body.ok) return body.response;
    // Looked up together with the workspace, so an outcome id from another workspace is answered
    // like an unknown one.
    const disposition = db
      .prepare("SELECT id, requiresCallback, setsDnc FROM voice_disposition WHERE id = ? AND workspaceId = ?")
      .get(body.data.dispositionId, row.workspaceId) as
      { id: string; requiresCallback: number; setsDnc: number } | undefined;
    if (!disposition) return apiError(c, 422, "UNKNOWN_DISPOSITION", "Choose one of this workspace's outcomes.");
    // Brings a time with an offset to UTC: 2030-01-01T10:00:00+03:00 is stored as
    // 2030-01-01T07:00:00.000Z, so stored times compare correctly as text.
    const callbackAt = body.data.callbackAt ? new Date(body.data.callbackAt).toISOString() : null;
    if (disposition.requiresCallback === 1 && !callbackAt) {
      return apiError(c, 422, "CALLBACK_REQUIRED", "Choose when to call back.");
    }
    // A callback time sent with an outcome that needs none is dropped. Choosing such an outcome
    // after one with a callback thus clears the earlier time as well.
    db.prepare("UPDATE voice_call SET dispositionId = ?, callbackAt = ? WHERE id = ?").run(
      disposition.id,
      disposition.requiresCallback === 1 ? callbackAt : null,
      row.id,
    );
    // The primary key is workspace and number, so IGNORE makes a repeat harmless and keeps the
    // date of the first request. Dialling looks in this table and refuses the number from now on.
    if (disposition.setsDnc === 1) {
      db.prepare("INSERT OR IGNORE INTO voice_dnc (workspaceId, number, createdAt) VALUES (?, ?, ?)").run(
        row.workspaceId,
        row.customerNumber,
        new Date().toISOString(),
      );
    }
    announce(row);
    return callAnswer(c, row.id);
  });

  return app;
}
