// The seam between the voice records (profiles, calls, history) and the provider cloud that rings devices:
// the cloud asks who may call how and writes what happens to a call; the records answer the app's screens.
import type { Db } from "../db";

export type VoiceProviderName = "twilio" | "africastalking";

export type AgentStatusWord = "AVAILABLE" | "BUSY" | "WRAP_UP" | "BREAK" | "OFFLINE";

/** One user's calling set-up in one workspace. */
export type VoiceProfile = {
  userId: string;
  workspaceId: string;
  /** Null when the user is no agent of the workspace. */
  agent: { id: string; status: AgentStatusWord; forwardNumber: string | null } | null;
  canMakeCalls: boolean;
  canReceiveCalls: boolean;
  inApp: { available: boolean; provider: VoiceProviderName; reason: string | null };
  /** A path on the service's origin, or null. */
  ringtoneUrl: string | null;
  /** The service can route incoming calls to the app (the Twilio token's `incoming`). */
  incomingConfigured: boolean;
  /** The service can send call pushes. */
  pushConfigured: boolean;
};

export type CallStatusWord =
  | "RINGING"
  | "QUEUED"
  | "INITIATED"
  | "ANSWERED"
  | "ACTIVE"
  | "HELD"
  | "COMPLETED"
  | "FAILED"
  | "BUSY"
  | "CANCELLED"
  | "VOICEMAIL";

export type OpenCallInput = {
  workspaceId: string;
  direction: "INBOUND" | "OUTBOUND";
  /** +254… */
  customerNumber: string;
  agentUserId: string | null;
  queueName?: string | null;
  status: "RINGING" | "INITIATED";
  /** A fixed id (a test that rings with a call id it chose); else a fresh one. */
  callId?: string;
};

export type CallChange = {
  status: CallStatusWord;
  /** ISO times; set once. */
  answeredAt?: string;
  endedAt?: string;
  /** The caller gave up before anybody answered. */
  missed?: boolean;
  agentUserId?: string | null;
};

export type CallSummary = {
  id: string;
  workspaceId: string;
  status: CallStatusWord;
  direction: "INBOUND" | "OUTBOUND";
  customerNumber: string;
  agentUserId: string | null;
  /** The contact's full name, when the number is a customer's. */
  contactName: string | null;
  queueName: string | null;
};

export type VoiceBook = {
  profileOf: (db: Db, userId: string, workspaceId: string) => VoiceProfile | null;
  openCall: (db: Db, input: OpenCallInput) => CallSummary;
  changeCall: (db: Db, callId: string, change: CallChange) => CallSummary | null;
  callOf: (db: Db, callId: string) => CallSummary | null;
  /** The phone's registration to ring (POST and DELETE "/voice/registration"); null removes it. */
  recordRegistration: (db: Db, userId: string, workspaceId: string, until: string | null) => void;
  /** The user last told the service that this device is ready (the presence heartbeat). */
  recordPresence: (db: Db, userId: string, workspaceId: string, ready: boolean) => void;
};
