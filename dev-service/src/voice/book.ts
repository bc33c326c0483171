// The voice records as the provider cloud reads and writes them: who may call how, the calls it rings and
// what becomes of them, and the phone's registration and presence. The cloud announces its own events.
import { randomUUID } from "node:crypto";

import type { Db } from "../db";
import type { CallChange, CallSummary, OpenCallInput, VoiceBook } from "./book.types";
import { callSummary } from "./callRecords";
import { callById, voiceSetupOf } from "./store";

/**
 * Inserts or resets one row, reads it back and returns its summary. The workspace check has to
 * come before the write: the upsert's update list leaves `workspaceId` alone, so without the check
 * a reused id from another workspace would overwrite that workspace's call.
 */
function openCall(db: Db, input: OpenCallInput): CallSummary {
  const id = input.callId ?? randomUUID();
  const existing = callById(db, id);
  if (existing && existing.workspaceId !== input.workspaceId) {
    throw new Error(`The call ${id} belongs to another workspace`);
  }
  // A test that rings again with the id it chose starts that call afresh.
  db.prepare(
    `INSERT INTO voice_call (id, workspaceId, direction, status, via, customerNumber, agentUserId, queueName, startedAt)
     VALUES (@id, @workspaceId, @direction, @status, 'app', @customerNumber, @agentUserId, @queueName, @startedAt)
     ON CONFLICT(id) DO UPDATE SET direction = excluded.direction, status = excluded.status, via = 'app',
       customerNumber = excluded.customerNumber, agentUserId = excluded.agentUserId, queueName = excluded.queueName,
       startedAt = excluded.startedAt, answeredAt = NULL, endedAt = NULL, missed = 0, isMuted = 0,
       transferredTo = NULL`,
  ).run({
    id,
    workspaceId: input.workspaceId,
    direction: input.direction,
    status: input.status,
    customerNumber: input.customerNumber,
    agentUserId: input.agentUserId,
    queueName: input.queueName ?? null,
    startedAt: new Date().toISOString(),
  });
  // Read back instead of assembled from `input`, because `callSummary` needs a full row.
  const row = callById(db, id);
  if (!row) throw new Error(`The call ${id} was not stored`);
  return callSummary(db, row);
}

/**
 * Merges a partial change into a stored call. An unknown id writes nothing and returns null.
 * `status` is replaced as given, with no check on which status may follow which.
 */
function changeCall(db: Db, callId: string, change: CallChange): CallSummary | null {
  const row = callById(db, callId);
  if (!row) return null;
  // The stored time comes first in each COALESCE, so the first answer and end times stick: a call
  // answered at 10:00:05 keeps that time when a later change says 10:00:09. For `missed` and
  // `agentUserId`, undefined keeps the row's value, while a null `agentUserId` clears the agent.
  db.prepare(
    `UPDATE voice_call SET status = @status, answeredAt = COALESCE(answeredAt, @answeredAt),
       endedAt = COALESCE(endedAt, @endedAt), missed = @missed, agentUserId = @agentUserId WHERE id = @id`,
  ).run({
    id: callId,
    status: change.status,
    answeredAt: change.answeredAt ?? null,
    endedAt: change.endedAt ?? null,
    missed: change.missed === undefined ? row.missed : change.missed ? 1 : 0,
    agentUserId: change.agentUserId === undefined ? row.agentUserId : change.agentUserId,
  });
  // `row` still holds the values from before the update, and the database decided which times won,
  // so the summary needs a fresh read.
  const changed = callById(db, callId);
  return changed ? callSummary(db, changed) : null;
}

function callOf(db: Db, callId: string): CallSummary | null {
  const row = callById(db, callId);
  return row ? callSummary(db, row) : null;
}

/**
 * Keeps one row per user and workspace: registering again replaces `until`, and removing a
 * registration that isn't there does nothing. `until` is stored as given and not compared with the
 * clock here.
 */
function recordRegistration(db: Db, userId: string, workspaceId: string, until: string | null): void {
  if (until === null) {
    db.prepare("DELETE FROM voice_registration WHERE userId = ? AND workspaceId = ?").run(userId, workspaceId);
    return;
  }
  db.prepare(
    `INSERT INTO voice_registration (userId, workspaceId, until) VALUES (?, ?, ?)
     ON CONFLICT(userId, workspaceId) DO UPDATE SET until = excluded.until`,
  ).run(userId, workspaceId, until);
}

/**
 * Unlike a registration, "not ready" is kept as a row with 0 and the time it was reported, not
 * deleted.
 */
function recordPresence(db: Db, userId: string, workspaceId: string, ready: boolean): void {
  db.prepare(
    `INSERT INTO voice_presence (userId, workspaceId, isReady, at) VALUES (?, ?, ?, ?)
     ON CONFLICT(userId, workspaceId) DO UPDATE SET isReady = excluded.isReady, at = excluded.at`,
  ).run(userId, workspaceId, ready ? 1 : 0, new Date().toISOString());
}

/**
 * `satisfies` checks the object against `VoiceBook` and gives the inline `profileOf` its parameter
 * types.
 */
export const voiceBook = {
  profileOf: (db, userId, workspaceId) => voiceSetupOf(db, userId, workspaceId)?.profile ?? null,
  openCall,
  changeCall,
  callOf,
  recordRegistration,
  recordPresence,
} satisfies VoiceBook;
