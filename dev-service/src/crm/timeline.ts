// A contact's timeline: the inbox's messages of its conversations, calling's calls with its number, and the
// CRM's own notes and events, newest first, ten at a time. Read where they are kept, so a message that
// arrives or a call that ends shows at the next read.
import type { Db } from "../db";
import { decodeCursor, encodeCursor } from "../inbox/paging";
import type { CallRow } from "../voice/store";
import { type ContactRow, memberName } from "./store";

/**
 * As with tasks, one entry more than this is read, to learn whether older ones remain.
 */
export const TIMELINE_PAGE_SIZE = 10;

export const TIMELINE_FILTERS = ["all", "messages", "calls", "notes", "tickets"] as const;
export type TimelineFilter = (typeof TIMELINE_FILTERS)[number];

type Source = "message" | "call" | "note" | "event";

/**
 * Each select returns key, source, refId and at in that order, because UNION ALL matches columns
 * by position. The prefix keeps keys distinct when two tables hold the same id. Calls match by
 * contact or by phone number within a single select, so a call matching both ways appears once.
 */
const SOURCES: Record<Source, string> = {
  message: `SELECT 'message:' || m.id AS key, 'message' AS source, m.id AS refId, m.createdAt AS at
            FROM inbox_message m JOIN inbox_conversation v ON v.id = m.conversationId
            WHERE v.workspaceId = @workspaceId AND v.contactId = @contactId`,
  call: `SELECT 'call:' || id AS key, 'call' AS source, id AS refId, startedAt AS at FROM voice_call
         WHERE workspaceId = @workspaceId AND (contactId = @contactId OR (@phone IS NOT NULL AND customerNumber = @phone))`,
  note: `SELECT 'note:' || id AS key, 'note' AS source, id AS refId, createdAt AS at FROM crm_note
         WHERE contactId = @contactId`,
  event: `SELECT 'event:' || id AS key, 'event' AS source, id AS refId, at FROM crm_event
          WHERE contactId = @contactId AND (@ticketsOnly = 0 OR kind = 'ticket')`,
};

/**
 * Tickets have no source of their own: they are events, narrowed to kind 'ticket' by the
 * `ticketsOnly` parameter. Under "all" that parameter is 0 and events of every kind come through.
 */
const FILTER_SOURCES: Record<TimelineFilter, Source[]> = {
  all: ["message", "call", "note", "event"],
  messages: ["message"],
  calls: ["call"],
  notes: ["note"],
  tickets: ["event"],
};

/**
 * Just enough to merge, sort and page across the tables; the details are loaded afterwards by
 * recordOf, for the entries that made the page.
 */
type Entry = { key: string; source: Source; refId: string; at: string };

const MISSED_STATUSES = ["CANCELLED", "NO_ANSWER", "BUSY", "FAILED", "VOICEMAIL", "ABANDONED"];

/**
 * The order of the checks matters. VOICEMAIL is also among the missed statuses, so tested later it
 * would read "Missed call" or "Call not answered". The `missed` flag counts for inbound calls
 * alone, whatever their status.
 */
function callTitle(call: CallRow): string {
  if (call.status === "VOICEMAIL") return "Voicemail";
  if (call.direction === "INBOUND" && (call.missed === 1 || MISSED_STATUSES.includes(call.status)))
    return "Missed call";
  if (call.direction === "OUTBOUND" && MISSED_STATUSES.includes(call.status)) return "Call not answered";
  return call.direction === "INBOUND" ? "Incoming call" : "Outgoing call";
}

/**
 * Counts from the answer, not from the first ring, and gives undefined for a call that was never
 * answered or hasn't ended. 45 seconds reads "45 s" and 125 reads "2 min 5 s"; an end before the
 * answer is held at 0.
 */
function talkTime(call: CallRow): string | undefined {
  if (!call.answeredAt || !call.endedAt) return undefined;
  const seconds = Math.max(0, Math.round((Date.parse(call.endedAt) - Date.parse(call.answeredAt)) / 1000));
  const minutes = Math.floor(seconds / 60);
  return minutes === 0 ? `${seconds} s` : `${minutes} min ${seconds % 60} s`;
}

/**
 * Loads one entry's details from the table its source names, so a full page costs at least ten
 * further queries. Messages keep a kind of their own, while calls, notes and CRM events share the
 * "event" shape. Optional fields are left out when empty, not sent as null.
 */
function recordOf(db: Db, contact: ContactRow, entry: Entry) {
  const base = { key: entry.key, at: entry.at };
  switch (entry.source) {
    case "message": {
      const message = db
        .prepare(
          `SELECT m.direction, m.text, m.template, m.senderName, v.channel,
             (SELECT COUNT(*) FROM inbox_attachment a WHERE a.messageId = m.id) AS files
           FROM inbox_message m JOIN inbox_conversation v ON v.id = m.conversationId WHERE m.id = ?`,
        )
        .get(entry.refId) as {
        direction: string;
        text: string | null;
        template: string | null;
        senderName: string | null;
        channel: string;
        files: number;
      };
      // Text comes first, then a mention of attachments, then of a template; a message with none
      // of them has no preview.
      const preview = message.text ?? (message.files > 0 ? "Attachment" : message.template ? "Template" : null);
      return {
        ...base,
        kind: "message" as const,
        channel: message.channel,
        direction: message.direction,
        ...(message.senderName ? { senderName: message.senderName } : {}),
        ...(preview ? { preview } : {}),
      };
    }
    case "call": {
      const call = db.prepare("SELECT * FROM voice_call WHERE id = ?").get(entry.refId) as CallRow;
      const summary = talkTime(call);
      const actorName = memberName(db, contact.workspaceId, call.agentUserId);
      return {
        ...base,
        kind: "event" as const,
        title: callTitle(call),
        ...(summary ? { summary } : {}),
        ...(actorName ? { actorName } : {}),
      };
    }
    case "note": {
      const note = db.prepare("SELECT body, authorName FROM crm_note WHERE id = ?").get(entry.refId) as {
        body: string;
        authorName: string | null;
      };
      return {
        ...base,
        kind: "event" as const,
        title: "Note added",
        summary: note.body,
        ...(note.authorName ? { actorName: note.authorName } : {}),
      };
    }
    case "event": {
      const event = db.prepare("SELECT title, summary, actorName FROM crm_event WHERE id = ?").get(entry.refId) as {
        title: string;
        summary: string | null;
        actorName: string | null;
      };
      return {
        ...base,
        kind: "event" as const,
        title: event.title,
        ...(event.summary ? { summary: event.summary } : {}),
        ...(event.actorName ? { actorName: event.actorName } : {}),
      };
    }
  }
}

/** One page of the timeline, or null for a cursor this service never handed out. */
export function timelinePage(db: Db, contact: ContactRow, filter: TimelineFilter, cursor: string | undefined) {
  const params: Record<string, string | number | null> = {
    workspaceId: contact.workspaceId,
    contactId: contact.id,
    phone: contact.phone,
    ticketsOnly: filter === "tickets" ? 1 : 0,
    limit: TIMELINE_PAGE_SIZE + 1,
  };
  // The first page has no condition. Later ones take entries strictly older than the cursor's, or
  // of the same time with a smaller key, so a message arriving meanwhile at a newer time doesn't
  // push entries onto the next page.
  let after = "";
  if (cursor) {
    const parts = decodeCursor(cursor, ["string", "string"]);
    if (!parts) return null;
    [params.at, params.key] = parts;
    after = "WHERE at < @at OR (at = @at AND key < @key)";
  }
  const union = FILTER_SOURCES[filter].map((source) => SOURCES[source]).join(" UNION ALL ");
  // Sorting and the limit apply to the merged set, not to each source. At equal times the key
  // decides, descending: "note:…" comes before "message:…", and "call:…" after both.
  const rows = db
    .prepare(`SELECT * FROM (${union}) ${after} ORDER BY at DESC, key DESC LIMIT @limit`)
    .all(params) as Entry[];
  // The 11th entry, if there is one, only proves that more exist; the cursor points at the 10th.
  const page = rows.slice(0, TIMELINE_PAGE_SIZE);
  const last = page.at(-1);
  return {
    items: page.map((entry) => recordOf(db, contact, entry)),
    nextCursor: rows.length > TIMELINE_PAGE_SIZE && last ? encodeCursor([last.at, last.key]) : null,
  };
}
