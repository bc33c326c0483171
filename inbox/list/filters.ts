// What the conversation list asks for and what it says when nothing comes: its views, its channel filter, the
// search rule and the empty texts.
import type { SegmentOption } from "@/ui/SegmentedControl";

import type { InboxFilter } from "../types";
import type { InboxView } from "./params";

export const VIEW_OPTIONS = [
  { value: "all", label: "All" },
  { value: "mine", label: "Mine" },
  { value: "needs_reply", label: "Needs reply" },
  { value: "unassigned", label: "Unassigned" },
  { value: "pending", label: "On hold" },
  { value: "resolved", label: "Resolved" },
] as const satisfies readonly SegmentOption<InboxView>[];

/** "ANY" sends no channel; Instagram and Messenger conversations show only under it. */
export const CHANNEL_FILTERS = [
  { value: "ANY", label: "Every channel" },
  { value: "WHATSAPP", label: "WhatsApp" },
  { value: "SMS", label: "SMS" },
  { value: "EMAIL", label: "Email" },
  { value: "WEBCHAT", label: "Web chat" },
] as const;

export type ChannelFilter = (typeof CHANNEL_FILTERS)[number]["value"];

/** How long the list waits after the last keystroke before it follows the search box. */
export const SEARCH_DEBOUNCE_MS = 350;

/** Shorter searches would match most of the inbox and cost the service a scan for nothing. */
export const SEARCH_MIN_LENGTH = 2;

/** The list's filter for a view, a channel and the debounced (trimmed) search text. */
export function inboxFilterOf(view: InboxView, channel: ChannelFilter, search: string): InboxFilter {
  return {
    view,
    ...(channel === "ANY" ? {} : { channel }),
    ...(search.length >= SEARCH_MIN_LENGTH ? { search } : {}),
  };
}

export type EmptyText = { title: string; message: string };

/** What an empty list says; the search counts here from one character on, though it is not sent below two. */
export function emptyTextOf(view: InboxView, search: string): EmptyText {
  if (search !== "") return { title: "No matches", message: `No conversations match "${search}".` };
  switch (view) {
    case "mine":
      return { title: "Nothing assigned to you", message: "Try another view." };
    case "needs_reply":
      return { title: "All replied", message: "Try another view." };
    case "all":
      return {
        title: "No conversations yet",
        message: "When customers message your numbers or mailboxes, their conversations appear here.",
      };
    default:
      return { title: "No conversations yet", message: "Try another view." };
  }
}
