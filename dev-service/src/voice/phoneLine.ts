// Calls the phone service carries (click-to-call, a call to the agent's own phone): here their phones answer
// and hang up, on timers in the demo and through test controls in journeys, and each step is announced the
// way the provider cloud announces the calls it rings into the app.
import { randomUUID } from "node:crypto";

import type { ServiceDeps } from "../http";
import { callById, type CallRow, isOneOf, LIVE_STATUSES } from "./store";

type Line = Pick<ServiceDeps, "db" | "hub">;

/** A recording is as long as the talk, up to this: the audio is made on demand and kept small. */
const MAX_RECORDING_SEC = 120;

/** Statuses a phone can still answer from: the agent's phone rings, or the customer's. */
const UNANSWERED = ["INITIATED", "RINGING", "QUEUED", "IN_IVR"] as const;

export function announce(line: Line, row: Pick<CallRow, "id" | "workspaceId">, type = "call.updated"): void {
  line.hub.publish(row.workspaceId, { type, payload: { callId: row.id } });
}

/** The phones answer: the call is on. Null when there is no such call or it is past ringing. */
export function answerPhoneCall(line: Line, callId: string): CallRow | null {
  const row = callById(line.db, callId);
  if (!row || !isOneOf(row.status, UNANSWERED)) return null;
  line.db
    .prepare("UPDATE voice_call SET status = 'ACTIVE', answeredAt = COALESCE(answeredAt, ?) WHERE id = ?")
    .run(new Date().toISOString(), callId);
  announce(line, row, "call.answered");
  announce(line, row);
  return callById(line.db, callId) ?? null;
}

/**
 * The customer hangs up. A call that was answered is over and recorded; one that never was is cancelled
 * (missed, when the customer was the caller). Null when there is no such call or it has already ended.
 */
export function hangUpPhoneCall(line: Line, callId: string): { row: CallRow; recordingId: string | null } | null {
  const { db } = line;
  const row = callById(db, callId);
  if (!row || !isOneOf(row.status, LIVE_STATUSES)) return null;
  const endedAt = new Date();
  const wasAnswered = row.answeredAt !== null;
  db.prepare("UPDATE voice_call SET status = ?, endedAt = ?, missed = ? WHERE id = ?").run(
    wasAnswered ? "COMPLETED" : "CANCELLED",
    endedAt.toISOString(),
    !wasAnswered && row.direction === "INBOUND" ? 1 : row.missed,
    callId,
  );
  let recordingId: string | null = null;
  if (wasAnswered && row.answeredAt) {
    const talkSec = Math.round((endedAt.getTime() - Date.parse(row.answeredAt)) / 1000);
    recordingId = randomUUID();
    db.prepare("INSERT INTO voice_recording (id, callId, createdAt, durationSec) VALUES (?, ?, ?, ?)").run(
      recordingId,
      callId,
      endedAt.toISOString(),
      Math.min(MAX_RECORDING_SEC, Math.max(1, talkSec)),
    );
  }
  announce(line, row, "call.ended");
  announce(line, row);
  if (recordingId) {
    line.hub.publish(row.workspaceId, { type: "recording.ready", payload: { callId, recordingId } });
  }
  const ended = callById(db, callId);
  return ended ? { row: ended, recordingId } : null;
}
