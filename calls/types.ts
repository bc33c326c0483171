// Calling's records as the service sends them, checked at the door by these schemas. Only zod here (and
// types): the local service's contract test loads this file under Node.
//
// Members the app does not read pass through untouched (loose records). A member that may be absent or null
// reads as null; any other member of the wrong kind fails the whole answer ("BAD_RESPONSE"). Status, kind and
// direction words stay plain texts: the service may add words, and the screens show them lower-cased.
import { z } from "zod";

import type { IncomingCallPayload, VoiceProvider } from "./engine/types";

export const AGENT_STATUSES = ["AVAILABLE", "BUSY", "WRAP_UP", "BREAK", "OFFLINE"] as const;
export type AgentStatus = (typeof AGENT_STATUSES)[number];

/** The call statuses the app tells apart. */
export const CALL_STATUSES = [
  "RINGING",
  "QUEUED",
  "IN_IVR",
  "INITIATED",
  "ANSWERED",
  "ACTIVE",
  "HELD",
  "TRANSFERRING",
  "COMPLETED",
  "FAILED",
  "BUSY",
  "CANCELLED",
  "VOICEMAIL",
] as const;

/** A word the service may send beyond the known ones; it still reads as a text. */
type OtherWord = string & {};

export type KnownCallStatus = (typeof CALL_STATUSES)[number];
export type CallStatus = KnownCallStatus | OtherWord;

export const CALL_CONTROL_ACTIONS = ["hold", "resume", "mute", "unmute", "claim"] as const;
export type CallControlAction = (typeof CALL_CONTROL_ACTIONS)[number];

const VOICE_PROVIDERS = ["twilio", "africastalking"] as const satisfies readonly VoiceProvider[];

export function isAgentStatus(value: unknown): value is AgentStatus {
  return AGENT_STATUSES.some((status) => status === value);
}

/** A member that may be absent or null; both read as null. */
function orNull<T extends z.ZodType>(schema: T) {
  return schema.nullish().transform((value): z.output<T> | null => value ?? null);
}

const text = z.string();
const time = z.string();
const id = z.string().min(1);
const callStatus = z.custom<CallStatus>((value) => typeof value === "string", "A call status is a text.");
/** The agent's own status; a word beyond the five reads "Unknown" rather than failing the profile. */
const agentStatus = z.custom<AgentStatus | OtherWord>((value) => typeof value === "string", "A status is a text.");

export const voiceMeSchema = z.looseObject({
  agent: orNull(
    z.looseObject({
      status: agentStatus,
      /** The agent's own phone, which rings when calls do not come to the app. */
      forwardNumber: orNull(text),
    }),
  ),
  canMakeCalls: z.boolean(),
  /** Incoming calls may ring the app: the engine's incoming switch. */
  canReceiveCalls: z.boolean(),
  inApp: z.looseObject({
    available: z.boolean(),
    /** Null means the engine starts "twilio". */
    provider: orNull(z.enum(VOICE_PROVIDERS)),
    /** Why in-app calling is not offered, as the call settings show it. */
    reason: orNull(text),
  }),
  /** "browser" means calls ring in the service's web app. */
  phoneMode: text,
  /** A relative URL lies on the service's origin. */
  ringtone: orNull(z.looseObject({ url: text })),
  wake: orNull(
    // The call settings' checklist reads an absent or null flag as not decided yet.
    z.looseObject({
      callToken: orNull(z.boolean()),
      registeredUntil: orNull(time),
      pushConfigured: orNull(z.boolean()),
    }),
  ),
});
export type VoiceMe = z.infer<typeof voiceMeSchema>;

export const callAffinitySchema = z.looseObject({
  /** "MINE", "FALLBACK", "OTHER" or another word. */
  kind: text,
  preferredAgent: orNull(z.looseObject({ name: text, availability: text })),
  /** Whoever spoke with the customer last. */
  lastHandledBy: orNull(text),
  openTasks: z.number(),
});
export type CallAffinity = z.infer<typeof callAffinitySchema>;

export const aiHandoffSchema = z.looseObject({
  agentName: orNull(text),
  reason: text,
  briefing: orNull(
    z.looseObject({
      customerWants: orNull(text),
      recommendedNextStep: orNull(text),
    }),
  ),
});
export type AiHandoff = z.infer<typeof aiHandoffSchema>;

export const callContactSchema = z.looseObject({
  id: orNull(text),
  firstName: orNull(text),
  lastName: orNull(text),
  company: orNull(text),
  email: orNull(text),
  tags: z.array(text),
});
export type CallContact = z.infer<typeof callContactSchema>;

export const recentCallSchema = z.looseObject({
  id,
  /** "INBOUND", or another word for outgoing. */
  direction: text,
  startedAt: time,
  assignedAgent: orNull(z.looseObject({ displayName: text })),
  status: callStatus,
  durationSec: orNull(z.number()),
});
export type RecentCall = z.infer<typeof recentCallSchema>;

export const callNoteSchema = z.looseObject({ id, body: text, createdAt: time });
export type CallNote = z.infer<typeof callNoteSchema>;

export const callRecordSchema = z.looseObject({
  /** The id of every per-call endpoint. */
  id,
  status: callStatus,
  /** The signed-in user is a party to this call. */
  iAmOnCall: z.boolean(),
  answeredAt: orNull(time),
  participants: z.array(z.looseObject({ isHeld: z.boolean() })),
  dispositionId: orNull(text),
  disposition: orNull(text),
  customerNumber: orNull(text),
  contact: orNull(callContactSchema),
  queue: orNull(z.looseObject({ name: text })),
  affinity: orNull(callAffinitySchema),
  aiHandoff: orNull(aiHandoffSchema),
  /** The caller's menu choices in order. */
  ivrPath: z.array(text),
  lastInteractionAt: orNull(time),
  recentCalls: z.array(recentCallSchema),
  notes: z.array(callNoteSchema),
});
export type CallRecord = z.infer<typeof callRecordSchema>;

/** GET "/voice/active": the user's current call, or none. */
export const activeCallSchema = z.looseObject({ call: orNull(callRecordSchema) });
export type ActiveCallAnswer = z.infer<typeof activeCallSchema>;

export const callRecordingSchema = z.looseObject({
  id,
  createdAt: time,
  durationSec: z.number(),
  /** The audio file's path on the service. */
  url: text,
});
export type CallRecording = z.infer<typeof callRecordingSchema>;

/** GET "/voice/calls/<id>". */
export const callDetailSchema = z.looseObject({
  call: callRecordSchema,
  recordings: z.array(callRecordingSchema),
});
export type CallDetail = z.infer<typeof callDetailSchema>;

export const callHistoryItemSchema = z.looseObject({
  id,
  missed: z.boolean(),
  status: callStatus,
  /** "INBOUND", or another word for outgoing. */
  direction: text,
  startedAt: time,
  contact: orNull(z.looseObject({ name: orNull(text), company: orNull(text) })),
  customerNumber: orNull(text),
  queueName: orNull(text),
  agentName: orNull(text),
  /** How many recordings the call has; absent means none. */
  recordings: z
    .number()
    .nullish()
    .transform((count) => count ?? 0),
  talkSec: orNull(z.number()),
  durationSec: orNull(z.number()),
});
export type CallHistoryItem = z.infer<typeof callHistoryItemSchema>;

/** One page of GET "/voice/calls", backwards in time. */
export const callHistoryPageSchema = z.looseObject({
  calls: z.array(callHistoryItemSchema),
  /** The next, older page's cursor; none on the last page. */
  nextBefore: z.string().nullish(),
});
export type CallHistoryPage = z.infer<typeof callHistoryPageSchema>;

export const callQueueSchema = z.looseObject({
  name: text,
  waiting: z.number(),
  longestWaitSec: z.number(),
});
export type CallQueue = z.infer<typeof callQueueSchema>;

export const callQueuesSchema = z.looseObject({ queues: z.array(callQueueSchema) });
export type CallQueues = z.infer<typeof callQueuesSchema>;

export const agentRefSchema = z.looseObject({ id, displayName: text, available: z.boolean() });
export type AgentRef = z.infer<typeof agentRefSchema>;

export const transferTargetsSchema = z.looseObject({
  agents: z.array(agentRefSchema),
  queues: z.array(z.looseObject({ id, name: text })),
});
export type TransferTargets = z.infer<typeof transferTargetsSchema>;

export const dispositionSchema = z.looseObject({
  id,
  label: text,
  /** Choosing it asks for a callback time. */
  requiresCallback: z.boolean(),
  /** Choosing it puts the customer on the do-not-contact list. */
  setsDnc: z.boolean(),
});
export type Disposition = z.infer<typeof dispositionSchema>;

export const dispositionsSchema = z.looseObject({ items: z.array(dispositionSchema) });
export type Dispositions = z.infer<typeof dispositionsSchema>;

/** Where a cold transfer sends the call: an agent or a queue by id, or any phone number. */
export type TransferTarget =
  { type: "agent"; agentId: string } | { type: "queue"; queueId: string } | { type: "number"; number: string };

/** The body of a transfer write, sent as given. */
export type TransferRequest = { step: "start"; mode: "cold"; target: TransferTarget };

/** A member of the realtime payload: anything but the expected kind reads as null. */
function lenient<T extends z.ZodType>(schema: T) {
  return schema.nullable().catch(null);
}

/** A count sent as a number or as the text of one; anything else (or not above 0) reads as null. */
const positiveCount = z
  .union([z.number(), z.string()])
  .transform((value) => Number(value))
  .refine((value) => Number.isFinite(value) && value > 0)
  .nullable()
  .catch(null);

const incomingCallSchema = z.looseObject({
  /** Empty when the service named no call: the ring still shows, and any answer or end event clears it. */
  callId: z.string().catch(""),
  from: lenient(text),
  contact: lenient(z.looseObject({ firstName: lenient(text), lastName: lenient(text) })),
  queueName: lenient(text),
  ringsAt: lenient(text),
  /** How long the call rings before it goes elsewhere. */
  ringTimeoutSec: positiveCount,
  provider: lenient(z.enum(VOICE_PROVIDERS)),
});

/**
 * The "call.incoming" event's payload, or null when it names no call. It comes from the realtime stream, so
 * a member of the wrong kind counts as absent instead of dropping the whole ring.
 */
export function parseIncomingCall(payload: unknown): IncomingCallPayload | null {
  const parsed = incomingCallSchema.safeParse(payload);
  if (!parsed.success) return null;
  const { callId, from, contact, queueName, ringsAt, ringTimeoutSec, provider } = parsed.data;
  return {
    callId,
    from,
    contact: contact ? { firstName: contact.firstName, lastName: contact.lastName } : null,
    queueName,
    ringsAt,
    ringTimeoutSec,
    provider,
  };
}
