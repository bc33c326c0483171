// A small stand-in of the voice records, kept in memory: the seeded profiles and the calls the provider cloud
// opens. The voice feature's own book (tables, seed, history) takes its place.
import type { Db } from "../db";
import { membershipsOf } from "../http";
import { USER_IDS, WORKSPACE_IDS } from "../seed";
import type { CallSummary, VoiceBook, VoiceProfile } from "./book.types";

type ProfileFields = Omit<VoiceProfile, "userId" | "workspaceId">;

const NOT_SET_UP: ProfileFields = {
  agent: null,
  canMakeCalls: false,
  canReceiveCalls: false,
  inApp: { available: false, provider: "twilio", reason: "Calls aren't set up for this workspace." },
  ringtoneUrl: null,
  incomingConfigured: false,
  pushConfigured: false,
};

const PROFILES: Record<string, ProfileFields> = {
  [`${USER_IDS.amina}:${WORKSPACE_IDS.savanna}`]: {
    agent: { id: "agent-amina", status: "AVAILABLE", forwardNumber: "+254712345601" },
    canMakeCalls: true,
    canReceiveCalls: true,
    inApp: { available: true, provider: "africastalking", reason: null },
    ringtoneUrl: "/api/voice/ringtone.wav",
    incomingConfigured: true,
    pushConfigured: true,
  },
  [`${USER_IDS.brian}:${WORKSPACE_IDS.savanna}`]: {
    agent: { id: "agent-brian", status: "BREAK", forwardNumber: "+254722345602" },
    canMakeCalls: true,
    canReceiveCalls: true,
    inApp: { available: true, provider: "twilio", reason: null },
    ringtoneUrl: null,
    incomingConfigured: true,
    pushConfigured: false,
  },
  [`${USER_IDS.brian}:${WORKSPACE_IDS.mombasa}`]: {
    agent: null,
    canMakeCalls: true,
    canReceiveCalls: false,
    inApp: { available: false, provider: "twilio", reason: "You aren't an agent in this workspace." },
    ringtoneUrl: null,
    incomingConfigured: true,
    pushConfigured: false,
  },
  [`${USER_IDS.esther}:${WORKSPACE_IDS.savanna}`]: {
    agent: { id: "agent-esther", status: "AVAILABLE", forwardNumber: null },
    canMakeCalls: false,
    canReceiveCalls: true,
    inApp: { available: false, provider: "twilio", reason: "In-app calling isn't turned on for your team yet." },
    ringtoneUrl: null,
    incomingConfigured: true,
    pushConfigured: false,
  },
  [`${USER_IDS.google}:${WORKSPACE_IDS.savanna}`]: {
    agent: { id: "agent-google", status: "OFFLINE", forwardNumber: null },
    canMakeCalls: true,
    canReceiveCalls: true,
    inApp: { available: true, provider: "twilio", reason: null },
    ringtoneUrl: null,
    incomingConfigured: true,
    pushConfigured: false,
  },
};

type Memory = {
  calls: Map<string, CallSummary>;
  registrations: Map<string, string>;
  presence: Map<string, boolean>;
};

const memories = new WeakMap<Db, Memory>();

function memoryOf(db: Db): Memory {
  let memory = memories.get(db);
  if (!memory) {
    memory = { calls: new Map(), registrations: new Map(), presence: new Map() };
    memories.set(db, memory);
  }
  return memory;
}

function lastNine(number: string): string {
  return number.replace(/\D/g, "").slice(-9);
}

function contactNameOf(db: Db, workspaceId: string, number: string): string | null {
  const wanted = lastNine(number);
  if (!wanted) return null;
  const rows = db
    .prepare("SELECT firstName, lastName, phone FROM inbox_contact WHERE workspaceId = ? AND phone IS NOT NULL")
    .all(workspaceId) as { firstName: string | null; lastName: string | null; phone: string }[];
  const found = rows.find((row) => lastNine(row.phone) === wanted);
  if (!found) return null;
  const name = [found.firstName, found.lastName].filter(Boolean).join(" ").trim();
  return name || null;
}

export const voiceBook = {
  profileOf: (db, userId, workspaceId) => {
    if (!membershipsOf(db, userId).some((entry) => entry.workspace.id === workspaceId)) return null;
    return { userId, workspaceId, ...(PROFILES[`${userId}:${workspaceId}`] ?? NOT_SET_UP) };
  },
  openCall: (db, input) => {
    const call: CallSummary = {
      id: input.callId ?? crypto.randomUUID(),
      workspaceId: input.workspaceId,
      status: input.status,
      direction: input.direction,
      customerNumber: input.customerNumber,
      agentUserId: input.agentUserId,
      contactName: contactNameOf(db, input.workspaceId, input.customerNumber),
      queueName: input.queueName ?? null,
    };
    memoryOf(db).calls.set(call.id, call);
    return call;
  },
  changeCall: (db, callId, change) => {
    const calls = memoryOf(db).calls;
    const call = calls.get(callId);
    if (!call) return null;
    const changed: CallSummary = {
      ...call,
      status: change.status,
      ...(change.agentUserId !== undefined ? { agentUserId: change.agentUserId } : {}),
    };
    calls.set(callId, changed);
    return changed;
  },
  callOf: (db, callId) => memoryOf(db).calls.get(callId) ?? null,
  recordRegistration: (db, userId, workspaceId, until) => {
    const registrations = memoryOf(db).registrations;
    if (until === null) registrations.delete(`${userId}:${workspaceId}`);
    else registrations.set(`${userId}:${workspaceId}`, until);
  },
  recordPresence: (db, userId, workspaceId, ready) => {
    memoryOf(db).presence.set(`${userId}:${workspaceId}`, ready);
  },
} satisfies VoiceBook;
