// The inbox's words: the channels and statuses the service names conversations by, and what people read for
// them. The service may add a code before the app knows it, so every lookup takes any text and shows an
// unknown code as it came.

export const CONVERSATION_CHANNELS = ["WHATSAPP", "SMS", "EMAIL", "WEBCHAT", "INSTAGRAM", "FACEBOOK"] as const;

export type ConversationChannel = (typeof CONVERSATION_CHANNELS)[number];

export const CHANNEL_LABEL = {
  WHATSAPP: "WhatsApp",
  SMS: "SMS",
  EMAIL: "Email",
  WEBCHAT: "Web chat",
  INSTAGRAM: "Instagram",
  FACEBOOK: "Messenger",
} as const satisfies Record<ConversationChannel, string>;

export const CONVERSATION_STATUSES = [
  "OPEN",
  "PENDING",
  "WAITING_CUSTOMER",
  "WAITING_AGENT",
  "RESOLVED",
  "CLOSED",
] as const;

export type ConversationStatus = (typeof CONVERSATION_STATUSES)[number];

export const STATUS_LABEL = {
  OPEN: "Open",
  PENDING: "On hold",
  WAITING_CUSTOMER: "Waiting on customer",
  WAITING_AGENT: "Waiting on team",
  RESOLVED: "Resolved",
  CLOSED: "Closed",
} as const satisfies Record<ConversationStatus, string>;

/** Where an outbound message stands; an inbound message has none. */
export type DeliveryState = "queued" | "sent" | "delivered" | "read" | "failed";

// Own keys only: a code such as "constructor" is a word the service sent, not a property of every object.
function hasEntry(table: object, code: string): boolean {
  return Object.prototype.hasOwnProperty.call(table, code);
}

function labelIn(table: Readonly<Record<string, string>>, code: string): string {
  return hasEntry(table, code) ? table[code] : code;
}

export function isConversationChannel(code: string): code is ConversationChannel {
  return hasEntry(CHANNEL_LABEL, code);
}

export function isConversationStatus(code: string): code is ConversationStatus {
  return hasEntry(STATUS_LABEL, code);
}

/** The channel's display name; a code without an entry shows unchanged. */
export function channelLabel(code: string): string {
  return labelIn(CHANNEL_LABEL, code);
}

/** The status's display name; a code without an entry shows unchanged. */
export function statusLabel(code: string): string {
  return labelIn(STATUS_LABEL, code);
}
