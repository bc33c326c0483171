// How the AI's proposed actions read on the approvals screen: tool and argument names as words, argument values
// as short texts, the risk's badge, and the lines of the cards and of the recently decided rows. The service may
// send any risk word and arguments of any JSON type; each reads by these rules, never by a crash.
import type { ApprovalDecision, ApprovalItem, ApprovalsRecord, DecidedApproval, RiskLevel } from "@/business/types";
import { listTime } from "@/inbox/format";
import type { BadgeTone } from "@/ui/Badge";

/** The most argument lines a card shows. */
export const ARG_LINES_MAX = 8;
/** An object or list argument shows this many characters of its JSON at most. */
export const JSON_VALUE_MAX = 80;
/** Any other argument shows this many characters at most. */
export const TEXT_VALUE_MAX = 120;
/** The most recently decided actions listed. */
export const RECENT_MAX = 20;
/** The longest rejection note, in the code units a text field counts. */
export const NOTE_MAX = 500;

export const RISK_TONE = {
  LOW: "neutral",
  MEDIUM: "warning",
  HIGH: "danger",
  CRITICAL: "danger",
} as const satisfies Record<string, BadgeTone>;

/** A risk the app has no tone for reads as a warning: unknown is not the same as harmless. */
export function riskToneOf(risk: RiskLevel): BadgeTone {
  const tones: Readonly<Record<string, BadgeTone>> = RISK_TONE;
  // Own members only: a word such as "constructor" must not find the table's inherited ones.
  return Object.prototype.hasOwnProperty.call(tones, risk) ? tones[risk] : "warning";
}

/** The risk's badge text, the word as sent in lower case ("high risk", "unheard risk"). */
export function riskLabel(risk: RiskLevel): string {
  return `${risk.toLowerCase()} risk`;
}

const SEPARATORS = /[_.-]+/g;

// A name of parts joined by "_", "." or "-" as words; a name of separators only stays as it came, so a card
// never shows an empty title.
function asWords(name: string): string {
  const words = name.replace(SEPARATORS, " ").trim();
  return words === "" ? name : words.charAt(0).toUpperCase() + words.slice(1);
}

/** A tool's name as words with a capital first letter: "send_whatsapp.template" reads "Send whatsapp template". */
export function toolLabel(tool: string): string {
  return asWords(tool);
}

function valueText(value: unknown): string {
  if (typeof value === "object" && value !== null) return (JSON.stringify(value) ?? "").slice(0, JSON_VALUE_MAX);
  return String(value).slice(0, TEXT_VALUE_MAX);
}

/**
 * The lines that describe an action's arguments, "Label: value", in the order received: values that are null,
 * absent or the empty text are dropped before the first 8 are taken (a value of blanks stays); objects and lists
 * read as compact JSON cut to 80 characters, anything else as text cut to 120, without an ellipsis.
 */
export function argLines(args: Readonly<Record<string, unknown>>): string[] {
  return Object.entries(args)
    .filter(([, value]) => value !== null && value !== undefined && value !== "")
    .slice(0, ARG_LINES_MAX)
    .map(([key, value]) => `${asWords(key)}: ${valueText(value)}`);
}

// The parts that are there, joined by " · ": an absent or unreadable part leaves no stray separator.
function joinParts(parts: readonly (string | null | undefined)[]): string {
  return parts.filter((part): part is string => typeof part === "string" && part !== "").join(" · ");
}

/** A card's muted line: "For <customer> · <created> · expires <expiry>"; a time that cannot be read is left out. */
export function cardLine(item: Pick<ApprovalItem, "customer" | "createdAt" | "expiresAt">, now = new Date()): string {
  const created = item.createdAt ? listTime(item.createdAt, now) : "";
  const expires = item.expiresAt ? listTime(item.expiresAt, now) : "";
  return joinParts([`For ${item.customer}`, created, expires ? `expires ${expires}` : null]);
}

/** The question "Approve" asks before the decision goes. */
export function approveQuestion(item: Pick<ApprovalItem, "tool" | "customer">) {
  return {
    title: `${toolLabel(item.tool)} for ${item.customer}?`,
    message: "The AI will do this straight away.",
    confirmLabel: "Approve",
  };
}

export type RecentRow = { key: string; title: string; subtitle: string };

/** The first 20 decided actions as rows: tool and customer, then what came of it, by whom and when. */
export function recentRows(recent: readonly DecidedApproval[], now = new Date()): RecentRow[] {
  return recent.slice(0, RECENT_MAX).map((entry, index) => ({
    // The position keeps two entries the service sent under one id apart.
    key: `${index}:${entry.id}`,
    title: `${toolLabel(entry.tool)} · ${entry.customer}`,
    subtitle: joinParts([
      entry.status.toLowerCase(),
      entry.decidedBy,
      entry.decidedAt ? listTime(entry.decidedAt, now) : null,
      entry.resultSummary,
    ]),
  }));
}

/** The header's subtitle: how many actions wait, when any do. */
export function waitingText(record: ApprovalsRecord | undefined): string | undefined {
  const count = record?.pending.length ?? 0;
  return count > 0 ? `${count} waiting` : undefined;
}

/** Whether the line that says this role cannot decide shows: only when something waits. */
export function showsRoleLine(record: Pick<ApprovalsRecord, "pending" | "canDecide">): boolean {
  return !record.canDecide && record.pending.length > 0;
}

/** A note as typed, cut to its first 500 code units. */
export function cutNote(note: string): string {
  return note.length > NOTE_MAX ? note.slice(0, NOTE_MAX) : note;
}

/** A decision on one action, as the screen sends it. */
export type Decision = { id: string; decision: ApprovalDecision; note?: string };

/** A rejection's decision: the note trimmed, or no note at all when nothing but blanks was typed. */
export function rejection(id: string, note: string): Decision {
  const trimmed = note.trim();
  return trimmed === "" ? { id, decision: "REJECTED" } : { id, decision: "REJECTED", note: trimmed };
}
