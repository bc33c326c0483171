// The shape the inbox's seed is written in: conversations with their customer and messages, times in minutes
// before the moment of seeding.
import type { SeedUserKey } from "../seed";

export const HOUR = 60;
export const DAY = 24 * HOUR;

/** The seed's files, made in `media.ts`; "gone" is a file that was deleted, "elsewhere" one on another origin. */
export type SeedFile = "photo" | "sticker" | "voice" | "video" | "pdf" | "gone" | "elsewhere";

export type SeedAttachment = { file: SeedFile; fileName?: string; caption?: string; id?: string };

export type SeedMessage = {
  ago: number;
  from: "customer" | "agent" | "ai";
  text?: string;
  /** Delivery of a business message; "READ" when not given. */
  status?: string;
  /** The index, in this conversation's list, of the message replied to. */
  replyTo?: number;
  template?: string;
  attachments?: SeedAttachment[];
  pendingMedia?: number;
  location?: { latitude: number; longitude: number; name?: string; address?: string };
  reactions?: string[];
  error?: string;
  /** Who sent a business message; the conversation's assignee when not given. */
  by?: SeedUserKey;
};

export type SeedOrder = {
  id: string;
  externalOrderId?: string;
  status: string;
  paymentStatus?: string;
  total: number | string | null;
  currency?: string;
};

export type SeedContact = {
  firstName?: string;
  lastName?: string;
  phone?: string;
  email?: string;
  company?: string;
  /** Days before the seed that the contact was made. */
  sinceDays?: number;
  tags?: string[];
  insight?: { summary?: string; stage?: string; sentiment?: string };
  orders?: SeedOrder[];
  flows?: { id: string; name: string; status: string }[];
};

export type SeedConversation = {
  /** A fixed id for conversations that other seeds or tests name; otherwise made from the position. */
  id?: string;
  account: string;
  contact: SeedContact;
  /** Another conversation of the same customer: the key of the conversation whose contact it shares. */
  sameContactAs?: string;
  key: string;
  number: string;
  status: string;
  priority?: string;
  assignee?: SeedUserKey;
  subject?: string;
  summary?: string;
  tags?: string[];
  unread?: number;
  isMarkedUnread?: boolean;
  isPinned?: boolean;
  isArchived?: boolean;
  isAiActive?: boolean;
  needsAttention?: boolean;
  isReadOnly?: boolean;
  /** Minutes before the seed that the conversation began, for one without messages. */
  startedAgo?: number;
  insights?: Record<string, unknown>;
  notes?: { ago: number; body: string; by?: SeedUserKey }[];
  messages: SeedMessage[];
};

export type SeedAccount = { key: string; channel: string; label: string; hasTemplates: boolean };

export type SeedTemplate = {
  name: string;
  category: string;
  language: string;
  body?: string;
  placeholders: string[];
};

export type SeedSavedReply = { title: string; body: string; shortcut?: string };

export type SeedInbox = {
  isAutoAnalysisOn: boolean;
  accounts: SeedAccount[];
  conversations: SeedConversation[];
  templates: SeedTemplate[];
  savedReplies: SeedSavedReply[];
};
