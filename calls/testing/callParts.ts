// Calling's records as the service sends them, for the call parts' tests: each builder gives a complete record
// that the schemas accept, and a test overrides only what it is about.
import type { CallHistoryItem, CallRecord, CallRecording, Disposition } from "../types";

export const CALLS_WS = "ws-savanna";

export function callRecord(id: string, fields: Partial<CallRecord> = {}): CallRecord {
  return {
    id,
    status: "COMPLETED",
    iAmOnCall: false,
    answeredAt: "2026-03-02T09:00:05.000Z",
    participants: [],
    dispositionId: null,
    disposition: null,
    customerNumber: "+254733000111",
    contact: {
      id: "ct-1",
      firstName: "Mercy",
      lastName: "Wanjiru",
      company: null,
      email: null,
      tags: [],
    },
    queue: null,
    affinity: null,
    aiHandoff: null,
    ivrPath: [],
    lastInteractionAt: null,
    recentCalls: [],
    notes: [],
    ...fields,
  };
}

export function historyItem(id: string, fields: Partial<CallHistoryItem> = {}): CallHistoryItem {
  return {
    id,
    missed: false,
    status: "COMPLETED",
    direction: "INBOUND",
    startedAt: "2026-03-02T09:00:00.000Z",
    contact: { name: "Mercy Wanjiru", company: null },
    customerNumber: "+254733000111",
    queueName: null,
    agentName: null,
    recordings: 0,
    talkSec: 65,
    durationSec: 80,
    ...fields,
  };
}

export function recording(id: string, fields: Partial<CallRecording> = {}): CallRecording {
  return {
    id,
    createdAt: "2026-03-02T09:05:00.000Z",
    durationSec: 95,
    url: `/api/voice/recordings/${id}.mp3`,
    ...fields,
  };
}

export function disposition(id: string, label: string, fields: Partial<Disposition> = {}): Disposition {
  return { id, label, requiresCallback: false, setsDnc: false, ...fields };
}

/** The service's outcomes: one plain, one that asks for a callback, one that stops all contact. */
export const DISPOSITIONS: Disposition[] = [
  disposition("d-sold", "Sale made"),
  disposition("d-callback", "Call back later", { requiresCallback: true }),
  disposition("d-dnc", "Do not call", { setsDnc: true }),
];
