// What a conversation row shows and says, from its thread alone (and the user's id), so the row only draws it.
import { countText } from "@/ui/count";
import { joinLabel } from "@/ui/ListRow";

import { listTime } from "../format";
import type { InboxThread } from "../types";
import { channelLabel } from "../vocabulary";

export const ROW_HINT = "Opens the conversation. Long press for more actions.";

/** Long enough that a scroll or a tap is not taken for it, short enough to feel like a press. */
export const ROW_LONG_PRESS_MS = 350;

type ReadMarks = Pick<InboxThread, "unreadCount" | "markedUnread">;

export function isUnread(thread: ReadMarks): boolean {
  return thread.unreadCount > 0 || thread.markedUnread;
}

export function isOwnThread(thread: Pick<InboxThread, "assignedUserId">, meId: string | null | undefined): boolean {
  return Boolean(meId) && thread.assignedUserId === meId;
}

/** The unread pill's text: the count, "99+" above 99, and nothing when the thread is only marked unread. */
export function unreadPillText(thread: ReadMarks): string {
  return thread.unreadCount > 0 ? countText(thread.unreadCount) : "";
}

/** The avatar's name: only a missing value passes on, so an empty name draws the empty-name initials. */
export function avatarNameOf(thread: Pick<InboxThread, "contact" | "title">): string {
  return thread.contact.name ?? thread.contact.phone ?? thread.title;
}

export type RowChip = { label: string; tone: "warning" | "info" | "success" };

export function rowChipsOf(
  thread: Pick<InboxThread, "needsReply" | "assignedUserId" | "status">,
  meId: string | null | undefined,
): RowChip[] {
  const chips: RowChip[] = [];
  if (thread.needsReply) chips.push({ label: "Needs reply", tone: "warning" });
  if (isOwnThread(thread, meId)) chips.push({ label: "You", tone: "info" });
  if (thread.status === "RESOLVED") chips.push({ label: "Resolved", tone: "success" });
  if (thread.status === "CLOSED") chips.push({ label: "Closed", tone: "success" });
  return chips;
}

function unreadPart(thread: ReadMarks): string | null {
  if (!isUnread(thread)) return null;
  return thread.unreadCount > 0 ? `${thread.unreadCount} unread` : "marked unread";
}

/** The row's spoken label: the parts that are there, joined with ", ". */
export function rowLabelOf(thread: InboxThread, now: Date = new Date()): string {
  return joinLabel([
    thread.title,
    unreadPart(thread),
    channelLabel(thread.channel),
    thread.preview,
    listTime(thread.lastMessageAt, now),
    thread.needsReply ? "needs a reply" : null,
    thread.pinned ? "pinned" : null,
  ]);
}
