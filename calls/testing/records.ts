// Calling's records as the service sends them, for tests: each builder gives a complete answer that the
// schemas accept, and a test overrides only what it is about.
import type { CallHistoryItem, CallRecord, VoiceMe } from "../types";

/**
 * The default profile may make calls, so the keypad is offered. Overrides replace whole top-level
 * fields: a test that passes agent must give both its status and its forwardNumber, because
 * nothing is merged inside it.
 */
export function voiceMeAnswer(fields: Partial<VoiceMe> = {}): VoiceMe {
  return {
    agent: { status: "AVAILABLE", forwardNumber: "+254712345601" },
    canMakeCalls: true,
    canReceiveCalls: true,
    inApp: { available: true, provider: "africastalking", reason: null },
    phoneMode: "app",
    ringtone: { url: "/api/voice/ringtone.wav" },
    wake: { callToken: true, registeredUntil: "2026-03-03T09:00:00.000Z", pushConfigured: true },
    ...fields,
  };
}

/**
 * By default the call is in progress with the agent on it, one participant not held and no outcome
 * chosen. Each call builds new arrays and objects, so changing one record leaves the next
 * untouched.
 */
export function callRecord(id: string, fields: Partial<CallRecord> = {}): CallRecord {
  return {
    id,
    status: "ACTIVE",
    iAmOnCall: true,
    answeredAt: "2026-03-02T09:00:05.000Z",
    participants: [{ isHeld: false }],
    dispositionId: null,
    disposition: null,
    customerNumber: "+254733000111",
    contact: {
      id: "ct-1",
      firstName: "Mercy",
      lastName: "Wanjiru",
      company: "Wanjiru Hardware",
      email: null,
      tags: ["vip"],
    },
    queue: { name: "Sales" },
    affinity: { kind: "MINE", preferredAgent: null, lastHandledBy: null, openTasks: 1 },
    aiHandoff: null,
    ivrPath: ["1"],
    lastInteractionAt: null,
    recentCalls: [],
    notes: [],
    ...fields,
  };
}

/**
 * Nothing ties missed to status here, so a missed row needs both overridden, as voiceService does
 * with missed true and "RINGING". The default has 65 s of talk within a call of 80 s.
 */
export function historyItem(id: string, fields: Partial<CallHistoryItem> = {}): CallHistoryItem {
  return {
    id,
    missed: false,
    status: "COMPLETED",
    direction: "INBOUND",
    startedAt: "2026-03-02T09:00:00.000Z",
    contact: { name: "Mercy Wanjiru", company: null },
    customerNumber: "+254733000111",
    queueName: "Sales",
    agentName: "Amina Wanjiru",
    recordings: 0,
    talkSec: 65,
    durationSec: 80,
    ...fields,
  };
}
