/** The provider that carries the agent's in-app calls, as the voice profile names it. */
export type VoiceProvider = "twilio" | "africastalking";

/** "reconnecting" happens with Twilio only. */
export type CallPhase = "connecting" | "ringing" | "connected" | "reconnecting" | "ended";

/** One audio output a call can use; `type` is "earpiece", "speaker", "bluetooth" or "unknown". */
export type AudioRoute = { uuid: string; name: string; type: string };

/** The in-app call in progress (kept for a moment after it ends, so screens can say how it ended). */
export type EngineCall = {
  /** The engine's own id: "call-<n>" (Twilio), "at-out-<n>", "at-in-<n>" or "at-pending-<n>". */
  uuid: string;
  /** The service's id of the call, once known. */
  callId: string | null;
  direction: "inbound" | "outbound";
  /** The other party as shown: the dialled text, the caller's number or a name. */
  number: string;
  phase: CallPhase;
  muted: boolean;
  held: boolean;
  /** When the call connected (ms); the call screens count its duration from here. */
  connectedAt: number | null;
  /** Why the call ended, when it ended abnormally. */
  error: string | null;
};

/** An incoming in-app call waiting for Accept or Decline. */
export type EngineInvite = { uuid: string; callId: string | null; from: string };

export type VoiceEngineState = {
  started: boolean;
  registered: boolean;
  incomingEnabled: boolean;
  error: string | null;
  /** Why calls ring only while the app is open (one provider only). */
  wakeIssue: string | null;
  active: EngineCall | null;
  invite: EngineInvite | null;
  audioRoutes: readonly AudioRoute[];
  selectedRoute: string | null;
};

export type VoiceStartOptions = {
  /** The user may receive calls (`canReceiveCalls` of the voice profile). */
  incoming: boolean;
  /** Absent means "twilio". */
  provider?: VoiceProvider | null;
  /** The ringtone of incoming in-app calls (one provider only); a relative URL lies on the service's origin. */
  ringtone?: string | null;
};

/** What an engine operation answers a screen: the expected failures come back here, never as a throw. */
export type EngineResult = { ok: boolean; message?: string };

export type DialOptions = {
  /** The business number to call from. */
  callerNumberId?: string;
  contactId?: string;
  /** The idempotency key of a click-to-call. */
  key?: string;
};

/**
 * The payload of the realtime stream's "call.incoming" event as the service sends it; any field may be missing or
 * of another type, and the reader takes a wrongly typed field as absent.
 */
export type IncomingCallPayload = {
  callId: string;
  from: string | null;
  contact: { firstName: string | null; lastName: string | null } | null;
  queueName: string | null;
  /** Where the call rings: "phone" (the agent's own phone) or "app"; absent means the phone. */
  ringsAt: string | null;
  /** How long the call rings before it goes elsewhere, in seconds. */
  ringTimeoutSec: number | null;
  provider: VoiceProvider | null;
};
