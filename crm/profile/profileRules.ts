// What the contact profile shows when, as plain functions of the service's answer: the screen only draws it.
import { channelLabel } from "@/inbox/vocabulary";
import type { IconName } from "@/ui/Icon";

import type { ContactProfile, TimelineEntry, TimelineFilter } from "../types";

export const UNNAMED_CONTACT = "Unnamed contact";

type Contact = ContactProfile["contact"];

function present(value: string | null | undefined): string | undefined {
  return value && value.trim() !== "" ? value : undefined;
}

/** The contact's name, else its phone, else "Unnamed contact". */
export function displayName(contact: Pick<Contact, "name" | "phone">): string {
  return present(contact.name) ?? present(contact.phone) ?? UNNAMED_CONTACT;
}

/** The job title and the company, those that exist, under the heading; empty when neither does. */
export function roleLine(contact: Pick<Contact, "jobTitle" | "company">): string {
  return [present(contact.jobTitle), present(contact.company)].filter(Boolean).join(" · ");
}

/** The city and the country joined, or nothing when neither is given. */
export function placeLine(contact: Pick<Contact, "city" | "country">): string | undefined {
  return [present(contact.city), present(contact.country)].filter(Boolean).join(", ") || undefined;
}

export type QuickActionKind = "call" | "message" | "email" | "note" | "task";

export type QuickActionSpec = { kind: QuickActionKind; label: string; icon: IconName };

const QUICK_ACTIONS: readonly QuickActionSpec[] = [
  { kind: "call", label: "Call", icon: "call-outline" },
  { kind: "message", label: "Message", icon: "chatbubble-outline" },
  { kind: "email", label: "Email", icon: "mail-outline" },
  { kind: "note", label: "Note", icon: "document-text-outline" },
  { kind: "task", label: "Task", icon: "checkbox-outline" },
];

function isQuickActionShown(kind: QuickActionKind, profile: ContactProfile): boolean {
  const { contact, can, conversations } = profile;
  switch (kind) {
    case "call":
      return Boolean(present(contact.phone)) && can.call;
    case "message":
      return conversations.length > 0 && can.message;
    case "email":
      return Boolean(present(contact.email));
    case "note":
      return true;
    case "task":
      return can.createTask;
  }
}

/** The quick actions the contact and the user's rights allow, in their fixed order. */
export function quickActionsOf(profile: ContactProfile): QuickActionSpec[] {
  return QUICK_ACTIONS.filter((action) => isQuickActionShown(action.kind, profile));
}

export type StatTile = { label: string; value: number };

/** The count tiles: the deal counts when the answer has deals, the open tasks when it has a count. */
export function statTilesOf({ deals, openTasks }: Pick<ContactProfile, "deals" | "openTasks">): StatTile[] {
  const tiles: StatTile[] = [];
  if (deals) {
    tiles.push({ label: "Open deals", value: deals.OPEN ?? 0 }, { label: "Won", value: deals.WON ?? 0 });
  }
  if (openTasks !== null && openTasks !== undefined) tiles.push({ label: "Open tasks", value: openTasks });
  return tiles;
}

export const TIMELINE_FILTERS = [
  { value: "all", label: "Everything" },
  { value: "messages", label: "Messages" },
  { value: "calls", label: "Calls" },
  { value: "notes", label: "Notes" },
  { value: "tickets", label: "Tickets" },
] as const satisfies readonly { value: TimelineFilter; label: string }[];

/** Who a message came from, as its line says: the customer, the sender's name, or "Team". */
function messageSide(entry: Extract<TimelineEntry, { kind: "message" }>): string {
  return entry.direction === "INBOUND" ? "Customer" : (present(entry.senderName) ?? "Team");
}

export type TimelineLines = {
  title: string;
  body: string | undefined;
  /** The time and, for an event, who did it. */
  foot: string;
  /** The whole entry as the screen reader reads it. */
  spoken: string;
};

/** The texts of one timeline entry; `when` is its time as list rows show it. */
export function timelineLines(entry: TimelineEntry, when: string): TimelineLines {
  if (entry.kind === "message") {
    const who = entry.direction === "INBOUND" ? "Customer" : "Team";
    return {
      title: `${channelLabel(entry.channel)} · ${messageSide(entry)}`,
      body: present(entry.preview),
      foot: when,
      spoken: `${who} message, ${when}`,
    };
  }
  const actor = present(entry.actorName);
  return {
    title: entry.title,
    body: present(entry.summary),
    foot: actor ? `${when} · ${actor}` : when,
    spoken: `${entry.title}, ${when}`,
  };
}

/** The longest a tag may be, in UTF-16 units (`String.length`). */
export const TAG_MAX_LENGTH = 40;
/** A contact with this many tags takes no more. */
export const TAG_LIMIT = 20;

/**
 * The working list after submitting `input`: the trimmed text cut to 40 units, appended unless it is empty,
 * already listed (exactly, case included) or the list is full. The same list when nothing is added.
 */
export function withTag(tags: readonly string[], input: string): readonly string[] {
  const tag = input.trim().slice(0, TAG_MAX_LENGTH);
  if (tag === "" || tags.includes(tag) || tags.length >= TAG_LIMIT) return tags;
  return [...tags, tag];
}
